import { useEffect, useRef } from 'react';
import { systemClock, type Clock } from '@/services/clock';

/** A wake-up this many periods late was a pause (a locked phone, a backgrounded app), not a slow timer. */
const PAUSE_AFTER_PERIODS = 3;

/**
 * How many ticks are due at `now` for a ticker started at `anchor` that has
 * delivered `delivered` ticks. A late wake-up catches up on the ticks it
 * missed; one so late that the ticker must have been paused gives a single
 * tick and starts counting afresh from now, so the session carries on where
 * it stopped instead of racing ahead.
 */
export function ticksDue(anchor: number, delivered: number, now: number, periodMs: number): { ticks: number; restart: boolean } {
  const due = Math.floor((now - anchor) / periodMs) - delivered;
  if (due > PAUSE_AFTER_PERIODS) return { ticks: 1, restart: true };
  return { ticks: Math.max(0, due), restart: false };
}

/**
 * Calls `onTick` once a period while `running`, on the clock it is given.
 * Each tick is timed from the start rather than from the previous one, so
 * the ticks do not drift; the timer stops when `running` turns false or the
 * view goes away.
 */
export function useTicker(running: boolean, onTick: () => void, periodMs = 1000, clock: Clock = systemClock): void {
  const tick = useRef(onTick);
  tick.current = onTick;

  useEffect(() => {
    if (!running) return;
    let anchor = clock.now();
    let delivered = 0;
    let stopped = false;
    let handle: ReturnType<Clock['setTimeout']> | undefined;

    const schedule = () => {
      const wait = anchor + (delivered + 1) * periodMs - clock.now();
      handle = clock.setTimeout(wake, Math.max(0, wait));
    };
    const wake = () => {
      const now = clock.now();
      const { ticks, restart } = ticksDue(anchor, delivered, now, periodMs);
      if (restart) {
        anchor = now;
        delivered = 0;
      } else {
        delivered += ticks;
      }
      for (let i = 0; i < ticks && !stopped; i++) tick.current();
      if (!stopped) schedule();
    };

    schedule();
    return () => {
      stopped = true;
      if (handle !== undefined) clock.clearTimeout(handle);
    };
  }, [running, periodMs, clock]);
}
