/*
 * Checks the handler that joins one audio player to the media session, using a fake engine and a
 * fake session. The `loaded` helper wires them together and loads one track. Tests then act from
 * either side, through the handler's methods and session buttons or through events of the fake
 * player, and compare the player's snapshot, the published playback state and what the session
 * received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeMediaSession } from '@/core/platform/mediaSession';
import { FakeAudioEngine, type FakeAudioPlayer } from '@/services/engine/FakeAudioEngine';
import { BackgroundAudioHandler, type AudioSourceCache } from './BackgroundAudioHandler';
import { buildMediaItem, type PlaybackState } from './mediaState';

/**
 * Hands each URL back as its own source and stores nothing, so these tests do not depend on any
 * cached copy.
 */
const noCache: AudioSourceCache = {
  holdAudioSource: async (url) => ({ source: url, release: () => {} }),
  cacheInBackground: async () => {},
};

async function loaded(durationMs?: number) {
  const engine = new FakeAudioEngine();
  const session = new FakeMediaSession();
  // The callback names `handler` before its declaration below. That works because it runs only
  // when a button is pressed; a press before the handler is built would throw a ReferenceError.
  const connection = await session.start({} as never, (action) => handler.handleSessionAction(action));
  const player = engine.createPlayer() as FakeAudioPlayer;
  const handler = new BackgroundAudioHandler(player, noCache, connection);
  const published: PlaybackState[] = [];
  // Listens before the load, so `published` also holds the states of the loading phase.
  handler.playbackStateStream.listen((s) => published.push(s));
  await handler.loadTrack(buildMediaItem({ id: '1', title: 'T', artist: 'A', durationMs }), 'https://cdn.example.com/t.mp3');
  return { handler, player, session, published };
}

afterEach(() => vi.restoreAllMocks());

describe('BackgroundAudioHandler', () => {
  it('shows rewind, play or pause, stop, fast forward; the compact view rewind, play or pause, fast forward', async () => {
    const { handler } = await loaded(1_200_000);
    await handler.play();
    expect(handler.playbackState.controls.map((c) => c.label)).toEqual(['Rewind', 'Pause', 'Stop', 'Fast Forward']);
    // These are positions in `controls`: 0, 1 and 3 are Rewind, Pause and Fast Forward, which
    // leaves out Stop at 2.
    expect(handler.playbackState.compactIndices).toEqual([0, 1, 3]);
    expect(handler.playbackState.systemActions).toEqual(['seek', 'seekForward', 'seekBackward']);
    await handler.pause();
    expect(handler.playbackState.controls.map((c) => c.action)).toEqual(['rewind', 'play', 'stop', 'fastForward']);
  });

  // Both actions move by 10 s and stay within the track: 1,195,000 + 10,000 is cut to 1,200,000,
  // and 4,000 - 10,000 is raised to 0. An item without a length has an upper limit of 0, so fast
  // forward lands there.
  it.each([
    ['fast forward 10 s before the end of a 20-minute track', 1_200_000, 1_195_000, 'fastForward', 1_200_000],
    ['fast forward on an item without a length', undefined, 30_000, 'fastForward', 0],
    ['rewind at 4 s', 1_200_000, 4_000, 'rewind', 0],
    ['rewind in the middle', 1_200_000, 64_000, 'rewind', 54_000],
  ] as const)('%s', async (_name, duration, at, action, expected) => {
    const { handler, player } = await loaded(duration);
    player.set({ positionMs: at });
    // The `as const` on the table keeps the action names as literal types, which this lookup by
    // name needs.
    await handler[action]();
    expect(player.snapshot.positionMs).toBe(expected);
  });

  it('at the end of a track runs the completion callback once and stays paused at the end', async () => {
    const { handler, player } = await loaded(600_000);
    const completed = vi.fn();
    handler.onTrackCompleted = completed;
    await handler.play();
    player.complete();
    // The player is still completed when this event arrives, so a callback tied to each event, and
    // not to the change of state, would run twice.
    player.set({ positionMs: 600_000 }); // more events while completed
    expect(completed).toHaveBeenCalledTimes(1);
    expect(handler.playbackState).toMatchObject({ processingState: 'completed', playing: false, positionMs: 600_000 });
    expect(player.calls).not.toContain('stop');
  });

  it('stop stops the player and publishes idle with playing false, which ends the session', async () => {
    const { handler, session, published } = await loaded(600_000);
    await handler.play();
    // Empties the array the listener keeps pushing to, so only states published by `stop` remain.
    published.length = 0;
    await handler.stop();
    expect(published.slice(-2).map((s) => [s.processingState, s.playing])).toEqual([
      ['idle', false],
      ['idle', false],
    ]);
    expect(session.playback.at(-1)?.state).toBe('none');
  });

  it('holds the volume at 1 for 1.5', async () => {
    const { handler, player } = await loaded();
    // The limit holds in the handler itself, also for callers that do not clamp the volume first.
    handler.setVolume(1.5);
    expect(player.snapshot.volume).toBe(1);
  });

  it('takes the buttons of the notification and the lock screen', async () => {
    const { player, session } = await loaded(600_000);
    session.press({ action: 'play' });
    // A press does not wait for its action, so each effect is awaited before the next press. The
    // order counts: the rewind must start from 42,000 to give 32,000.
    await vi.waitFor(() => expect(player.snapshot.playing).toBe(true));
    session.press({ action: 'seek', positionMs: 42_000 });
    await vi.waitFor(() => expect(player.snapshot.positionMs).toBe(42_000));
    session.press({ action: 'rewind' });
    await vi.waitFor(() => expect(player.snapshot.positionMs).toBe(32_000));
    session.press({ action: 'pause' });
    await vi.waitFor(() => expect(player.snapshot.playing).toBe(false));
    // The session is given the player's own length, 60,000, and not the 600,000 of the media item.
    expect(session.playback.at(-1)).toMatchObject({ state: 'paused', positionMs: 32_000, durationMs: 60_000 });
  });

  it('logs errors of the playing source and keeps publishing after them', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { handler, player } = await loaded();
    player.emitError(new Error('decode'));
    // A seek after the error must still reach the published state, which shows that the error did
    // not end the handler's subscription to the player.
    await handler.seek(5_000);
    expect(error.mock.calls[0][1]).toBe('[ERROR] 音频播放异常');
    expect(handler.playbackState.positionMs).toBe(5_000);
  });
});
