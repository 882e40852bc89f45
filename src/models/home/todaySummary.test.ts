/*
 * Checks the figures a summary derives from its set of done modules, and that a changed summary is
 * a new object which carries the other figures over. Cases start from the shared initial summary
 * and override only what they need.
 */
import { describe, expect, it } from 'vitest';
import { homeModules, TodaySummary } from './todaySummary';

describe('TodaySummary', () => {
  it('starts empty, with the 2000 ml goal and no period data', () => {
    const s = TodaySummary.initial;
    expect([s.doneCount, s.allDone, s.progressRatio, s.waterGoalMl, s.daysUntilPeriod, s.streakDays]).toEqual([0, false, 0, 2000, -1, 0]);
  });

  it.each([
    [[], 0, false, 0],
    [['water', 'sleep', 'walk'], 3, false, 0.5],
    [[...homeModules], 6, true, 1],
  ] as const)('with %j done: %i done, all done %s, ratio %d', (done, count, all, ratio) => {
    // The spread copies the stored fields only; the getters live on the prototype and are worked
    // out again from the new set, so three of six modules give 0.5.
    const s = new TodaySummary({ ...TodaySummary.initial, doneModules: new Set(done) });
    expect([s.doneCount, s.allDone, s.progressRatio]).toEqual([count, all, ratio]);
    expect(s.isDone('water')).toBe((done as readonly string[]).includes('water'));
  });

  it('copyWith replaces only the water goal and the sleep minutes', () => {
    const s = new TodaySummary({ ...TodaySummary.initial, doneModules: new Set(['water']), waterMl: 300, streakDays: 4, daysUntilPeriod: 9 });
    const next = s.copyWith({ waterGoalMl: 2500, sleepMinutes: 0 });
    expect(next).not.toBe(s);
    expect(next).toMatchObject({ waterMl: 300, streakDays: 4, daysUntilPeriod: 9, waterGoalMl: 2500, sleepMinutes: 0 });
    expect(next.doneCount).toBe(1);
    // An omitted goal keeps the old value.
    expect(s.copyWith({ sleepMinutes: 95 }).waterGoalMl).toBe(2000);
  });
});
