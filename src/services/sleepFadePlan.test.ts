/*
 * Checks the fade arithmetic on plain numbers, with no timer running: planFade turns a timer
 * length into a plan, and fadeStepAt is asked about moments within such a plan.
 */
import { describe, expect, it } from 'vitest';
import { fadeStepAt, mixerFadeRules, planFade, playerFadeRules } from './sleepFadePlan';

describe('sleep timer fade plan', () => {
  // At 10,001 ms the player's fade stays fixed at 5,000 ms, so the extra millisecond lengthens the
  // wait. At 7 ms the half is floored to 3, and 3 / 20 rounds to 0, which the minimum raises to
  // 10.
  it.each([
    // rules, timer, fade starts after, fade, step
    ['player', playerFadeRules, 30 * 60_000, 30 * 60_000 - 5_000, 5_000, 250],
    ['player', playerFadeRules, 6_000, 3_000, 3_000, 150],
    ['player', playerFadeRules, 100, 50, 50, 10],
    ['player', playerFadeRules, 10_000, 5_000, 5_000, 250],
    ['player', playerFadeRules, 10_001, 5_001, 5_000, 250],
    ['player', playerFadeRules, 7, 4, 3, 10],
    ['mixer', mixerFadeRules, 45 * 60_000, 44 * 60_000 + 30_000, 30_000, 1_000],
    ['mixer', mixerFadeRules, 60_000, 30_000, 30_000, 1_000],
    ['mixer', mixerFadeRules, 61_000, 31_000, 30_000, 1_000],
    ['mixer', mixerFadeRules, 1_000, 500, 500, 20],
  ])('%s timer of %i ms', (_name, rules, d, startsAfter, fade, step) => {
    expect(planFade(rules, d)).toEqual({ fadeStartsAfterMs: startsAfter, fadeMs: fade, stepMs: step, steps: rules.steps });
  });

  it('rounds a half step away from zero', () => {
    // 3,010 ms fade / 20 = 150.5 → 151
    expect(planFade(playerFadeRules, 6_020).stepMs).toBe(151);
  });

  it('walks the steps from 19/20 down to 0 and is done after the twentieth full step', () => {
    const plan = planFade(playerFadeRules, 6_000);
    expect(fadeStepAt(plan, 0)).toEqual({ done: false, factor: 19 / 20, nextInMs: 150 });
    // 160 / 150 floors to index 1, giving (20 - 1 - 1) / 20; that step ends at 300, 140 ms later.
    expect(fadeStepAt(plan, 160)).toEqual({ done: false, factor: 18 / 20, nextInMs: 140 });
    // The last step is already silent but still lasts its full 150 ms.
    expect(fadeStepAt(plan, 19 * 150)).toEqual({ done: false, factor: 0, nextInMs: 150 });
    expect(fadeStepAt(plan, 20 * 150)).toEqual({ done: true });
    // A wake-up long after the end (a throttled timer) is done at once.
    expect(fadeStepAt(plan, 60_000)).toEqual({ done: true });
  });
});
