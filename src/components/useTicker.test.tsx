/*
 * Checks the tick arithmetic on plain numbers first, then the hook on fake timers, where start,
 * stop, restart and unmount follow one another in a single run.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ticksDue, useTicker } from './useTicker';

describe('ticksDue', () => {
  // At 7100 with 4 delivered, 7 - 4 = 3 ticks are due, which is still caught up. At 60000 it would
  // be 56, over the limit of 3, so one tick is given and counting restarts.
  it.each([
    ['early', 0, 0, 999, { ticks: 0, restart: false }],
    ['on time', 0, 0, 1000, { ticks: 1, restart: false }],
    ['a little late', 0, 4, 5300, { ticks: 1, restart: false }],
    ['two periods late', 0, 4, 7100, { ticks: 3, restart: false }],
    ['after a pause', 0, 4, 60_000, { ticks: 1, restart: true }],
  ])('%s', (_name, anchor, delivered, now, expected) => {
    expect(ticksDue(anchor, delivered, now, 1000)).toEqual(expected);
  });
});

describe('useTicker', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('ticks once a second while running, without drift, and stops when told or unmounted', () => {
    const onTick = vi.fn();
    const { rerender, unmount } = renderHook(({ running }) => useTicker(running, onTick), { initialProps: { running: true } });
    vi.advanceTimersByTime(999);
    expect(onTick).toHaveBeenCalledTimes(0);
    vi.advanceTimersByTime(1);
    expect(onTick).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(59_000);
    expect(onTick).toHaveBeenCalledTimes(60);
    rerender({ running: false });
    vi.advanceTimersByTime(5000);
    expect(onTick).toHaveBeenCalledTimes(60);
    // Running again sets a new anchor, so the 5 seconds spent stopped are not made up: 2 more
    // ticks give 62.
    rerender({ running: true });
    vi.advanceTimersByTime(2000);
    expect(onTick).toHaveBeenCalledTimes(62);
    unmount();
    vi.advanceTimersByTime(5000);
    expect(onTick).toHaveBeenCalledTimes(62);
    expect(vi.getTimerCount()).toBe(0);
  });
});
