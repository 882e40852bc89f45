/*
 * Checks the session connection against a recording fake, and the rule for position updates on its
 * own. The fake logs what is sent to the platform and keeps the registered button handlers, so
 * tests can press buttons and compare the exact order of updates. Time is a function handed in, so
 * no test waits for a real clock.
 */
import { describe, expect, it } from 'vitest';
import type { SessionAction } from './mediaSession';
import { connectSession } from './mediaSessionCapacitor';
import { shouldSendPosition } from './mediaSessionPosition';

function fakeApi(missing: string[] = []) {
  const calls: unknown[][] = [];
  const handlers = new Map<string, (d: { seekTime?: number | null }) => void>();
  return {
    calls,
    handlers,
    api: {
      setMetadata: async (m: unknown) => void calls.push(['metadata', m]),
      setPlaybackState: async (s: { playbackState: string }) => void calls.push(['state', s.playbackState]),
      setPositionState: async (p: unknown) => void calls.push(['position', p]),
      setActionHandler: async (o: { action: string }, h: ((d: { seekTime?: number | null }) => void) | null) => {
        // Inside an async function this throw becomes a rejected promise, like a platform that
        // refuses an action.
        if (missing.includes(o.action)) throw new Error(`unsupported ${o.action}`);
        if (h) handlers.set(o.action, h);
      },
    },
  };
}

describe('media session connection', () => {
  it('turns the platform actions into ours, also when some are not supported', async () => {
    // "stop" is registered before the two skip actions, so their presence below proves that a
    // refusal does not end the registration.
    const { api, handlers } = fakeApi(['stop']);
    const seen: SessionAction[] = [];
    connectSession(api, () => 0, (a) => seen.push(a));
    // The handlers are already in the map, as the fake stores them before its promise settles;
    // this turn lets the refusal of "stop" be swallowed.
    await Promise.resolve();
    for (const name of ['play', 'pause', 'seekbackward', 'seekforward']) handlers.get(name)!({});
    // The platform gives seconds and the app wants milliseconds: 12.5 becomes 12 500.
    handlers.get('seekto')!({ seekTime: 12.5 });
    expect(seen).toEqual([
      { action: 'play' },
      { action: 'pause' },
      { action: 'rewind' },
      { action: 'fastForward' },
      { action: 'seek', positionMs: 12_500 },
    ]);
  });

  it('sends the state on change and the position only when the platform would be off', () => {
    const { api, calls } = fakeApi();
    let now = 0;
    const session = connectSession(api, () => now, () => {});
    session.setMetadata({ title: 'Calm', artist: 'Ann', artUri: 'https://img/c.jpg' });
    session.setPlayback({ state: 'playing', positionMs: 0, durationMs: 60_000, speed: 1 });
    now = 4_000;
    // Four seconds after position 0 at speed 1 the platform shows 4 000 ms by itself; 100 ms off
    // is too little to send.
    session.setPlayback({ state: 'playing', positionMs: 4_100, durationMs: 60_000, speed: 1 });
    session.setPlayback({ state: 'playing', positionMs: 30_000, durationMs: 60_000, speed: 1 }); // a seek
    session.setPlayback({ state: 'paused', positionMs: 30_000, durationMs: 60_000, speed: 1 });
    session.setPlayback({ state: 'paused', positionMs: 70_000, speed: 1 }); // no length: no seek bar
    expect(calls).toEqual([
      ['metadata', { title: 'Calm', artist: 'Ann', album: '', artwork: [{ src: 'https://img/c.jpg' }] }],
      ['state', 'playing'],
      ['position', { duration: 60, position: 0, playbackRate: 1 }],
      ['position', { duration: 60, position: 30, playbackRate: 1 }],
      ['state', 'paused'],
      ['position', { duration: 60, position: 30, playbackRate: 1 }],
    ]);
  });

  it.each([
    ['nothing sent yet', undefined, 0, true],
    ['on course while playing', { state: 'playing', positionMs: 1_000, speed: 1.5, atMs: 0 }, 2_000, false],
    ['a speed change', { state: 'playing', positionMs: 1_000, speed: 1, atMs: 0 }, 0, true],
  ] as const)('position update after %s: %s', (_name, sent, nowMs, expected) => {
    // In the on-course case the platform has reached 1 000 + 2 000 × 1.5 = 4 000 ms, just this
    // position, so nothing is due.
    const next = { state: 'playing' as const, positionMs: 4_000, speed: 1.5 };
    expect(shouldSendPosition(sent, next, nowMs)).toBe(expected);
  });
});
