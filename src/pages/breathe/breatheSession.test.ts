/*
 * Drives the pure session step with ticks, without timers or rendering, and checks the states and
 * effects it gives. The run helper feeds each returned state into the next step and gathers what
 * was shown and which effects came out, so a case can judge a whole session or stop part-way. The
 * later groups use such part-way and finished states to check what closing stores and which line
 * of text is shown.
 */
import { describe, expect, it } from 'vitest';
import type { BreatheTiming } from '@/models/breathePatternRules';
import {
  completionLine, phaseAnimationMs, phaseLabelKey, phaseScale, progressLine, sessionToSaveOnExit, startBreatheSession, stepBreatheSession,
  type BreatheSessionEffect, type BreatheSessionState,
} from './breatheSession';

/**
 * The arguments are positional: timing(4, 0, 6, 0, 8) is eight rounds of 4 seconds in and 6
 * seconds out, with no hold and no rest.
 */
const timing = (inhale_sec: number, hold_sec: number, exhale_sec: number, hold_after_sec: number, rounds: number): BreatheTiming =>
  ({ inhale_sec, hold_sec, exhale_sec, hold_after_sec, rounds });

/**
 * One round is 4 + 7 + 8 = 19 seconds; the expected numbers in the closing cases build on that.
 */
const p478 = timing(4, 7, 8, 0, 4);

interface Run {
  state: BreatheSessionState;
  /**
   * Steps taken by this run alone, countdown ticks included; ticks spent before a given starting
   * state are not in it.
   */
  ticks: number;
  /** The phase and count shown after each tick. */
  shown: string[];
  effects: BreatheSessionEffect[];
}

/** Ticks until the session is done, or `limit` ticks. */
function run(pattern: BreatheTiming, soundOn = true, limit = 10_000, from = startBreatheSession(soundOn)): Run {
  let state = from;
  const shown: string[] = [];
  const effects: BreatheSessionEffect[] = [];
  let ticks = 0;
  while (state.phase !== 'done' && ticks < limit) {
    const step = stepBreatheSession(state, { type: 'tick' }, pattern);
    state = step.state;
    effects.push(...step.effects);
    // Recorded after the step, so the opening 'ready 3' is never in the list and a full run ends
    // with 'done 0'.
    shown.push(`${state.phase} ${state.secondsLeft}`);
    ticks++;
  }
  return { state, ticks, shown, effects };
}

describe('a whole session', () => {
  // Ticks are the counted seconds plus 3 for the countdown: 4-7-8 has 4 × 19 = 76 seconds, hence
  // 79 ticks.
  it.each([
    ['4-7-8', p478, 79, 76, 4],
    ['belly', timing(4, 0, 6, 0, 8), 83, 80, 8],
    ['energize', timing(2, 0, 2, 0, 15), 63, 60, 15],
    ['box', timing(4, 4, 4, 4, 4), 67, 64, 4],
  ])('%s runs %i ticks and counts %i seconds over %i rounds', (_name, pattern, ticks, seconds, rounds) => {
    const r = run(pattern);
    expect(r.ticks).toBe(ticks);
    expect(r.state).toMatchObject({ phase: 'done', elapsedSeconds: seconds, roundsDone: rounds });
    // Comparing the filtered list with a single entry also proves that the finish comes only once.
    expect(r.effects.filter((e) => e.type === 'finish')).toEqual([{ type: 'finish', seconds, rounds }]);
  });

  it('counts down 3, 2, 1, starts the inhale on the third tick and shows each phase from its seconds to 1', () => {
    expect(startBreatheSession(true)).toMatchObject({ phase: 'ready', secondsLeft: 3 });
    // The tick that uses up a phase's last second already shows the next phase at its full length,
    // so no 'ready 0' or 'inhale 0' appears.
    expect(run(p478).shown.slice(0, 24)).toEqual([
      'ready 2', 'ready 1', 'inhale 4',
      'inhale 3', 'inhale 2', 'inhale 1', 'hold 7',
      'hold 6', 'hold 5', 'hold 4', 'hold 3', 'hold 2', 'hold 1', 'exhale 8',
      'exhale 7', 'exhale 6', 'exhale 5', 'exhale 4', 'exhale 3', 'exhale 2', 'exhale 1', 'inhale 4',
      'inhale 3', 'inhale 2',
    ]);
  });

  it('without hold and rest alternates inhale and exhale, one cue per change while the cues are on and none while off', () => {
    const pattern = timing(4, 0, 4, 0, 3);
    const on = run(pattern, true);
    // Keeps a name only where it differs from the one before; the first has undefined before it
    // and so stays.
    const phases = on.shown.map((s) => s.split(' ')[0]).filter((ph, i, all) => ph !== all[i - 1]);
    expect(phases).toEqual(['ready', 'inhale', 'exhale', 'inhale', 'exhale', 'inhale', 'exhale', 'done']);
    // Six phase changes: the finish gives no cue of its own.
    expect(on.effects.filter((e) => e.type === 'cue')).toHaveLength(6);
    const off = run(pattern, false);
    expect(off.effects.filter((e) => e.type === 'cue')).toHaveLength(0);
    expect(off.effects.filter((e) => e.type === 'finish')).toHaveLength(1);
  });

  it('a phase entered with 0 seconds lasts one tick', () => {
    // The hold of 0 is skipped, but the exhale of 0 is still entered, and the tick that leaves it
    // counts a second. Each round therefore takes 2 + 1 = 3 seconds, 6 over both.
    const r = run(timing(2, 0, 0, 0, 2));
    expect(r.shown).toEqual(['ready 2', 'ready 1', 'inhale 2', 'inhale 1', 'exhale 0', 'inhale 2', 'inhale 1', 'exhale 0', 'done 0']);
    expect(r.state.elapsedSeconds).toBe(6);
  });

  it('the switch flips the cues mid-session and a tick after the finish changes nothing', () => {
    // Three ticks end the countdown and two more leave the inhale at 2, so the switch is flipped
    // in the middle of a phase.
    let state = run(p478, true, 5).state;
    state = stepBreatheSession(state, { type: 'toggleSound' }, p478).state;
    expect(state.soundOn).toBe(false);
    // The false given here has no effect, because the passed state carries its own switch.
    const rest = run(p478, false, 10_000, state);
    expect(rest.effects.map((e) => e.type)).toEqual(['finish']);
    expect(stepBreatheSession(rest.state, { type: 'tick' }, p478)).toEqual({ state: rest.state, effects: [] });
  });
});

describe('closing a session', () => {
  // The ticks include the countdown: 3 + 40 is two rounds of 19 seconds plus 2 seconds of the
  // third, while 3 + 18 is one second short of a first round.
  const after = (ticks: number) => run(p478, true, ticks).state;

  it.each([
    ['during the countdown', 2, undefined],
    ['in the first round', 3 + 18, undefined],
    ['in the third round after 40 counted seconds', 3 + 40, { seconds: 40, rounds: 2 }],
    ['just after the first round', 3 + 19, { seconds: 19, rounds: 1 }],
    ['after the finish', 79, undefined],
  ])('%s stores %j', (_when, ticks, expected) => {
    expect(sessionToSaveOnExit(after(ticks))).toEqual(expected);
  });
});

describe('what the page shows', () => {
  it('scales, times and names each phase', () => {
    const phases = ['ready', 'inhale', 'hold', 'exhale', 'rest', 'done'] as const;
    expect(phases.map(phaseScale)).toEqual([0.75, 1, 1, 0.55, 0.55, 0.75]);
    // Only the inhale and exhale take their length from the pattern, 4 and 8 seconds here; the
    // others get the fixed 300 ms.
    expect(phases.map((ph) => phaseAnimationMs(ph, p478))).toEqual([300, 4000, 300, 8000, 300, 300]);
    expect(phases.map(phaseLabelKey)).toEqual([
      'breathe.get_ready', 'breathe.phase_inhale', 'breathe.phase_hold', 'breathe.phase_exhale', 'breathe.phase_rest', 'breathe.complete_title',
    ]);
  });

  it('the line under the circle counts down, then gives the round', () => {
    expect(progressLine(startBreatheSession(true), p478)).toEqual({ key: 'breathe.starting_in', args: { seconds: 3 } });
    // After 22 ticks one round is done and the second has just begun, so the line reads 2 of 4.
    expect(progressLine(run(p478, true, 3 + 19).state, p478)).toEqual({ key: 'breathe.cycle_progress', args: { current: 2, total: 4 } });
  });

  // Energize counts 60 seconds and balanced 80, both below the 120 from which minutes are given;
  // 10 rounds of 12 seconds land exactly on it and read 2 minutes.
  it.each([
    ['energize', timing(2, 0, 2, 0, 15), { key: 'breathe.complete_desc_one', args: { cycles: 15 } }],
    ['balanced', timing(4, 0, 4, 0, 10), { key: 'breathe.complete_desc_one', args: { cycles: 10 } }],
    ['120 counted seconds', timing(6, 0, 6, 0, 10), { key: 'breathe.complete_desc', args: { cycles: 10, minutes: 2 } }],
    ['179 counted seconds', timing(10, 0, 10, 0, 9), { key: 'breathe.complete_desc', args: { cycles: 9, minutes: 3 } }],
  ])('a full %s session reads its line', (_name, pattern, expected) => {
    expect(completionLine(run(pattern).state)).toEqual(expected);
  });
});
