/** A day of the calendar, without a time or a time zone (month 1 to 12). */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** 28 to 31 by the proleptic Gregorian calendar. */
export function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/** Days since 1970-01-01 of a calendar date; differences count calendar days, not 24 hours. */
export function epochDay(date: CalendarDate): number {
  const d = new Date(0);
  d.setUTCFullYear(date.year, date.month - 1, date.day);
  return Math.round(d.getTime() / 86_400_000);
}

export function sameCalendarDate(a: CalendarDate, b: CalendarDate): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

export type DateField = 'day' | 'month' | 'year';

/** The order of day, month and year in the locale's written dates ("da": day month year). */
export function dateFieldOrder(locale: string | undefined): DateField[] {
  let parts: Intl.DateTimeFormatPart[];
  try {
    parts = new Intl.DateTimeFormat(locale, {
      year: 'numeric',
      month: 'long',
      day: 'numeric',
    }).formatToParts(new Date(2001, 1, 3));
  } catch {
    return ['day', 'month', 'year'];
  }
  const order = parts
    .map((p) => p.type)
    .filter((t): t is DateField => t === 'day' || t === 'month' || t === 'year');
  return order.length === 3 ? order : ['day', 'month', 'year'];
}
