/** A time of day: hour 0 to 23, minute 0 to 59. */
export interface HourMinute {
  hour: number;
  minute: number;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** Reads "HH:mm" ("7:5" is 07:05); anything else, or an hour or minute out of range, gives null. */
export function parseHourMinute(text: string): HourMinute | null {
  if (typeof text !== 'string') return null;
  const parts = text.split(':');
  if (parts.length !== 2) return null;
  const [h, m] = parts.map((p) => p.trim());
  if (!WHOLE_NUMBER.test(h) || !WHOLE_NUMBER.test(m)) return null;
  // `|| 0` turns "-0" into a plain 0.
  const hour = Number(h) || 0;
  const minute = Number(m) || 0;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return null;
  return { hour, minute };
}

const MINUTES_PER_DAY = 1440;

/**
 * The times of day from `start` to `end`, every `intervalMinutes`, at most
 * `maxCount`. An end not after the start runs past midnight (equal times are a
 * whole day); the end itself is included when it lies on the grid.
 */
export function waterReminderSlots(start: string, end: string, intervalMinutes: number, maxCount: number): HourMinute[] {
  const from = parseHourMinute(start);
  const to = parseHourMinute(end);
  const step = Math.floor(intervalMinutes);
  if (!from || !to || !(step >= 1)) return [];
  const s = from.hour * 60 + from.minute;
  let e = to.hour * 60 + to.minute;
  if (e <= s) e += MINUTES_PER_DAY;
  const slots: HourMinute[] = [];
  for (let m = s; m <= e && slots.length < maxCount; m += step) {
    const ofDay = m % MINUTES_PER_DAY;
    slots.push({ hour: Math.floor(ofDay / 60), minute: ofDay % 60 });
  }
  return slots;
}
