import { systemClock, type Clock } from '@/services/clock';

let current: Clock = systemClock;

/** The clock course player sessions read their time from: the runtime's, unless a browser test swapped it. */
export function playerClock(): Clock {
  return current;
}

/** For the browser tests' hooks: sessions started afterwards use `clock` (none: the runtime's again). */
export function setPlayerClockForTesting(clock: Clock | undefined): void {
  current = clock ?? systemClock;
}

/** A clock that runs `factor` times faster than the runtime's from now on; its timers keep real time. */
export function fastClock(factor: number, base: Clock = systemClock): Clock {
  const start = base.now();
  return {
    now: () => start + (base.now() - start) * factor,
    setTimeout: (fn, ms) => base.setTimeout(fn, ms),
    clearTimeout: (handle) => base.clearTimeout(handle),
  };
}
