import { DateTime } from '@tavo/api/models/record/date_time';
import type { Scheduler } from '@tavo/platform/clock/scheduler';
import { epochDay, type CalendarDate } from '../../../ui/pickers/calendar_date';
import { DateTimeUtils } from '../../../utils/date_time_utils';

/** The latest acceptable date of birth: today's local date, `minAge` years back (0: today). */
export function limitDateOf(minAge: number | null, clock: Pick<Scheduler, 'now'>): DateTime {
  const d = DateTimeUtils.dayWasIt(minAge ?? 0, clock);
  return DateTime.local(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

/**
 * Whether a date of birth is old enough: at most the limit date. Calendar dates are compared,
 * each as written in its own fields, so a daylight-saving change or a time of day moves nothing.
 */
export function isOldEnough(date: CalendarDate | null, limitDate: CalendarDate): boolean {
  return date !== null && epochDay(date) - epochDay(limitDate) <= 0;
}

/** The date of birth as the backend keeps it: the picked calendar date, at local midnight. */
export function dateOfBirthOf(date: CalendarDate): DateTime {
  return DateTime.local(date.year, date.month, date.day);
}
