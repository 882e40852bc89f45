/**
 * The month calendar's arithmetic: which 42 days a month page shows, which
 * months lie within a range, and the locale's names and first weekday. All
 * days are local midnights built from year, month and day, so a clock
 * change never shifts a cell.
 */

import { formatDateKey, localDate } from '@/core/dates';

/** Cells of one month page: six weeks. */
export const GRID_CELLS = 42;

/** The first day of the month of `date`. */
export function monthOf(date: Date): Date {
  return localDate(date.getFullYear(), date.getMonth() + 1, 1);
}

/** The first day of the month `n` months after the month of `date`. */
export function addMonths(date: Date, n: number): Date {
  return localDate(date.getFullYear(), date.getMonth() + 1 + n, 1);
}

/** Months from the month of `a` to the month of `b` (negative when b is earlier). */
export function monthsBetween(a: Date, b: Date): number {
  return (b.getFullYear() - a.getFullYear()) * 12 + (b.getMonth() - a.getMonth());
}

/** `month` held within the months of `first` and `last`. */
export function clampMonth(month: Date, first: Date, last: Date): Date {
  if (monthsBetween(first, month) < 0) return monthOf(first);
  if (monthsBetween(month, last) < 0) return monthOf(last);
  return monthOf(month);
}

/** One cell of a month page. */
export interface GridDay {
  date: Date;
  key: string;
  /** Whether the day belongs to the page's month (the others fill its first and last weeks). */
  inMonth: boolean;
}

/**
 * The 42 days of the page of `month`: its weeks from the week holding its
 * first day, weeks starting on `weekStart` (0 Sunday … 6 Saturday).
 */
export function monthGrid(month: Date, weekStart: number): GridDay[] {
  const first = monthOf(month);
  const lead = (first.getDay() - weekStart + 7) % 7;
  const year = first.getFullYear();
  const m = first.getMonth() + 1;
  const days: GridDay[] = [];
  for (let i = 0; i < GRID_CELLS; i++) {
    const date = localDate(year, m, 1 - lead + i);
    days.push({ date, key: formatDateKey(date), inMonth: date.getMonth() === first.getMonth() });
  }
  return days;
}

interface WeekInfoLocale {
  weekInfo?: { firstDay?: number };
  getWeekInfo?: () => { firstDay?: number };
}

/** The first day of the week in `locale` (0 Sunday … 6 Saturday); Monday where the runtime cannot tell. */
export function firstWeekday(locale: string): number {
  try {
    const l = new Intl.Locale(locale) as Intl.Locale & WeekInfoLocale;
    const info = typeof l.getWeekInfo === 'function' ? l.getWeekInfo() : l.weekInfo;
    const day = info?.firstDay;
    // Intl counts 1 Monday … 7 Sunday.
    if (typeof day === 'number' && day >= 1 && day <= 7) return day % 7;
  } catch {
    // An unknown tag: the default below.
  }
  return 1;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function format(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const id = `${locale}|${JSON.stringify(options)}`;
  let f = formats.get(id);
  if (!f) {
    try {
      f = new Intl.DateTimeFormat(locale, options);
    } catch {
      f = new Intl.DateTimeFormat('en', options);
    }
    formats.set(id, f);
  }
  return f;
}

/** "March 2026" in the locale's words. */
export function monthTitle(month: Date, locale: string): string {
  return format(locale, { month: 'long', year: 'numeric' }).format(month);
}

/** The seven short weekday names, from `weekStart` on. */
export function weekdayNames(locale: string, weekStart: number): string[] {
  const f = format(locale, { weekday: 'short' });
  // 4 January 2026 is a Sunday.
  return Array.from({ length: 7 }, (_, i) => f.format(localDate(2026, 1, 4 + ((weekStart + i) % 7))));
}

/** A day's full date in the locale's words, for screen readers. */
export function dayLabel(date: Date, locale: string): string {
  return format(locale, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }).format(date);
}

const numbers = new Map<string, Intl.NumberFormat>();

/** The day of the month in the locale's digits (a date format would add "日" and the like). */
export function dayNumber(date: Date, locale: string): string {
  let f = numbers.get(locale);
  if (!f) {
    try {
      f = new Intl.NumberFormat(locale, { useGrouping: false });
    } catch {
      f = new Intl.NumberFormat('en', { useGrouping: false });
    }
    numbers.set(locale, f);
  }
  return f.format(date.getDate());
}
