/*
 * Runs the scheduler against an in-memory notification fake and a fixed clock, and checks which
 * ids, times, channels and cancels reach the platform. Most tests get a scheduler that has already
 * read a granted permission, schedule one kind of reminder, then look at the fake's pending map or
 * its ordered call log. The fake and the clock are shared module variables, renewed before each
 * test and read by the scheduler only when it needs them. The later groups cover permission
 * answers, the time zone fallback, and the queue that keeps operations apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNotifications } from '@/core/platform/notifications';
import { initRemindersAfterFirstFrame } from './initRemindersAfterFirstFrame';
import { readDeviceTimeZone, ReminderScheduler } from './ReminderScheduler';

let fake: FakeNotifications;
let now: Date;

/**
 * Both getters close over the module variables, so a test may change `now` after the scheduler
 * exists. The zone name is only reported: any non-empty name makes the scheduler compute in the
 * machine's local time, so the expected local dates hold wherever the tests run.
 */
function makeScheduler(readTimeZone: () => string = () => 'Europe/Berlin') {
  return new ReminderScheduler({ notifications: () => fake, now: () => now, readTimeZone });
}

/**
 * `permissionGranted` starts false and changes only through a permission call, so enabling the
 * fake is not enough without the refresh. The log is emptied so that tests can compare the calls
 * of their own scheduling exactly.
 */
async function grantedScheduler() {
  fake.enabled = true;
  const s = makeScheduler();
  await s.refreshPermission();
  fake.calls.length = 0;
  return s;
}

const clock = (d: Date | undefined) => (d ? `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}` : '');
/**
 * Sorted by id, not by time, so a window that runs past midnight shows its slots in the order they
 * were numbered.
 */
const times = () => [...fake.pending.values()].sort((a, b) => a.id - b.id).map((r) => `${r.id} ${clock(r.at)}`);

/**
 * Both ends count: 14 hours at 120 minutes give 14 / 2 + 1 = 8 slots.
 */
const water = { title: 'Time to drink', body: 'A glass of water', enabled: true, start: '08:00', end: '22:00', intervalMinutes: 120 };

beforeEach(() => {
  fake = new FakeNotifications();
  // 14 January (months count from 0), 07:15 local time, which is before the first slot of the
  // default water window.
  now = new Date(2026, 0, 14, 7, 15, 0);
});
// Puts the real console methods back, so a warning silenced in one test is not hidden in the next.
afterEach(() => vi.restoreAllMocks());

describe('water reminders', () => {
  it('schedules one daily notification per slot on the water channel', async () => {
    const s = await grantedScheduler();
    await expect(s.scheduleWaterReminders(water)).resolves.toBe(8);
    expect(times()).toEqual(['1000 08:00', '1001 10:00', '1002 12:00', '1003 14:00', '1004 16:00', '1005 18:00', '1006 20:00', '1007 22:00']);
    expect(fake.get(1003)).toMatchObject({
      title: 'Time to drink',
      body: 'A glass of water',
      channel: { id: 'water_reminder', name: 'Water' },
      payload: 'water',
      daily: { hour: 14, minute: 0 },
      allowWhileIdle: true,
    });
    expect(fake.channels.get('water_reminder')).toEqual({ id: 'water_reminder', name: 'Water' });
  });

  // A number is an expected count, a list the exact slots. An end that is not after the start lies
  // on the next day, so 08:00 to 08:00 spans 24 hours and has 24 + 1 = 25 slots. 06:00 to 23:00
  // every 10 minutes would have 17 * 6 + 1 = 103, cut to the limit of 100.
  it.each([
    ['22:00', '02:00', 60, ['1000 22:00', '1001 23:00', '1002 00:00', '1003 01:00', '1004 02:00']],
    ['08:00', '08:00', 60, 25],
    ['06:00', '23:00', 10, 100],
  ])('%s to %s every %d', async (start, end, intervalMinutes, expected) => {
    const s = await grantedScheduler();
    await s.scheduleWaterReminders({ ...water, start, end, intervalMinutes });
    if (typeof expected === 'number') {
      expect(fake.pending.size).toBe(expected);
    } else {
      expect(times()).toEqual(expected);
    }
  });

  it('the first 100 of a dense window end at 22:30 with id 1099', async () => {
    const s = await grantedScheduler();
    await s.scheduleWaterReminders({ ...water, start: '06:00', end: '23:00', intervalMinutes: 10 });
    expect(times().at(0)).toBe('1000 06:00');
    // Slot 99 lies 99 * 10 = 990 minutes after 06:00, which is 22:30; the cut drops the end of the
    // window, not its start.
    expect(times().at(-1)).toBe('1099 22:30');
  });

  it.each([
    ['interval 0', { intervalMinutes: 0 }],
    ['end 24:00', { end: '24:00' }],
    ['switched off', { enabled: false }],
  ])('%s leaves no water reminders, after cancelling the old ones', async (_name, change) => {
    const s = await grantedScheduler();
    // Leaves eight reminders pending, so the empty map below proves the cancelling and not just
    // the lack of new ones.
    await s.scheduleWaterReminders(water);
    fake.calls.length = 0;
    await expect(s.scheduleWaterReminders({ ...water, ...change })).resolves.toBe(0);
    expect(fake.pending.size).toBe(0);
    // The whole range 1000 to 1099 is cancelled one id per call, whether or not an id is pending,
    // because the scheduler keeps no list of its own. Exactly 100 calls also means that no channel
    // was created and nothing was scheduled.
    expect(fake.calls).toHaveLength(100);
    expect(fake.calls[0]).toBe('cancel 1000');
    expect(fake.calls[99]).toBe('cancel 1099');
  });

  it('without permission only cancels', async () => {
    // Placed in the fake by hand, as if left from a time when permission was granted; this
    // scheduler could not have scheduled it itself.
    fake.pending.set(1004, { ...(await scheduledWater(1004)) });
    fake.calls.length = 0;
    const s = makeScheduler();
    await s.refreshPermission();
    expect(s.permissionGranted).toBe(false);
    await s.scheduleWaterReminders(water);
    expect(fake.pending.size).toBe(0);
    // The permission check comes after the cancels and before any channel or schedule call, so
    // withdrawn permission still clears old reminders.
    expect(fake.calls.every((c) => c.startsWith('cancel '))).toBe(true);
  });
});

/**
 * Builds a realistic pending entry on a fake of its own, so nothing of the making shows up in the
 * shared one. At 60 minutes from 08:00, id 1004 is the 12:00 slot.
 */
async function scheduledWater(id: number) {
  const helper = new FakeNotifications();
  helper.enabled = true;
  const s = new ReminderScheduler({ notifications: () => helper, now: () => now, readTimeZone: () => 'UTC' });
  await s.refreshPermission();
  await s.scheduleWaterReminders({ ...water, intervalMinutes: 60 });
  return helper.get(id)!;
}

describe('walk reminders', () => {
  it('skips texts that are no time and numbers the accepted ones in order', async () => {
    const s = await grantedScheduler();
    await expect(s.scheduleWalkReminders({ title: 'Walk', body: 'Stretch your legs', enabled: true, times: ['07:30', 'after lunch', '12:00'] })).resolves.toBe(2);
    // The id follows the count of accepted times, not the position in the list: 12:00 is the third
    // text but gets 1101, leaving no gap.
    expect(times()).toEqual(['1100 07:30', '1101 12:00']);
    expect(fake.get(1101)).toMatchObject({ channel: { id: 'walk_reminder', name: 'Walk' }, payload: 'walk', daily: { hour: 12, minute: 0 } });
  });

  it('stops after 100 accepted times', async () => {
    const s = await grantedScheduler();
    // Minute by minute from "8:0" to "10:9", without leading zeros, so the parser has to accept
    // single digits too.
    const many = Array.from({ length: 130 }, (_, i) => `${Math.floor(i / 60) + 8}:${i % 60}`);
    await expect(s.scheduleWalkReminders({ title: 'Walk', body: 'b', enabled: true, times: many })).resolves.toBe(100);
    // 1199 is the last walk id. One more would be 1200, the sedentary reminder's id, so the limit
    // also keeps the ranges apart.
    expect(Math.max(...fake.pending.keys())).toBe(1199);
  });

  it('a time that is now fires first tomorrow at that time', async () => {
    now = new Date(2026, 0, 14, 10, 0, 0);
    const s = await grantedScheduler();
    await s.scheduleWalkReminders({ title: 'Walk', body: 'b', enabled: true, times: ['10:00', '10:01'] });
    // The next instance must be strictly after now, so an exact match moves on a day while 10:01
    // still fires today.
    expect(fake.get(1100)!.at).toEqual(new Date(2026, 0, 15, 10, 0, 0));
    expect(fake.get(1101)!.at).toEqual(new Date(2026, 0, 14, 10, 1, 0));
  });
});

describe('sedentary reminder', () => {
  const sedentary = { title: 'Time to move', body: 'You have been sitting a while', enabled: true, minutes: 45 };

  it('is one notification the given minutes from now, not repeating', async () => {
    const s = await grantedScheduler();
    await expect(s.scheduleSedentaryReminder(sedentary)).resolves.toBe(true);
    const r = fake.get(1200)!;
    // 07:15 plus 45 minutes is 08:00, counted in milliseconds from now and not as a time of day.
    expect(r.at).toEqual(new Date(now.getTime() + 45 * 60_000));
    expect(r.daily).toBeUndefined();
    // Shares the walk channel and payload but has an id outside the walk range, so rescheduling
    // walks does not cancel it.
    expect(r).toMatchObject({ channel: { id: 'walk_reminder', name: 'Walk' }, payload: 'walk', allowWhileIdle: true });
  });

  it('0 minutes cancels the pending one and schedules nothing', async () => {
    const s = await grantedScheduler();
    await s.scheduleSedentaryReminder(sedentary);
    fake.calls.length = 0;
    await expect(s.scheduleSedentaryReminder({ ...sedentary, minutes: 0 })).resolves.toBe(false);
    expect(fake.calls).toEqual(['cancel 1200']);
    expect(fake.pending.size).toBe(0);
  });
});

describe('cycle reminders', () => {
  const period = { title: 'Period soon', body: 'Expected in a few days', enabled: true, daysBefore: 5 };

  it('lies at 09:00 the given calendar days before the date', async () => {
    const s = await grantedScheduler();
    await expect(s.scheduleCycleReminder({ ...period, date: new Date(2026, 0, 24) })).resolves.toBe(true);
    const r = fake.get(1300)!;
    // 24 - 5 = 19 January. With no `kind` given it counts as 0, hence id 1300.
    expect(r.at).toEqual(new Date(2026, 0, 19, 9, 0, 0));
    expect(r).toMatchObject({ channel: { id: 'period_reminder', name: 'Cycle' }, payload: 'period' });
    expect(r.daily).toBeUndefined();
  });

  it('the ovulation kind uses id 1301', async () => {
    const s = await grantedScheduler();
    await s.scheduleCycleReminder({ ...period, daysBefore: 1, date: new Date(2026, 0, 20), kind: 1 });
    expect([...fake.pending.keys()]).toEqual([1301]);
    expect(fake.get(1301)!.at).toEqual(new Date(2026, 0, 19, 9, 0, 0));
  });

  // With now at 09:30 on the 14th, the first row gives 12 January and the second 09:00 today, half
  // an hour ago. Neither is still ahead, and a missed reminder is dropped rather than moved to a
  // later day.
  it.each([
    ['a start 3 days away with 5 days before', new Date(2026, 0, 17), 5],
    ['09:00 today when it is later than that', new Date(2026, 0, 14), 0],
    ['no date', null, 5],
  ])('%s is not scheduled, and the old one is cancelled', async (_name, date, daysBefore) => {
    now = new Date(2026, 0, 14, 9, 30, 0);
    const s = await grantedScheduler();
    // Due on 25 January, so it is accepted and there is something for the second call to cancel.
    await s.scheduleCycleReminder({ ...period, date: new Date(2026, 0, 30) });
    expect(fake.pending.has(1300)).toBe(true);
    await expect(s.scheduleCycleReminder({ ...period, daysBefore, date })).resolves.toBe(false);
    expect(fake.pending.size).toBe(0);
  });
});

describe('permission', () => {
  // Only an exact `true` grants; an undefined answer from the platform counts as a refusal.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('a request answered %s counts as %s', async (answer, expected) => {
    fake.grantOnRequest = answer;
    const s = makeScheduler();
    await expect(s.requestPermission()).resolves.toBe(expected);
    expect(s.permissionGranted).toBe(expected);
  });

  it('a failed request is logged and counts as no permission', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Starts out granted, so the false below shows that the failure overwrote the earlier answer.
    const s = await grantedScheduler();
    fake.failPermission = true;
    await expect(s.requestPermission()).resolves.toBe(false);
    expect(s.permissionGranted).toBe(false);
    expect(warn.mock.calls.some((c) => String(c[1]).startsWith('[WARN] 申请通知权限失败：'))).toBe(true);
  });

  // Unlike a failed request, a failed read changes nothing: the flag stays true until a later read
  // really answers false.
  it('a failed refresh keeps the last answer', async () => {
    const s = await grantedScheduler();
    fake.failPermission = true;
    await expect(s.refreshPermission()).resolves.toBe(true);
    fake.failPermission = false;
    fake.enabled = false;
    await expect(s.refreshPermission()).resolves.toBe(false);
  });
});

describe('set-up', () => {
  it('uses the device zone', async () => {
    const s = makeScheduler(() => 'Asia/Tokyo');
    await s.init();
    expect(s.initialized).toBe(true);
    expect(s.timeZone).toBe('Asia/Tokyo');
  });

  // An empty name is turned into an error inside the set-up, so both rows take the same path and
  // log the same warning.
  it.each([
    ['throws', () => { throw new Error('no tz data'); }],
    ['answers nothing', () => ''],
  ])('falls back to UTC when reading the zone %s', async (_name, readTimeZone) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = makeScheduler(readTimeZone);
    await s.init();
    expect(s.initialized).toBe(true);
    expect(s.timeZone).toBe('UTC');
    expect(warn.mock.calls.some((c) => String(c[1]).startsWith('[WARN] 时区初始化失败，回退 UTC：'))).toBe(true);
  });

  it('UTC fallback computes times of day in UTC', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Built in UTC, as is the expected date, so the test gives the same result on a machine in any
    // zone. From 12:00 UTC the next 13:00 UTC is an hour later on the same day.
    now = new Date(Date.UTC(2026, 0, 14, 12, 0));
    fake.enabled = true;
    const s = makeScheduler(() => '');
    await s.refreshPermission();
    await s.scheduleWalkReminders({ title: 't', body: 'b', enabled: true, times: ['13:00'] });
    expect(fake.get(1100)!.at).toEqual(new Date(Date.UTC(2026, 0, 14, 13, 0)));
  });

  it('after the first frame: set up, then the permission is read', async () => {
    fake.enabled = true;
    const s = makeScheduler();
    await initRemindersAfterFirstFrame(s);
    expect(s.initialized).toBe(true);
    expect(s.permissionGranted).toBe(true);
  });
});

describe('one operation at a time', () => {
  it('two quick reschedules of a kind run one after the other', async () => {
    const s = await grantedScheduler();
    const first = s.scheduleWaterReminders(water);
    const second = s.scheduleWaterReminders({ ...water, start: '09:00', end: '10:00', intervalMinutes: 60 });
    await Promise.all([first, second]);

    const cancels = Array.from({ length: 100 }, (_, i) => `cancel ${1000 + i}`);
    const firstSchedules = Array.from({ length: 8 }, (_, i) => `schedule ${1000 + i}`);
    // The second run's cancels start only after the first run's last schedule; interleaved, they
    // could remove or leave behind reminders of the wrong run. The channel is created once, since
    // the scheduler remembers which ones are ready.
    expect(fake.calls).toEqual([...cancels, 'channel water_reminder', ...firstSchedules, ...cancels, 'schedule 1000', 'schedule 1001']);
    expect(times()).toEqual(['1000 09:00', '1001 10:00']);
  });

  it('a platform failure is logged, does not reject, and later calls still run', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = await grantedScheduler();
    fake.failSchedule = true;
    const failed = s.scheduleWaterReminders(water);
    // Queued while schedules still fail. It has to await its own 100 cancels first, so the flag is
    // cleared below before it reaches its schedule call.
    const walk = s.scheduleWalkReminders({ title: 't', body: 'b', enabled: true, times: ['12:00'] });
    // The error is caught inside the queued operation, so the caller gets the fallback count 0
    // instead of a rejection.
    await expect(failed).resolves.toBe(0);
    expect(error).toHaveBeenCalled();
    fake.failSchedule = false;
    await expect(walk).resolves.toBe(1);
    expect(fake.pending.has(1100)).toBe(true);
  });
});

describe('the device zone', () => {
  // The row without Temporal passes null, because undefined would select the default argument and
  // read the engine's own Temporal. The Intl rows compare with whatever zone this machine reports.
  it.each([
    ['from Temporal when the engine has it', { Now: { timeZoneId: () => 'Asia/Kolkata' } }, 'Asia/Kolkata'],
    ['from Intl without Temporal', null, Intl.DateTimeFormat().resolvedOptions().timeZone],
    ['from Intl when Temporal answers nothing', { Now: { timeZoneId: () => '' } }, Intl.DateTimeFormat().resolvedOptions().timeZone],
    ['from Intl when Temporal has no Now', {}, Intl.DateTimeFormat().resolvedOptions().timeZone],
  ])('%s', (_name, temporal, zone) => {
    expect(readDeviceTimeZone(temporal)).toBe(zone);
  });
});
