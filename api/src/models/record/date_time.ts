import { RecordDecodingError } from './errors';
import { hashDouble } from './hash';

/**
 * An instant with microseconds and a flag saying whether it is UTC or local time. A `Date` has
 * milliseconds only and no such flag, and `Date.parse` accepts far too much, so backend
 * date-times are held in this value instead.
 *
 * A local value keeps its wall-clock fields as given (a zone-less text is local time); its
 * instant is computed with the device's time zone when one is asked for.
 */
export class DateTime {
  /** 0 to 999: the microseconds beyond the millisecond. */
  declare readonly microsecondPart: number;
  declare readonly isUtc: boolean;
  /** UTC: milliseconds since the epoch. Local: the wall-clock fields read as if they were UTC. */
  declare private readonly wallMs: number;

  private constructor(wallMs: number, microsecondPart: number, isUtc: boolean) {
    this.microsecondPart = microsecondPart;
    this.isUtc = isUtc;
    if (!Number.isFinite(wallMs) || Math.abs(wallMs) > MAX_MS) {
      throw new RangeError('Date-time out of range');
    }
    this.wallMs = wallMs;
    Object.freeze(this);
  }

  /** A UTC value from calendar fields (month 1 to 12). Fields out of range roll over as in `Date`. */
  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return DateTime.fromFields(
      true,
      year,
      month,
      day,
      hour,
      minute,
      second,
      millisecond,
      microsecond,
    );
  }

  /** A local value from calendar fields (month 1 to 12). */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return DateTime.fromFields(
      false,
      year,
      month,
      day,
      hour,
      minute,
      second,
      millisecond,
      microsecond,
    );
  }

  private static fromFields(
    isUtc: boolean,
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    millisecond: number,
    microsecond: number,
  ): DateTime {
    const carry = Math.floor(microsecond / 1000);
    const ms = utcMs(year, month, day, hour, minute, second, millisecond + carry);
    return new DateTime(ms, microsecond - carry * 1000, isUtc);
  }

  /** The value at an instant, as UTC or as local time in the device's zone. */
  static fromEpochMicroseconds(micros: number, isUtc = false): DateTime {
    const ms = Math.floor(micros / 1000);
    const micro = micros - ms * 1000;
    return new DateTime(isUtc ? ms : localWallMs(ms), micro, isUtc);
  }

  static fromEpochMilliseconds(ms: number, isUtc = false): DateTime {
    return DateTime.fromEpochMicroseconds(ms * 1000, isUtc);
  }

  /**
   * Parses the backend's ISO-8601 forms: 2024-01-31, 2024-01-31T09:05:00, 2024-01-31 09:05:00.123Z,
   * 20240131T090500+0100. A zone makes a UTC value (the offset applied); none makes local time.
   * Anything else, and calendar fields out of range, fail with "Invalid date format".
   */
  static parse(text: string): DateTime {
    const parsed = DateTime.tryParse(text);
    if (parsed === null) throw new RecordDecodingError('Invalid date format');
    return parsed;
  }

  static tryParse(text: string): DateTime | null {
    const m = ISO_FORM.exec(text);
    if (m === null) return null;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const fraction = m[7] === undefined ? 0 : Number((m[7] + '00000').slice(0, 6));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    const millisecond = Math.floor(fraction / 1000);
    let ms = utcMs(year, month, day, hour, minute, second, millisecond);
    const isUtc = m[8] !== undefined;
    if (isUtc && m[9] !== undefined) {
      const offsetMinutes = Number(m[10]) * 60 + (m[11] === undefined ? 0 : Number(m[11]));
      ms += (m[9] === '-' ? 1 : -1) * offsetMinutes * 60_000;
    }
    if (!Number.isFinite(ms) || Math.abs(ms) > MAX_MS) return null;
    return new DateTime(ms, fraction - millisecond * 1000, isUtc);
  }

  get year(): number {
    return this.fields().getUTCFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return this.fields().getUTCMonth() + 1;
  }
  get day(): number {
    return this.fields().getUTCDate();
  }
  get hour(): number {
    return this.fields().getUTCHours();
  }
  get minute(): number {
    return this.fields().getUTCMinutes();
  }
  get second(): number {
    return this.fields().getUTCSeconds();
  }
  get millisecond(): number {
    return this.fields().getUTCMilliseconds();
  }
  get microsecond(): number {
    return this.microsecondPart;
  }
  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    return ((this.fields().getUTCDay() + 6) % 7) + 1;
  }

  /** Milliseconds since the epoch (the microseconds dropped). */
  get epochMilliseconds(): number {
    return this.isUtc ? this.wallMs : localInstantMs(this.wallMs);
  }

  /** Microseconds since the epoch; exact until the year 2255. */
  get epochMicroseconds(): number {
    return this.epochMilliseconds * 1000 + this.microsecondPart;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMilliseconds, this.microsecondPart, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(localWallMs(this.wallMs), this.microsecondPart, false) : this;
  }

  /** The instant as a `Date` (milliseconds only). */
  toDate(): Date {
    return new Date(this.epochMilliseconds);
  }

  /** This value moved by a duration; local values keep their zone flag. */
  add(milliseconds: number, microseconds = 0): DateTime {
    const micros = this.epochMicroseconds + milliseconds * 1000 + microseconds;
    return DateTime.fromEpochMicroseconds(micros, this.isUtc);
  }

  /** Orders by instant. */
  compareTo(other: DateTime): number {
    const a = this.epochMilliseconds;
    const b = other.epochMilliseconds;
    if (a !== b) return a < b ? -1 : 1;
    return this.microsecondPart - other.microsecondPart;
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  /** Same instant and both UTC or both local. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.isUtc === this.isUtc &&
      other.wallMs === this.wallMs &&
      other.microsecondPart === this.microsecondPart
    );
  }

  get hashCode(): number {
    const h = Math.imul(hashDouble(this.wallMs), 31) + this.microsecondPart;
    return (this.isUtc ? h ^ 0x5bd1e995 : h) | 0;
  }

  /** yyyy-MM-ddTHH:mm:ss.mmm, microseconds when not zero, "Z" for UTC. */
  toIso8601String(): string {
    const y = this.year;
    const year = y >= -9999 && y <= 9999 ? fourDigits(y) : sixDigits(y);
    return `${year}-${this.restOfText('T')}`;
  }

  /** yyyy-MM-dd HH:mm:ss.mmm, microseconds when not zero, "Z" for UTC. */
  toString(): string {
    return `${fourDigits(this.year)}-${this.restOfText(' ')}`;
  }

  /** The calendar date alone: the year without leading zeros, "-", two-digit month and day. */
  toDateString(): string {
    return `${this.year}-${two(this.month)}-${two(this.day)}`;
  }

  toJSON(): string {
    return this.toIso8601String();
  }

  private restOfText(separator: string): string {
    const d = this.fields();
    const micro = this.microsecondPart === 0 ? '' : three(this.microsecondPart);
    return (
      `${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}${separator}` +
      `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}` +
      `.${three(d.getUTCMilliseconds())}${micro}${this.isUtc ? 'Z' : ''}`
    );
  }

  private fields(): Date {
    return new Date(this.wallMs);
  }
}

const MAX_MS = 8.64e15;

// Year of four to six digits with an optional sign, month and day each optionally after "-";
// then "T" or a space and the hour, optional minutes and seconds (each optionally after ":"),
// a fraction after "." or ","; a zone only after a time.
const ISO_FORM =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function utcMs(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): number {
  // setUTCFullYear, unlike Date.UTC, does not map years 0 to 99 onto 1900 to 1999.
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, millisecond);
  return d.getTime();
}

function localInstantMs(wallMs: number): number {
  const w = new Date(wallMs);
  const d = new Date(0);
  d.setFullYear(w.getUTCFullYear(), w.getUTCMonth(), w.getUTCDate());
  d.setHours(w.getUTCHours(), w.getUTCMinutes(), w.getUTCSeconds(), w.getUTCMilliseconds());
  return d.getTime();
}

function localWallMs(instantMs: number): number {
  const d = new Date(instantMs);
  return utcMs(
    d.getFullYear(),
    d.getMonth() + 1,
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  );
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function two(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

function three(n: number): string {
  return n < 10 ? `00${n}` : n < 100 ? `0${n}` : `${n}`;
}

function fourDigits(n: number): string {
  const abs = Math.abs(n);
  const sign = n < 0 ? '-' : '';
  return abs >= 1000 ? `${n}` : `${sign}${String(abs).padStart(4, '0')}`;
}

function sixDigits(n: number): string {
  return `${n < 0 ? '-' : '+'}${String(Math.abs(n)).padStart(6, '0')}`;
}
