import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/api/ApiResult';
import { BreatheController } from '@/controllers/BreatheController';
import { breatheController } from '@/controllers/BreatheController';
import { BreathePattern, BreatheRecord, builtInBreathePatterns } from '@/models/breathe';
import { openKeyValueStore, type MemoryPlatform } from '@/test/kit';
import { BreatheSessionPage } from './BreatheSessionPage';

/**
 * Replaced before each test. The controller's closures read the variable when they are called, so
 * they see the current array.
 */
let stored: BreatheRecord[];
let platform: MemoryPlatform;

/** A breathing controller whose session records land in `stored`. */
function controllerWithMemory(): BreatheController {
  // Signed out and offline: each API call gives a failure result and `pull` reports false, so the
  // tests need no server.
  return new BreatheController({
    store: { records: (<R,>() => stored as unknown as R[]), cacheGet: () => undefined, cachePut: async () => {} },
    sync: {
      enqueueUpsert: async (_module, record) => void stored.push(record as BreatheRecord),
      pull: async () => false,
    },
    api: {
      fetchPatterns: async () => ApiResult.failure(-1, 'offline'),
      postCustomPattern: async () => ApiResult.failure(-1, 'offline'),
      deletePattern: async () => ApiResult.failure(-1, 'offline'),
    },
    isSignedIn: () => false,
    home: () => undefined,
  });
}

/**
 * 4 seconds in, 7 held and 8 out make a round of 19; four rounds take 76 seconds, or 79 ticks with
 * the countdown.
 */
const p478 = builtInBreathePatterns[0];

function open(pattern: BreathePattern = p478) {
  const onLeave = vi.fn();
  const view = render(<BreatheSessionPage pattern={pattern} active onLeave={onLeave} />);
  return { ...view, onLeave };
}

/** Lets `n` seconds pass, one tick at a time, with what each tick started settled. */
async function seconds(n: number) {
  for (let i = 0; i < n; i++) {
    // Advancing the whole time in one `act` would let later ticks fire before the page had
    // rendered the earlier ones.
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
  }
}

/**
 * The completion view replaces the element that carries the phase, so a missing element reads as
 * 'done'.
 */
const phase = () => screen.queryByTestId('breathe-session')?.getAttribute('data-phase') ?? 'done';
const haptics = () => platform.haptics.calls;

beforeEach(async () => {
  platform = await openKeyValueStore();
  stored = [];
  breatheController.put(controllerWithMemory());
  // Installed after the store has been opened, so opening it runs on real timers. Promises are not
  // in the list and keep settling by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date(2026, 4, 4, 8, 0, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a breathing session', () => {
  it('runs the 4-7-8 pattern in 79 ticks and stores one session of 76 seconds and 4 rounds', async () => {
    open();
    expect(phase()).toBe('ready');
    expect(screen.getByTestId('breathing-count').textContent).toBe('3');
    // 3 ticks of countdown and 75 of the pattern: one second short of the end, so nothing may be
    // stored yet.
    await seconds(78);
    expect(phase()).toBe('exhale');
    expect(stored).toEqual([]);
    await seconds(1);
    expect(phase()).toBe('done');
    expect(stored.map((r) => [r.duration, r.rounds, r.pattern_id])).toEqual([[76, 4, 0]]);
    // Twelve phase changes ticked; the finish gave the stronger one after the session was stored.
    expect(haptics()).toEqual([...Array(12).fill('selection'), 'impactMedium']);
    expect(screen.getByTestId('breathe-complete-desc').textContent).toBe('breathe.complete_desc_one');
    // Half a minute more must not add a second record.
    await seconds(30);
    expect(stored).toHaveLength(1);
  });

  it('closing in the third round after 40 counted seconds stores 2 rounds and 40 seconds, once', async () => {
    const { onLeave } = open();
    // 40 seconds are two whole rounds (38) and 2 seconds of the third. The record keeps all 40
    // seconds but counts only the finished rounds.
    await seconds(3 + 40);
    // Both buttons lead to the same exit. The second click comes while the first is still saving
    // and has to be ignored.
    fireEvent.click(screen.getByTestId('breathe-session-close'));
    fireEvent.click(screen.getByTestId('breathe-session-cancel'));
    // An empty async `act` lets the save's promise settle before the checks.
    await act(async () => {});
    expect(stored.map((r) => [r.duration, r.rounds])).toEqual([[40, 2]]);
    expect(onLeave).toHaveBeenCalledTimes(1);
    await seconds(60);
    expect(stored).toHaveLength(1);
  });

  // 18 seconds after the countdown is one short of the first whole round of 19.
  it.each([
    ['during the countdown', 2],
    ['in the first round', 3 + 18],
  ])('closing %s stores nothing', async (_when, ticks) => {
    const { onLeave } = open();
    await seconds(ticks);
    fireEvent.click(screen.getByTestId('breathe-session-cancel'));
    await act(async () => {});
    expect(stored).toEqual([]);
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  it('leaving by the back gesture stops the ticker and stores nothing', async () => {
    const { unmount } = open();
    await seconds(3 + 40);
    // Unmounting bypasses the page's exit function, which is what stores an unfinished session.
    unmount();
    await seconds(60);
    expect(stored).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('with the cues switched off gives no phase ticks, but still the finish', async () => {
    const short = BreathePattern.copy(BreathePattern.defaults, { id: -130, name: 'Short', inhale_sec: 1, exhale_sec: 1, rounds: 2, custom: true });
    open(short);
    // Cues are on at the start, so one click switches them off.
    fireEvent.click(screen.getByTestId('breathe-session-sound'));
    await seconds(3 + 4);
    expect(phase()).toBe('done');
    expect(haptics()).toEqual(['impactMedium']);
    expect(stored.map((r) => [r.duration, r.rounds, r.pattern_name])).toEqual([[4, 2, 'Short']]);
  });

  it('closing the completion view stores nothing more', async () => {
    const short = BreathePattern.copy(BreathePattern.defaults, { name: 'One', inhale_sec: 1, exhale_sec: 1, rounds: 1, custom: true });
    const { onLeave } = open(short);
    // Three ticks of countdown and one round of 2 seconds finish the session, which stores the
    // single record expected below.
    await seconds(3 + 2);
    fireEvent.click(screen.getByTestId('breathe-session-close'));
    await act(async () => {});
    expect(stored).toHaveLength(1);
    expect(onLeave).toHaveBeenCalledTimes(1);
  });
});
