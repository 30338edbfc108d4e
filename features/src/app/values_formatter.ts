import type { DateTime } from '@tavo/api/models/record/date_time';
import type { Scheduler } from '@tavo/platform/clock/scheduler';
import type { DeviceLocale } from '@tavo/platform/device_locale/device_locale';
import type { Translator } from './translations';

/**
 * The least of the locale repository the formatter needs: the app's language, as language
 * tags ("sv", "en-US").
 */
export interface AppLocaleSource {
  /** The language the member chose in the app; null while the app follows the device. */
  readonly storedLocale: string | null;
  /** The device language when the app supports it, else the configured default. */
  readonly effectiveDefaultLocale: string;
}

/** The least of a currency the formatter needs. */
export interface CurrencyFormat {
  /** The amount with exactly two decimals, the currency's separators and its symbol. */
  formatValue(amount: number): string;
}

/** A month by its calendar fields (a backend `DateTime` is one), shown as it is. */
export interface CalendarMonth {
  readonly year: number;
  /** 1 = January … 12 = December. */
  readonly month: number;
}

export class ValuesFormatterStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ValuesFormatterStateError';
  }
}

/** An opening-hours time that is not a time of day ("HH:mm"). */
export class OpeningHoursFormatError extends Error {
  constructor(readonly text: string) {
    super(`Trying to read HH:mm from "${text}"`);
    this.name = 'OpeningHoursFormatError';
  }
}

/** Entry 0 is Monday. */
export const weekDayKeys: ReadonlyMap<number, string> = new Map([
  [0, 'week_days.monday'],
  [1, 'week_days.tuesday'],
  [2, 'week_days.wednesday'],
  [3, 'week_days.thursday'],
  [4, 'week_days.friday'],
  [5, 'week_days.saturday'],
  [6, 'week_days.sunday'],
]);

const timeOfDay = /^(\d{1,2}):(\d{2})$/;

interface DeviceSettings {
  readonly usesMetricSystem: boolean;
  readonly is24HourTime: boolean;
  /** 1 = Monday … 7 = Sunday. */
  readonly firstDayOfWeek: number;
}

/**
 * Every user-visible price, number, date, month header, opening hours and distance. Device
 * settings are read once, at the first text that needs them after `configure`: reading them
 * is the page's first use of the runtime's locale data, which costs about a tenth of a second
 * on a phone and so is kept out of start-up's work: with a scheduler, that first use (the
 * settings and the digit formats of the app language) happens at the page's first idle moment
 * after `configure`, while start-up waits for the network, so that the first screen full of
 * dates does not pay it. The app language is read at every call, so a language change applies
 * to the next text.
 */
export class ValuesFormatter {
  private configured = false;
  private settings: DeviceSettings | undefined;
  private readonly formats = new Map<string, unknown>();

  constructor(
    private readonly localeRepository: AppLocaleSource,
    private readonly deviceLocale: DeviceLocale,
    private readonly translator: Translator,
    private readonly scheduler?: Pick<Scheduler, 'whenIdle'>,
  ) {}

  async configure(): Promise<void> {
    if (this.configured) {
      throw new ValuesFormatterStateError('ValuesFormatter is already configured');
    }
    this.configured = true;
    this.scheduler?.whenIdle(() => this.prepare(), 5000);
  }

  /** Reads the device settings and makes the digit formats of dates and times ahead of use. */
  private prepare(): void {
    try {
      this.requireSettings();
      this.digits(1, 2);
      this.digits(1, 4);
    } catch {
      // Only ahead of use: the first text that needs them meets the same failure and says so.
    }
  }

  /** The language the member chose, else the repository's effective default. */
  get appLocale(): string {
    return this.localeRepository.storedLocale ?? this.localeRepository.effectiveDefaultLocale;
  }

  formatPrice(currency: CurrencyFormat, amount: number, prefix = ''): string {
    return `${prefix}${currency.formatValue(amount)}`;
  }

  /** At most two decimals, no trailing zeros, no grouping ("0.##"). */
  formatDouble(value: number): string {
    return this.decimal(value, 2);
  }

  /** The local calendar date: "MM/dd/yyyy" in the US, "dd.MM.yyyy" elsewhere. */
  formatDate(date: Date | DateTime): string {
    const local =
      date instanceof Date
        ? { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() }
        : date.toLocal();
    const dd = this.digits(local.day, 2);
    const mm = this.digits(local.month, 2);
    const yyyy = this.digits(local.year, 4);
    return this.deviceLocale.region === 'US' ? `${mm}/${dd}/${yyyy}` : `${dd}.${mm}.${yyyy}`;
  }

  /**
   * "MMMM yyyy" in the app language, from the date's own fields: a UTC `DateTime` is not
   * moved to local time. A `Date` is read in local time.
   */
  formatReceiptsSeparatorDate(date: Date | CalendarMonth): string {
    const { year, month } =
      date instanceof Date ? { year: date.getFullYear(), month: date.getMonth() + 1 } : date;
    const probe = new Date(Date.UTC(2000, month - 1, 15));
    const monthName = this.kept(
      'month',
      (l) => new Intl.DateTimeFormat(l, { month: 'long', timeZone: 'UTC' }),
    ).format(probe);
    return `${monthName} ${this.digits(year, 4)}`;
  }

  /**
   * Seven rows from the device's first day of the week; each row shows the entry of its own
   * weekday (entry 0 is Monday).
   */
  formatStoreOpeningHoursIntervals(
    intervals: readonly (string | null | undefined)[],
  ): Map<string, string | null> {
    const first = this.requireSettings().firstDayOfWeek;
    const rows = new Map<string, string | null>();
    for (let i = 0; i < 7; i++) {
      const d = (i + first - 1) % 7;
      rows.set(
        this.translator.translate(weekDayKeys.get(d)!),
        this.formatStoreOpeningHoursInterval(intervals[d]),
      );
    }
    return rows;
  }

  /** "6:00-22:00" gives "06:00 - 22:00" (24-hour clock) or "06:00 AM - 10:00 PM". */
  formatStoreOpeningHoursInterval(interval: string | null | undefined): string | null {
    if (interval === null || interval === undefined) return null;
    const settings = this.requireSettings();
    const parts = interval.split('-');
    if (parts.length !== 2) return '';
    const [from, to] = parts.map((p) => this.formatTime(p, settings.is24HourTime));
    return `${from} - ${to}`;
  }

  /** Metres or kilometres on metric devices, feet or miles elsewhere. */
  formatDistance(meters: number): string {
    if (this.requireSettings().usesMetricSystem) {
      if (meters < 1000)
        return `${this.decimal(meters, 0)} ${this.translator.translate('measure_units.meters')}`;
      return `${this.decimal(meters / 1000, 2)} ${this.translator.translate('measure_units.kilometers')}`;
    }
    const miles = meters * 0.0006213712;
    if (miles > 0.1)
      return `${this.decimal(miles, 2)} ${this.translator.translate('measure_units.miles')}`;
    return `${this.decimal(meters * 3.28084, 0)} ${this.translator.translate('measure_units.feet')}`;
  }

  private formatTime(text: string, is24Hour: boolean): string {
    const m = timeOfDay.exec(text.trim());
    const hour = m ? Number(m[1]) : NaN;
    const minute = m ? Number(m[2]) : NaN;
    // 24:00 is the end of the day, as opening hours often write it.
    const valid = minute <= 59 && (hour <= 23 || (hour === 24 && minute === 0));
    if (!m || !valid) throw new OpeningHoursFormatError(text);
    const mm = this.digits(minute, 2);
    if (is24Hour) return `${this.digits(hour, 2)}:${mm}`;
    const h12 = hour % 12 === 0 ? 12 : hour % 12;
    return `${this.digits(h12, 2)}:${mm} ${this.dayPeriod(hour % 24)}`;
  }

  /** The day-period marker ("AM", "PM") of the app language. */
  private dayPeriod(hour: number): string {
    const parts = this.kept(
      'day period',
      (l) =>
        new Intl.DateTimeFormat(l, {
          hour: 'numeric',
          hour12: true,
          timeZone: 'UTC',
        }),
    ).formatToParts(new Date(Date.UTC(2000, 0, 1, hour)));
    return parts.find((p) => p.type === 'dayPeriod')?.value ?? (hour < 12 ? 'AM' : 'PM');
  }

  private decimal(value: number, maxFractionDigits: number): string {
    return this.kept(
      `decimal ${maxFractionDigits}`,
      (l) =>
        new Intl.NumberFormat(l, {
          minimumFractionDigits: 0,
          maximumFractionDigits: maxFractionDigits,
          useGrouping: false,
        }),
    ).format(value);
  }

  private digits(value: number, width: number): string {
    return this.kept(
      `digits ${width}`,
      (l) =>
        new Intl.NumberFormat(l, {
          minimumIntegerDigits: width,
          useGrouping: false,
        }),
    ).format(value);
  }

  /** Kept per language and use: making a number or date format costs far more than using one. */
  private kept<T>(use: string, make: (locale: string) => T): T {
    const key = `${this.appLocale} ${use}`;
    let format = this.formats.get(key) as T | undefined;
    if (format === undefined) this.formats.set(key, (format = make(this.appLocale)));
    return format;
  }

  private requireSettings(): DeviceSettings {
    if (!this.configured) throw new ValuesFormatterStateError('ValuesFormatter is not configured');
    this.settings ??= this.readSettings();
    return this.settings;
  }

  private readSettings(): DeviceSettings {
    const usesMetricSystem = this.deviceLocale.usesMetricSystem() ?? true;
    const is24HourTime = this.deviceLocale.uses24HourClock() ?? true;
    const day = this.deviceLocale.firstDayOfWeek();
    const firstDayOfWeek = day !== null && Number.isInteger(day) && day >= 1 && day <= 7 ? day : 1;
    return Object.freeze({ usesMetricSystem, is24HourTime, firstDayOfWeek });
  }
}
