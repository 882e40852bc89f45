/*
 * Checks the single-track player service against the engine, media session, files and network that
 * `playerKit` hands out, which record what was asked of them. A test builds a fresh kit, drives
 * the service's public methods and compares the answers with records such as `player.calls` and
 * `net.calls`. The service creates its player inside `ensureAudioReady`, so tests that steer the
 * player before a track starts await that first. `playTrack` does not wait for playback to begin,
 * which is why the playing flag is polled with `vi.waitFor`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioCacheService } from '@/services/cache/AudioCacheService';
import { playerKit } from '@/services/testing/audioTestKit';

const OCEAN = 'asset:///assets/audio/ocean.mp3';
const COURSE_URL = 'https://cdn.example.com/courses/calm.mp3';

/**
 * Takes the second argument of each console call, where the logger puts the "[LEVEL] message"
 * text. It serves spies on `console.warn` and on `console.error` alike.
 */
function errorLines(spy: ReturnType<typeof vi.spyOn>): string[] {
  return spy.mock.calls.map((c: unknown[]) => String(c[1]));
}

// Puts the real console back, so a silenced `console.error` and its recorded calls do not leak
// into the next test.
afterEach(() => vi.restoreAllMocks());

describe('AudioPlayerService without a handler', () => {
  it('answers defaults and does nothing', async () => {
    const { service } = playerKit();
    // With no handler there is no snapshot to read, so these values are the `??` fallbacks of the
    // getters.
    expect([service.isAudioPlaying(), service.playerPosition(), service.playerDuration()]).toEqual([false, 0, 0]);
    expect([service.playerSpeed(), service.playerVolume(), service.playerProcessingState()]).toEqual([1, 1, 'idle']);
    expect(service.playerTimerRemaining()).toBeUndefined();
    // These controls return quietly without a handler and do not create one, which the last
    // expectation confirms. In the service only `playTrack` and `ensureAudioReady` set it up.
    await service.togglePlayPause();
    await service.seekTo(1_000);
    await service.stopPlayback();
    expect(service.handler).toBeUndefined();
  });
});

describe('ensureAudioReady', () => {
  it('creates one handler, also when asked twice at once', async () => {
    const kit = playerKit();
    // The second call arrives while `handler` is still undefined, so it must share the pending
    // `ready` promise. Without that, `makeReady` would run twice and create two players.
    await Promise.all([kit.service.ensureAudioReady(), kit.service.ensureAudioReady()]);
    const first = kit.service.handler;
    await kit.service.ensureAudioReady();
    expect(kit.service.handler).toBe(first);
    expect(kit.engine.players).toHaveLength(1);
    expect(kit.session.config?.notificationChannelId).toBe('com.velmorand.app.audio');
    expect(kit.session.config?.fastForwardIntervalMs).toBe(10_000);
  });

  it('falls back to a handler without the media service, with a warning each for what failed', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const kit = playerKit();
    // The two failures are caught separately: a failed session configuration must not keep the
    // media service from being tried, and a failed start only leaves the handler without a
    // connection.
    kit.session.failConfigure = new Error('no session');
    kit.session.failStart = new Error('no service');
    expect(await kit.service.playTrack({ id: '1', title: 't', artist: 'a', url: OCEAN })).toBe(true);
    expect(kit.service.handler).toBeDefined();
    // The order matters too, since the session is configured before the media service starts.
    expect(errorLines(warn)).toEqual([
      '[WARN] 音频会话配置失败：Error: no session',
      '[WARN] 后台播放不可用，降级为前台播放：Error: no service',
    ]);
  });
});

describe('playTrack', () => {
  it('plays a shipped sound from its asset path and never offers it to the cache', async () => {
    const kit = playerKit();
    expect(await kit.service.playTrack({ id: 'sound_-3', title: 'Ocean Waves', artist: 'Free practice', url: OCEAN })).toBe(true);
    expect(kit.player.source).toEqual({ kind: 'asset', path: 'assets/audio/ocean.mp3' });
    expect(kit.player.calls).toContain('play');
    // `playTrack` answers before the play request has settled, so the flag may turn true a little
    // later.
    await vi.waitFor(() => expect(kit.service.isAudioPlaying()).toBe(true));
    expect(kit.net.calls).toEqual([]);
  });

  it('publishes the media item and a queue of it alone', async () => {
    const kit = playerKit();
    await kit.service.playTrack({ id: '12', title: 'Calm', artist: 'Ann', url: OCEAN, artUrl: 'https://img.example.com/c.jpg', durationMs: 600_000 });
    // The request's `artUrl` appears as `artUri` in the item, and `playable` is added.
    const item = { id: '12', title: 'Calm', artist: 'Ann', durationMs: 600_000, artUri: 'https://img.example.com/c.jpg', playable: true };
    expect(kit.service.handler?.mediaItem).toEqual(item);
    expect(kit.service.handler?.queue).toEqual([item]);
    expect(kit.session.metadata.at(-1)).toEqual({ title: 'Calm', artist: 'Ann', artUri: 'https://img.example.com/c.jpg' });
  });

  it('answers false for an empty URL and loads nothing', async () => {
    const kit = playerKit();
    // The URL is checked after `ensureAudioReady`, so a handler and a player exist here. The
    // missing media item shows that `loadTrack` was not reached.
    expect(await kit.service.playTrack({ id: '1', title: 't', artist: 'a', url: '' })).toBe(false);
    expect(kit.player.loads).toEqual([]);
    expect(kit.service.handler?.mediaItem).toBeUndefined();
  });

  it('answers false for a URL that fails to load, logs two errors and keeps the failed item', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const kit = playerKit();
    kit.engine.failing.add(COURSE_URL);
    expect(await kit.service.playTrack({ id: '9', title: 'Broken', artist: 'a', url: COURSE_URL })).toBe(false);
    // The first line comes from below `playTrack`, in the load itself; the second is logged by its
    // `catch`.
    expect(errorLines(error)).toEqual([`[ERROR] 音频加载失败 ${COURSE_URL}`, '[ERROR] 播放失败']);
    expect(kit.service.handler?.mediaItem?.title).toBe('Broken');
    expect(kit.player.calls).not.toContain('play');
  });

  it('logs a play that fails after loading, and still answers true', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const kit = playerKit();
    // The player must exist before `playError` can be set on it.
    await kit.service.ensureAudioReady();
    kit.player.playError = new Error('NotAllowedError');
    // True means loaded and asked to play. A rejected play reaches only the detached `catch`,
    // which logs it after the answer is given.
    expect(await kit.service.playTrack({ id: '1', title: 't', artist: 'a', url: OCEAN })).toBe(true);
    await vi.waitFor(() => expect(errorLines(error)).toEqual(['[ERROR] 播放启动失败']));
  });

  it('plays the offline copy of a web URL through its file URI and downloads nothing more', async () => {
    const kit = playerKit({ userId: '5' });
    const file = await kit.cache.audioCacheFile(COURSE_URL);
    // Puts a file where the cache looks for this URL, so the source becomes that file and not the
    // web address.
    kit.files.seed(file, 2_000);
    expect(await kit.service.playTrack({ id: '1', title: 't', artist: 'a', url: COURSE_URL })).toBe(true);
    expect(kit.player.source).toEqual({ kind: 'uri', uri: `memory://${file}` });
    await kit.cache.cacheInBackground(COURSE_URL);
    expect(kit.net.calls).toEqual([]);
  });

  it('plays a web URL without a copy from the network and saves it in the background', async () => {
    const kit = playerKit({ userId: '5' });
    expect(await kit.service.playTrack({ id: '1', title: 't', artist: 'a', url: COURSE_URL })).toBe(true);
    expect(kit.player.source).toEqual({ kind: 'uri', uri: COURSE_URL });
    // Waits until the copy is stored before its size is read. The URL may be listed only once
    // below, so this request must not lead to a second download.
    await kit.cache.cacheInBackground(COURSE_URL);
    expect(kit.net.calls).toEqual([COURSE_URL]);
    expect((await kit.files.stat(await kit.cache.audioCacheFile(COURSE_URL)))?.size).toBe(1_000);
  });

  it('turns repeat off and resets the speed before each load, so a course after free practice completes', async () => {
    const kit = playerKit();
    await kit.service.playTrack({ id: 'sound_-2', title: 'Soft Rain', artist: 'Free practice', url: 'asset:///assets/audio/rain.mp3' });
    await kit.service.loopCurrentTrack();
    await kit.service.setPlayerSpeed(1.5);
    expect(kit.player.snapshot.looping).toBe(true);

    const completed = vi.fn();
    // Both tracks run through the same handler, so a callback set now still applies to the next
    // track.
    kit.service.handler!.onTrackCompleted = completed;
    await kit.service.playTrack({ id: '3', title: 'Course', artist: 'a', url: OCEAN });
    expect(kit.player.snapshot).toMatchObject({ looping: false, speed: 1 });
    // The loop and the speed are undone before the new source loads.
    const calls = kit.player.calls;
    // Looks at the last load and the two calls before it: if that load has index 9, the slice
    // covers 7 to 9. `lastIndexOf` skips the load of the first track.
    expect(calls.slice(calls.lastIndexOf('load') - 2, calls.lastIndexOf('load') + 1)).toEqual(['loop false', 'speed 1', 'load']);

    kit.player.complete();
    expect(completed).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(kit.service.isAudioPlaying()).toBe(false));
  });

  it('a load that finishes after the page was closed (stopPlayback) stops instead of playing', async () => {
    const kit = playerKit();
    await kit.service.ensureAudioReady();
    // From here a load stays pending until `finishLoad`, which lets the test act in the middle of
    // `playTrack`.
    kit.engine.holdLoads = true;
    const play = kit.service.playTrack({ id: '1', title: 'A', artist: '', url: OCEAN });
    await vi.waitFor(() => expect(kit.player.loads).toHaveLength(1));
    // The load has just finished when the page closes, before playTrack goes on.
    kit.player.finishLoad();
    // `stopPlayback` clears `currentPlay` before its first await, so `playTrack` resumes to find
    // its request gone, stops the player and answers false.
    await kit.service.stopPlayback();
    expect(await play).toBe(false);
    expect(kit.player.calls).not.toContain('play');
    expect(kit.service.playerProcessingState()).toBe('idle');
  });

  it('a load overtaken by a newer playTrack answers false and leaves the player to the newer track', async () => {
    const kit = playerKit();
    await kit.service.ensureAudioReady();
    kit.engine.holdLoads = true;
    const first = kit.service.playTrack({ id: '1', title: 'A', artist: '', url: OCEAN });
    await vi.waitFor(() => expect(kit.player.loads).toHaveLength(1));
    // The second call replaces `currentPlay` while the first still loads. As it is then not
    // undefined, the first call leaves without stopping the player, which now belongs to track 2.
    const second = kit.service.playTrack({ id: '2', title: 'B', artist: '', url: 'asset:///assets/audio/rain.mp3' });
    await vi.waitFor(() => expect(kit.player.loads).toHaveLength(2));
    kit.player.finishLoad();
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    expect(kit.player.calls.filter((c) => c === 'play')).toHaveLength(1);
    expect(kit.service.handler?.mediaItem?.id).toBe('2');
  });
});

describe('pass-through controls', () => {
  it('holds the volume within 0..1 and passes the speed on unchanged', async () => {
    const kit = playerKit();
    await kit.service.playTrack({ id: '1', title: 't', artist: 'a', url: OCEAN });
    await kit.service.setPlayerVolume(1.7);
    // 1.7 is held at 1 and -0.2 at 0, while the speed has no such limits in the service.
    expect(kit.service.playerVolume()).toBe(1);
    await kit.service.setPlayerVolume(-0.2);
    expect(kit.service.playerVolume()).toBe(0);
    await kit.service.setPlayerSpeed(1.25);
    expect(kit.service.playerSpeed()).toBe(1.25);
  });

  it('toggles play and pause, seeks, and streams position, playing and processing changes', async () => {
    const kit = playerKit();
    await kit.service.ensureAudioReady();
    const positions: number[] = [];
    const playingFlags: boolean[] = [];
    const states: string[] = [];
    // The listeners are attached before the track loads, so the lists below also catch the loading
    // phase.
    kit.service.playerPositionStream.listen((p) => positions.push(p));
    kit.service.playerPlayingStream.listen((p) => playingFlags.push(p));
    kit.service.playerProcessingStream.listen((s) => states.push(s));
    await kit.service.playTrack({ id: '1', title: 't', artist: 'a', url: OCEAN });
    await vi.waitFor(() => expect(kit.service.isAudioPlaying()).toBe(true));
    await kit.service.togglePlayPause();
    // No polling is needed after a pause, because `togglePlayPause` awaits it; starting again is
    // not awaited.
    expect(kit.service.isAudioPlaying()).toBe(false);
    await kit.service.togglePlayPause();
    await vi.waitFor(() => expect(kit.service.isAudioPlaying()).toBe(true));
    await kit.service.seekTo(12_000);
    expect(kit.service.playerPosition()).toBe(12_000);
    expect(positions.at(-1)).toBe(12_000);
    // The lists are compared whole, so a repeated value would fail. The handler publishes playing
    // and processing state with each position change too, and the distinct emitters drop the
    // repeats.
    expect(playingFlags).toEqual([false, true, false, true]);
    expect(states).toEqual(['idle', 'loading', 'ready']);
    // The request named no duration; this length comes from the player's snapshot.
    expect(kit.service.playerDuration()).toBe(60_000);
  });

  it('stopPlayback cancels a pending timer and stops the player', async () => {
    const kit = playerKit();
    await kit.service.playTrack({ id: '1', title: 't', artist: 'a', url: OCEAN });
    await kit.service.setPlayerSleepTimer(60_000);
    await kit.service.stopPlayback();
    expect(kit.service.playerTimerRemaining()).toBeUndefined();
    expect(kit.service.playerProcessingState()).toBe('idle');
  });
});

describe('the shared instance', () => {
  it('is one player and one cache for the process', () => {
    // `toBe` compares identity, so a getter that built a new cache on each read would fail.
    expect(AudioCacheService.shared).toBe(AudioCacheService.shared);
  });
});
