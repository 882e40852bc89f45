/*
 * Runs the sleep controller against the real mixer from `mixerKit`, with the backend calls
 * stubbed, to check that the two agree on what plays. Tests act through the controller or directly
 * on `kit.mixer`, then compare the controller's `playingCount` with the mixer's tracks. The
 * controller keeps no count of its own, so sounds started or stopped behind its back must show up
 * too. Fake timers let the mixer's sleep timer run out without waiting.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sound } from '@/models/content';
import { builtInSounds } from '@/models/sleepSounds';
import { mixerKit } from '@/services/testing/mixerKit';
import { openStores } from '@/test/kit';
import { SleepController } from './SleepController';

const sound = (code: string) => Sound.fromJson({ code, name: code, audio_url: `asset:///assets/audio/${code}.mp3` });

function controllerOver(kit: ReturnType<typeof mixerKit>) {
  // Dependencies not given here, such as the store and the clock, fall back to the controller's
  // defaults.
  return new SleepController({
    mixer: () => kit.mixer,
    api: { fetchSounds: async () => undefined, readCachedSounds: () => [...builtInSounds], fetchMixes: vi.fn(), saveMix: vi.fn(), deleteMix: vi.fn() },
    fetchDailyContent: async () => undefined,
    isSignedIn: () => false,
  });
}

beforeEach(async () => {
  await openStores();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('the sleep controller over the real mixer', () => {
  it('counts the sounds the mixer has, also after its timer has stopped them, and tells its observers', async () => {
    const kit = mixerKit();
    const c = controllerOver(kit);
    const seen: number[] = [];
    // `autorun` runs once right away, which records the first 0, and again whenever the computed
    // count changes.
    const stop = autorun(() => seen.push(c.playingCount));
    await c.toggleSound(sound('rain'));
    await c.toggleSound(sound('ocean'));
    await c.setSoundVolume('ocean', 0.3);
    expect([c.playingCount, kit.mixer.trackVolume('ocean')]).toEqual([2, 0.3]);
    await kit.mixer.setMixerSleepTimer(1_000);
    // The 1,200 ms step passes the 1,000 ms timer, and the async form lets promises settle between
    // timers.
    await vi.advanceTimersByTimeAsync(1_200);
    expect(kit.mixer.activeTrackCount()).toBe(0);
    expect(c.playingCount).toBe(0);
    // The volume change adds no entry because the count stayed 2, and the timer's stop goes from 2
    // to 0 with no 1 in between.
    expect(seen).toEqual([0, 1, 2, 0]);
    stop();
  });

  it('a controller made while the mixer still plays starts with the mixer’s count', async () => {
    const kit = mixerKit();
    // This controller is dropped at once; its track lives on in `kit.mixer`.
    await controllerOver(kit).toggleSound(sound('white_noise'));
    await kit.mixer.startTrack(sound('rain'));
    const later = controllerOver(kit);
    expect(later.playingCount).toBe(2);
    await later.stopAllSounds();
    expect(later.playingCount).toBe(0);
  });

  it('plays a saved mix at its volumes, a volume above 1 kept on the track, a code the catalogue lacks left out', async () => {
    const kit = mixerKit();
    const c = controllerOver(kit);
    // `playSavedMix` hands the controller's sounds to the mixer, so the catalogue must be set
    // before a mix can play.
    c.setSounds([sound('rain'), sound('ocean')]);
    await c.playSavedMix({ client_id: 'm', name: 'M', items: [{ code: 'rain', volume: 0.3 }, { code: 'gone', volume: 0.8 }, { code: 'ocean', volume: 1.4 }], is_default: false });
    expect(kit.mixer.currentMixItems().map((i) => [i.code, i.volume])).toEqual([['rain', 0.3], ['ocean', 1.4]]);
    expect(c.playingCount).toBe(2);
  });
});
