/*
 * Runs the web notification layer against a fake Notification API and a fake clock. Each test
 * schedules requests, advances the timers, and then compares what was shown, and when, with what
 * is still listed as pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotificationRequest } from './notifications';
import { WebNotifications } from './notificationsWeb';

interface Shown {
  title: string;
  body?: string;
  tag?: string;
  at: Date;
}

function fakeApi(permission: NotificationPermission, answer: NotificationPermission = 'granted') {
  const shown: Shown[] = [];
  class Api {
    static permission = permission;
    static requestPermission = vi.fn(async () => {
      // Browsers update the static permission after the prompt; copying that lets the later
      // `areEnabled` call see the answer.
      Api.permission = answer;
      return answer;
    });
    constructor(title: string, options?: NotificationOptions) {
      // Reads the faked clock, so `at` is the simulated moment of display.
      shown.push({ title, body: options?.body, tag: options?.tag, at: new Date() });
    }
  }
  return { Api: Api as unknown as typeof Notification, shown };
}

const channel = { id: 'water_reminder', name: 'Water' };
const request = (id: number, at: Date, daily?: { hour: number; minute: number }): NotificationRequest => ({
  id,
  title: `t${id}`,
  body: `b${id}`,
  channel,
  payload: 'water',
  at,
  daily,
  allowWhileIdle: true,
});

beforeEach(() => {
  // Months count from zero, so every test starts on 10 May 2026 at 07:00 local time.
  vi.useFakeTimers({ now: new Date(2026, 4, 10, 7, 0, 0) });
});
afterEach(() => {
  vi.useRealTimers();
});

function web(api: typeof Notification | undefined) {
  // `new Date()` is faked too, so the layer's clock and its timers advance together.
  return new WebNotifications({ now: () => new Date(), api: () => api });
}

describe('web notifications: permission', () => {
  it.each([
    ['granted', 'granted', true, false],
    ['denied', 'granted', false, false],
    ['default', 'granted', true, true],
    ['default', 'denied', false, true],
  ] as const)('state %s, answer %s → %s', async (state, answer, expected, asked) => {
    const { Api } = fakeApi(state, answer);
    const n = web(Api);
    await expect(n.requestPermission()).resolves.toBe(expected);
    // Only the 'default' state may prompt; a granted or denied permission is answered without
    // asking.
    expect((Api as unknown as { requestPermission: { mock: { calls: unknown[] } } }).requestPermission.mock.calls.length > 0).toBe(asked);
    await expect(n.areEnabled()).resolves.toBe(expected);
  });

  it('fails where the browser has no Notification API', async () => {
    const n = web(undefined);
    await expect(n.areEnabled()).rejects.toThrow();
    await expect(n.requestPermission()).rejects.toThrow();
  });
});

describe('web notifications: pending list', () => {
  it('lists what is scheduled by id, replaces by id and forgets cancelled ones', async () => {
    const n = web(fakeApi('granted').Api);
    await n.schedule(request(1002, new Date(2026, 4, 10, 12, 0), { hour: 12, minute: 0 }));
    await n.schedule(request(1000, new Date(2026, 4, 10, 8, 0), { hour: 8, minute: 0 }));
    await n.schedule(request(1001, new Date(2026, 4, 10, 10, 0), { hour: 10, minute: 0 }));
    // Same id as the line before, so the 10:00 entry is replaced and just the 11:00 one is listed.
    await n.schedule({ ...request(1001, new Date(2026, 4, 10, 11, 0), { hour: 11, minute: 0 }), title: 'again' });
    // 4242 was never scheduled; cancelling an unknown id does nothing and raises no error.
    await n.cancel([1002, 4242]);
    const pending = await n.listPending();
    expect(pending.map((p) => [p.id, p.title, p.at?.getHours(), p.daily?.hour, p.channelId, p.payload])).toEqual([
      [1000, 't1000', 8, 8, 'water_reminder', 'water'],
      [1001, 'again', 11, 11, 'water_reminder', 'water'],
    ]);
  });

  it('shows a one-shot notification when due and then drops it', async () => {
    const { Api, shown } = fakeApi('granted');
    const n = web(Api);
    await n.schedule(request(1200, new Date(2026, 4, 10, 7, 45)));
    // Stops at 07:44, one minute before the notification is due.
    await vi.advanceTimersByTimeAsync(44 * 60_000);
    expect(shown).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(shown).toEqual([{ title: 't1200', body: 'b1200', tag: '1200', at: new Date(2026, 4, 10, 7, 45) }]);
    expect(await n.listPending()).toEqual([]);
  });

  it('a cancelled notification never shows', async () => {
    const { Api, shown } = fakeApi('granted');
    const n = web(Api);
    await n.schedule(request(1200, new Date(2026, 4, 10, 7, 45)));
    await n.cancel([1200]);
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(shown).toHaveLength(0);
  });

  it('waits longer than one browser timer allows without firing early', async () => {
    const { Api, shown } = fakeApi('granted');
    const n = web(Api);
    // Due 52 days and 2 hours after the start, while one timer covers about 24.8 days, so the wait
    // takes three timers.
    const due = new Date(2026, 6, 1, 9, 0);
    await n.schedule(request(1300, due));
    // Fires the first timer exactly; the entry is not due yet, so it must be armed again rather
    // than shown.
    await vi.advanceTimersByTimeAsync(2_147_483_647);
    expect(shown).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(due.getTime() - Date.now());
    expect(shown.map((s) => s.at)).toEqual([due]);
  });

  it('a daily notification comes back the next day at the same time', async () => {
    const { Api, shown } = fakeApi('granted');
    const n = web(Api);
    await n.schedule(request(1100, new Date(2026, 4, 10, 9, 30), { hour: 9, minute: 30 }));
    // Ends at 07:00 on 13 May, so the 09:30 deliveries of the 10th, 11th and 12th have passed and
    // the one on the 13th is still pending.
    await vi.advanceTimersByTimeAsync(3 * 86_400_000);
    expect(shown.map((s) => s.at)).toEqual([new Date(2026, 4, 10, 9, 30), new Date(2026, 4, 11, 9, 30), new Date(2026, 4, 12, 9, 30)]);
    expect((await n.listPending())[0].at).toEqual(new Date(2026, 4, 13, 9, 30));
  });

  it('without permission a due notification is not shown', async () => {
    const { Api, shown } = fakeApi('denied');
    const n = web(Api);
    // Scheduling works without permission, which is checked only when the notification falls due.
    // The fake constructor records regardless of permission, so an empty list shows it was not
    // called.
    await n.schedule(request(1200, new Date(2026, 4, 10, 7, 5)));
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(shown).toHaveLength(0);
  });
});
