/*
 * Drives the player session's step function with lists of timed events and checks the heard
 * seconds, the records and the sheet minutes that come out. `run()` threads the state from one
 * event to the next, and `heardFor()` supplies the common opening to which a test appends its
 * ending. The times are plain numbers carried by the events, so no timer and no audio is involved.
 * Seek targets and time formatting are checked separately at the end.
 */
import { describe, expect, it } from 'vitest';
import {
  formatPlayerTime,
  initialPlayerSession,
  isHeard,
  listenedSeconds,
  playerSessionStep,
  seekTargetMs,
  type PlayerSessionEvent,
  type PlayerSessionStep,
} from './playerSession';

/**
 * Only distances from this moment enter the results, so the value itself does not matter.
 */
const T0 = 1_700_000_000_000;

/** Runs the events from the start; answers the last step and every record made on the way. */
function run(events: PlayerSessionEvent[]): PlayerSessionStep & { records: PlayerSessionStep['record'][] } {
  // A seed without a record, so the first event is applied to the initial state.
  let step: PlayerSessionStep = { state: initialPlayerSession };
  const records: PlayerSessionStep['record'][] = [];
  for (const event of events) {
    step = playerSessionStep(step.state, event);
    // Gathered along the way because the returned step is just the last one, and a record made
    // earlier would be lost.
    if (step.record) records.push(step.record);
  }
  return { ...step, records };
}

/** Started at T0 and heard for `seconds`, sampled every second. */
function heardFor(seconds: number): PlayerSessionEvent[] {
  // For 3 seconds the samples fall at 1, 2 and 3 s after T0, so an ending placed at T0 + 3 s adds
  // no further time.
  return [
    { type: 'start', at: T0, audible: true },
    ...Array.from({ length: seconds }, (_, i) => ({ type: 'sample' as const, at: T0 + (i + 1) * 1000, audible: true })),
  ];
}

describe('counting what was heard', () => {
  it('counts playing and ready only: paused and buffering time is left out', () => {
    // The flag of the earlier sample decides whether an interval counts: 10 s before the pause, 5
    // s after resuming and 5.5 s after buffering make 20.5 s, floored to 20.
    const step = run([
      { type: 'start', at: T0, audible: true },
      { type: 'sample', at: T0 + 10_000, audible: false }, // paused at 10 s
      { type: 'sample', at: T0 + 70_000, audible: true }, // resumed a minute later
      { type: 'sample', at: T0 + 75_000, audible: false }, // buffering
      { type: 'sample', at: T0 + 95_000, audible: true },
      { type: 'sample', at: T0 + 100_500, audible: true },
    ]);
    expect(listenedSeconds(step.state)).toBe(20);
  });

  it('takes the time from the clock, so a throttled ticker that wakes late still counts it all', () => {
    // One interval of 600 s with no sample in between; counting ticks instead of time would lose
    // nearly all of it.
    const step = run([
      { type: 'start', at: T0, audible: true },
      { type: 'sample', at: T0 + 600_000, audible: true },
    ]);
    expect(listenedSeconds(step.state)).toBe(600);
  });

  it('counts nothing before the start, nor for a clock that goes back', () => {
    // The first sample is ignored, as nothing has started. The one at 3 s lies before the start at
    // 5 s, so it adds 0 and leaves the mark at 5 s; the last then adds 8 - 5 = 3 s. Had the mark
    // moved back, the result would be 5.
    const step = run([
      { type: 'sample', at: T0, audible: true },
      { type: 'start', at: T0 + 5_000, audible: true },
      { type: 'sample', at: T0 + 3_000, audible: true },
      { type: 'sample', at: T0 + 8_000, audible: true },
    ]);
    expect(listenedSeconds(step.state)).toBe(3);
  });

  it.each([
    [true, 'ready', true],
    [true, 'buffering', false],
    [true, 'loading', false],
    [true, 'completed', false],
    [false, 'ready', false],
  ] as const)('playing %s and %s is heard: %s', (playing, processing, heard) => {
    expect(isHeard(playing, processing)).toBe(heard);
  });
});

describe('recording the session', () => {
  // Leaving closes the last interval itself: at 59.9 s the state holds 59,900 ms, which floors to
  // 59 and misses the minimum of 60. A completion has no minimum and falls back to the course
  // length when no whole second was heard.
  it.each([
    ['leaving after 59 s records nothing', [...heardFor(59), { type: 'leave', at: T0 + 59_000 }], []],
    ['leaving after 59.9 s records nothing', [...heardFor(59), { type: 'leave', at: T0 + 59_900 }], []],
    ['leaving after 60 s records a partial session', [...heardFor(60), { type: 'leave', at: T0 + 60_000 }], [{ seconds: 60, completed: false }]],
    [
      'completing after 125 s records 125 s',
      [...heardFor(125), { type: 'complete', at: T0 + 125_000, courseSeconds: 600 }],
      [{ seconds: 125, completed: true }],
    ],
    [
      'completing before a second was heard records the course length',
      [{ type: 'start', at: T0, audible: false }, { type: 'complete', at: T0 + 500, courseSeconds: 600 }],
      [{ seconds: 600, completed: true }],
    ],
    [
      'completing with nothing heard and no course length records nothing',
      [{ type: 'start', at: T0, audible: false }, { type: 'complete', at: T0, courseSeconds: 0 }],
      [],
    ],
    [
      'leaving after a completion records nothing more',
      [...heardFor(125), { type: 'complete', at: T0 + 125_000, courseSeconds: 600 }, { type: 'leave', at: T0 + 200_000 }],
      [{ seconds: 125, completed: true }],
    ],
    [
      'a second completion (the end replayed) records nothing',
      [
        ...heardFor(125),
        { type: 'complete', at: T0 + 125_000, courseSeconds: 600 },
        { type: 'sample', at: T0 + 130_000, audible: true },
        { type: 'complete', at: T0 + 140_000, courseSeconds: 600 },
      ],
      [{ seconds: 125, completed: true }],
    ],
  ] as [string, PlayerSessionEvent[], unknown[]][])('%s', (_name, events, records) => {
    // Compares the records of the whole run, so a second record from a replay or a later leave
    // would fail the row.
    expect(run(events).records).toEqual(records);
  });

  it('counts up to the moment the track completes', () => {
    // No sample lies between the two events, so the completion has to add the open interval:
    // 90,400 ms, floored to 90 s.
    const step = run([{ type: 'start', at: T0, audible: true }, { type: 'complete', at: T0 + 90_400, courseSeconds: 600 }]);
    expect(step.record).toEqual({ seconds: 90, completed: true });
  });

  // The minutes are the counted seconds rounded up, 125 / 60 giving 3. In the last row 600 s go
  // into the record while the sheet still shows 0.
  it.each([
    ['125 counted seconds show 3 minutes', heardFor(125), 125_000, 3],
    ['120 counted seconds show 2 minutes', heardFor(120), 120_000, 2],
    ['0 counted seconds show 0, though the course length is recorded', [{ type: 'start', at: T0, audible: false }], 0, 0],
  ] as [string, PlayerSessionEvent[], number, number][])('the completion sheet: %s', (_name, events, at, minutes) => {
    const step = run([...events, { type: 'complete', at: T0 + at, courseSeconds: 600 }]);
    expect(step.sheetMinutes).toBe(minutes);
  });

  it('shows no sheet for a second completion', () => {
    // `run` answers the last step, here the second completion; the first one did carry sheet
    // minutes.
    const step = run([...heardFor(10), { type: 'complete', at: T0 + 10_000, courseSeconds: 60 }, { type: 'complete', at: T0 + 20_000, courseSeconds: 60 }]);
    expect(step.sheetMinutes).toBeUndefined();
  });
});

describe('seeking and times', () => {
  // 4 s - 10 s is held at 0, and 595 s + 10 s is held at the 600 s length. A duration of 0 means
  // unknown and sets no upper limit.
  it.each([
    ['back 10 s at 4 s goes to 0', 4_000, -10_000, 600_000, 0],
    ['forward 10 s at 5 s before the end goes to the end', 595_000, 10_000, 600_000, 600_000],
    ['forward with an unknown length is not limited', 595_000, 10_000, 0, 605_000],
    ['back 10 s at 30 s', 30_000, -10_000, 600_000, 20_000],
  ])('%s', (_name, position, delta, duration, target) => {
    expect(seekTargetMs(position, delta, duration)).toBe(target);
  });

  // Part seconds are dropped, so 59,999 ms stays at 00:59. Minutes do not roll over into hours and
  // may grow to three digits.
  it.each([
    [0, '00:00'],
    [59_999, '00:59'],
    [5 * 60_000 + 7_000, '05:07'],
    [65 * 60_000 + 3_000, '65:03'],
    [125 * 60_000, '125:00'],
  ])('formats %s ms as %s', (ms, text) => {
    expect(formatPlayerTime(ms)).toBe(text);
  });
});
