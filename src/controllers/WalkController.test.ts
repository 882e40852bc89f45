/*
 * Drives the walk controller with the real local storage, sync service and reminder scheduler, and
 * with fakes for the goal backend, the record backend and the notifications. The goal fake and the
 * wrapped dependencies append to one shared `log`, from which tests read the order of caching,
 * permission, scheduling and pushing. `now` and `home` are looked up at each use, so a test can
 * move the clock or set a home summary midway. The fakes and services are built anew before each
 * test, which starts signed out until it calls `signIn`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiResult } from '@/core/api/ApiResult';
import { announceSessionChange } from '@/core/auth/session';
import { FakeNotifications } from '@/core/platform/notifications';
import { ReminderScheduler } from '@/core/reminders/ReminderScheduler';
import { kv } from '@/core/store/KeyValueStore';
import { localStore } from '@/core/store/LocalStore';
import { isPendingFlag, setPendingFlag } from '@/core/sync/PendingSyncStore';
import { SyncService } from '@/core/sync/SyncService';
import { WalkRecord, WalkSettings } from '@/models/walk';
import { FakeSyncApi, openStores } from '@/test/kit';
import { isGoalRefused } from './HealthGoalApi';
import { WalkController, walkController, type WalkControllerDeps } from './WalkController';

/** The goal backend: replies as the test says and records the calls in `log`. */
function goalApi(log: string[]) {
  return {
    saveReply: ApiResult.success<unknown>({}),
    fetchReply: undefined as WalkSettings | undefined,
    saved: [] as WalkSettings[],
    // The reply is read when the call is made, so it can be set after the controller is built;
    // undefined plays a failed fetch. Tests that hold the answer back replace this method, and
    // then no 'fetch' is logged.
    fetchWalkGoal() {
      log.push('fetch');
      return Promise.resolve(this.fetchReply);
    },
    saveWalkGoal(settings: WalkSettings) {
      log.push('push');
      // Kept whatever the reply will be, so `saved` lists attempts, refused and failed ones
      // included.
      this.saved.push(settings);
      return Promise.resolve(this.saveReply);
    },
  };
}

let log: string[];
let goals: ReturnType<typeof goalApi>;
let recordApi: FakeSyncApi;
let sync: SyncService;
let notifications: FakeNotifications;
let scheduler: ReminderScheduler;
let permissionAsks: number;
let now: Date;
let home: { refreshes: number } | undefined;

const minutesLater = (minutes: number) => new Date(now.getTime() + minutes * 60_000);
const sedentary = () => notifications.pending.get(1200);
/**
 * Fixed walk times get ids from 1100 up, apart from the sedentary reminder's 1200; an id still
 * pending means that reminder has not been cancelled.
 */
const walkTimes = () => [...notifications.pending.values()].filter((n) => n.id >= 1100 && n.id < 1200).map((n) => n.id);

function newController(overrides: Partial<WalkControllerDeps> = {}) {
  return new WalkController({
    store: {
      records: (m) => localStore.records(m),
      cacheGet: (k) => localStore.cacheGet(k),
      // Only the settings cache logs 'cache'. Walks go through `sync` and leave no entry of that
      // kind, so storing or deleting one does not blur the order of the settings steps.
      cachePut: async (k, v) => {
        log.push('cache');
        await localStore.cachePut(k, v);
      },
    },
    sync,
    goals,
    reminders: {
      requestPermission: () => {
        log.push('permission');
        permissionAsks++;
        return scheduler.requestPermission();
      },
      scheduleWalkReminders: (options) => {
        log.push('walk reminders');
        return scheduler.scheduleWalkReminders(options);
      },
      scheduleSedentaryReminder: (options) => {
        log.push('sedentary');
        return scheduler.scheduleSedentaryReminder(options);
      },
    },
    // Undefined while no home summary is set, which the controller has to accept; otherwise each
    // refresh is only counted.
    home: () => home && { refreshToday: () => home!.refreshes++ },
    translate: (key) => `<${key}>`,
    now: () => now,
    ...overrides,
  });
}

const signIn = () => kv.setString('auth.access_token', 'at_1');
const put = (id: string, date: string, duration: number, startedAt = 0) =>
  localStore.putRecord('walk', id, { client_id: id, date, duration, mood: '', note: '', started_at: startedAt });

beforeEach(async () => {
  await openStores();
  log = [];
  goals = goalApi(log);
  recordApi = new FakeSyncApi();
  sync = new SyncService(recordApi, localStore);
  notifications = new FakeNotifications();
  notifications.enabled = true;
  now = new Date(2025, 5, 10, 15, 0);
  scheduler = new ReminderScheduler({ notifications: () => notifications, now: () => now, readTimeZone: () => 'Europe/Berlin' });
  // Comes after `enabled` is set, so the scheduler starts out allowed to notify and tests that
  // never ask for permission still see reminders armed.
  await scheduler.refreshPermission();
  permissionAsks = 0;
  home = undefined;
});

afterEach(() => sync.stop());

describe('logging and deleting walks', () => {
  it('stores a walk now through the queue, publishes the figures and re-arms the sedentary reminder at now + its minutes', async () => {
    home = { refreshes: 0 };
    const c = newController();
    await c.logWalk(undefined, 45, 'calm', 'Park loop');
    const [record] = c.records;
    expect(WalkRecord.toJson(record)).toEqual({
      client_id: record.client_id, date: '2025-06-10', duration: 45, mood: 'calm', note: 'Park loop', started_at: now.getTime(),
    });
    expect(localStore.queueEntries()).toMatchObject([{ module: 'walk', client_id: record.client_id, action: 'upsert' }]);
    // 45 minutes against the default goal of 30 would be 1.5; the progress stops at 1.
    expect([c.todayMinutes, c.todayCount, c.goalProgress, c.goalReached, c.currentStreak]).toEqual([45, 1, 1, true, 1]);
    expect(sedentary()).toMatchObject({ id: 1200, at: minutesLater(60), channel: { id: 'walk_reminder' }, title: '<common.notify_sedentary_title>' });
    expect(home.refreshes).toBe(1);

    // A later walk starts the countdown anew; deleting one leaves it where it is.
    now = new Date(2025, 5, 10, 16, 30);
    await c.logWalk(undefined, 15);
    // Kept before the clock moves, since `minutesLater(60)` would then mean another time: the
    // reminder stands at 17:30, and deleting a walk at 16:45 must not push it to 17:45.
    const armed = sedentary()?.at;
    expect(armed).toEqual(minutesLater(60));
    now = new Date(2025, 5, 10, 16, 45);
    // Emptied in place: `goalApi` holds this very array, so assigning a new one would leave its
    // entries going to the old array.
    log.length = 0;
    await c.deleteWalk(c.records[0]);
    expect(log).toEqual([]);
    expect(sedentary()?.at).toEqual(armed);
    expect(c.todayMinutes).toBe(45);
    expect(localStore.queueEntries().filter((e) => e.action === 'delete')).toHaveLength(1);
  });

  it('stores a backfilled walk on its own day, counted in the series but not today', async () => {
    const c = newController();
    const tenDaysAgo = new Date(2025, 4, 31);
    await c.logWalk(tenDaysAgo, 40);
    expect(c.records[0]).toMatchObject({ date: '2025-05-31', started_at: tenDaysAgo.getTime() });
    expect([c.todayMinutes, c.todayCount, c.activeDays, c.totalMinutes]).toEqual([0, 0, 1, 40]);
    expect(c.dailySeries(14).find(([k]) => k === '2025-05-31')?.[1]).toBe(40);
  });

  // 0.5 and NaN matter apart from 0 and -5: neither satisfies `minutes <= 0`, so that test alone
  // would let them be stored.
  it.each([0, -5, 0.5, Number.NaN])('stores nothing for %s minutes', async (minutes) => {
    const c = newController();
    await c.logWalk(undefined, minutes);
    expect(localStore.readRecords('walk')).toEqual([]);
    expect(sedentary()).toBeUndefined();
  });

  it('leaves the home summary alone when no home controller is registered', async () => {
    const c = newController();
    await c.logWalk(undefined, 20);
    expect(home).toBeUndefined();
  });
});

describe('figures', () => {
  it('shows the newest walks first and counts the streak and 30 days over all of them', async () => {
    // Walk i falls on 10 June minus i mod 10 days, so walks 0, 10 and 20 are today's and each day
    // from 1 to 10 June has at least two. The start time is i, so it keeps growing while the dates
    // jump back and forth.
    for (let i = 0; i < 25; i++) await put(`w${i}`, `2025-06-${String(10 - (i % 10)).padStart(2, '0')}`, 10, i);
    // Listed, since the list has no 30-day limit, but too old for the active days and the total:
    // 25 walks of 10 minutes make 250.
    await put('old', '2025-04-01', 30, -1);
    // Counted nowhere: the list stays at 25 + 1 = 26 and today at 30 minutes, not 1029.
    await put('', '2025-06-10', 999, 99);
    const c = newController();
    c.loadRecords();
    expect(c.records).toHaveLength(26);
    // Start time decides the order, not the date: w24 is dated 6 June and still comes before w20
    // of 10 June.
    expect(c.records[0].client_id).toBe('w24');
    expect([c.currentStreak, c.activeDays, c.totalMinutes]).toEqual([10, 10, 250]);
    expect([c.todayMinutes, c.todayCount]).toEqual([30, 3]);
  });

  it('switching the goal type to walks with a goal of 2 halves the progress of one long walk', async () => {
    const c = newController();
    await c.logWalk(undefined, 45);
    expect(c.goalProgress).toBe(1);
    await c.updateSettings(WalkSettings.copyWith(c.settings, { goal_by_duration: false }));
    expect(c.goalProgress).toBe(0.5);
    expect(c.goalReached).toBe(false);
  });

  it('a minutes goal of 0 from the backend gives no progress and an open goal', async () => {
    await signIn();
    goals.fetchReply = WalkSettings.fromJson({ daily_minutes: 0 });
    const c = newController();
    await c.logWalk(undefined, 30);
    await c.syncFromServer();
    // 30 / 0 would be Infinity in JavaScript; the controller has to give 0 and must not count the
    // goal as reached.
    expect([c.goalProgress, c.goalReached]).toEqual([0, false]);
  });
});

describe('changing the settings', () => {
  it('caches all seven members, marks pending, reschedules fixed times then the sedentary reminder and, signed out, sends nothing', async () => {
    const c = newController();
    // 'x' is no time of day. It is cached as given, but only the readable times are scheduled, and
    // 12:00 takes id 1101 without leaving a gap.
    const result = await c.updateSettings(WalkSettings.copyWith(c.settings, { sedentary_minutes: 45, remind_times: ['07:30', 'x', '12:00'] }));
    expect(result).toBeUndefined();
    expect(localStore.cacheGet('walk_goal')).toEqual({
      daily_minutes: 30, daily_times: 2, goal_by_duration: true, remind_enabled: true, remind_times: ['07:30', 'x', '12:00'], sedentary_enabled: true, sedentary_minutes: 45,
    });
    expect(isPendingFlag('walk_goal')).toBe(true);
    expect(log).toEqual(['cache', 'walk reminders', 'sedentary']);
    expect(walkTimes()).toEqual([1100, 1101]);
    expect(notifications.pending.get(1100)).toMatchObject({ title: '<common.notify_walk_title>', body: '<common.notify_walk_body>', daily: { hour: 7, minute: 30 } });
    expect(sedentary()?.at).toEqual(minutesLater(45));
  });

  // Each row lays its second column over the defaults as the starting point, then applies the
  // third. Permission is asked when a reminder goes from off to on, and once even for two;
  // changing the minutes or switching off asks nothing.
  it.each<[string, Partial<WalkSettings>, Partial<WalkSettings>, number]>([
    ['fixed reminders switched on', { remind_enabled: false }, { remind_enabled: true }, 1],
    ['the sedentary reminder switched on while fixed ones are on', { sedentary_enabled: false }, { sedentary_enabled: true }, 1],
    ['both switched on at once', { remind_enabled: false, sedentary_enabled: false }, { remind_enabled: true, sedentary_enabled: true }, 1],
    ['the sedentary minutes changed while it is on', {}, { sedentary_minutes: 90 }, 0],
    ['a reminder switched off', {}, { remind_enabled: false }, 0],
  ])('%s asks for permission %s time(s)', async (_, from, to, asks) => {
    await localStore.cachePut('walk_goal', WalkSettings.toJson(WalkSettings.copyWith(WalkSettings.defaults, from)));
    const c = newController();
    // The starting settings come in through the cache, because setting them with `updateSettings`
    // would log a 'walk reminders' of its own ahead of the permission and upset the order checked
    // below.
    c.loadCachedGoal();
    await c.updateSettings(WalkSettings.copyWith(c.settings, to));
    expect(permissionAsks).toBe(asks);
    if (asks) expect(log.indexOf('permission')).toBeLessThan(log.indexOf('walk reminders'));
  });

  it('switching either reminder off cancels it', async () => {
    const c = newController();
    await c.addRemindTime('08:00');
    expect([walkTimes(), !!sedentary()]).toEqual([[1100], true]);
    await c.updateSettings(WalkSettings.copyWith(c.settings, { remind_enabled: false, sedentary_enabled: false }));
    expect([walkTimes(), !!sedentary()]).toEqual([[], false]);
  });

  it('adds reminder times in order, ignores a repeat without pushing, and removes one', async () => {
    await signIn();
    const c = newController();
    await c.addRemindTime('21:15');
    await c.addRemindTime('08:00');
    await c.addRemindTime('07:30');
    expect(c.settings.remind_times).toEqual(['07:30', '08:00', '21:15']);
    log.length = 0;
    expect(await c.addRemindTime('08:00')).toBeUndefined();
    expect(log).toEqual([]);
    await c.removeRemindTime('08:00');
    expect(c.settings.remind_times).toEqual(['07:30', '21:15']);
    expect(goals.saved.at(-1)?.remind_times).toEqual(['07:30', '21:15']);
  });

  it('pushes last when signed in, and the stored steps keep their order', async () => {
    await signIn();
    const c = newController();
    const first = c.updateSettings(WalkSettings.copyWith(c.settings, { daily_minutes: 40 }));
    // Built before the first update has finished, from settings that already hold 40 minutes. If a
    // change were applied only after the first await, this copy would bring back 30 and the second
    // push would undo the first.
    const second = c.updateSettings(WalkSettings.copyWith(c.settings, { daily_times: 3 }));
    expect([c.settings.daily_minutes, c.settings.daily_times]).toEqual([40, 3]);
    await Promise.all([first, second]);
    // The two updates do not interleave: the second caches only after the first has been pushed.
    expect(log).toEqual(['cache', 'walk reminders', 'sedentary', 'push', 'cache', 'walk reminders', 'sedentary', 'push']);
    expect(goals.saved.map((s) => [s.daily_minutes, s.daily_times])).toEqual([[40, 2], [40, 3]]);
  });
});

describe('pushing the goal', () => {
  // The columns are the reply code, the pending flag afterwards and whether the goal counts as
  // refused for good. Codes -1, 1003 and 2002 keep the flag, so the next sync pushes again; 1001
  // and 2003 clear it, so the refused settings are not sent over and over. The phone keeps its 50
  // minutes in every row.
  it.each([
    [0, false, false],
    [-1, true, false],
    [1003, true, false],
    [2002, true, false],
    [1001, false, true],
    [2003, false, true],
  ])('code %s keeps the pending flag: %s; refused for good: %s', async (code, pending, refused) => {
    await signIn();
    goals.saveReply = code === 0 ? ApiResult.success<unknown>({}) : ApiResult.failure(code, 'x');
    const c = newController();
    const result = await c.updateSettings(WalkSettings.copyWith(c.settings, { daily_minutes: 50 }));
    expect(result?.code).toBe(code);
    expect(isPendingFlag('walk_goal')).toBe(pending);
    expect(isGoalRefused(result)).toBe(refused);
    expect(c.settings.daily_minutes).toBe(50);
    expect(localStore.cacheGet('walk_goal')).toMatchObject({ daily_minutes: 50 });
  });
});

describe('synchronising', () => {
  it('does nothing while signed out', async () => {
    const c = newController();
    await c.syncFromServer();
    expect(log).toEqual([]);
    expect(recordApi.calls).toEqual([]);
  });

  it('with the pending flag set, pushes the phone settings and fetches nothing', async () => {
    const c = newController();
    await c.updateSettings(WalkSettings.copyWith(c.settings, { daily_minutes: 55 }));
    await signIn();
    log.length = 0;
    // Would replace the 55 chosen on the phone if the sync fetched instead of pushing.
    goals.fetchReply = WalkSettings.fromJson({ daily_minutes: 10 });
    await c.syncFromServer();
    expect(log).toEqual(['push']);
    expect(goals.saved[0].daily_minutes).toBe(55);
    expect(isPendingFlag('walk_goal')).toBe(false);
    expect(c.settings.daily_minutes).toBe(55);
  });

  it("otherwise takes the backend's settings and caches them, keeping the phone on the minutes goal, without rescheduling", async () => {
    await signIn();
    goals.fetchReply = WalkSettings.fromJson({ daily_minutes: 50, daily_times: 4, goal_by_duration: false, remind_times: ['09:00'] });
    const c = newController();
    await c.syncFromServer();
    // The backend's false for the goal type is ignored: the phone keeps its own choice, here the
    // default of minutes, and takes the other members.
    expect(c.settings).toMatchObject({ daily_minutes: 50, daily_times: 4, goal_by_duration: true, remind_times: ['09:00'] });
    expect(localStore.cacheGet('walk_goal')).toMatchObject({ daily_minutes: 50, goal_by_duration: true });
    expect(log).toEqual(['fetch', 'cache']);
    expect(notifications.pending.size).toBe(0);
  });

  it('keeps the walks goal the phone chose', async () => {
    await signIn();
    await localStore.cachePut('walk_goal', { goal_by_duration: false });
    goals.fetchReply = WalkSettings.fromJson({ daily_times: 5 });
    const c = newController();
    c.loadCachedGoal();
    await c.syncFromServer();
    expect(c.settings).toMatchObject({ daily_times: 5, goal_by_duration: false });
  });

  it('a failed fetch, or a reply without goal members, keeps the phone settings', async () => {
    await signIn();
    await localStore.cachePut('walk_goal', { daily_minutes: 70 });
    goals.fetchReply = undefined;
    const c = newController();
    c.loadCachedGoal();
    await c.syncFromServer();
    expect(c.settings.daily_minutes).toBe(70);
    expect(localStore.cacheGet('walk_goal')).toMatchObject({ daily_minutes: 70 });
  });

  it('a change made while the fetch is on its way is not undone by it, and a retried push sends the new value', async () => {
    await signIn();
    let answer!: (s: WalkSettings) => void;
    goals.fetchWalkGoal = () => new Promise((resolve) => (answer = resolve));
    goals.saveReply = ApiResult.failure(-1, 'offline');
    const c = newController();
    // Not awaited, so the fetch stays open while the update below changes the settings. That
    // update's push fails with -1, which leaves the pending flag set for the later sync.
    const syncing = c.syncFromServer();
    await c.updateSettings(WalkSettings.copyWith(c.settings, { daily_minutes: 65 }));
    answer(WalkSettings.fromJson({ daily_minutes: 20 }));
    await syncing;
    expect(c.settings.daily_minutes).toBe(65);
    expect(localStore.cacheGet('walk_goal')).toMatchObject({ daily_minutes: 65 });
    goals.saveReply = ApiResult.success<unknown>({});
    await c.syncFromServer();
    // The first 65 is the failed push of the update, the second its retry by the next sync.
    expect(goals.saved.map((s) => s.daily_minutes)).toEqual([65, 65]);
  });

  it('downloads the last 90 days of walks and reloads', async () => {
    await signIn();
    recordApi.reply = (call) => ({
      code: 0,
      message: '',
      data: call.method === 'GET' ? { list: [{ client_id: 'remote', date: '2025-06-10', duration: 25, mood: 'tired', note: '', started_at: 5 }] } : {},
    });
    const c = newController();
    await c.syncFromServer();
    const get = recordApi.calls.find((call) => call.method === 'GET');
    expect(get?.path).toBe('/health/walk');
    // 12 March is 90 days before 10 June: 19 days left in March, 30 in April, 31 in May and 10 in
    // June.
    expect(get?.query).toMatchObject({ start: '2025-03-12', end: '2025-06-10' });
    expect(c.todayMinutes).toBe(25);
  });

  it('setting the pending flag by hand makes the next sync push', async () => {
    await signIn();
    await setPendingFlag('walk_goal', true);
    const c = newController();
    await c.syncFromServer();
    expect(log).toEqual(['push']);
  });
});

describe('starting and session changes', () => {
  it('shows what the phone holds at once, then syncs once, and arms no reminder', async () => {
    await signIn();
    await localStore.cachePut('walk_goal', { daily_minutes: 20 });
    await put('a', '2025-06-10', 25);
    home = { refreshes: 0 };
    const c = newController();
    c.onStart();
    expect([c.settings.daily_minutes, c.todayMinutes]).toEqual([20, 25]);
    expect(home.refreshes).toBe(0);
    // A second start of the same controller must not sync again, hence the single 'fetch' below.
    c.onStart();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(home.refreshes).toBeGreaterThan(0);
    expect(log.filter((e) => e === 'fetch')).toEqual(['fetch']);
    // The sedentary reminder is on by default, yet a start arms nothing.
    expect(notifications.pending.size).toBe(0);
  });

  it('after a sign-out shows what the emptied boxes hold, at once', async () => {
    await signIn();
    await localStore.cachePut('walk_goal', { daily_minutes: 80, goal_by_duration: false });
    // Put in the registry so that the announcement below reaches it; the test that follows calls
    // `onSessionChange` directly instead.
    const c = walkController.put(newController());
    await c.logWalk(undefined, 30);
    expect([c.todayMinutes, c.settings.daily_minutes]).toEqual([30, 80]);

    // The boxes are emptied before the announcement, because the controller reads them again as
    // soon as it hears it; the figures are then checked without an await.
    await localStore.clearAll();
    await kv.remove('auth.access_token');
    announceSessionChange('signOut');
    expect([c.todayMinutes, c.todayCount, c.records.length, c.currentStreak, c.totalMinutes]).toEqual([0, 0, 0, 0, 0]);
    expect(c.settings).toMatchObject({ daily_minutes: 30, goal_by_duration: true });
    walkController.remove();
  });

  it('a settings fetch still on its way from the previous session is dropped', async () => {
    await signIn();
    let answer!: (s: WalkSettings) => void;
    goals.fetchWalkGoal = () => new Promise((resolve) => (answer = resolve));
    const c = newController();
    const syncing = c.syncFromServer();
    // Called while the first fetch is open, so the 12 minutes belong to the session before. They
    // reach neither the settings, still at the default 30, nor the cache.
    c.onSessionChange('expiry');
    answer(WalkSettings.fromJson({ daily_minutes: 12 }));
    await syncing;
    expect(c.settings.daily_minutes).toBe(30);
    expect(localStore.cacheGet('walk_goal')).toBeUndefined();
  });
});
