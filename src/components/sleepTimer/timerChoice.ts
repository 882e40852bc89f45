/** The lengths the sleep timer offers, in minutes, in the order shown. */
export const TIMER_PRESETS = [5, 10, 30, 60] as const;

/** The sheet's choice: 0 = off, -1 = to the end of the track, else a number of minutes. */
export type TimerChoice = number;
export const TIMER_OFF: TimerChoice = 0;
export const TIMER_END_OF_TRACK: TimerChoice = -1;

/**
 * The choice the sheet opens on for the time the running timer still has:
 * the shortest preset that covers the remaining whole seconds, 60 when more
 * than an hour is left, off when no timer runs.
 */
export function initTimerSelection(remainingMs: number | undefined): TimerChoice {
  if (remainingMs === undefined || !(remainingMs > 0)) return TIMER_OFF;
  const seconds = Math.floor(remainingMs / 1000);
  return TIMER_PRESETS.find((m) => m * 60 >= seconds) ?? 60;
}

/** What choosing `choice` asks of the bound service: a timer of some length, or no timer at all. */
export function timerAction(choice: TimerChoice): { set: number } | { cancel: true } {
  return choice === TIMER_OFF || choice === TIMER_END_OF_TRACK ? { cancel: true } : { set: choice * 60_000 };
}

/** "mm:ss" under an hour, else "h:mm:ss"; for the time a timer still has. */
export function formatTimerRemaining(ms: number): string {
  const total = Math.max(0, Math.ceil(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}
