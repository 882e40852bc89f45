/*
 * Drives the mixer through a kit whose engine and cache can hold, fail and record what is asked of
 * them, then compares the mixer's own answers with what reached the players. Each test builds a
 * kit of its own, so tracks and the master volume do not carry over. startTrack resolves once the
 * track is in the map, before its play() has finished, and therefore tests that look at the
 * playing state or at play errors call settle first. Players and held copies are checked along
 * with the tracks, since a start that is dropped has to give both back.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mixerKit, mixerSound } from '@/services/testing/mixerKit';

const rain = mixerSound('rain');
const ocean = mixerSound('ocean');
const noise = mixerSound('white_noise');
const silent = mixerSound('forest', '');

/**
 * Joins the first two console arguments of each call; any further argument, such as the error
 * object, stays out of the comparison.
 */
function errorLines(spy: ReturnType<typeof vi.spyOn>): string[] {
  return spy.mock.calls.map((c: unknown[]) => `${String(c[0])} ${String(c[1])}`);
}

/** Lets queued loads, plays and stops finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Puts console.error back, so that calls recorded in one test do not count in the next.
afterEach(() => vi.restoreAllMocks());

describe('starting and stopping tracks', () => {
  it('starts a looping track of the shipped sound at volume × master, plays it and offers it to the cache', async () => {
    const kit = mixerKit();
    await kit.mixer.setMasterVolume(0.5);
    expect(await kit.mixer.startTrack(rain)).toBe(true);
    // startTrack does not wait for play(), so the playing flag can be relied on only after this.
    await settle();
    const player = kit.playerOf('rain')!;
    expect(player.loads).toEqual([{ kind: 'asset', path: 'assets/audio/rain.mp3' }]);
    // The default 0.6 × master 0.5 gives the player 0.3, while the track keeps its own 0.6.
    expect(player.snapshot).toMatchObject({ looping: true, playing: true, volume: 0.3 });
    expect(kit.mixer.trackVolume('rain')).toBe(0.6);
    expect(kit.cache.cached).toEqual([rain.audio_url]);
    // The copy stays held for as long as the track exists; dispose gives it back.
    expect(kit.cache.held).toBe(1);
    expect(kit.mixer.isAnyTrackPlaying()).toBe(true);
  });

  it('loads a web URL as a URI', async () => {
    const kit = mixerKit();
    const stream = mixerSound('stream', 'https://cdn.example.com/stream.ogg');
    await kit.mixer.startTrack(stream);
    // Without the asset prefix the text goes to the player whole, as a URI.
    expect(kit.playerOf('stream')!.loads).toEqual([{ kind: 'uri', uri: 'https://cdn.example.com/stream.ogg' }]);
  });

  it('answers false for a sound without audio and makes no player', async () => {
    const kit = mixerKit();
    // startTrack answers before it asks the engine for a player, and toggleTrack passes that
    // answer on because the sound is not active.
    expect(await kit.mixer.startTrack(silent)).toBe(false);
    expect(await kit.mixer.toggleTrack(silent)).toBe(false);
    expect(kit.engine.players).toHaveLength(0);
    expect(kit.mixer.activeTrackCount()).toBe(0);
  });

  it('keeps a running track and its volume when the sound is started again', async () => {
    const kit = mixerKit();
    await kit.mixer.startTrack(rain, 0.3);
    // An active code is answered before the volume is looked at, so the 0.9 is dropped.
    expect(await kit.mixer.startTrack(rain, 0.9)).toBe(true);
    expect(kit.engine.players).toHaveLength(1);
    expect(kit.mixer.trackVolume('rain')).toBe(0.3);
  });

  it('gives one track for a double tap while the sound loads', async () => {
    const kit = mixerKit();
    kit.engine.holdLoads = true;
    const first = kit.mixer.toggleTrack(rain);
    // The first start is not in the track map yet, so this toggle does not stop it: it goes on to
    // startTrack, finds the pending entry and shares its result.
    const second = kit.mixer.toggleTrack(rain);
    // A load is asked for only after the offline copy has been looked up; finishing loads before
    // that would come too early.
    await settle();
    kit.engine.players.forEach((p) => p.finishLoad());
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(kit.engine.players).toHaveLength(1);
    expect(kit.mixer.activeTrackCount()).toBe(1);
  });

  it('toggles an active sound off, stopping and freeing its player and its offline copy', async () => {
    const kit = mixerKit();
    await kit.mixer.startTrack(rain);
    const player = kit.playerOf('rain')!;
    expect(await kit.mixer.toggleTrack(rain)).toBe(false);
    expect(player.calls).toContain('stop');
    expect(player.released).toBe(true);
    expect(kit.cache.held).toBe(0);
    expect(kit.mixer.isTrackActive('rain')).toBe(false);
    // With the track gone, the answer falls back to the default volume.
    expect(kit.mixer.trackVolume('rain')).toBe(0.6);
  });

  // Both ways of stopping end in cancelPending: stopTrack calls it for its code, stopAllTracks for
  // every pending code.
  it.each([
    ['stopAllTracks', (kit: ReturnType<typeof mixerKit>) => kit.mixer.stopAllTracks()],
    ['stopTrack', (kit: ReturnType<typeof mixerKit>) => kit.mixer.stopTrack('rain')],
  ])('%s during a pending load releases the late player, so nothing plays on', async (_name, stop) => {
    const kit = mixerKit();
    kit.engine.holdLoads = true;
    const started = kit.mixer.startTrack(rain);
    await settle();
    const player = kit.engine.players[0];
    await stop(kit);
    // The release comes with the stop and does not wait for the load, which might hang.
    expect(player.released).toBe(true);
    player.finishLoad();
    // The late load finds the start cancelled and goes to drop, which gives the held copy back,
    // does not release the player a second time and answers false.
    expect(await started).toBe(false);
    await settle();
    expect(player.calls).not.toContain('play');
    expect(kit.mixer.activeTrackCount()).toBe(0);
    expect(kit.cache.held).toBe(0);
    // A new start of the sound loads afresh instead of joining the dropped one.
    kit.engine.holdLoads = false;
    expect(await kit.mixer.startTrack(rain)).toBe(true);
    // One player from the dropped start and one from the new start.
    expect(kit.engine.players).toHaveLength(2);
  });

  it('drops a start that is stopped while the offline copy is still being looked up', async () => {
    const kit = mixerKit();
    let open!: () => void;
    // Keeps the start waiting at its first step, the cache lookup, so that the stop arrives before
    // player.load is reached.
    kit.cache.holdGate = new Promise<void>((resolve) => (open = resolve));
    const started = kit.mixer.startTrack(rain);
    await kit.mixer.stopAllTracks();
    open();
    expect(await started).toBe(false);
    // The cancelled flag is checked right after the lookup, so the player made at the start never
    // gets a source.
    expect(kit.engine.players[0].loads).toHaveLength(0);
    expect(kit.cache.held).toBe(0);
  });

  it('logs a track that cannot load, frees it and keeps the others', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const kit = mixerKit();
    await kit.mixer.startTrack(ocean);
    kit.engine.failing.add('asset:assets/audio/rain.mp3');
    expect(await kit.mixer.startTrack(rain)).toBe(false);
    expect(errorLines(error)).toEqual(['[Mixer] [ERROR] 混音音轨加载失败 rain']);
    // The second player is the rain's. This start was not cancelled, so drop itself has to release
    // it.
    expect(kit.engine.players[1].released).toBe(true);
    // The one copy still held belongs to the ocean track.
    expect(kit.cache.held).toBe(1);
    expect(kit.mixer.currentMixItems()).toEqual([{ code: 'ocean', volume: 0.6 }]);
  });

  it('keeps a track whose start fails to play, and logs it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const kit = mixerKit();
    const player = kit.engine.createPlayer();
    // The player is taken off the list again so that it can be given its play error first; the
    // replaced createPlayer then hands out this same instance and lists it.
    kit.engine.players.pop();
    vi.spyOn(kit.engine, 'createPlayer').mockImplementation(() => {
      player.playError = new Error('NotAllowedError');
      kit.engine.players.push(player);
      return player;
    });
    // The result tells that the track is active, not that it is heard: the track enters the map
    // before play() is called, and a rejected play() is only logged.
    expect(await kit.mixer.startTrack(rain)).toBe(true);
    await settle();
    expect(errorLines(error)).toEqual(['[Mixer] [ERROR] 混音播放失败 rain']);
    expect(kit.mixer.isTrackActive('rain')).toBe(true);
  });
});

describe('volumes', () => {
  it('sets every player to its own volume × master', async () => {
    const kit = mixerKit();
    await kit.mixer.startTrack(rain, 0.6);
    await kit.mixer.startTrack(ocean, 0.2);
    await kit.mixer.setMasterVolume(0.5);
    // Compared with a tolerance, because products such as 0.6 × 0.5 are floating-point.
    expect(kit.playerOf('rain')!.snapshot.volume).toBeCloseTo(0.3, 10);
    expect(kit.playerOf('ocean')!.snapshot.volume).toBeCloseTo(0.1, 10);
    // Values outside 0..1 are held at the nearer end, so 3 becomes 1 and -1 becomes 0.
    await kit.mixer.setMasterVolume(3);
    expect(kit.mixer.masterVolume).toBe(1);
    await kit.mixer.setMasterVolume(-1);
    expect(kit.mixer.masterVolume).toBe(0);
  });

  it('stores a saved 1.4 as it is and applies it held within 0..1 on a player that refuses more', async () => {
    const kit = mixerKit({ strict: true });
    expect(await kit.mixer.startTrack(rain, 1.4)).toBe(true);
    expect(kit.mixer.trackVolume('rain')).toBe(1.4);
    expect(kit.playerOf('rain')!.snapshot.volume).toBe(1);
    await kit.mixer.setMasterVolume(0.5);
    // 1.4 × 0.5 = 0.7 shows that the product is limited and not the stored volume: a stored 1
    // would give 0.5 here.
    expect(kit.playerOf('rain')!.snapshot.volume).toBeCloseTo(0.7, 10);
    expect(kit.mixer.currentMixItems()).toEqual([{ code: 'rain', volume: 1.4 }]);
    // Set on the phone, a volume is held within 0..1 also where it is stored.
    await kit.mixer.setTrackVolume('rain', 1.4);
    expect(kit.mixer.trackVolume('rain')).toBe(1);
    await kit.mixer.setTrackVolume('rain', -0.5);
    expect(kit.playerOf('rain')!.snapshot.volume).toBe(0);
    // Setting the volume of a sound that is not active neither starts it nor keeps the value for
    // later.
    await kit.mixer.setTrackVolume('ocean', 0.5);
    expect(kit.mixer.isTrackActive('ocean')).toBe(false);
  });
});

describe('mixes', () => {
  it('plays a mix after stopping everything: master back to 1, unknown codes skipped', async () => {
    const kit = mixerKit();
    await kit.mixer.startTrack(noise);
    const old = kit.playerOf('white_noise')!;
    await kit.mixer.setMasterVolume(0.4);
    // Two of the four items become tracks: "missing" matches no sound, and "forest" matches one
    // without audio, whose start answers false.
    await kit.mixer.playMix(
      [
        { code: 'rain', volume: 0.3 },
        { code: 'missing', volume: 0.8 },
        { code: 'forest', volume: 0.5 },
        { code: 'ocean', volume: 0.9 },
      ],
      [rain, ocean, silent],
    );
    expect(old.released).toBe(true);
    // The stop inside playMix sets the master to 1 before the new sounds start, so the players get
    // 0.3 and 0.9 and not 0.4 times that.
    expect(kit.mixer.masterVolume).toBe(1);
    expect(kit.mixer.currentMixItems()).toEqual([
      { code: 'rain', volume: 0.3 },
      { code: 'ocean', volume: 0.9 },
    ]);
    expect(kit.playerOf('rain')!.snapshot.volume).toBeCloseTo(0.3, 10);
    expect(kit.playerOf('ocean')!.snapshot.volume).toBeCloseTo(0.9, 10);
  });

  // The second rain item joins the pending start of the first. Its volume of 1 is dropped, and
  // four items give three players.
  it('loads the sounds of a mix side by side and keeps the tracks in the order of the items', async () => {
    const kit = mixerKit();
    kit.engine.holdLoads = true;
    const played = kit.mixer.playMix(
      [
        { code: 'rain', volume: 0.3 },
        { code: 'ocean', volume: 0.9 },
        { code: 'rain', volume: 1 },
        { code: 'white_noise', volume: 0.5 },
      ],
      [rain, ocean, noise],
    );
    // Loads are asked for only after the stop and each sound's cache lookup, so this waits until
    // all three players have one to finish.
    while (kit.engine.players.filter((p) => p.loads.length).length < 3) await settle();
    // All three load at once; they arrive in the reverse order.
    [...kit.engine.players].reverse().forEach((p) => p.finishLoad());
    await played;
    expect(kit.engine.players).toHaveLength(3);
    // Tracks enter the map as their loads finish; orderTracks then puts them in the order of the
    // items, whatever the order of arrival.
    expect(kit.mixer.currentMixItems()).toEqual([
      { code: 'rain', volume: 0.3 },
      { code: 'ocean', volume: 0.9 },
      { code: 'white_noise', volume: 0.5 },
    ]);
  });

  it('pauses all when any plays, else plays all; a failed resume is logged', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const kit = mixerKit();
    // Without tracks nothing plays and there is nothing to resume, so this call does nothing.
    await kit.mixer.togglePauseAll();
    await kit.mixer.startTrack(rain);
    await kit.mixer.startTrack(ocean);
    await settle();
    await kit.mixer.togglePauseAll();
    expect(kit.mixer.isAnyTrackPlaying()).toBe(false);
    kit.playerOf('ocean')!.playError = new Error('focus lost');
    await kit.mixer.togglePauseAll();
    // Resuming does not wait for the players; the rejected play() is logged after togglePauseAll
    // has returned.
    await settle();
    // Each track resumes on its own, so the ocean's failure does not keep the rain from playing.
    expect(kit.playerOf('rain')!.snapshot.playing).toBe(true);
    expect(errorLines(error)).toEqual(['[Mixer] [ERROR] 恢复混音失败 ocean']);
  });
});

describe('observing the mixer', () => {
  it('reports the track count, the playing state and the master volume as they change', async () => {
    const kit = mixerKit();
    const seen: string[] = [];
    // autorun runs once at once, which gives the first entry, and again after each change to an
    // observable it has read.
    const stop = autorun(() => {
      seen.push(`${kit.mixer.activeTrackCount()} ${kit.mixer.isAnyTrackPlaying()} ${kit.mixer.masterVolume} ${kit.mixer.trackVolume('rain')}`);
    });
    await kit.mixer.startTrack(rain);
    await settle();
    await kit.mixer.setTrackVolume('rain', 0.2);
    await kit.mixer.setMasterVolume(0.5);
    await kit.mixer.togglePauseAll();
    await kit.mixer.stopAllTracks();
    stop();
    // One entry per visible change. The track is counted before it plays, hence "1 false" and then
    // "1 true". The stop shows twice: first the map is emptied while the master is still 0.5, with
    // the rain's volume back at the default 0.6, and once the tracks are disposed of the master
    // returns to 1.
    expect(seen).toEqual(['0 false 1 0.6', '1 false 1 0.6', '1 true 1 0.6', '1 true 1 0.2', '1 true 0.5 0.2', '1 false 0.5 0.2', '0 false 0.5 0.6', '0 false 1 0.6']);
  });
});
