/*
 * Turns three native scroll containers into a date picker: a wheel's scrollTop divided by the row
 * height is the index of its value. Clicks and arrow keys merely scroll, as a drag does; once the
 * scroll rests, settle reads that one wheel, puts its value into the last known date, caps the day
 * and reports a change. The date lives in state, which renders the rows, and in refs, which the
 * scroll listeners read between renders. A layout effect closes the loop by moving the day wheel
 * when the month got shorter.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { textStyleCss } from '../style/ui_style';
import { useTavoTheme } from '../theme/theme_provider';
import {
  dateFieldOrder,
  daysInMonth,
  sameCalendarDate,
  type CalendarDate,
  type DateField,
} from './calendar_date';

export interface DateWheelProps {
  /** The date shown first; a later change of it is not followed. */
  initialDate: CalendarDate;
  /** Each date the wheels settle on, once per change. */
  onDateChanged: (date: CalendarDate) => void;
  /** The years the year wheel offers. */
  firstYear: number;
  lastYear: number;
  /** The language of the month names and the order of the wheels. */
  locale?: string | undefined;
  height?: number;
}

/**
 * Row height in pixels. Scroll positions become indexes by dividing by it, so the rows' CSS height
 * has to stay equal to it.
 */
const ITEM = 40;

/**
 * A date picker of three snapping wheels (day, month, year in the locale's order). A wheel
 * reports when its scrolling has settled; a day the new month lacks becomes the month's last.
 * Each wheel is a spin button for the keyboard and screen readers (arrow keys move it by one).
 */
export function DateWheel({
  initialDate,
  onDateChanged,
  firstYear,
  lastYear,
  locale,
  height = 200,
}: DateWheelProps) {
  const { colorScheme: c, textStyles: s } = useTavoTheme();
  const order = useMemo(() => dateFieldOrder(locale), [locale]);
  const monthNames = useMemo(() => monthNamesOf(locale), [locale]);
  const fieldNames = useMemo(() => fieldNamesOf(locale), [locale]);
  // A plain record: a date-time class keeps its fields in getters, which a spread would drop.
  const [start] = useState<CalendarDate>(() => ({
    year: initialDate.year,
    month: initialDate.month,
    day: initialDate.day,
  }));
  const [shown, setShown] = useState<CalendarDate>(start);
  // Updated at once in settle, while shown waits for the next render, so two wheels that settle
  // close together build on each other's result.
  const latest = useRef<CalendarDate>(start);
  // Starts as the initial date, so the scroll events caused by first placing the wheels report
  // nothing.
  const reported = useRef<CalendarDate>(start);
  const onChanged = useRef(onDateChanged);
  onChanged.current = onDateChanged;
  const columns = useRef<Partial<Record<DateField, HTMLDivElement | null>>>({});

  // Widened to take in the start year, for which indexOf in the layout effect would otherwise give
  // -1. With 2000 to 2020 and a start in 1995 the wheel runs from 1995 to 2020.
  const years = useMemo(() => {
    const from = Math.min(firstYear, start.year);
    const to = Math.max(lastYear, start.year);
    return range(from, to);
  }, [firstYear, lastYear, start.year]);

  const valuesOf = (field: DateField, date: CalendarDate): number[] => {
    if (field === 'year') return years;
    if (field === 'month') return range(1, 12);
    return range(1, daysInMonth(date.year, date.month));
  };

  const settle = (field: DateField) => {
    const column = columns.current[field];
    if (!column) return;
    const values = valuesOf(field, latest.current);
    // Rounding picks the nearest row and the clamp covers overscroll past either end. A scrollTop
    // of 130 gives 3.25, hence index 3, the fourth value.
    const index = clamp(Math.round(column.scrollTop / ITEM), 0, values.length - 1);
    let next: CalendarDate = { ...latest.current, [field]: values[index] };
    // The cap comes after the new field is in, since a new month or year can shorten the day
    // range: 31 January with the month wheel moved to February becomes 28 or 29.
    next = { ...next, day: Math.min(next.day, daysInMonth(next.year, next.month)) };
    latest.current = next;
    setShown(next);
    if (!sameCalendarDate(next, reported.current)) {
      reported.current = next;
      onChanged.current(next);
    }
  };

  // The first layout places every wheel; later only a day the month lacks moves the day wheel.
  const placed = useRef(false);
  useLayoutEffect(() => {
    // After 31 becomes 28, the day wheel goes to index 27, a scrollTop of 1080. A wheel already on
    // its row is not written to, which spares a needless scroll.
    for (const field of placed.current ? (['day'] as const) : order) {
      const column = columns.current[field];
      const index = valuesOf(field, shown).indexOf(shown[field]);
      if (column && Math.round(column.scrollTop / ITEM) !== index) column.scrollTop = index * ITEM;
    }
    placed.current = true;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);

  // settle reaches years through valuesOf, hence new listeners when years changes; the other
  // changing values it reads are refs, which stay current across renders.
  useEffect(() => {
    const cleanups = order.map((field) => {
      const column = columns.current[field];
      return column ? onScrollSettled(column, () => settle(field)) : () => {};
    });
    return () => cleanups.forEach((c) => c());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [order, years]);

  const onKeyDown = (field: DateField, e: KeyboardEvent<HTMLDivElement>) => {
    const step = e.key === 'ArrowUp' ? 1 : e.key === 'ArrowDown' ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    const column = e.currentTarget;
    const count = valuesOf(field, latest.current).length;
    // ArrowUp raises the value and stops at the end: with 31 days the index is capped at 30. The
    // date itself changes in settle, once this scroll rests.
    const index = clamp(Math.round(column.scrollTop / ITEM) + step, 0, count - 1);
    scrollToIndex(column, index);
  };

  // The space above and below lets the first and last rows reach the middle. At height 200 it is
  // 80, so scrollTop 0 centres index 0.
  const padding = (height - ITEM) / 2;
  return (
    <div
      data-testid="date-wheel"
      style={{
        position: 'relative',
        height,
        display: 'flex',
        gap: 8,
        ...textStyleCss(s.regular16, c.textPrimary),
      }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: padding,
          height: ITEM,
          borderRadius: 12,
          backgroundColor: c.itemBackground.toCss(),
        }}
      />
      {order.map((field) => (
        <div
          key={field}
          ref={(el) => {
            // React passes null when the wheel goes away, which is why readers of columns check
            // for it.
            columns.current[field] = el;
          }}
          role="spinbutton"
          tabIndex={0}
          aria-label={fieldNames[field]}
          aria-valuemin={valuesOf(field, shown)[0]}
          aria-valuemax={valuesOf(field, shown).at(-1)}
          aria-valuenow={shown[field]}
          aria-valuetext={valueText(field, shown[field], monthNames)}
          data-field={field}
          onKeyDown={(e) => onKeyDown(field, e)}
          className="tavo-date-wheel"
          style={{
            position: 'relative',
            flex: field === 'month' ? '2 1 0' : '1 1 0',
            overflowY: 'scroll',
            scrollSnapType: 'y mandatory',
            scrollbarWidth: 'none',
            overscrollBehavior: 'contain',
            padding: `${padding}px 0`,
            boxSizing: 'border-box',
            maskImage: 'linear-gradient(to bottom, transparent, #000 35%, #000 65%, transparent)',
            outlineOffset: -2,
          }}
        >
          {valuesOf(field, shown).map((value, i) => (
            <div
              key={value}
              data-value={value}
              aria-hidden="true"
              onClick={(e) => scrollToIndex(e.currentTarget.parentElement!, i)}
              style={{
                height: ITEM,
                lineHeight: `${ITEM}px`,
                textAlign: 'center',
                scrollSnapAlign: 'center',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                cursor: 'pointer',
              }}
            >
              {valueText(field, value, monthNames)}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

function scrollToIndex(column: HTMLElement, index: number) {
  const reduce =
    typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  column.scrollTo({ top: index * ITEM, behavior: reduce ? 'auto' : 'smooth' });
}

/**
 * Calls `settled` when a scroll of `element` has come to rest: on "scrollend" where the browser
 * has it, else once no scroll event came for a moment.
 */
function onScrollSettled(element: HTMLElement, settled: () => void): () => void {
  if ('onscrollend' in document.documentElement) {
    element.addEventListener('scrollend', settled);
    return () => element.removeEventListener('scrollend', settled);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const onScroll = () => {
    clearTimeout(timer);
    // Each scroll event restarts the wait, so settled runs 150 ms after the last one.
    timer = setTimeout(settled, 150);
  };
  element.addEventListener('scroll', onScroll);
  return () => {
    // A timer left running would still call settled after the cleanup.
    clearTimeout(timer);
    element.removeEventListener('scroll', onScroll);
  };
}

/**
 * Both ends are included: 1 to 3 gives 1, 2, 3. A `to` below `from` gives an empty list.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

function clamp(n: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, n));
}

function valueText(field: DateField, value: number, monthNames: readonly string[]): string {
  return field === 'month' ? (monthNames[value - 1] ?? String(value)) : String(value);
}

function monthNamesOf(locale: string | undefined): string[] {
  try {
    const format = new Intl.DateTimeFormat(locale, { month: 'long', timeZone: 'UTC' });
    // A mid-month day formatted in UTC keeps the local time zone from shifting the name to a
    // neighbouring month.
    return range(1, 12).map((m) => format.format(Date.UTC(2001, m - 1, 15)));
  } catch {
    return range(1, 12).map(String);
  }
}

function fieldNamesOf(locale: string | undefined): Record<DateField, string> {
  const fallback = { day: 'Day', month: 'Month', year: 'Year' };
  try {
    // Throws where the engine lacks this type or the locale tag is malformed; the English names
    // then serve.
    const names = new Intl.DisplayNames(locale, { type: 'dateTimeField' });
    const name = (f: DateField) => {
      const n = names.of(f) ?? fallback[f];
      return n.charAt(0).toLocaleUpperCase(locale) + n.slice(1);
    };
    return { day: name('day'), month: name('month'), year: name('year') };
  } catch {
    return fallback;
  }
}
