import type { Scheduler } from '@tavo/platform/clock/scheduler';

export const DateTimeUtils = {
  /** Minutes, ":", two-digit seconds: 65 gives "1:05". */
  formatTimer(seconds: number): string {
    const whole = Math.trunc(seconds);
    const minutes = Math.trunc(whole / 60);
    const rest = ((whole % 60) + 60) % 60;
    return `${minutes}:${String(rest).padStart(2, '0')}`;
  },

  /** Today's local date at midnight, `years` years back (for age limits). */
  dayWasIt(years: number, clock: Pick<Scheduler, 'now'>): Date {
    const today = new Date(clock.now());
    const d = new Date(today.getFullYear() - years, today.getMonth(), today.getDate());
    // Years 0..99 would be read as 1900..1999 by the constructor.
    d.setFullYear(today.getFullYear() - years);
    return d;
  },
};
