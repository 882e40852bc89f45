/**
 * Wall-clock arithmetic for reminders. Days are calendar days of the chosen
 * zone: the next day at 10:00 is found by moving the date and setting the
 * time, never by adding 24 hours, so a reminder keeps its time of day across
 * daylight-saving changes.
 *
 * Only two zones occur: the runtime's own local zone (which is the phone's)
 * and UTC, the fallback when the phone's zone cannot be read.
 */
export type ReminderZone = 'local' | 'utc';

function atTimeOnDay(year: number, month: number, day: number, hour: number, minute: number, zone: ReminderZone): Date {
  if (zone === 'utc') return new Date(Date.UTC(year, month, day, hour, minute, 0, 0));
  return new Date(year, month, day, hour, minute, 0, 0);
}

function calendarDay(date: Date, zone: ReminderZone): [number, number, number] {
  return zone === 'utc'
    ? [date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()]
    : [date.getFullYear(), date.getMonth(), date.getDate()];
}

/**
 * The first moment after `now` at hour:minute: today when that is still ahead,
 * otherwise tomorrow. Exactly hour:minute now counts as passed.
 */
export function nextInstanceOf(now: Date, hour: number, minute: number, zone: ReminderZone = 'local'): Date {
  const [y, m, d] = calendarDay(now, zone);
  const today = atTimeOnDay(y, m, d, hour, minute, zone);
  if (today.getTime() > now.getTime()) return today;
  return atTimeOnDay(y, m, d + 1, hour, minute, zone);
}

/** hour:minute on the calendar day `daysBefore` days before `date`'s day. */
export function timeOnDayBefore(date: Date, daysBefore: number, hour: number, minute: number, zone: ReminderZone = 'local'): Date {
  const [y, m, d] = calendarDay(date, zone);
  return atTimeOnDay(y, m, d - daysBefore, hour, minute, zone);
}
