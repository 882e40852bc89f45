/**
 * The list of fixed walk reminder times ("HH:mm"): kept sorted as text,
 * which for zero-padded times is the order of the day, and free of repeats.
 */

/** The list with `time` added in its place, or undefined when it is already there (nothing to change). */
export function withRemindTime(times: readonly string[], time: string): string[] | undefined {
  if (times.includes(time)) return undefined;
  return [...times, time].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The list without any entry equal to `time`; the others keep their order. */
export function withoutRemindTime(times: readonly string[], time: string): string[] {
  return times.filter((t) => t !== time);
}
