/**
 * The small rules of the water pages, kept apart from the views so they can
 * be tested on their own.
 */

/** The intervals the settings page offers, in minutes. */
export const waterIntervalChoices: readonly number[] = [30, 60, 120];

export type CupKind = 'small' | 'medium' | 'large';

/** Which cup a size looks like: up to 250 ml, up to 400 ml, or more. */
export function cupKind(ml: number): CupKind {
  if (ml <= 250) return 'small';
  if (ml <= 400) return 'medium';
  return 'large';
}

/** "2025-03-07" → "03/07". */
export function chartLabel(dateKey: string): string {
  return dateKey.slice(5).replace(/-/g, '/');
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local time of day of a moment, "HH:mm". */
export function timeOfDay(millis: number): string {
  const d = new Date(millis);
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

function wholeNumber(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

/**
 * The time a picker opens on for a stored "HH:mm": an hour that is not a
 * number reads as 8, a missing or unreadable minute as 0. Values a clock
 * cannot show fall back the same way, so the picker always has a time.
 */
export function pickerTime(text: string): { hour: number; minute: number } {
  const [hourText, minuteText] = text.split(':');
  const hour = wholeNumber(hourText);
  const minute = wholeNumber(minuteText);
  return {
    hour: hour !== undefined && hour <= 23 ? hour : 8,
    minute: minute !== undefined && minute <= 59 ? minute : 0,
  };
}

/** Whether the drink that took the total from `before` to `after` is the one that reached the target. */
export function crossedGoal(before: number, after: number, target: number): boolean {
  return before < target && after >= target;
}

/**
 * The label of an interval: its own text for the offered choices; any other
 * value (the backend may send one) as a plain number of minutes.
 */
export function intervalLabel(
  minutes: number,
  translate: (key: string, args?: Record<string, string | number>) => string,
  translateOr: (key: string, fallback: string) => string,
): string {
  return translateOr(`water.reminder_interval_${minutes}`, translate('common.duration_minutes', { count: minutes }));
}
