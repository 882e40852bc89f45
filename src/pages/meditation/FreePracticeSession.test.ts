/*
 * Runs `FreePracticeSession` through whole practices on fake timers, with a test audio kit or a
 * hand-written player in place of real playback. The `practice` helper builds a session whose
 * records and completion sheets land in arrays, and `running` brings one to the running phase. The
 * cases then move the clock and compare the recorded seconds, the phase, the player's calls and
 * the number of live timers. The later groups hold loads or fetches open, to check what happens
 * when an answer arrives after the state has moved on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sound } from '@/models/content';
import { systemClock } from '@/services/clock';
import type { TrackRequest } from '@/services/player/AudioPlayerService';
import { playerKit } from '@/services/testing/audioTestKit';
import { FreePracticeSession, type PracticeAudio } from './FreePracticeSession';
import { shippedPracticeSounds, shippedSoundSource, type PracticeSoundSource } from './practiceSounds';

const rain = shippedPracticeSounds.find((s) => s.code === 'rain')!;

/**
 * Each call builds its own kit, session and logs, so one test can run two practices without mixing
 * their records.
 */
function practice(options: { audio?: PracticeAudio; sounds?: PracticeSoundSource } = {}) {
  const kit = playerKit();
  const records: { seconds: number; mode: string; completed: boolean; courseId: number }[] = [];
  const sheets: number[] = [];
  let closeSheet: (() => void) | undefined;
  const s = new FreePracticeSession({
    audio: options.audio ?? kit.service,
    clock: systemClock,
    sounds: options.sounds ?? shippedSoundSource,
    recordSession: async (seconds, mode, completed, courseId) => {
      records.push({ seconds, mode, completed, courseId });
    },
    // The sheet stays up until the test closes it (its done button, or the system back).
    showCompletion: (minutes) => {
      sheets.push(minutes);
      // The resolver is kept so that a test decides when the sheet closes; until then the session
      // waits inside `settle` and does not return to setup.
      return new Promise<void>((resolve) => (closeSheet = resolve));
    },
    soundTitle: (sound) => sound.name,
    artist: () => 'Free practice',
  });
  // Wrapped in a function because `closeSheet` is assigned only once a sheet opens; returning the
  // variable itself would hand out undefined.
  return { kit, s, records, sheets, closeSheet: () => closeSheet?.() };
}

/** A practice of `minutes` with `sound` (null: silence), started and with its sound loaded. */
async function running(minutes: number, sound: Sound | null = rain) {
  const p = practice();
  // The sounds must be in place before one is chosen: `start` looks the chosen id up in the list,
  // and an id it cannot find would give a silent run.
  await p.s.open();
  p.s.chooseMinutes(minutes);
  p.s.chooseSound(sound ?? undefined);
  await p.s.start();
  await vi.advanceTimersByTimeAsync(0);
  expect(p.s.state.phase).toBe('running');
  return p;
}

// Fake timers also replace the system time, so ticks and elapsed time move together and five
// minutes pass without waiting.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 5, 1, 7, 30, 0));
});
afterEach(() => vi.useRealTimers());

describe('a free practice run', () => {
  it('loops the chosen sound, runs on one ticker and records a 5-minute practice once, as 300 s', async () => {
    const p = await running(5);
    const player = p.kit.player;
    expect(player.loads).toEqual([{ kind: 'asset', path: 'assets/audio/rain.mp3' }]);
    // Each track starts plain, then this one repeats: repeat is switched on after the load.
    expect(player.calls.filter((c) => c.startsWith('loop') || c === 'load')).toEqual(['loop false', 'load', 'loop true']);
    expect(p.kit.session.metadata.at(-1)).toMatchObject({ title: 'Soft Rain', artist: 'Free practice' });
    expect(p.kit.service.isAudioPlaying()).toBe(true);
    // The ticker is a timeout that each tick sets again, so a count of one, here and after 299
    // ticks, shows that no second chain has started.
    expect(vi.getTimerCount()).toBe(1);

    // One second short of 5 × 60: still running, nothing recorded. The next second completes the
    // run.
    await vi.advanceTimersByTimeAsync(299_000);
    expect(p.s.state.phase).toBe('running');
    expect(vi.getTimerCount()).toBe(1);
    expect(p.records).toEqual([]);

    await vi.advanceTimersByTimeAsync(1_000);
    expect(p.records).toEqual([{ seconds: 300, mode: 'free', completed: true, courseId: 0 }]);
    expect(p.sheets).toEqual([5]);
    expect(p.kit.service.isAudioPlaying()).toBe(false);
    expect(player.calls.at(-1)).toBe('stop');
    expect(vi.getTimerCount()).toBe(0);

    // The system back closes the sheet: the setup view again, and a finish there records nothing.
    p.closeSheet();
    // Advancing by zero moves no time; it lets the promise callbacks behind the closed sheet run,
    // which bring the phase back to setup.
    await vi.advanceTimersByTimeAsync(0);
    expect(p.s.state.phase).toBe('setup');
    expect(await p.s.finish()).toBe('none');
    await vi.advanceTimersByTimeAsync(600_000);
    expect(p.records).toHaveLength(1);
    expect(p.sheets).toEqual([5]);
  });

  it('records minutes × 60 when a throttled ticker wakes long after the end', async () => {
    const p = await running(5);
    // Moves the clock without firing the waiting tick. That tick then sees 20 minutes and 1 second
    // gone, yet the record is capped at the chosen 300 s instead of 1201.
    vi.setSystemTime(Date.now() + 20 * 60_000);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(p.records).toEqual([{ seconds: 300, mode: 'free', completed: true, courseId: 0 }]);
  });

  // The two rows sit on either side of the recording limit: 59 s is dropped, 60 s is kept.
  // `completed` is false because the user ended a 10-minute run early.
  it.each([
    [59, []],
    [60, [{ seconds: 60, mode: 'free', completed: false, courseId: 0 }]],
  ])('a finish after %i s records %j, stops the sound and shows the setup again', async (seconds, records) => {
    const p = await running(10);
    await vi.advanceTimersByTimeAsync(seconds * 1000);
    expect(await p.s.finish()).toBe('ended');
    expect(p.records).toEqual(records);
    expect(p.sheets).toEqual([]);
    expect(p.s.state.phase).toBe('setup');
    expect(p.kit.service.isAudioPlaying()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    // A second finish finds no run.
    expect(await p.s.finish()).toBe('none');
    expect(p.records).toEqual(records);
  });

  it('pauses the time and the sound, and resumes both', async () => {
    const p = await running(10);
    await vi.advanceTimersByTimeAsync(30_000);
    p.s.pause();
    expect(p.kit.service.isAudioPlaying()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    // Ten minutes pass while paused and must not count: 30 s before and 30 s after give the 60 s
    // recorded below, not 660.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(p.s.state.phase).toBe('paused');
    p.s.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.kit.service.isAudioPlaying()).toBe(true);
    await vi.advanceTimersByTimeAsync(30_000);
    await p.s.finish();
    expect(p.records).toEqual([{ seconds: 60, mode: 'free', completed: false, courseId: 0 }]);
  });

  it('runs in silence, recorded as usual, without a sound or when it cannot be played', async () => {
    const silent = await running(5, null);
    // Without a sound, `start` skips the audio service altogether, so the engine has not even
    // created a player.
    expect(silent.kit.engine.players).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(silent.records).toEqual([{ seconds: 300, mode: 'free', completed: true, courseId: 0 }]);

    const p = practice();
    await p.s.open();
    p.s.chooseMinutes(5);
    p.s.chooseSound(rain);
    // The key joins the kind and path of the load seen in the first test. The failed load leaves
    // `loaded` false, and the time runs to its full 300 s all the same.
    p.kit.engine.failing.add('asset:assets/audio/rain.mp3');
    await p.s.start();
    await vi.advanceTimersByTimeAsync(300_000);
    expect(p.records).toEqual([{ seconds: 300, mode: 'free', completed: true, courseId: 0 }]);
  });

  it('leaving records nothing, stops playback and the ticker', async () => {
    const p = await running(10);
    // Two minutes would be enough for a finish to record, so the empty list shows that leaving
    // follows a different rule.
    await vi.advanceTimersByTimeAsync(120_000);
    p.s.dispose();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(p.records).toEqual([]);
    expect(p.kit.service.isAudioPlaying()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ending a run while its sound loads', () => {
  it.each([
    ['finished', (s: FreePracticeSession) => void s.finish()],
    ['left', (s: FreePracticeSession) => s.dispose()],
  ])('%s: the run is over for good; the late load plays nothing and starts no ticker', async (_, end) => {
    const p = practice();
    await p.s.open();
    p.s.chooseMinutes(5);
    p.s.chooseSound(rain);
    // Keeps the load unanswered, which holds the session in `starting` until `finishLoad` is
    // called.
    p.kit.engine.holdLoads = true;
    const starting = p.s.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.s.state.phase).toBe('starting');
    // Ending before the load returns is the point: `start` resumes afterwards and must find that
    // its run is no longer current.
    end(p.s);
    p.kit.player.finishLoad();
    await starting;
    // Twice the chosen length, so a ticker started by mistake would have had time to complete and
    // record.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(p.s.state.phase).toBe('setup');
    expect(p.kit.service.isAudioPlaying()).toBe(false);
    expect(p.kit.player.calls).not.toContain('play');
    expect(vi.getTimerCount()).toBe(0);
    expect(p.records).toEqual([]);
    expect(p.sheets).toEqual([]);
  });

  it('a load that still reports success for an ended run is stopped, and the next run keeps its own sound', async () => {
    // A player that answers its loads late and in any order.
    const pending: { track: TrackRequest; resolve: (ok: boolean) => void }[] = [];
    const calls: string[] = [];
    const audio: PracticeAudio = {
      ensureAudioReady: async () => undefined,
      playTrack: (track) => new Promise((resolve) => pending.push({ track, resolve })),
      loopCurrentTrack: async () => void calls.push('loop'),
      stopPlayback: async () => void calls.push('stop'),
      isAudioPlaying: () => false,
      togglePlayPause: async () => undefined,
    };
    const p = practice({ audio });
    await p.s.open();
    p.s.chooseMinutes(5);
    p.s.chooseSound(rain);
    const first = p.s.start();
    await vi.advanceTimersByTimeAsync(0);
    await p.s.finish();
    const second = p.s.start();
    await vi.advanceTimersByTimeAsync(0);
    // Both runs load the same track id, so the id cannot tell the answers apart; only the run
    // token can.
    expect(pending.map((x) => x.track.id)).toEqual(['sound_-2', 'sound_-2']);
    // Empties the log of what the first run's finish wrote, leaving only the effects of the two
    // late answers.
    calls.length = 0;

    pending[0].resolve(true);
    await first;
    expect(calls).toEqual(['stop']);
    // The stale answer stops its sound but leaves run 2 waiting, with no ticker, until its own
    // load resolves.
    expect(p.s.state).toMatchObject({ phase: 'starting', run: 2 });
    expect(vi.getTimerCount()).toBe(0);

    pending[1].resolve(true);
    await second;
    expect(calls).toEqual(['stop', 'loop']);
    expect(p.s.state).toMatchObject({ phase: 'running', run: 2 });
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('the sound choices', () => {
  it('show the cached sounds at once, then the fetched ones; a chosen sound that is gone falls back to silence', async () => {
    let answer!: (list: Sound[] | undefined) => void;
    const ocean = Sound.make({ ...Sound.defaults, id: 9, code: 'forest', name: 'Forest', audio_url: 'https://cdn.example.com/forest.mp3' });
    // `fetch` is called before the first await in `open`, so `answer` is already set when `open()`
    // hands back its promise, and the cached list can be checked meanwhile.
    const p = practice({ sounds: { cached: () => shippedPracticeSounds, fetch: () => new Promise((resolve) => (answer = resolve)) } });
    const opening = p.s.open();
    expect(p.s.sounds.map((s) => s.code)).toEqual(['white_noise', 'rain', 'ocean']);
    p.s.chooseSound(rain);
    answer([ocean]);
    await opening;
    expect(p.s.sounds).toEqual([ocean]);
    // The new list holds only id 9, so the chosen rain is missing from it and the choice is
    // cleared.
    expect(p.s.state.soundId).toBeUndefined();
  });

  it('keep what they show when the fetch fails', async () => {
    // An undefined result stands for a failed fetch; `open` then skips the replacement and the
    // three cached sounds remain.
    const p = practice({ sounds: { cached: () => shippedPracticeSounds, fetch: async () => undefined } });
    await p.s.open();
    expect(p.s.sounds).toHaveLength(3);
  });
});
