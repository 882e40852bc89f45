/**
 * Local calendar days. A date key is "yyyy-MM-dd" of the phone's local day.
 * All arithmetic goes through the local year, month and day, never through
 * multiples of 24 hours: a day across a daylight-saving change lasts 23 or
 * 25 hours, and the runtime's own parsing reads "yyyy-MM-dd" as UTC.
 */

const MS_PER_DAY = 86_400_000;

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The date key of the local calendar day of `date`. */
export function formatDateKey(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/**
 * Local midnight of year, month (1-based) and day. A day past the month's
 * end rolls into the next month. The constructor reads years below 100 as
 * 19xx, so those go through setFullYear, which keeps them literal.
 */
export function localDate(year: number, month: number, day: number): Date {
  if (year >= 100) return new Date(year, month - 1, day);
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

const DATE_KEY = /^(\d+)-(\d+)-(\d+)$/;

/**
 * Local midnight of the day a date key names, or undefined. Leading zeros
 * are optional; month must be 1..12 and day 1..31; "2025-02-30" rolls over
 * to 2 March.
 */
export function parseDateKey(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const parts = DATE_KEY.exec(text);
  if (!parts) return undefined;
  const year = Number(parts[1]);
  const month = Number(parts[2]);
  const day = Number(parts[3]);
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  const date = localDate(year, month, day);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** Local midnight of the day of `date`. */
export function startOfDay(date: Date): Date {
  return localDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/**
 * The same wall-clock time `n` calendar days away. (When that time does not
 * exist on the target day, the runtime moves it forward by the gap.)
 */
export function addDays(date: Date, n: number): Date {
  const result = new Date(date.getTime());
  result.setDate(result.getDate() + Math.trunc(n));
  return result;
}

/** Whole calendar days from the day of `a` to the day of `b` (negative when b is earlier). */
export function daysBetween(a: Date, b: Date): number {
  // Both are UTC midnights, so the difference is an exact multiple of a day.
  return Math.round((utcMidnight(b) - utcMidnight(a)) / MS_PER_DAY);
}

/** UTC midnight of the local y-m-d of `date`; Date.UTC reads years below 100 as 19xx, setUTCFullYear does not. */
function utcMidnight(date: Date): number {
  const year = date.getFullYear();
  if (year >= 100) return Date.UTC(year, date.getMonth(), date.getDate());
  const utc = new Date(0);
  utc.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return utc.getTime();
}

/** Local midnight of the Monday of the week (Monday to Sunday) that holds `date`. */
export function mondayOf(date: Date): Date {
  const sinceMonday = (date.getDay() + 6) % 7;
  return localDate(date.getFullYear(), date.getMonth() + 1, date.getDate() - sinceMonday);
}

/** The date key `n` calendar days after (or before) the day a key names; undefined for a bad key. */
export function addDaysToKey(key: string, n: number): string | undefined {
  const date = parseDateKey(key);
  return date ? formatDateKey(addDays(date, n)) : undefined;
}

/** Today's date key. */
/** An hour and minute as "HH:mm", both parts padded to two digits. */
export function formatHourMinute(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

export function todayKey(now: Date = new Date()): string {
  return formatDateKey(now);
}
