/*
 * Checks in a running app that water reminder settings become the right pending notifications, and
 * that none appear without permission. Each test opens its own phone with openApp, which returns
 * once the scheduler is initialized, then calls the scheduler and compares its returned count with
 * what the notification list really holds. Scheduling is treated as a replacement: a later call
 * must leave nothing of the earlier one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, withApp, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

interface PendingSeen {
  id: number;
  title: string;
  body: string;
  channelId: string;
  payload: string;
  daily: { hour: number; minute: number };
  /**
   * Hour and minute without padding, so eight o'clock reads "8:0".
   */
  atLocal: string;
  ahead: boolean;
}

/**
 * Both ends count: 08:00 to 22:00 is 14 hours, and a step of two hours gives 14 / 2 + 1 = 8
 * reminders.
 */
const water = { title: 'Time to drink', body: 'A glass of water keeps you fresh', enabled: true, start: '08:00', end: '22:00', intervalMinutes: 120 };

/**
 * Leaving the permissions out opens a phone on which notifications have not been granted.
 */
async function openApp(permissions?: string[]) {
  const phone = await h.newPhone({ permissions });
  await phone.page.goto(h.appUrl);
  await phone.page.waitForFunction(() => !!(window as never as { __velmorand?: object }).__velmorand);
  // The scheduler sets itself up after the first frame without being asked.
  await expect.poll(() => withApp(phone.page, (app) => app.reminders.initialized)).toBe(true);
  return phone;
}

describe('reminders', () => {
  it('with notifications allowed, a water schedule is pending as daily reminders', async () => {
    const { context, page } = await openApp(['notifications']);
    // Scheduling without the permission answers 0, so the app must know of the grant before it is
    // asked.
    await expect.poll(() => withApp(page, (app) => app.reminders.permissionGranted)).toBe(true);

    // The settings travel as an argument because the callback runs in the page, where this file's
    // constants do not exist.
    const scheduled = await page.evaluate((options) => (window as never as { __velmorand: { reminders: { scheduleWaterReminders(o: unknown): Promise<number> } } }).__velmorand.reminders.scheduleWaterReminders(options), water);
    expect(scheduled).toBe(8);
    const pending: PendingSeen[] = await withApp(page, async (app) =>
      (await app.notifications.listPending()).map((p) => ({
        id: p.id,
        title: p.title,
        body: p.body,
        channelId: p.channelId!,
        payload: p.payload!,
        daily: p.daily!,
        atLocal: `${p.at!.getHours()}:${p.at!.getMinutes()}`,
        ahead: p.at!.getTime() > Date.now(),
      })),
    );
    expect(pending.map((p) => p.id)).toEqual([1000, 1001, 1002, 1003, 1004, 1005, 1006, 1007]);
    expect(pending.map((p) => p.daily.hour)).toEqual([8, 10, 12, 14, 16, 18, 20, 22]);
    for (const p of pending) {
      // ahead must hold at any time of day: at 15:00, the 8 o'clock reminder has to point to a
      // later day.
      expect(p).toMatchObject({ title: water.title, body: water.body, channelId: 'water_reminder', payload: 'water', ahead: true });
      expect(p.atLocal).toBe(`${p.daily.hour}:0`);
    }

    // A new window replaces the old one; switching off leaves nothing.
    await withApp(page, (app) =>
      app.reminders.scheduleWaterReminders({ title: 't', body: 'b', enabled: true, start: '22:00', end: '02:00', intervalMinutes: 60 }),
    );
    const night = await withApp(page, async (app) => (await app.notifications.listPending()).map((p) => [p.id, p.daily!.hour]));
    // The window crosses midnight, so the hours run 22, 23, 0, 1, 2. Ids start at 1000 again, and
    // 1005 to 1007 of the first schedule must be gone.
    expect(night).toEqual([[1000, 22], [1001, 23], [1002, 0], [1003, 1], [1004, 2]]);
    await withApp(page, (app) => app.reminders.scheduleWaterReminders({ title: 't', body: 'b', enabled: false, start: '08:00', end: '22:00', intervalMinutes: 60 }));
    expect(await withApp(page, async (app) => (await app.notifications.listPending()).length)).toBe(0);
    await context.close();
  });

  it('without the permission nothing is scheduled', async () => {
    const { context, page } = await openApp();
    expect(await withApp(page, (app) => app.reminders.refreshPermission())).toBe(false);
    const scheduled = await withApp(page, (app) =>
      app.reminders.scheduleWaterReminders({ title: 't', body: 'b', enabled: true, start: '08:00', end: '22:00', intervalMinutes: 120 }),
    );
    expect(scheduled).toBe(0);
    // The list is checked as well as the count, so a reminder set despite the answer 0 would be
    // noticed.
    expect(await withApp(page, async (app) => (await app.notifications.listPending()).length)).toBe(0);
    await context.close();
  });
});
