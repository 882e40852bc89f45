/*
 * Drives the free practice step function with event lists and checks the phase, the time left, the
 * records, the sheets and the requests to stop the sound. `run()` passes the state along, gathers
 * what the steps produced, and can carry on from an earlier result, which lets a test look at a
 * session half way. `started()` and `ticks()` build the usual events on a fixed time base, so no
 * real timer or sound is needed. Each `soundReady` names the run it belongs to, so a test can
 * deliver a load late.
 */
import { describe, expect, it } from 'vitest';
import {
  formatCountdown,
  guardsBack,
  initialPracticeState,
  practiceStep,
  remainingSeconds,
  ringProgress,
  type PracticeEvent,
  type PracticeState,
  type PracticeStep,
} from './practiceSession';

const T0 = 1_750_000_000_000;

/** Runs events in order; returns the final state and every step that recorded or asked for the sheet. */
function run(events: PracticeEvent[], from: PracticeState = initialPracticeState) {
  // Starting from a given state is what lets a test continue a session that an earlier call left
  // off.
  let state = from;
  const steps: PracticeStep[] = [];
  for (const event of events) {
    const step = practiceStep(state, event);
    state = step.state;
    steps.push(step);
  }
  // Sheet minutes are compared with undefined rather than tested for truth, so that a sheet of 0
  // minutes would not be dropped.
  return { state, steps, records: steps.flatMap((s) => (s.record ? [s.record] : [])), sheets: steps.flatMap((s) => (s.sheetMinutes === undefined ? [] : [s.sheetMinutes])) };
}

/** Chosen length, started, the sound ready at T0. */
const started = (minutes: number): PracticeEvent[] => [{ type: 'chooseMinutes', minutes }, { type: 'start' }, { type: 'soundReady', run: 1, loaded: true, at: T0 }];
/** One tick a second for `seconds` seconds from T0. */
const ticks = (seconds: number, from = 1): PracticeEvent[] => Array.from({ length: seconds - from + 1 }, (_, i) => ({ type: 'tick', at: T0 + (from + i) * 1000 }));

describe('free practice session', () => {
  // 7 is not among the offered lengths, so the choice is ignored and the initial 10 stays; 45 is
  // offered and taken.
  it('opens on 10 minutes and silence, and offers only the listed lengths', () => {
    expect(initialPracticeState).toMatchObject({ phase: 'setup', minutes: 10, soundId: undefined });
    expect(run([{ type: 'chooseMinutes', minutes: 7 }]).state.minutes).toBe(10);
    expect(run([{ type: 'chooseMinutes', minutes: 45 }]).state.minutes).toBe(45);
  });

  it('counts a 5-minute practice down to 00:01 and completes one second later with one record of 300 s', () => {
    // 299 of the 300 seconds have passed, which leaves exactly one on the countdown.
    const before = run([...started(5), ...ticks(299)]);
    expect(before.state.phase).toBe('running');
    expect(formatCountdown(remainingSeconds(before.state))).toBe('00:01');
    expect(before.records).toEqual([]);

    // Two ticks, at 300 s and 301 s. The first completes the practice; the second must add neither
    // a record nor a sheet.
    const after = run([...ticks(301, 300)], before.state);
    expect(after.state.phase).toBe('complete');
    expect(after.records).toEqual([{ seconds: 300, completed: true }]);
    expect(after.sheets).toEqual([5]);
    // Index 0 is the tick at 300 s, the one that completes the practice.
    expect(after.steps[0].stopSound).toBe(true);
    expect(remainingSeconds(after.state)).toBe(0);
    expect(guardsBack(after.state)).toBe(false);
  });

  it('takes time from the clock: one late tick after a throttled stretch ends the practice at its length, not the time passed', () => {
    // The second tick arrives 700 s after the start, yet the record is capped at the chosen 5
    // minutes.
    const r = run([...started(5), { type: 'tick', at: T0 + 1000 }, { type: 'tick', at: T0 + 700_000 }]);
    expect(r.records).toEqual([{ seconds: 300, completed: true }]);
    // Ticks that came faster than once a second do not speed it up either.
    const fast = run([...started(5), ...Array.from({ length: 400 }, (_, i): PracticeEvent => ({ type: 'tick', at: T0 + i * 100 }))]);
    // The 400 ticks lie 100 ms apart and the last falls at 39.9 s, so 39 whole seconds are gone
    // and 261 are left.
    expect(fast.state.phase).toBe('running');
    expect(remainingSeconds(fast.state)).toBe(300 - 39);
  });

  it.each([
    ['59 s: nothing', 59, []],
    ['60 s: the time practised, not completed', 60, [{ seconds: 60, completed: false }]],
    ['61.9 s: whole seconds', 61.9, [{ seconds: 61, completed: false }]],
  ])('a finish after %s', (_, seconds, records) => {
    // The only tick is at 1 s, so the finish itself must add the time up to its own moment. An
    // early finish returns to setup and shows no sheet, even when it records.
    const r = run([...started(10), { type: 'tick', at: T0 + 1000 }, { type: 'finish', at: T0 + seconds * 1000 }]);
    expect(r.records).toEqual(records);
    expect(r.sheets).toEqual([]);
    expect(r.state.phase).toBe('setup');
    expect(r.steps.at(-1)!.stopSound).toBe(true);
  });

  it('leaves paused time out and keeps a clock that went back from taking time away', () => {
    // The tick at 200 s falls into the pause and adds nothing. The one at 250 s lies before the
    // resume at 300 s and must not move the mark back, or the finish at 320 s would add 70 s
    // instead of 20.
    const r = run([
      ...started(10),
      { type: 'tick', at: T0 + 40_000 },
      { type: 'pause', at: T0 + 40_000 },
      { type: 'tick', at: T0 + 200_000 },
      { type: 'resume', at: T0 + 300_000 },
      { type: 'tick', at: T0 + 250_000 },
      { type: 'finish', at: T0 + 320_000 },
    ]);
    // 40 s before the pause, 20 s after the resume.
    expect(r.records).toEqual([{ seconds: 60, completed: false }]);
  });

  it('records nothing for a second finish after the completion sheet', () => {
    // A single tick at the full length completes the practice and makes its one record; the two
    // finishes then continue from that state.
    const done = run([...started(5), { type: 'tick', at: T0 + 300_000 }]);
    expect(done.records).toHaveLength(1);
    const again = run([{ type: 'finish', at: T0 + 310_000 }, { type: 'finish', at: T0 + 320_000 }], done.state);
    expect(again.records).toEqual([]);
    expect(again.state.phase).toBe('setup');
  });

  it('treats a finish after the time ran out, before the ticker noticed, as the completion', () => {
    // Only 1 s had been ticked when the finish came at 302 s. It counts as a completion of 300 s
    // with its sheet, not as a partial session of 302 s.
    const r = run([...started(5), { type: 'tick', at: T0 + 1000 }, { type: 'finish', at: T0 + 302_000 }]);
    expect(r.records).toEqual([{ seconds: 300, completed: true }]);
    expect(r.sheets).toEqual([5]);
  });

  describe('a load that returns after its run ended', () => {
    it.each([
      ['finished', { type: 'finish', at: T0 } as PracticeEvent],
      ['left', { type: 'leave' } as PracticeEvent],
    ])('after the run was %s: the sound is stopped and no time runs', (_, end) => {
      // The 400 ticks outlast the 5-minute length, so if the late load had set time running, a
      // record would show up.
      const r = run([{ type: 'chooseMinutes', minutes: 5 }, { type: 'start' }, end, { type: 'soundReady', run: 1, loaded: true, at: T0 + 2000 }, ...ticks(400)]);
      // Index 3 is the late `soundReady`, after the choice, the start and the end of the run.
      expect(r.steps[3].stopSound).toBe(true);
      expect(r.state.phase).toBe('setup');
      expect(r.records).toEqual([]);
    });

    it('of an older run does not start the newer one, which waits for its own sound', () => {
      // The second start makes this run 2, so the load answering for run 1 no longer matches and
      // leaves the phase at starting.
      const r = run([{ type: 'start' }, { type: 'finish', at: T0 }, { type: 'start' }, { type: 'soundReady', run: 1, loaded: false, at: T0 + 500 }]);
      expect(r.state).toMatchObject({ phase: 'starting', run: 2 });
      // The outdated load asks for no stop here, unlike after a run with no successor, because a
      // newer run is waiting for its sound.
      expect(r.steps[3].stopSound).toBeUndefined();
      // Time runs from the moment the sound is ready, not from the start, so loading does not
      // count as practice.
      expect(run([{ type: 'soundReady', run: 2, loaded: true, at: T0 + 900 }], r.state).state).toMatchObject({ phase: 'running', since: T0 + 900 });
    });
  });

  it('keeps the choices fixed during a run and the back guarded only while it is under way', () => {
    // Both choices arrive while the practice is running and are ignored: the length stays 5 and
    // the sound stays silence.
    const r = run([...started(5), { type: 'chooseMinutes', minutes: 60 }, { type: 'chooseSound', soundId: -2 }]);
    expect(r.state).toMatchObject({ minutes: 5, runMinutes: 5, soundId: undefined });
    // Waiting for the sound already counts as under way, and so does a pause below; setup does
    // not.
    expect(guardsBack(run([{ type: 'start' }]).state)).toBe(true);
    expect(guardsBack(r.state)).toBe(true);
    expect(guardsBack(run([{ type: 'pause', at: T0 + 5000 }], r.state).state)).toBe(true);
    expect(guardsBack(initialPracticeState)).toBe(false);
  });

  // Minutes do not roll over into hours: 3600 s reads 60:00.
  it.each([
    [0, '00:00'],
    [1, '00:01'],
    [599, '09:59'],
    [3600, '60:00'],
  ])('formats %i s as %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });

  it('fills the ring from the seconds left', () => {
    // 150 of 300 s have passed, which fills half the ring; a run still waiting for its sound shows
    // 0.
    const r = run([...started(5), { type: 'tick', at: T0 + 150_000 }]);
    expect(ringProgress(r.state)).toBe(0.5);
    expect(ringProgress(run([{ type: 'start' }]).state)).toBe(0);
  });
});
