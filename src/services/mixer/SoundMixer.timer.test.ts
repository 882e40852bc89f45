/*
 * Runs the mixer's sleep timer on fake time and checks when the master volume falls, what each
 * player is given, and what is left once the fade ends or is cut short. Every test starts from the
 * same two playing tracks, made by mixing, and then moves the clock by hand. Tracks, timer end and
 * master volume are read together, because finishing, cancelling, re-arming and playing a mix each
 * leave a different combination of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mixerKit, mixerSound } from '@/services/testing/mixerKit';

const rain = mixerSound('rain');
const ocean = mixerSound('ocean');

/**
 * The master is set after both starts and so reaches running tracks. The advance by 0 ms lets
 * pending plays finish; with fake timers a plain setTimeout would wait until the clock is moved.
 */
async function mixing(master = 0.8) {
  const kit = mixerKit();
  await kit.mixer.startTrack(rain, 0.5);
  await kit.mixer.startTrack(ocean, 1);
  await kit.mixer.setMasterVolume(master);
  await vi.advanceTimersByTimeAsync(0);
  return kit;
}

type Kit = Awaited<ReturnType<typeof mixing>>;

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed starting time, so that end times and log entries are the same on every run.
  vi.setSystemTime(5_000_000);
});
afterEach(() => vi.useRealTimers());

describe('mixer sleep timer', () => {
  // In the last row half the timer is 500 ms, about 16.7 ms for each of 30 steps. With steps held
  // at 20 ms the fade takes 600 ms and ends at 1,100 ms, past the timer's own end.
  it.each([
    // timer, fade starts after, step
    ['45 minutes', 45 * 60_000, 44 * 60_000 + 30_000, 1_000],
    ['60 seconds (half)', 60_000, 30_000, 1_000],
    ['61 seconds (fixed 30 s)', 61_000, 31_000, 1_000],
    ['1 second (step held at 20 ms)', 1_000, 500, 20],
  ])('%s: 30 master steps, then every track stops and the master is 1 again', async (_name, d, startsAfter, step) => {
    const kit = await mixing(0.8);
    const rainPlayer = kit.playerOf('rain')!;
    const t0 = Date.now();
    await kit.mixer.setMixerSleepTimer(d);
    expect(kit.mixer.timerEndsAt).toBe(t0 + d);
    expect(kit.mixer.mixerTimerRemaining()).toBe(d);
    const logStart = rainPlayer.volumeLog.length;

    // Stops 1 ms short of the fade: up to here no volume may have been written.
    await vi.advanceTimersByTimeAsync(startsAfter - 1);
    expect(rainPlayer.volumeLog.length).toBe(logStart);
    // The first step falls on the start of the fade and the thirtieth 29 steps later; the stop
    // follows one step after that. For 45 minutes this is 44:30 plus 30 s.
    const stopAt = startsAfter + 30 * step;
    await vi.advanceTimersByTimeAsync(stopAt - startsAfter);
    // The clock stands 1 ms before the stop: the master is already at 0, but the tracks are still
    // there.
    expect(kit.mixer.activeTrackCount()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.mixer.activeTrackCount()).toBe(0);
    expect(rainPlayer.released).toBe(true);

    const fade = rainPlayer.volumeLog.slice(logStart);
    // Exactly 30 entries: the tracks have left the map before the master goes back to 1, so that
    // last change reaches no player.
    expect(fade.map((e) => e.atMs - t0)).toEqual(Array.from({ length: 30 }, (_, k) => startsAfter + k * step));
    // The rain's own 0.5 under a master going from 0.8 × 29/30 down to 0.
    fade.forEach((entry, k) => expect(entry.volume).toBeCloseTo((0.5 * 0.8 * (29 - k)) / 30, 10));
    expect(kit.mixer.masterVolume).toBe(1);
    expect(kit.mixer.timerEndsAt).toBeUndefined();
    expect(kit.mixer.mixerTimerRemaining()).toBeUndefined();
    expect(kit.cache.held).toBe(0);
  });

  it('never answers a negative remaining time while the fade outlasts the timer', async () => {
    const kit = await mixing();
    await kit.mixer.setMixerSleepTimer(1_000);
    await vi.advanceTimersByTimeAsync(1_050);
    // 50 ms past the timer's end the fade still runs until 1,100 ms, and the answer is 0 rather
    // than -50.
    expect(kit.mixer.mixerTimerRemaining()).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(kit.mixer.mixerTimerRemaining()).toBeUndefined();
  });

  it('takes elapsed time from the clock: a throttled wake-up skips to the step that is due', async () => {
    const kit = await mixing(1);
    const t0 = Date.now();
    await kit.mixer.setMixerSleepTimer(60_000);
    await vi.advanceTimersByTimeAsync(30_000);
    // Moves the date without firing any timer, as when the page's wake-ups come late.
    vi.setSystemTime(t0 + 50_500);
    await vi.advanceTimersByTimeAsync(1_000);
    // 21.5 s into a fade of 1 s steps is step 21: 8/30.
    expect(kit.mixer.masterVolume).toBeCloseTo(8 / 30, 10);
    await vi.advanceTimersByTimeAsync(9_000);
    expect(kit.mixer.activeTrackCount()).toBe(0);
  });

  it('with zero cancels a running timer and starts none', async () => {
    const kit = await mixing();
    await kit.mixer.setMixerSleepTimer(10_000);
    // Replaces the running timer with none, so no end time is left to show.
    await kit.mixer.setMixerSleepTimer(0);
    expect(kit.mixer.timerEndsAt).toBeUndefined();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(kit.mixer.activeTrackCount()).toBe(2);
    expect(kit.mixer.masterVolume).toBe(0.8);
  });
});

describe('ending a fade early', () => {
  /** A one-minute timer, 45 s in: the fade has lowered the master for 15 s. */
  async function fading(): Promise<Kit> {
    const kit = await mixing(0.8);
    await kit.mixer.setMixerSleepTimer(60_000);
    await vi.advanceTimersByTimeAsync(45_000);
    // Steps have come at 30 s, 31 s and so on up to 45 s, which makes sixteen, so 14 of 30 parts
    // are left.
    expect(kit.mixer.masterVolume).toBeCloseTo((0.8 * 14) / 30, 10);
    return kit;
  }

  it('re-arming gives the master back, keeps the sounds past the old end and stops them at the new one', async () => {
    const kit = await fading();
    const t = Date.now();
    await kit.mixer.setMixerSleepTimer(30 * 60_000);
    // The old fade hands back the volume it started from, so the new timer will fade from 0.8 and
    // not from the lowered value.
    expect(kit.mixer.masterVolume).toBe(0.8);
    expect(kit.mixer.timerEndsAt).toBe(t + 30 * 60_000);
    // Goes well past the old end, which was 15 s away, to show that the replaced timer no longer
    // stops anything.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(kit.mixer.activeTrackCount()).toBe(2);
    expect(kit.mixer.masterVolume).toBe(0.8);
    expect(kit.mixer.mixerTimerRemaining()).toBe(29 * 60_000);
    await vi.advanceTimersByTimeAsync(29 * 60_000 + 1);
    expect(kit.mixer.activeTrackCount()).toBe(0);
    expect(kit.mixer.timerEndsAt).toBeUndefined();
  });

  it('cancelling gives the master back and the sounds play on', async () => {
    const kit = await fading();
    kit.mixer.cancelMixerSleepTimer();
    expect(kit.mixer.masterVolume).toBe(0.8);
    // The restored master reaches the players too: 0.5 × 0.8 = 0.4.
    expect(kit.playerOf('rain')!.snapshot.volume).toBeCloseTo(0.4, 10);
    expect(kit.mixer.timerEndsAt).toBeUndefined();
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(kit.mixer.activeTrackCount()).toBe(2);
    expect(kit.mixer.masterVolume).toBe(0.8);
  });

  it('a mix played during the fade is neither faded nor stopped', async () => {
    const kit = await fading();
    // playMix begins with stopAllTracks, which ends the timer and sets the master to 1 before the
    // new track starts.
    await kit.mixer.playMix([{ code: 'rain', volume: 0.7 }], [rain, ocean]);
    const player = kit.playerOf('rain')!;
    expect(kit.mixer.masterVolume).toBe(1);
    expect(kit.mixer.timerEndsAt).toBeUndefined();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(kit.mixer.isTrackActive('rain')).toBe(true);
    expect(player.snapshot.volume).toBeCloseTo(0.7, 10);
  });

  it('stopping all during the fade stops without a burst of the old volume', async () => {
    const kit = await fading();
    const players = [kit.playerOf('rain')!, kit.playerOf('ocean')!];
    // Read before the stop, to compare with the last volume each player was given.
    const lowered = players.map((p) => p.snapshot.volume);
    await kit.mixer.stopAllTracks();
    players.forEach((p, i) => {
      expect(p.released).toBe(true);
      // Holds because stopAllTracks empties the map before it cancels the timer. In the other
      // order the fade would give 0.8 back to tracks still in the map, and the rain would jump to
      // 0.4 just before it stops.
      expect(p.volumeLog[p.volumeLog.length - 1].volume).toBeCloseTo(lowered[i], 10);
    });
    expect(kit.mixer.masterVolume).toBe(1);
    expect(kit.mixer.timerEndsAt).toBeUndefined();
    // A sound started afterwards is not touched by the old fade.
    await kit.mixer.startTrack(rain);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(kit.mixer.isTrackActive('rain')).toBe(true);
    // The default 0.6 under a master of 1, a minute later and unchanged.
    expect(kit.playerOf('rain')!.snapshot.volume).toBeCloseTo(0.6, 10);
  });
});
