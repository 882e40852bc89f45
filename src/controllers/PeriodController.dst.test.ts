/*
 * Checks that cycle reminders fall at 09:00 local time on the right calendar day when the clocks
 * go forward before the predicted start. Saving settings on a signed-out controller makes a real
 * ReminderScheduler write into FakeNotifications, which the tests then read. The local times must
 * hold in every zone, the UTC times only when the process runs in Europe/Berlin.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeNotifications } from '@/core/platform/notifications';
import { ReminderScheduler } from '@/core/reminders/ReminderScheduler';
import { localStore } from '@/core/store/LocalStore';
import { SyncService } from '@/core/sync/SyncService';
import { PeriodSettings } from '@/models/period/periodModels';
import { FakeSyncApi, openStores } from '@/test/kit';
import { PeriodController } from './PeriodController';

// Run in the machine's zone and again under Europe/Berlin, whose clocks go forward on 2026-03-29.
const inBerlin = Intl.DateTimeFormat().resolvedOptions().timeZone === 'Europe/Berlin';

/**
 * Built from the local getters because toISOString would give UTC; getMonth counts from 0, hence
 * the + 1.
 */
const local = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ` +
  `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

let notifications: FakeNotifications;
let controller: PeriodController;

beforeEach(async () => {
  await openStores();
  notifications = new FakeNotifications();
  notifications.enabled = true;
  // Month 2 is March, so this is 10 March, before the clock change and before each reminder
  // expected below.
  const now = new Date(2026, 2, 10, 20, 0);
  const scheduler = new ReminderScheduler({ notifications: () => notifications, now: () => now, readTimeZone: () => 'Europe/Berlin' });
  await scheduler.refreshPermission();
  controller = new PeriodController({
    store: localStore,
    sync: new SyncService(new FakeSyncApi(), localStore),
    api: { fetchSettings: async () => undefined, putSettingsRemote: async () => { throw new Error('not signed in'); } },
    reminders: scheduler,
    isSignedIn: () => false,
    home: () => undefined,
    translate: (key) => key,
    now: () => now,
  });
});

describe('cycle reminders across the spring clock change', () => {
  it('come at 09:00 local on calendar days, before the change as well', async () => {
    // Last start 2 March, 28 days: next start 30 March (after the change), ovulation 16 March (before).
    await controller.saveSettings(PeriodSettings.copy(PeriodSettings.defaults, { last_start: '2026-03-02', remind_days_before: 3, ovulation_remind: true }), false);
    expect(controller.prediction).toMatchObject({ nextStart: '2026-03-30', ovulation: '2026-03-16' });
    const period = notifications.get(1300)!.at;
    const ovulation = notifications.get(1301)!.at;
    expect(local(period)).toBe('2026-03-27 09:00');
    expect(local(ovulation)).toBe('2026-03-15 09:00');
    // Berlin is still at UTC+1 on both days, so 09:00 is 08:00Z. Going back three times 24 hours
    // from 09:00 on 30 March would give 08:00 local on the 27th, an hour early.
    if (inBerlin) expect([period.toISOString(), ovulation.toISOString()]).toEqual(['2026-03-27T08:00:00.000Z', '2026-03-15T08:00:00.000Z']);
  });

  it('a reminder after the change is at 09:00 summer time', async () => {
    // 4 March plus 28 days is 1 April, and two days earlier is 30 March, the day after the change.
    await controller.saveSettings(PeriodSettings.copy(PeriodSettings.defaults, { last_start: '2026-03-04', remind_days_before: 2 }), false);
    expect(controller.prediction.nextStart).toBe('2026-04-01');
    const at = notifications.get(1300)!.at;
    expect(local(at)).toBe('2026-03-30 09:00');
    // Summer time is UTC+2, so the same local hour is now 07:00Z.
    if (inBerlin) expect(at.toISOString()).toBe('2026-03-30T07:00:00.000Z');
  });
});
