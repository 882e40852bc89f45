/*
 * Checks the sleep timer of the player service on a fake clock, to the millisecond. The `playing`
 * helper starts a track at a known volume, then a test arms the timer, moves time forward and
 * reads the player's `volumeLog`, whose entries carry the time of each change. A timer up to 10 s
 * fades over its second half, a longer one over its last 5 s. When a fade ends or is cut short,
 * the starting volume must come back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { playerKit } from '@/services/testing/audioTestKit';

const RAIN = 'asset:///assets/audio/rain.mp3';

async function playing(volume = 0.8) {
  const kit = playerKit();
  expect(await kit.service.playTrack({ id: '1', title: 'Course', artist: 'Narrator', url: RAIN })).toBe(true);
  await kit.service.setPlayerVolume(volume);
  // Lets the play request, which `playTrack` does not await, go through before a test begins to
  // count time.
  await vi.advanceTimersByTimeAsync(0);
  return kit;
}

beforeEach(() => {
  // Fake timers go in before a kit is built, so the timers and the clock of the service move only
  // when a test moves them.
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
});
afterEach(() => vi.useRealTimers());

describe('player sleep timer', () => {
  // 6 s fades over its second half: 3,000 ms / 20 = 150 ms a step. For 100 ms the half is 50 ms,
  // or 2.5 ms a step, but the step is held at 10 ms, so that fade takes 200 ms and ends at 250 ms,
  // after the timer's own end.
  it.each([
    // timer, fade starts after, step
    ['30 minutes', 30 * 60_000, 30 * 60_000 - 5_000, 250],
    ['6 seconds', 6_000, 3_000, 150],
    ['100 milliseconds', 100, 50, 10],
  ])('%s: fades in 20 exact steps, pauses, and gives the volume back', async (_name, d, startsAfter, step) => {
    const kit = await playing(0.8);
    const t0 = Date.now();
    await kit.service.setPlayerSleepTimer(d);
    expect(kit.service.timerEndsAt).toBe(t0 + d);
    expect(kit.service.playerTimerRemaining()).toBe(d);
    const logStart = kit.player.volumeLog.length;

    // Stops 1 ms short of the fade, when the volume must still be untouched.
    await vi.advanceTimersByTimeAsync(startsAfter - 1);
    expect(kit.player.volumeLog.length).toBe(logStart);

    const pauseAt = startsAfter + 20 * step;
    // Time stands at `startsAfter - 1`, so this reaches 1 ms before the pause. The next single
    // millisecond must bring it.
    await vi.advanceTimersByTimeAsync(pauseAt - startsAfter);
    expect(kit.service.isAudioPlaying()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.service.isAudioPlaying()).toBe(false);

    const fade = kit.player.volumeLog.slice(logStart);
    // 21 entries: 20 fade steps, the first right at the start of the fade, and the restored volume
    // at the pause.
    expect(fade.map((e) => e.atMs - t0)).toEqual([...Array.from({ length: 20 }, (_, k) => startsAfter + k * step), pauseAt]);
    // The first step already lowers the volume, 0.8 × 19/20 = 0.76, and the step with k = 19
    // reaches 0, one step before the pause.
    fade.slice(0, 20).forEach((entry, k) => expect(entry.volume).toBeCloseTo((0.8 * (19 - k)) / 20, 10));
    // Compared exactly, because the remembered starting volume is written back and not calculated
    // from the steps.
    expect(kit.service.playerVolume()).toBe(0.8);
    expect(kit.service.timerEndsAt).toBeUndefined();
    expect(kit.service.playerTimerRemaining()).toBeUndefined();
  });

  it('never answers a negative remaining time while the fade outlasts the timer', async () => {
    const kit = await playing();
    await kit.service.setPlayerSleepTimer(100);
    await vi.advanceTimersByTimeAsync(150);
    // 150 ms into a 100 ms timer the difference is -50, which is answered as 0. The timer still
    // counts as running until the fade ends at 250 ms.
    expect(kit.service.playerTimerRemaining()).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(kit.service.playerTimerRemaining()).toBeUndefined();
  });

  it('takes elapsed time from the clock: a late wake-up skips to the step that is due', async () => {
    const kit = await playing(1);
    await kit.service.setPlayerSleepTimer(6_000);
    const t0 = Date.now();
    await vi.advanceTimersByTimeAsync(3_000);
    // The page is throttled: the clock jumps 2.5 s before the next timer runs.
    vi.setSystemTime(t0 + 5_500);
    // `setSystemTime` fires no timers, so the pending step still needs its 150 ms. It then runs at
    // 5,650 ms by the clock.
    await vi.advanceTimersByTimeAsync(150);
    const last = kit.player.volumeLog[kit.player.volumeLog.length - 1];
    // 2,650 ms into a fade of 150 ms steps is step 17: 2/20.
    expect(last.volume).toBeCloseTo(2 / 20, 10);
    // The clock reaches 6,050 ms, past the end of the fade at 6,000 ms.
    await vi.advanceTimersByTimeAsync(400);
    expect(kit.service.isAudioPlaying()).toBe(false);
  });

  it('with zero cancels a running timer and starts none', async () => {
    const kit = await playing();
    await kit.service.setPlayerSleepTimer(10_000);
    await kit.service.setPlayerSleepTimer(0);
    expect(kit.service.playerTimerRemaining()).toBeUndefined();
    const logStart = kit.player.volumeLog.length;
    // Goes well past the 10 s of the cancelled timer, so a leftover fade would show in the log.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(kit.player.volumeLog.length).toBe(logStart);
    expect(kit.service.isAudioPlaying()).toBe(true);
  });
});

describe('ending a fade early', () => {
  it.each([
    ['cancelPlayerSleepTimer', async (kit: Awaited<ReturnType<typeof playing>>) => kit.service.cancelPlayerSleepTimer()],
    ['a new timer', async (kit: Awaited<ReturnType<typeof playing>>) => kit.service.setPlayerSleepTimer(60_000)],
  ])('%s during the fade restores the volume and keeps playing', async (_name, end) => {
    const kit = await playing(0.6);
    await kit.service.setPlayerSleepTimer(6_000);
    // One second into the fade, which began at 3 s, step 6 is in force: 0.6 × 13/20 = 0.39.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(kit.service.playerVolume()).toBeLessThan(0.6);
    await end(kit);
    expect(kit.service.playerVolume()).toBe(0.6);
    // Reaches 9 s, past the old end at 6 s but long before the new 60 s timer would start to fade.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(kit.service.isAudioPlaying()).toBe(true);
    expect(kit.service.playerVolume()).toBe(0.6);
  });

  it('a re-armed timer is not ended by the old fade, and fades from the restored volume', async () => {
    const kit = await playing(0.6);
    await kit.service.setPlayerSleepTimer(6_000);
    await vi.advanceTimersByTimeAsync(4_000);
    await kit.service.setPlayerSleepTimer(8_000);
    const rearmedAt = Date.now();
    await vi.advanceTimersByTimeAsync(3_000);
    // The old timer would have paused at 6 s and cleared the end time.
    expect(kit.service.isAudioPlaying()).toBe(true);
    expect(kit.service.timerEndsAt).toBe(rearmedAt + 8_000);
    await vi.advanceTimersByTimeAsync(1_000);
    // The 8 s timer fades from its fourth second, and the first step is 19/20 of the volume. Had
    // it started from the half-faded 0.39, this would be about 0.37.
    expect(kit.service.playerVolume()).toBeCloseTo(0.6 * 0.95, 10);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(kit.service.isAudioPlaying()).toBe(false);
    expect(kit.service.playerVolume()).toBe(0.6);
  });

  it('leaving course A mid-fade and starting course B: B plays on at full volume', async () => {
    const kit = await playing(1);
    await kit.service.setPlayerSleepTimer(6_000);
    await vi.advanceTimersByTimeAsync(4_000);
    // Leaving the page cancels the fade, which brings the volume back before course B loads.
    await kit.service.stopPlayback();
    expect(kit.service.playerVolume()).toBe(1);
    expect(await kit.service.playTrack({ id: '2', title: 'B', artist: '', url: RAIN })).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(kit.service.isAudioPlaying()).toBe(true);
    expect(kit.service.playerVolume()).toBe(1);
    expect(kit.service.timerEndsAt).toBeUndefined();
  });

  it('playTrack alone also ends a fade of the previous track', async () => {
    const kit = await playing(1);
    await kit.service.setPlayerSleepTimer(6_000);
    await vi.advanceTimersByTimeAsync(4_000);
    // With no stop in between, the cancel inside `playTrack` has to end the fade; otherwise the
    // old timer would pause track B at 6 s.
    await kit.service.playTrack({ id: '2', title: 'B', artist: '', url: RAIN });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(kit.service.isAudioPlaying()).toBe(true);
    expect(kit.service.playerVolume()).toBe(1);
  });
});
