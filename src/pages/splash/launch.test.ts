/*
 * Checks how launches are counted and where the splash leads, on a key-value store opened before
 * each test. The routing tests hand `recordLaunch` to `routeNext` in place of its default, whose
 * promise is kept for the whole process and would let just one test count a launch. Fake timers
 * stand in for the real wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kv } from '@/core/store/KeyValueStore';
import { Keys } from '@/core/store/keys';
import { openKeyValueStore } from '@/test/kit';
import { recordLaunch, routeNext, savePrivacyAccepted } from './launch';

beforeEach(async () => {
  await openKeyValueStore();
});
// Also runs after a failed test, so a fake clock never reaches the next one.
afterEach(() => vi.useRealTimers());

describe('recordLaunch', () => {
  it('counts launches and stamps only the first', async () => {
    await recordLaunch(1000);
    expect(kv.getInt(Keys.launchCount)).toBe(1);
    expect(kv.getInt(Keys.firstLaunchAt)).toBe(1000);
    // The stored stamp is now 1000, not 0, so 5000 is dropped while the count still rises to 2.
    await recordLaunch(5000);
    expect(kv.getInt(Keys.launchCount)).toBe(2);
    expect(kv.getInt(Keys.firstLaunchAt)).toBe(1000);
  });
});

describe('routeNext', () => {
  it.each([
    [false, '/privacy'],
    [true, '/main'],
  ])('with consent %s goes to %s after the wait', async (accepted, route) => {
    if (accepted) await savePrivacyAccepted();
    vi.useFakeTimers();
    const go = vi.fn();
    const done = routeNext(() => true, go, recordLaunch);
    // One millisecond short of `SPLASH_WAIT_MS` (1200). The async form also lets the awaited
    // recording finish, without which the wait's timer would not be set yet.
    await vi.advanceTimersByTimeAsync(1199);
    expect(go).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(go).toHaveBeenCalledWith(route);
  });

  it('does not navigate when the splash is gone by the end of the wait', async () => {
    vi.useFakeTimers();
    const go = vi.fn();
    let shown = true;
    const done = routeNext(() => shown, go, recordLaunch);
    await vi.advanceTimersByTimeAsync(600);
    // The page goes away at 600 of 1200 ms; `routeNext` asks `isShown` only once the wait is over,
    // so it sees false and skips `go`.
    shown = false;
    await vi.advanceTimersByTimeAsync(600);
    await done;
    expect(go).not.toHaveBeenCalled();
    // Recording comes before the wait, so the launch counts even without a navigation.
    expect(kv.getInt(Keys.launchCount)).toBe(1);
  });
});
