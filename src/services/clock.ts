/**
 * Time as the audio services see it. Timers in a backgrounded WebView are
 * throttled and may fire late, so callers read elapsed time from `now()` on
 * every wake-up instead of counting how often a timer fired.
 */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

export type TimerHandle = ReturnType<typeof globalThis.setTimeout>;

/** The runtime's clock; looked up on every call so that test fake timers take effect. */
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle),
};
