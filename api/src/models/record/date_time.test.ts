/*
 * Pins the date-time value that records use for backend timestamps: which texts parse, how values
 * compare, and how they are written back. Parsing turns a text with a zone into UTC and keeps one
 * without a zone as local wall-clock fields. Expected local results are therefore compared as
 * fields, and instants only through UTC, which keeps the tests independent of the device's zone.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import { RecordDecodingError } from './errors';

describe('DateTime.parse', () => {
  // Fractions are cut to six digits, not rounded, and padded when short: ",5" becomes 500
  // milliseconds. Offsets are subtracted, so 09:05 at -02:30 gives 11:35 UTC. In 20240131 the year
  // pattern first tries six digits, then backs off to four so that month and day still fit.
  it.each([
    ['2024-01-31', '2024-01-31T00:00:00.000'],
    ['2024-01-31T09:05:00', '2024-01-31T09:05:00.000'],
    ['2024-01-31 09:05:00.123Z', '2024-01-31T09:05:00.123Z'],
    ['20240131T090500+0100', '2024-01-31T08:05:00.000Z'],
    ['2024-01-31T09', '2024-01-31T09:00:00.000'],
    ['2024-01-31T0905', '2024-01-31T09:05:00.000'],
    ['2024-01-31T09:05:00,5z', '2024-01-31T09:05:00.500Z'],
    ['2024-01-31T09:05:00.1234567899', '2024-01-31T09:05:00.123456'],
    ['2024-01-31T09:05:00 -02:30', '2024-01-31T11:35:00.000Z'],
    ['2024-01-31T09:05:00+01', '2024-01-31T08:05:00.000Z'],
    ['+002024-01-31', '2024-01-31T00:00:00.000'],
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z'],
    ['2024-02-29T23:59:59Z', '2024-02-29T23:59:59.000Z'],
  ])('accepts %s', (text, iso) => {
    expect(DateTime.parse(text).toIso8601String()).toBe(iso);
  });

  // Some rows break the pattern, such as a zone without a time or full-width digits, which \d does
  // not match. Others fit it but fail the calendar checks: month 13, 29 February in 2023, hour 24.
  it.each([
    '31.01.2024',
    '2024-1-31',
    '2024-01-31T',
    '2024-01-31Z',
    '2024-01-31T09:05:00+1',
    '2024-01-31T09:05:00.',
    ' 2024-01-31',
    '2024-01-31T09:05:00ZZ',
    '２０２４-01-31',
    '2024-13-01',
    '2023-02-29',
    '2024-01-31T24:00:00',
    '2024-01-31T09:60',
    '',
  ])('refuses %j with "Invalid date format"', (text) => {
    expect(() => DateTime.parse(text)).toThrow(new RecordDecodingError('Invalid date format'));
    expect(DateTime.tryParse(text)).toBeNull();
  });

  it('equates instants across zones for UTC values and keeps local time apart', () => {
    const z = DateTime.parse('2024-01-31T09:05:00Z');
    const offset = DateTime.parse('2024-01-31T10:05:00+01:00');
    const local = DateTime.parse('2024-01-31T09:05:00');
    expect(z.equals(offset)).toBe(true);
    expect(z.hashCode).toBe(offset.hashCode);
    // The UTC flag is part of equality, so these differ even on a device whose own zone is UTC.
    expect(local.equals(z)).toBe(false);
    expect(local.isUtc).toBe(false);
    expect(z.toIso8601String()).toBe('2024-01-31T09:05:00.000Z');
  });

  it('keeps microseconds in the encoding and the text form', () => {
    const d = DateTime.parse('2024-01-31T09:05:00.123456Z');
    // The six digits are split into two fields: 123456 gives 123 milliseconds and 456 microseconds
    // beyond them.
    expect([d.millisecond, d.microsecond]).toEqual([123, 456]);
    expect(d.toIso8601String()).toBe('2024-01-31T09:05:00.123456Z');
    expect(d.toString()).toBe('2024-01-31 09:05:00.123456Z');
    expect(DateTime.parse('2024-01-31T09:05:00').toString()).toBe('2024-01-31 09:05:00.000');
  });

  it('writes years outside four digits with a sign and six digits', () => {
    expect(DateTime.utc(12345, 1, 1).toIso8601String()).toBe('+012345-01-01T00:00:00.000Z');
    expect(DateTime.utc(-1, 1, 1).toIso8601String()).toBe('-0001-01-01T00:00:00.000Z');
    // The plain text form uses neither the sign nor the six-digit padding of the ISO form.
    expect(DateTime.utc(12345, 1, 1).toString()).toBe('12345-01-01 00:00:00.000Z');
    expect(DateTime.local(990, 4, 7).toDateString()).toBe('990-04-07');
  });
});

describe('DateTime instants', () => {
  it('converts between UTC and local through the epoch', () => {
    const utc = DateTime.utc(2024, 7, 1, 12, 30, 0, 250, 7);
    // Date.UTC counts months from 0, so its 6 is the July written as 7 above; the 7 microseconds
    // are added after scaling.
    expect(utc.epochMicroseconds).toBe(Date.UTC(2024, 6, 1, 12, 30, 0, 250) * 1000 + 7);
    const local = utc.toLocal();
    expect(local.isUtc).toBe(false);
    expect(local.epochMicroseconds).toBe(utc.epochMicroseconds);
    expect(local.toUtc().equals(utc)).toBe(true);
    // The flag must be passed, since the default makes a local value and that would not equal the
    // UTC one.
    expect(DateTime.fromEpochMicroseconds(utc.epochMicroseconds, true).equals(utc)).toBe(true);
  });

  it('orders by instant and moves by durations', () => {
    const a = DateTime.parse('2024-01-31T09:05:00Z');
    const b = a.add(1, 1);
    // The arguments are milliseconds and then microseconds, so one of each gives .001001.
    expect(b.toIso8601String()).toBe('2024-01-31T09:05:00.001001Z');
    expect([a.isBefore(b), b.isAfter(a), a.compareTo(a)]).toEqual([true, true, 0]);
    // That day is a Wednesday: getUTCDay gives 3, and (3 + 6) % 7 + 1 is 3 again; the shift
    // matters for Sunday, which turns from 0 into 7.
    expect(a.weekday).toBe(3);
  });
});
