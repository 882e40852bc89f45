/*
 * Checks how the native adapter translates requests into plugin calls and plugin answers back into
 * its own types. The plugin is replaced by mocks, so nothing reaches a device.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is lifted above the other statements, so the object its factory uses has to be hoisted
 * as well.
 */
const plugin = vi.hoisted(() => ({
  schedule: vi.fn(async () => ({ notifications: [] })),
  cancel: vi.fn(async () => {}),
  createChannel: vi.fn(async () => {}),
  areEnabled: vi.fn(async () => ({ value: true })),
  requestPermissions: vi.fn(async () => ({ display: 'denied' })),
  getPending: vi.fn(async () => ({ notifications: [] as unknown[] })),
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

const { nativeNotifications } = await import('./notifications');

const base = { title: 'T', body: 'B', channel: { id: 'water_reminder', name: 'Water' }, payload: 'water', allowWhileIdle: true };

// Clears recorded calls but keeps the default answers; the one-shot test reads `calls[0]`, which
// would otherwise be the daily test's call.
beforeEach(() => vi.clearAllMocks());

describe('native notifications', () => {
  it('repeats a daily reminder by time of day, inexact and allowed while idle', async () => {
    // `at` is passed but must not reach the plugin: with `daily` set, the schedule holds only the
    // time of day.
    await nativeNotifications.schedule({ ...base, id: 1003, at: new Date(2026, 0, 1, 14, 0), daily: { hour: 14, minute: 0 } });
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 1003,
          title: 'T',
          body: 'B',
          channelId: 'water_reminder',
          extra: { payload: 'water' },
          schedule: { on: { hour: 14, minute: 0, second: 0 }, repeats: true, allowWhileIdle: true },
          isExactNotification: false,
        },
      ],
    });
  });

  it('schedules a one-shot reminder at its moment', async () => {
    const at = new Date(2026, 0, 1, 9, 0);
    await nativeNotifications.schedule({ ...base, id: 1300, at });
    expect(plugin.schedule.mock.calls[0]).toMatchObject([{ notifications: [{ id: 1300, schedule: { at, allowWhileIdle: true } }] }]);
  });

  it('cancels by id, reads permission and lists pending reminders back', async () => {
    await nativeNotifications.cancel([1200]);
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 1200 }] });
    await expect(nativeNotifications.areEnabled()).resolves.toBe(true);
    // The mocked answer is 'denied', and only 'granted' maps to true.
    await expect(nativeNotifications.requestPermission()).resolves.toBe(false);
    plugin.getPending.mockResolvedValueOnce({
      notifications: [{ id: 1000, title: 'T', body: 'B', extra: { payload: 'water' }, schedule: { on: { hour: 8, minute: 0, second: 0 } } }],
    });
    // The entry has `on` but no `at`, so the daily time is rebuilt as 8:00 and `at` stays
    // undefined.
    await expect(nativeNotifications.listPending()).resolves.toEqual([
      { id: 1000, title: 'T', body: 'B', payload: 'water', at: undefined, daily: { hour: 8, minute: 0 } },
    ]);
  });
});
