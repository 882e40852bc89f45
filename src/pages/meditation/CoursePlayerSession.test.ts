/*
 * Drives a CoursePlayerSession through the audio test kit under fake timers and checks what it
 * counts, records and announces. `session` builds one whose callbacks write to arrays, and
 * `playing` brings it to the point where audio is heard. Advancing the timers moves the clock and
 * the session's ticker together, so heard seconds are exact. Leaving is played by `dispose`, the
 * end of the track by the player's `complete`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '@/services/clock';
import { playerKit } from '@/services/testing/audioTestKit';
import { CoursePlayerSession, type SessionCourse } from './CoursePlayerSession';

const course: SessionCourse = {
  id: 42,
  duration: 600,
  track: { id: '42', title: 'Calm', artist: 'Ann', url: 'https://cdn.example.com/calm.mp3', durationMs: 600_000 },
};

/**
 * Both parameters can be replaced: a kit prepared to fail or hold its loads, or a course without a
 * length. `log` keeps play reports and failure messages in one list, so an empty list proves that
 * neither happened.
 */
function session(kit = playerKit(), c: SessionCourse = course) {
  const records: { seconds: number; mode: string; completed: boolean; courseId: number }[] = [];
  const sheets: number[] = [];
  const log: string[] = [];
  const s = new CoursePlayerSession(c, {
    audio: kit.service,
    clock: systemClock,
    reportCoursePlay: (id) => log.push(`report ${id}`),
    recordSession: async (seconds, mode, completed, courseId) => {
      records.push({ seconds, mode, completed, courseId });
    },
    // Resolves immediately, as if the sheet were closed at once.
    showCompletion: async (minutes) => {
      sheets.push(minutes);
    },
    showPlayFailed: () => log.push('failed'),
  });
  return { kit, s, records, sheets, log };
}

/**
 * Starts the session and lets pending work settle without moving the clock, so the count stands at
 * zero when a test takes over.
 */
async function playing() {
  const run = session();
  await run.s.start();
  await vi.advanceTimersByTimeAsync(0);
  expect(run.kit.service.isAudioPlaying()).toBe(true);
  return run;
}

// Installed before each session is built, so that its timer and clock readings are the fake ones;
// the fixed date makes runs repeatable.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 5, 1, 20, 0, 0));
});
afterEach(() => vi.useRealTimers());

describe('the course player session', () => {
  it('starts the course, reports the play and counts while it is heard', async () => {
    const run = await playing();
    expect(run.log).toEqual(['report 42']);
    expect(run.kit.player.loads).toEqual([{ kind: 'uri', uri: 'https://cdn.example.com/calm.mp3' }]);
    // Compared by identity because `dispose` clears the callback just when it is still this very
    // function.
    expect(run.kit.service.handler!.onTrackCompleted).toBe(run.s.complete);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(Math.floor(run.s.session.heardMs / 1000)).toBe(30);
  });

  // The two sides of the one-minute limit: 59 seconds leave no record, 60 leave one that is marked
  // as not completed.
  it.each([
    [59, []],
    [60, [{ seconds: 60, mode: 'course', completed: false, courseId: 42 }]],
  ])('leaving after %s heard seconds records %j, and stops playback', async (seconds, records) => {
    const run = await playing();
    await vi.advanceTimersByTimeAsync(seconds * 1000);
    run.s.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(run.records).toEqual(records);
    expect(run.kit.player.calls).toContain('stop');
    expect(run.kit.service.handler!.onTrackCompleted).toBeUndefined();
  });

  // Heard time is 40 + 10 + 9 = 59 seconds; the 120 paused and 30 buffering seconds must not
  // count. The sum lies one second below the limit, so a single wrongly counted second would
  // already produce a record.
  it('leaves paused and buffering time out of the count', async () => {
    const run = await playing();
    await vi.advanceTimersByTimeAsync(40_000);
    await run.kit.service.togglePlayPause();
    await vi.advanceTimersByTimeAsync(120_000);
    await run.kit.service.togglePlayPause();
    await vi.advanceTimersByTimeAsync(10_000);
    // Still "playing", but waiting for data.
    run.kit.player.set({ processingState: 'buffering' });
    await vi.advanceTimersByTimeAsync(30_000);
    run.kit.player.set({ processingState: 'ready' });
    await vi.advanceTimersByTimeAsync(9_000);
    run.s.dispose();
    expect(run.records).toEqual([]);
    expect(Math.floor(run.s.session.heardMs / 1000)).toBe(59);
  });

  // setSystemTime moves the clock without firing timers. The single tick that follows must add the
  // whole gap since the last sample, 300 + 1 = 301 seconds; counting ticks would give 1.
  it('counts the time of a throttled ticker from the clock', async () => {
    const run = await playing();
    const t0 = Date.now();
    // The WebView is in the background: no timer runs for five minutes, the audio plays on.
    vi.setSystemTime(t0 + 300_000);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(Math.floor(run.s.session.heardMs / 1000)).toBe(301);
  });

  // The record keeps the exact 125 seconds, while the sheet rounds the started minute up: 125 / 60
  // is a little over 2, so 3.
  it('records a completion after 125 s once and shows 3 minutes; leaving afterwards adds nothing', async () => {
    const run = await playing();
    await vi.advanceTimersByTimeAsync(125_000);
    run.kit.player.complete();
    await vi.advanceTimersByTimeAsync(0);
    expect(run.records).toEqual([{ seconds: 125, mode: 'course', completed: true, courseId: 42 }]);
    expect(run.sheets).toEqual([3]);
    expect(run.kit.service.isAudioPlaying()).toBe(false);
    // The end replayed: nothing more.
    await run.kit.service.seekTo(590_000);
    // Playback was stopped at the end, so it has to be resumed before the track can complete a
    // second time.
    await run.kit.service.togglePlayPause();
    await vi.advanceTimersByTimeAsync(10_000);
    run.kit.player.complete();
    await vi.advanceTimersByTimeAsync(0);
    run.s.dispose();
    await vi.advanceTimersByTimeAsync(0);
    // Neither the second completion nor the leave afterwards adds a record, though the leave still
    // stops playback.
    expect(run.records).toHaveLength(1);
    expect(run.sheets).toEqual([3]);
    expect(run.kit.player.calls).toContain('stop');
  });

  // With zero heard seconds the record falls back to the course's 600, but the sheet goes by heard
  // time and says 0.
  it('records the course length for a completion before a second was counted, and shows 0 minutes', async () => {
    const run = await playing();
    run.kit.player.complete();
    await vi.advanceTimersByTimeAsync(0);
    expect(run.records).toEqual([{ seconds: 600, mode: 'course', completed: true, courseId: 42 }]);
    expect(run.sheets).toEqual([0]);
  });

  // Here the fallback is 0 too, so there is nothing to record. The sheet's 0 minutes is a real
  // value, different from the undefined that makes `complete` return early.
  it('with no counted seconds and no course length records nothing and still shows the sheet', async () => {
    const run = session(playerKit(), { ...course, duration: 0 });
    await run.s.start();
    run.kit.player.complete();
    await vi.advanceTimersByTimeAsync(0);
    expect(run.records).toEqual([]);
    expect(run.sheets).toEqual([0]);
  });

  it('tells a track that cannot start, and then counts nothing and reports nothing', async () => {
    // Muted for this test and restored at its end.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const kit = playerKit();
    kit.engine.failing.add('https://cdn.example.com/calm.mp3');
    const run = session(kit);
    await run.s.start();
    // Two minutes would be enough for a partial record if the session had begun counting despite
    // the failure.
    await vi.advanceTimersByTimeAsync(120_000);
    run.s.dispose();
    expect(run.log).toEqual(['failed']);
    expect(run.records).toEqual([]);
    vi.restoreAllMocks();
  });

  it('left while the track loads: no ticker, no play report, no message, and the late track is stopped', async () => {
    const kit = playerKit();
    kit.engine.holdLoads = true;
    const run = session(kit);
    // Not awaited: the load is held, so `start` cannot finish until `finishLoad` is called.
    const started = run.s.start();
    // Steps on until the load has been requested; the optional chaining covers the time before the
    // kit has a player. Disposing earlier would test leaving during preparation instead.
    while (!kit.player?.loads.length) await vi.advanceTimersByTimeAsync(1);
    run.s.dispose();
    kit.player.finishLoad();
    await started;
    await vi.advanceTimersByTimeAsync(120_000);
    expect(run.log).toEqual([]);
    // No sampling time means the start event was never applied, so counting did not begin.
    expect(run.s.session.sampledAt).toBeUndefined();
    expect(kit.service.isAudioPlaying()).toBe(false);
  });

  it('a completion that arrives after the page was left records nothing and shows nothing', async () => {
    const run = await playing();
    await vi.advanceTimersByTimeAsync(30_000);
    run.s.dispose();
    // Called directly, since `dispose` has already detached it from the handler. The 30 seconds
    // are too few for a record on leaving, so one found here could come from this call alone.
    await run.s.complete();
    expect(run.records).toEqual([]);
    expect(run.sheets).toEqual([]);
  });

  // When pages overlap, the newer one may already own the handler's callback; clearing it without
  // the identity check would leave that page without its end-of-track event.
  it('leaves the callback of a newer page in place', async () => {
    const run = await playing();
    const newer = () => undefined;
    run.kit.service.handler!.onTrackCompleted = newer;
    run.s.dispose();
    expect(run.kit.service.handler!.onTrackCompleted).toBe(newer);
  });
});
