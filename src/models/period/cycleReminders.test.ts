import { describe, expect, it } from 'vitest';
import { cycleReminderPlans } from './cycleReminders';

describe('cycleReminderPlans', () => {
  it('plans the period reminder on the next start and the ovulation reminder a day before ovulation', () => {
    const [period, ovulation] = cycleReminderPlans(
      { remindEnabled: true, remindDaysBefore: 3, ovulationRemind: false },
      { nextStart: '2026-03-29', ovulation: '2026-03-15' },
    );
    expect(period).toEqual({
      kind: 0, titleKey: 'common.notify_period_title', bodyKey: 'common.notify_period_body', daysBefore: 3, enabled: true, date: new Date(2026, 2, 29),
    });
    expect(ovulation).toEqual({
      kind: 1, titleKey: 'common.notify_ovulation_title', bodyKey: 'common.notify_ovulation_body', daysBefore: 1, enabled: false, date: new Date(2026, 2, 15),
    });
  });

  it('gives no date without a prediction, so both are only cancelled', () => {
    const plans = cycleReminderPlans({ remindEnabled: true, remindDaysBefore: 2, ovulationRemind: true }, { nextStart: '', ovulation: '' });
    expect(plans.map((p) => p.date)).toEqual([null, null]);
  });
});
