/*
 * Derives region, units, clock and week start from one language tag through `Intl`. Each member
 * reads `languageTag` afresh, so a changed browser language shows at the next call.
 */
import type { DeviceLocale } from './device_locale';

/** Regions that measure in miles and feet. */
const imperialRegions = new Set(['US', 'LR', 'MM']);

interface WeekInfo {
  firstDay?: number;
}

interface LocaleWithWeekInfo {
  getWeekInfo?: () => WeekInfo;
  weekInfo?: WeekInfo;
}

/**
 * Locale facts from the browser's language and `Intl`. Browsers expose no user switches for
 * the clock or the units, so these follow the language's region.
 */
export class BrowserDeviceLocale implements DeviceLocale {
  constructor(
    private readonly languages: () => string | undefined = () => globalThis.navigator?.language,
  ) {}

  get languageTag(): string {
    const tag = this.languages();
    // `Intl.Locale` throws on a malformed tag, so the check here keeps the other members from
    // failing on one.
    if (tag && isValidTag(tag)) return tag;
    return new Intl.DateTimeFormat().resolvedOptions().locale;
  }

  get region(): string | null {
    return new Intl.Locale(this.languageTag).region ?? null;
  }

  usesMetricSystem(): boolean | null {
    // A tag without a region gets its likeliest one: "en" maximizes to "en-Latn-US", so it counts
    // as imperial.
    const region = this.region ?? new Intl.Locale(this.languageTag).maximize().region;
    return region === undefined ? null : !imperialRegions.has(region);
  }

  uses24HourClock(): boolean | null {
    const cycle = new Intl.DateTimeFormat(this.languageTag, { hour: 'numeric' }).resolvedOptions()
      .hourCycle;
    if (cycle === undefined) return null;
    // h23 counts 0 to 23 and h24 counts 1 to 24; the other cycles, h11 and h12, are 12-hour
    // clocks.
    return cycle === 'h23' || cycle === 'h24';
  }

  firstDayOfWeek(): number | null {
    const locale = new Intl.Locale(this.languageTag) as Intl.Locale & LocaleWithWeekInfo;
    try {
      // Engines offer the week data as a method or as a property, some not at all.
      const info = locale.getWeekInfo?.() ?? locale.weekInfo;
      const day = info?.firstDay;
      return typeof day === 'number' && day >= 1 && day <= 7 ? day : null;
    } catch {
      return null;
    }
  }
}

function isValidTag(tag: string): boolean {
  try {
    new Intl.Locale(tag);
    return true;
  } catch {
    return false;
  }
}
