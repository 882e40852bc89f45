/*
 * Checks that reminders are laid again from stored settings once notifications are allowed. The
 * set-up stores water, walk and period settings, from which `rescheduleEnabledReminders` builds
 * temporary controllers when none is registered; the outcome is read from the fake platform's
 * pending notifications. The second test replaces the tracker list or a controller to watch order,
 * failure and lookup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addDays, formatDateKey } from '@/core/dates';
import { reminderScheduler } from '@/core/reminders/ReminderScheduler';
import { localStore } from '@/core/store/LocalStore';
import { openStores, type MemoryPlatform } from '@/test/kit';
import { PeriodController, periodController } from './PeriodController';
import { PERIOD_SETTING_CACHE_KEY } from './PeriodSettingsSync';
import { rescheduleEnabledReminders } from './reminderRefresh';
import { WATER_GOAL_CACHE_KEY } from './WaterController';
import { WALK_GOAL_CACHE_KEY } from './WalkController';

let platform: MemoryPlatform;
/**
 * Sorted by number, so the expectation does not depend on the order of scheduling.
 */
const pendingIds = () => [...platform.notifications.pending.keys()].sort((a, b) => a - b);

beforeEach(async () => {
  platform = await openStores();
  await localStore.cachePut(WATER_GOAL_CACHE_KEY, { remind_enabled: true, remind_start: '08:00', remind_end: '10:00', remind_interval: 60 });
  await localStore.cachePut(WALK_GOAL_CACHE_KEY, { remind_enabled: true, remind_times: ['07:30', '18:00'], sedentary_enabled: true, sedentary_minutes: 90 });
  // A period began ten days ago: the next one and its ovulation both lie ahead.
  await localStore.cachePut(PERIOD_SETTING_CACHE_KEY, {
    cycle_length: 28, period_length: 5, last_start: formatDateKey(addDays(new Date(), -10)), remind_days_before: 2, remind_enabled: true, ovulation_remind: true,
  });
});

describe('scheduling every enabled reminder again', () => {
  it('lays the water, walk, sedentary and cycle reminders from the stored settings once notifications are allowed', async () => {
    // Before permission every schedule only cancels.
    await reminderScheduler.refreshPermission();
    await rescheduleEnabledReminders();
    expect(pendingIds()).toEqual([]);

    // Must be set before the request below, which is answered from it.
    platform.notifications.grantOnRequest = true;
    expect(await reminderScheduler.requestPermission()).toBe(true);
    await rescheduleEnabledReminders();
    // Eight in all: water at 08:00, 09:00 and 10:00, two walk times, one sedentary reminder, and
    // one each for period and ovulation.
    expect(pendingIds()).toEqual([1000, 1001, 1002, 1100, 1101, 1200, 1300, 1301]);
  });

  it('asks a registered period controller for its cycle reminders, and goes on when one tracker fails', async () => {
    const reschedulePeriodReminders = vi.fn(async () => undefined);
    // The stub has no `onStart`, so registering it runs nothing; the default list then finds it
    // instead of building a controller from the store.
    periodController.put({ reschedulePeriodReminders } as unknown as PeriodController);
    const order: string[] = [];
    await rescheduleEnabledReminders([
      async () => void order.push('water'),
      async () => {
        // Caught and logged inside the loop, so the third tracker still runs.
        throw new Error('walk store gone');
      },
      async () => void order.push('period'),
    ]);
    expect(order).toEqual(['water', 'period']);
    await rescheduleEnabledReminders();
    // Once, from the default list; the call with its own trackers never reached the stub.
    expect(reschedulePeriodReminders).toHaveBeenCalledTimes(1);
  });
});
