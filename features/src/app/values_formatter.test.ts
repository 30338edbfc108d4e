/*
 * Pins down the texts `ValuesFormatter` makes from three inputs: the app language, the device's
 * regional settings and the translated unit and weekday names. Most tests get a configured
 * instance from `formatter` and compare exact output; those about call order and device reads
 * build their own. The first suite varies the device, the second the values and languages, and the
 * last checks that the settings are fetched ahead of use when a scheduler is given. `configure`
 * has to be awaited once before distances or opening hours are formatted.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '@tavo/api/models/record/date_time';
import { FakeScheduler } from '@tavo/platform/clock/scheduler';
import { InMemoryDeviceLocale } from '@tavo/platform/device_locale/device_locale';
import { MapTranslator } from './translations';
import {
  OpeningHoursFormatError,
  ValuesFormatter,
  ValuesFormatterStateError,
  type AppLocaleSource,
} from './values_formatter';

const english: Record<string, string> = {
  'week_days.monday': 'Monday',
  'week_days.tuesday': 'Tuesday',
  'week_days.wednesday': 'Wednesday',
  'week_days.thursday': 'Thursday',
  'week_days.friday': 'Friday',
  'week_days.saturday': 'Saturday',
  'week_days.sunday': 'Sunday',
  'measure_units.meters': 'm',
  'measure_units.kilometers': 'km',
  'measure_units.miles': 'mi',
  'measure_units.feet': 'ft',
};

/**
 * Regional answers of the device, where null means that it gives none. `firstDay` counts from 1
 * for Monday to 7 for Sunday.
 */
interface Device {
  region?: string | null;
  metric?: boolean | null;
  clock24?: boolean | null;
  firstDay?: number | null;
}

/**
 * Gives a formatter that is ready for use. `language` is the default and applies only while
 * `stored` is null. No scheduler is passed, so the device is read when a text first needs it.
 */
async function formatter(device: Device, language = 'en', stored: string | null = null) {
  const locale: AppLocaleSource = { storedLocale: stored, effectiveDefaultLocale: language };
  const f = new ValuesFormatter(
    locale,
    new InMemoryDeviceLocale().set(device),
    new MapTranslator(english),
  );
  await f.configure();
  return f;
}

/**
 * Entries run from Monday to Sunday whatever the device's first day is, and null is a day without
 * hours. Friday, Saturday and Sunday differ from the rest, so a shifted weekday would show up in
 * the rows.
 */
const week = [
  '6:00-22:00',
  '06:00-22:00',
  '6:00-22:00',
  '6:00-22:00',
  '6:00-23:30',
  '8:00-20:00',
  null,
];

describe('ValuesFormatter by device', () => {
  // A US phone: 12-hour clock, imperial, Sunday first. A Swedish one: 24-hour, metric, Monday first.
  const us: Device = { region: 'US', metric: false, clock24: false, firstDay: 7 };
  const se: Device = { region: 'SE', metric: true, clock24: true, firstDay: 1 };
  // Metric units with a 12-hour clock, which shows that the two settings are followed separately.
  const gb12: Device = { region: 'GB', metric: true, clock24: false, firstDay: 1 };
  const silent: Device = { region: null, metric: null, clock24: null, firstDay: null };

  // The columns after the language are the date, the opening hours, a near distance and a far one.
  // A device without answers gets day-first dates, the 24-hour clock and metric units. The decimal
  // comma in "1,23 km" goes with Swedish, while the English rows have a point.
  it.each([
    ['US', us, 'en-US', '03/05/2024', '06:00 AM - 10:00 PM', '0.1 mi', '525 ft'],
    ['Sweden', se, 'sv', '05.03.2024', '06:00 - 22:00', '999 m', '1,23 km'],
    ['UK, 12-hour', gb12, 'en-GB', '05.03.2024', '06:00 am - 10:00 pm', '999 m', '1.23 km'],
    [
      'a device that answers nothing',
      silent,
      'en',
      '05.03.2024',
      '06:00 - 22:00',
      '999 m',
      '1.23 km',
    ],
  ])('%s', async (_name, device, language, date, hours, near, far) => {
    const f = await formatter(device, language);
    // Months of a JavaScript `Date` count from 0, so 2 is March.
    expect(f.formatDate(new Date(2024, 2, 5, 12))).toBe(date);
    expect(f.formatStoreOpeningHoursInterval('6:00-22:00')).toBe(hours);
    // The imperial pair lies on both sides of a tenth of a mile, about 160.9 metres: 161 is just
    // over and reads "0.1 mi", while 160 falls under it and becomes 524.9, rounded to "525 ft".
    // The metric pair lies around 1000 metres, with 1234 shown as "1.23 km".
    expect(f.formatDistance(device.metric === false ? 161 : 999)).toBe(near);
    expect(f.formatDistance(device.metric === false ? 160 : 1234)).toBe(far);
  });

  it.each([
    [us, ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']],
    [se, ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']],
    [
      { firstDay: 6 },
      ['Saturday', 'Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'],
    ],
    [silent, ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']],
  ])('opening-hours rows start at the first day of the week (%j)', async (device, days) => {
    // The clock is fixed last so that it overrides the row's own setting; the hours below then
    // read alike for each device and only the order of days varies.
    const f = await formatter({ ...device, clock24: true });
    const rows = f.formatStoreOpeningHoursIntervals(week);
    expect([...rows.keys()]).toEqual(days);
    // Each weekday keeps its own entry, whichever day the week starts on.
    expect(rows.get('Monday')).toBe('06:00 - 22:00');
    expect(rows.get('Friday')).toBe('06:00 - 23:30');
    expect(rows.get('Saturday')).toBe('08:00 - 20:00');
    // A day without hours keeps its row with null as the value, which differs from the undefined
    // of an absent key.
    expect(rows.get('Sunday')).toBeNull();
  });
});

describe('ValuesFormatter texts', () => {
  // Outer and inner spaces are ignored and hours are padded to two digits. On the 12-hour clock
  // 0:00 becomes 12:00 AM and 12:00 stays 12:00 PM. 24:00 is accepted as a closing time. Text that
  // does not split into exactly two parts at the dash gives "", while null stays null.
  it.each([
    ['0:00-23:59', true, '00:00 - 23:59'],
    ['0:00-23:59', false, '12:00 AM - 11:59 PM'],
    ['12:00-12:30', false, '12:00 PM - 12:30 PM'],
    [' 7:05 - 19:45 ', true, '07:05 - 19:45'],
    ['0:00-24:00', true, '00:00 - 24:00'],
    ['6:00-12:00-18:00', true, ''],
    ['closed', true, ''],
    ['', true, ''],
    [null, true, null],
  ])('interval %j on a %s 24-hour device', async (text, clock24, out) => {
    const f = await formatter({ clock24 }, 'en');
    expect(f.formatStoreOpeningHoursInterval(text)).toBe(out);
  });

  // These do split into two parts, but a part is no valid time: the minutes are absent, the hour
  // or minute is out of range, there are letters, or the end is empty. Such text throws instead of
  // giving "".
  it.each(['6-22', '25:00-26:00', '6:60-7:00', 'ab:cd-ef:gh', '6:00-'])(
    'interval %j fails with a format error',
    async (text) => {
      const f = await formatter({});
      expect(() => f.formatStoreOpeningHoursInterval(text)).toThrow(OpeningHoursFormatError);
    },
  );

  // At most two decimals are kept, without trailing zeros or grouping of thousands: 0.125 rounds
  // up to "0,13" in German, and a million stays "1000000" even in Swedish.
  it.each([
    ['en', 1.5, '1.5'],
    ['en', 2, '2'],
    ['en', 1234.567, '1234.57'],
    ['de', 0.125, '0,13'],
    ['sv', 1000000, '1000000'],
  ])('formatDouble in %s of %d', async (language, value, out) => {
    expect((await formatter({}, language)).formatDouble(value)).toBe(out);
  });

  it('formatDistance at the unit boundaries', async () => {
    const metric = await formatter({ metric: true });
    expect(metric.formatDistance(0)).toBe('0 m');
    // The unit is chosen before rounding: 999.6 is still below 1000, so it stays in metres and
    // then rounds to "1000 m".
    expect(metric.formatDistance(999.6)).toBe('1000 m');
    expect(metric.formatDistance(1000)).toBe('1 km');
    const imperial = await formatter({ metric: false });
    expect(imperial.formatDistance(1609.344)).toBe('1 mi');
  });

  it('month headers follow the app language and keep a backend month as written', async () => {
    const f = await formatter({}, 'en', 'de');
    // The stored language wins over the default "en".
    expect(f.appLocale).toBe('de');
    // A backend month counts from 1, so 3 is March, whereas the `Date` on the next line counts
    // from 0 and has 11 for December.
    expect(f.formatReceiptsSeparatorDate({ year: 2024, month: 3 })).toBe('März 2024');
    expect(f.formatReceiptsSeparatorDate(new Date(2024, 11, 31, 23, 59))).toBe('Dezember 2024');
    expect((await formatter({}, 'sv')).formatReceiptsSeparatorDate({ year: 2024, month: 1 })).toBe(
      'januari 2024',
    );
  });

  it('formatDate shows the local calendar date; the month header keeps a UTC date as it is', async () => {
    const f = await formatter({ region: 'DE' });
    expect(f.formatDate(new Date(2024, 2, 31, 23, 30))).toBe('31.03.2024');
    // `DateTime` months count from 1, so this is the same local moment as the `Date` above.
    expect(f.formatDate(DateTime.local(2024, 3, 31, 23, 30))).toBe('31.03.2024');
    const beforeMidnightUtc = DateTime.utc(2024, 3, 31, 23, 30);
    // The expected text is worked out from the machine's own time zone, so the test holds wherever
    // it runs. Two hours ahead of UTC the moment is 01:30 on 1 April and gives "01.04.2024", yet
    // the month header below still says March.
    const local = beforeMidnightUtc.toLocal();
    const localText = `${String(local.day).padStart(2, '0')}.${String(local.month).padStart(2, '0')}.${local.year}`;
    expect(f.formatDate(beforeMidnightUtc)).toBe(localText);
    expect(f.formatReceiptsSeparatorDate(beforeMidnightUtc)).toBe('March 2024');
  });

  it('formatPrice puts the prefix before the currency text', async () => {
    const f = await formatter({});
    // The amount's text comes entirely from the currency object. The minus sign in the second case
    // is the prefix, since the value passed is a positive 3.
    const eur = { formatValue: (v: number) => `${v.toFixed(2).replace('.', ',')} €` };
    expect(f.formatPrice(eur, 12.5)).toBe('12,50 €');
    expect(f.formatPrice(eur, 3, '-')).toBe('-3,00 €');
  });

  it('needs configure once, before distances and opening hours', async () => {
    const f = new ValuesFormatter(
      { storedLocale: null, effectiveDefaultLocale: 'en' },
      new InMemoryDeviceLocale(),
      new MapTranslator(),
    );
    // Formatting too early throws at once, so it is wrapped in a function; a second `configure` is
    // asynchronous and rejects its promise instead.
    expect(() => f.formatDistance(3)).toThrow(ValuesFormatterStateError);
    expect(() => f.formatStoreOpeningHoursInterval('6:00-7:00')).toThrow(ValuesFormatterStateError);
    await f.configure();
    await expect(f.configure()).rejects.toThrow(ValuesFormatterStateError);
  });

  it('reads the device settings once, at the first text that needs them', async () => {
    const device = new InMemoryDeviceLocale().set({ metric: false, clock24: false, firstDay: 7 });
    // The spies still pass calls through, so the formatter gets the real answers while they are
    // counted.
    const reads = [
      vi.spyOn(device, 'usesMetricSystem'),
      vi.spyOn(device, 'uses24HourClock'),
      vi.spyOn(device, 'firstDayOfWeek'),
    ];
    const f = new ValuesFormatter(
      { storedLocale: null, effectiveDefaultLocale: 'en' },
      device,
      new MapTranslator(english),
    );
    await f.configure();
    expect(f.formatDouble(1.5)).toBe('1.5');
    // Neither `configure` nor a plain number needs these settings, so nothing has been read yet.
    for (const read of reads) expect(read).not.toHaveBeenCalled();

    expect(f.formatDistance(1609.344)).toBe('1 mi');
    // All three settings now say the opposite, but the hours still come out in 12-hour form and
    // the week still starts on Sunday. The first distance must therefore have fetched the clock
    // and first day along with the units.
    device.set({ metric: true, clock24: true, firstDay: 1 });
    expect(f.formatStoreOpeningHoursInterval('6:00-22:00')).toBe('06:00 AM - 10:00 PM');
    expect([...f.formatStoreOpeningHoursIntervals(week).keys()][0]).toBe('Sunday');
    for (const read of reads) expect(read).toHaveBeenCalledTimes(1);
  });
});

describe('ValuesFormatter ahead of use', () => {
  it('reads the device settings at the first idle moment after configure, once', async () => {
    const device = new InMemoryDeviceLocale().set({ region: 'SE', metric: true, clock24: true });
    // Watches one of the settings, and is placed before `configure` so that an early read would be
    // counted.
    const reads = vi.spyOn(device, 'uses24HourClock');
    const scheduler = new FakeScheduler();
    const f = new ValuesFormatter(
      { storedLocale: null, effectiveDefaultLocale: 'sv' },
      device,
      new MapTranslator(english),
      scheduler,
    );
    await f.configure();
    expect(reads).not.toHaveBeenCalled();
    // Runs the work that is already due without moving the clock forward; the read happens here
    // although no text has been asked for.
    await scheduler.advance(0);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(f.formatDate(new Date(2026, 0, 5))).toBe('05.01.2026');
    expect(f.formatStoreOpeningHoursInterval('6:00-22:00')).toBe('06:00 - 22:00');
    // The count is still one after formatting, so the text used the answers fetched at the idle
    // moment.
    expect(reads).toHaveBeenCalledTimes(1);
  });
});
