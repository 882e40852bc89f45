/*
 * Pins the two reminder functions without a scheduler or a permission prompt: plain settings and
 * date keys go in, and plans or a yes/no come out. The plan cases cover filled and empty
 * prediction keys, and the permission table compares the settings before a save with those after
 * it.
 */
import { describe, expect, it } from 'vitest';
import { cycleReminderPlans, needsReminderPermission } from './cycleReminders';

describe('cycleReminderPlans', () => {
  it('plans the period reminder on the next start and the ovulation reminder a day before ovulation', () => {
    const [period, ovulation] = cycleReminderPlans(
      { remindEnabled: true, remindDaysBefore: 3, ovulationRemind: false },
      { nextStart: '2026-03-29', ovulation: '2026-03-15' },
    );
    expect(period).toEqual({
      kind: 0, titleKey: 'common.notify_period_title', bodyKey: 'common.notify_period_body', daysBefore: 3, enabled: true, date: new Date(2026, 2, 29),
    });
    // A switched-off reminder still yields a full plan with its date; only `enabled` tells them
    // apart. Its lead stays 1 day although the user's choice here is 3.
    expect(ovulation).toEqual({
      kind: 1, titleKey: 'common.notify_ovulation_title', bodyKey: 'common.notify_ovulation_body', daysBefore: 1, enabled: false, date: new Date(2026, 2, 15),
    });
  });

  it('gives no date without a prediction, so both are only cancelled', () => {
    const plans = cycleReminderPlans({ remindEnabled: true, remindDaysBefore: 2, ovulationRemind: true }, { nextStart: '', ovulation: '' });
    expect(plans.map((p) => p.date)).toEqual([null, null]);
  });
});

describe('needsReminderPermission', () => {
  // `last_start` is filled by default, so only the rows passing '' as the current value can count
  // as a first set-up.
  const set = (remind_enabled: boolean, ovulation_remind: boolean, last_start = '2024-03-01') => ({ remind_enabled, ovulation_remind, last_start });
  it.each([
    ['the period reminder switched on', set(false, false), set(true, false), false, true],
    ['the ovulation reminder switched on', set(true, false), set(true, true), false, true],
    ['a save with the reminder already on', set(true, false), set(true, false), false, false],
    ['the first set-up with the reminder on', set(true, false, ''), set(true, false), false, true],
    ['the first set-up with both off', set(false, false, ''), set(false, false), false, false],
    ['a last start set while periods are logged', set(true, false, ''), set(true, false), true, false],
  ])('%s: %s', (_name, current, next, logged, asks) => {
    expect(needsReminderPermission(current, next, logged)).toBe(asks);
  });
});
