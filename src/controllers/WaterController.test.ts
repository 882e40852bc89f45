/*
 * Runs the water controller on the real local store and a real sync service, with doubles for the
 * goal backend, record backend, reminders, clock, body weight and home summary. The doubles and
 * the cache wrapper write to one shared log, so a test can check the order of steps and not only
 * their results. The shared variables are renewed before each test, and the controller reads the
 * clock, weight and home through closures, so a test may change them midway. Whether someone is
 * signed in comes from the real session, driven by the stored access token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult, parseEnvelope } from '@/core/api/ApiResult';
import { announceSessionChange, changeSession } from '@/core/auth/session';
import { kv } from '@/core/store/KeyValueStore';
import { localStore } from '@/core/store/LocalStore';
import { isPendingFlag, setPendingFlag } from '@/core/sync/PendingSyncStore';
import { SyncService } from '@/core/sync/SyncService';
import { WaterRecord, WaterSettings } from '@/models/water';
import { FakeSyncApi, openStores } from '@/test/kit';
import { HealthGoalApi, isGoalRefused } from './HealthGoalApi';
import { WaterController, waterController, type WaterControllerDeps, type WaterReminderRequest } from './WaterController';

/** The goal backend: replies as the test says and records the calls in `log`. */
function goalApi(log: string[]) {
  // The replies are read through `this` at call time, so a test can set them after the controller
  // is built, but the methods must be called on this object. An undefined `fetchReply` stands for
  // a failed fetch.
  return {
    saveReply: ApiResult.success<unknown>({}),
    fetchReply: undefined as WaterSettings | undefined,
    saved: [] as WaterSettings[],
    fetchWaterGoal() {
      log.push('fetch');
      return Promise.resolve(this.fetchReply);
    },
    saveWaterGoal(settings: WaterSettings) {
      log.push('push');
      this.saved.push(settings);
      return Promise.resolve(this.saveReply);
    },
  };
}

let log: string[];
let goals: ReturnType<typeof goalApi>;
let recordApi: FakeSyncApi;
let sync: SyncService;
let scheduled: WaterReminderRequest[];
let permissionAsks: number;
let weight: number;
let now: Date;
let home: { goals: number[]; refreshes: number } | undefined;

/**
 * Writes only the token. Tests that need the controller to hear of a session change call
 * onSessionChange or announceSessionChange themselves.
 */
async function signIn() {
  await kv.setString('auth.access_token', 'at_1');
}

/**
 * Overrides are spread last and replace a whole member, so a test that passes its own `reminders`
 * must supply both methods and loses the logging and counting done here.
 */
function newController(overrides: Partial<WaterControllerDeps> = {}) {
  const store: WaterControllerDeps['store'] = {
    records: (m) => localStore.records(m),
    cacheGet: (k: string) => localStore.cacheGet(k),
    // Only the controller's own cache writes are logged. Tests prepare the cache through
    // localStore directly, which keeps their setup out of the log.
    cachePut: async (k: string, v: unknown) => {
      log.push('cache');
      await localStore.cachePut(k, v);
    },
  };
  return new WaterController({
    store,
    sync,
    goals,
    reminders: {
      requestPermission: async () => {
        log.push('permission');
        permissionAsks++;
        return true;
      },
      scheduleWaterReminders: async (r) => {
        log.push('schedule');
        scheduled.push(r);
        return 0;
      },
    },
    bodyWeight: () => weight,
    home: () =>
      home && {
        // The `!` is needed because TypeScript forgets the check on a reassignable variable inside
        // a callback.
        setWaterGoal: (ml: number) => home!.goals.push(ml),
        refreshToday: () => home!.refreshes++,
      },
    // Wraps the key itself, so a test sees which text was asked for without depending on a
    // language.
    translate: (key) => `<${key}>`,
    now: () => now,
    ...overrides,
  });
}

beforeEach(async () => {
  await openStores();
  // Must come before goalApi(log), which keeps a reference to this very array.
  log = [];
  goals = goalApi(log);
  recordApi = new FakeSyncApi();
  sync = new SyncService(recordApi, localStore);
  scheduled = [];
  permissionAsks = 0;
  weight = 0;
  // Months count from 0, so this is noon on 7 March 2025 in local time.
  now = new Date(2025, 2, 7, 12, 0);
  home = undefined;
});

afterEach(() => sync.stop());

describe('the goal on opening', () => {
  it('takes the cached settings even when a weight is known', async () => {
    await localStore.cachePut('water_goal', { daily_target: 1700, auto_calc: false });
    // A known weight would lead to an automatic goal if the cached one did not take precedence.
    weight = 80;
    const c = newController();
    c.loadCachedGoal();
    expect(c.settings.daily_target).toBe(1700);
    expect(c.settings.auto_calc).toBe(false);
  });

  it('with nothing cached, takes the automatic goal of the weight and keeps it in memory only', async () => {
    weight = 70;
    const c = newController();
    c.loadCachedGoal();
    expect(c.settings.daily_target).toBe(2300);
    expect(c.settings.auto_calc).toBe(true);
    // The derived goal is neither cached nor marked pending. A later sync therefore fetches the
    // backend's goal instead of overwriting it with this guess.
    expect(localStore.cacheGet('water_goal')).toBeUndefined();
    expect(isPendingFlag('water_goal')).toBe(false);
  });

  it('with no cache and no weight keeps 2000', () => {
    const c = newController();
    c.loadCachedGoal();
    expect(c.settings.daily_target).toBe(2000);
  });
});

describe('drinks', () => {
  it('stores a drink through the queue and publishes the new total', async () => {
    home = { goals: [], refreshes: 0 };
    const c = newController();
    await c.addIntake(250);
    expect(c.todayTotal).toBe(250);
    expect(c.todayRecords).toHaveLength(1);
    const [record] = c.todayRecords;
    // The client id is generated, so it is read back from the record. The day key and the
    // timestamp both come from the injected clock.
    expect(WaterRecord.toJson(record)).toEqual({ client_id: record.client_id, date: '2025-03-07', amount: 250, drink_at: now.getTime(), cup_type: '' });
    expect(localStore.queueEntries()).toMatchObject([{ module: 'water', client_id: record.client_id, action: 'upsert' }]);
    // One stored drink sends home both the goal, here the default 2000 as nothing was cached, and
    // a single refresh.
    expect(home).toEqual({ goals: [2000], refreshes: 1 });
  });

  // NaN is listed because a plain `amount <= 0` check is false for it and would let it through.
  it.each([0, -100, Number.NaN])('stores nothing for %s ml', async (amount) => {
    const c = newController();
    await c.addIntake(amount);
    expect(localStore.readRecords('water')).toEqual([]);
    expect(c.todayTotal).toBe(0);
  });

  it('deletes a drink from the box and queues the deletion', async () => {
    const c = newController();
    await c.addIntake(200);
    // Moving the clock gives the second drink a later time, so the 300 ml one is first in the
    // newest-first list.
    now = new Date(2025, 2, 7, 12, 5);
    await c.addIntake(300);
    const newest = c.todayRecords[0];
    await c.deleteIntake(newest);
    expect(newest.amount).toBe(300);
    expect(c.todayTotal).toBe(200);
    // The first queue entry for this id is now the deletion, so its earlier upsert no longer
    // stands ahead of it.
    expect(localStore.queueEntries().find((e) => e.client_id === newest.client_id)).toMatchObject({ action: 'delete', payload: { date: '2025-03-07' } });
  });

  it('a drink just before midnight stays on its day after midnight', async () => {
    now = new Date(2025, 2, 7, 23, 59, 40);
    const c = newController();
    await c.addIntake(400);
    expect(c.todayTotal).toBe(400);
    // 25 seconds later it is 8 March. The drink keeps the day key it was stored with, while today
    // is worked out again from the clock on reload.
    now = new Date(2025, 2, 8, 0, 0, 5);
    c.loadRecords();
    expect(c.todayRecords).toEqual([]);
    expect(c.todayTotal).toBe(0);
    expect(c.dailyTotals.get('2025-03-07')).toBe(400);
    // The series ends with today, so yesterday is the last entry but one.
    expect(c.weekSeries.at(-2)).toEqual(['2025-03-07', 400]);
  });

  it('averages the week: 1000, 0, 0, 0, 0, 0, 500 gives 214', async () => {
    await localStore.putRecord('water', 'a', { client_id: 'a', date: '2025-03-01', amount: 1000, drink_at: 1 });
    await localStore.putRecord('water', 'b', { client_id: 'b', date: '2025-03-07', amount: 500, drink_at: 2 });
    // These 9000 ml must show up neither in the week nor in today's total, which stays at 500.
    await localStore.putRecord('water', 'x', { client_id: '', date: '2025-03-07', amount: 9000, drink_at: 3 });
    const c = newController();
    c.loadRecords();
    expect(c.weekSeries.map(([, ml]) => ml)).toEqual([1000, 0, 0, 0, 0, 0, 500]);
    // The sum is divided by all seven days, not by the two with drinks: 1500 / 7 = 214.3, shown as
    // 214.
    expect(c.weekAverage).toBe(214);
    expect(c.weekGoalDays).toBe(0);
    expect(c.todayTotal).toBe(500);
  });

  it('a target of 0 gives no progress, nothing remaining and the goal reached', async () => {
    await localStore.cachePut('water_goal', { daily_target: 0 });
    const c = newController();
    c.loadCachedGoal();
    // Dividing by a target of 0 would give NaN, so progress is held at 0. The goal still counts as
    // reached, so one figure cannot be inferred from the other.
    expect([c.progress, c.remaining, c.goalReached]).toEqual([0, 0, true]);
  });

  // Passes when addIntake resolves although home() gives undefined.
  it('leaves the home summary alone when no home controller is registered', async () => {
    const c = newController();
    await c.addIntake(100);
    expect(home).toBeUndefined();
  });
});

describe('changing the settings', () => {
  it('caches, marks pending, reschedules and, signed out, sends nothing', async () => {
    const c = newController();
    const result = await c.updateSettings(WaterSettings.copyWith(c.settings, { daily_target: 2200, auto_calc: false }));
    expect(result).toBeUndefined();
    expect(c.settings.daily_target).toBe(2200);
    expect(localStore.cacheGet('water_goal')).toMatchObject({ daily_target: 2200, auto_calc: false });
    // Nothing was sent, so the flag stays set and a sync after the next sign-in delivers the
    // change.
    expect(isPendingFlag('water_goal')).toBe(true);
    // No permission step appears because reminders are already on by default, and only switching
    // them on asks.
    expect(log).toEqual(['cache', 'schedule']);
    expect(scheduled[0]).toEqual({
      enabled: true, start: '08:00', end: '22:00', intervalMinutes: 60,
      title: '<common.notify_water_title>', body: '<common.notify_water_body>',
    });
  });

  it('hands the new goal to the home summary at once', async () => {
    home = { goals: [], refreshes: 0 };
    const c = newController();
    // Deliberately not awaited: the check below runs in the same turn, so the goal must reach home
    // before the first asynchronous step.
    void c.updateSettings(WaterSettings.copyWith(c.settings, { daily_target: 2600 }));
    expect(home.goals).toEqual([2600]);
  });

  it('asks for permission once when reminders are switched on, not when the interval changes', async () => {
    await localStore.cachePut('water_goal', { remind_enabled: false });
    const c = newController();
    c.loadCachedGoal();
    await c.updateSettings(WaterSettings.copyWith(c.settings, { remind_enabled: true }));
    await c.updateSettings(WaterSettings.copyWith(c.settings, { remind_interval: 30 }));
    expect(permissionAsks).toBe(1);
    // The first change asks between caching and scheduling. The second finds reminders already on
    // and goes straight to scheduling.
    expect(log).toEqual(['cache', 'permission', 'schedule', 'cache', 'schedule']);
    expect(scheduled.map((r) => [r.enabled, r.intervalMinutes])).toEqual([[true, 60], [true, 30]]);
  });

  it('pushes last, when signed in', async () => {
    await signIn();
    const c = newController();
    await c.updateSettings(WaterSettings.copyWith(c.settings, { smart_remind: false }));
    // The network comes last, so the cache and the reminders are up to date even if the push
    // fails.
    expect(log).toEqual(['cache', 'schedule', 'push']);
    expect(goals.saved[0].smart_remind).toBe(false);
  });

  it("is not pushed with another account's token when the session changed before its push", async () => {
    await signIn();
    // Reminders start switched off so that turning them on opens the permission request, which
    // holds the change halfway.
    await localStore.cachePut('water_goal', { remind_enabled: false });
    let allow!: () => void;
    const c = newController({
      reminders: {
        requestPermission: () => new Promise<boolean>((resolve) => (allow = () => resolve(true))),
        scheduleWaterReminders: async () => 0,
      },
    });
    c.loadCachedGoal();
    const change = c.updateSettings(WaterSettings.copyWith(c.settings, { remind_enabled: true, daily_target: 3100 }));
    // `allow` is assigned only once the controller asks for permission, which happens after the
    // earlier asynchronous steps, so the test has to wait for it.
    await vi.waitFor(() => expect(allow).toBeTypeOf('function'));
    // Another account signs in while the permission dialog is open.
    await changeSession(() => kv.setString('auth.access_token', 'at_2'));
    allow();
    // Undefined means no push was made. Sending it would have written the first account's 3100 ml
    // goal to the second account.
    expect(await change).toBeUndefined();
    expect(goals.saved).toEqual([]);
  });

  it('publishes every change at once, and the stored steps keep their order', async () => {
    await signIn();
    const c = newController();
    const first = c.updateSettings(WaterSettings.copyWith(c.settings, { daily_target: 1500 }));
    // Built from `c.settings` straight after the first call. If that call did not publish at once,
    // this copy would carry the default 2000 and undo the 1500.
    const second = c.updateSettings(WaterSettings.copyWith(c.settings, { remind_interval: 120 }));
    expect(c.settings.daily_target).toBe(1500);
    expect(c.settings.remind_interval).toBe(120);
    await Promise.all([first, second]);
    // Both changes are pushed, in the order made and not merged, so the backend ends with the same
    // settings as the cache.
    expect(goals.saved.map((s) => [s.daily_target, s.remind_interval])).toEqual([[1500, 60], [1500, 120]]);
    expect(localStore.cacheGet('water_goal')).toMatchObject({ daily_target: 1500, remind_interval: 120 });
  });
});

describe('pushing the goal', () => {
  // The columns are the reply code, whether the pending flag survives, and whether the change
  // counts as refused for good. No row has both true: a failure either waits for another sync or
  // is given up and reported to the caller.
  it.each([
    [0, false, false],
    [-1, true, false],
    [1003, true, false],
    [1004, true, false],
    [2001, true, false],
    [2002, true, false],
    [1001, false, true],
    [2003, false, true],
  ])('code %s keeps the pending flag: %s; refused for good: %s', async (code, pending, refused) => {
    await signIn();
    goals.saveReply = code === 0 ? ApiResult.success<unknown>({}) : ApiResult.failure(code, 'x');
    const c = newController();
    const result = await c.updateSettings(WaterSettings.copyWith(c.settings, { daily_target: 2100 }));
    expect(result?.code).toBe(code);
    expect(isPendingFlag('water_goal')).toBe(pending);
    expect(isGoalRefused(result)).toBe(refused);
    // The phone keeps its settings whatever the backend said.
    expect(c.settings.daily_target).toBe(2100);
    expect(localStore.cacheGet('water_goal')).toMatchObject({ daily_target: 2100 });
  });
});

describe('synchronising', () => {
  // Covers both halves of a sync: neither the goal backend nor the record backend is called.
  it('does nothing while signed out', async () => {
    const c = newController();
    await c.syncFromServer();
    expect(log).toEqual([]);
    expect(recordApi.calls).toEqual([]);
  });

  it('with a pending change, pushes the phone settings and fetches nothing', async () => {
    const c = newController();
    // Made while signed out, so it leaves the pending flag set for the sync below.
    await c.updateSettings(WaterSettings.copyWith(c.settings, { daily_target: 2600 }));
    await signIn();
    // Emptied in place, because the goal double holds this same array and would go on writing to
    // the old one if the variable were reassigned.
    log.length = 0;
    // A decoy: a target of 1000 would show that the sync had fetched and adopted the backend's
    // copy.
    goals.fetchReply = WaterSettings.fromJson({ daily_target: 1000 });
    await c.syncFromServer();
    expect(log).toEqual(['push']);
    expect(goals.saved[0].daily_target).toBe(2600);
    expect(isPendingFlag('water_goal')).toBe(false);
    expect(c.settings.daily_target).toBe(2600);
  });

  it("otherwise takes the backend's settings, every member, and caches them", async () => {
    await signIn();
    goals.fetchReply = WaterSettings.fromJson({ daily_target: 1800, auto_calc: false, cup_sizes: [150, 250, 350, 600] });
    const c = newController();
    await c.syncFromServer();
    expect(c.settings.daily_target).toBe(1800);
    expect(c.settings.cup_sizes).toEqual([150, 250, 350, 600]);
    expect(localStore.cacheGet('water_goal')).toMatchObject({ daily_target: 1800, cup_sizes: [150, 250, 350, 600] });
    // Adopting the backend's settings does not reschedule reminders, unlike a change made through
    // updateSettings.
    expect(scheduled).toEqual([]);
  });

  // All of these are successful replies that carry no goal value. Read as settings they would turn
  // into the defaults, replacing 2600 with 2000 and switching reminders back on.
  it.each([
    ['code 0 without data', { code: 0 }],
    ['data null', { code: 0, data: null }],
    ['an empty object', { code: 0, data: {} }],
    ['an object without any goal member', { code: 0, data: { user_id: 7, updated_at: 1 } }],
    ['goal members that are all null', { code: 0, data: { daily_target: null, cup_sizes: null } }],
  ])("a goal reply with %s keeps the phone's settings and cache", async (_label, envelope) => {
    await signIn();
    const cached = WaterSettings.toJson(WaterSettings.copyWith(WaterSettings.defaults, { daily_target: 2600, remind_enabled: false }));
    await localStore.cachePut('water_goal', cached);
    // Runs the envelope through the real parser with whatever parse function HealthGoalApi passes,
    // so the actual reading of the reply is tested and only the transport is faked.
    const client = { get: async (_p: unknown, parser?: (d: unknown) => unknown) => parseEnvelope(envelope, parser), put: async () => ApiResult.success({}) };
    const c = newController({ goals: new HealthGoalApi(() => client as never) });
    c.loadCachedGoal();
    await c.syncFromServer();
    expect(c.settings.daily_target).toBe(2600);
    expect(c.settings.remind_enabled).toBe(false);
    expect(localStore.cacheGet('water_goal')).toEqual(cached);
  });

  it('a goal reply with some members takes them and the defaults for the rest', async () => {
    await signIn();
    await localStore.cachePut('water_goal', { daily_target: 3000, remind_enabled: false });
    goals.fetchReply = WaterSettings.fromJson({ daily_target: 1800 });
    const c = newController();
    c.loadCachedGoal();
    await c.syncFromServer();
    // The reply replaces the settings as a whole instead of being merged: `remind_enabled`, false
    // on the phone but absent from the reply, returns to its default.
    expect(WaterSettings.toJson(c.settings)).toEqual({ ...WaterSettings.toJson(WaterSettings.defaults), daily_target: 1800 });
  });

  it('a failed fetch keeps the phone settings', async () => {
    await signIn();
    await localStore.cachePut('water_goal', { daily_target: 3000 });
    goals.fetchReply = undefined;
    const c = newController();
    c.loadCachedGoal();
    await c.syncFromServer();
    expect(c.settings.daily_target).toBe(3000);
  });

  it('a change made while the fetch is on its way is not undone by it', async () => {
    await signIn();
    let answer!: (s: WaterSettings) => void;
    goals.fetchWaterGoal = () => new Promise((resolve) => (answer = resolve));
    const c = newController();
    const syncing = c.syncFromServer();
    // This change completes its own push, which succeeds and clears the pending flag before the
    // fetch answers. The flag therefore cannot protect it; the controller has to remember that a
    // change happened since the fetch began.
    await c.updateSettings(WaterSettings.copyWith(c.settings, { daily_target: 2700 }));
    answer(WaterSettings.fromJson({ daily_target: 1200 }));
    await syncing;
    expect(c.settings.daily_target).toBe(2700);
    expect(localStore.cacheGet('water_goal')).toMatchObject({ daily_target: 2700 });
  });

  it('downloads the last 30 days of drinks and reloads', async () => {
    await signIn();
    // Only the GET gets a list of drinks; other requests succeed with empty data.
    recordApi.reply = (call) => ({
      code: 0,
      message: '',
      data: call.method === 'GET' ? { list: [{ client_id: 'remote', date: '2025-03-07', amount: 350, drink_at: 5 }] } : {},
    });
    const c = newController();
    await c.syncFromServer();
    const get = recordApi.calls.find((call) => call.method === 'GET');
    expect(get?.path).toBe('/health/water');
    // Thirty days back from 7 March: seven days reach 28 February, and 23 more reach 5 February,
    // as February 2025 has 28 days.
    expect(get?.query).toMatchObject({ start: '2025-02-05', end: '2025-03-07' });
    expect(c.todayTotal).toBe(350);
  });

  it('setting the pending flag by hand makes the next sync push', async () => {
    await signIn();
    // The stored flag alone decides between push and fetch, even if this controller has made no
    // change itself, as after a restart.
    await setPendingFlag('water_goal', true);
    const c = newController();
    await c.syncFromServer();
    expect(log).toEqual(['push']);
  });
});

describe('starting', () => {
  it('shows what the phone holds at once, then syncs once, even when registered again', async () => {
    await signIn();
    await localStore.cachePut('water_goal', { daily_target: 1900 });
    await localStore.putRecord('water', 'a', { client_id: 'a', date: '2025-03-07', amount: 250, drink_at: 1 });
    home = { goals: [], refreshes: 0 };
    const c = newController();
    c.onStart();
    expect(c.settings.daily_target).toBe(1900);
    expect(c.todayTotal).toBe(250);
    // The home summary hears of it after the current render.
    expect(home.refreshes).toBe(0);
    // A second start must do nothing, or the log below would hold two fetches.
    c.onStart();
    // Microtasks run before the next timer, so the deferred home notice has been delivered when
    // this resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(home.goals[0]).toBe(1900);
    expect(log.filter((e) => e === 'fetch')).toEqual(['fetch']);
  });
});

describe('one sync at a time', () => {
  it('a second call while one runs gets the running one', async () => {
    await signIn();
    let answer!: (s: WaterSettings | undefined) => void;
    let calls = 0;
    goals.fetchWaterGoal = () => {
      log.push('fetch');
      // The first fetch hangs until the test answers it, which keeps the first sync running. Later
      // fetches resolve at once.
      return ++calls === 1 ? new Promise((resolve) => (answer = resolve)) : Promise.resolve(undefined);
    };
    const c = newController();
    const first = c.syncFromServer();
    const second = c.syncFromServer();
    // Checks for the same promise object. Declaring syncFromServer `async` would wrap the result
    // in a new promise and break this.
    expect(second).toBe(first);
    answer(undefined);
    await first;
    await c.syncFromServer();
    // Three calls make two fetches: the second call joined the first, and the third began a new
    // sync because the first had finished.
    expect(log).toEqual(['fetch', 'fetch']);
  });
});

describe('session changes', () => {
  it('after a sign-out shows what the emptied boxes hold, at once', async () => {
    await signIn();
    await localStore.cachePut('water_goal', { daily_target: 3100 });
    // Registered through `put` so that the announcement below reaches it; the other session tests
    // call onSessionChange directly.
    const c = waterController.put(newController());
    await c.addIntake(400);
    expect([c.todayTotal, c.settings.daily_target]).toEqual([400, 3100]);

    // The store and the token are emptied before the announcement, because the controller re-reads
    // the store as soon as it hears of the change.
    await localStore.clearAll();
    await kv.remove('auth.access_token');
    announceSessionChange('signOut');
    // There is no await since the announcement, so the old account's figures must be gone within
    // the same call.
    expect([c.todayTotal, c.todayRecords.length, c.settings.daily_target]).toEqual([0, 0, 2000]);
    expect(c.dailyTotals.size).toBe(0);
  });

  it('a settings fetch still on its way from the previous session is dropped', async () => {
    await signIn();
    let answer!: (s: WaterSettings) => void;
    goals.fetchWaterGoal = () => new Promise((resolve) => (answer = resolve));
    const c = newController();
    const syncing = c.syncFromServer();
    // The session change has to invalidate the running fetch, or its answer would put the previous
    // account's 1200 into the settings and the cache.
    c.onSessionChange('expiry');
    answer(WaterSettings.fromJson({ daily_target: 1200 }));
    await syncing;
    expect(c.settings.daily_target).toBe(2000);
    expect(localStore.cacheGet('water_goal')).toBeUndefined();
  });

  it("after a sign-in takes the new account's settings and drinks", async () => {
    const c = newController();
    await signIn();
    goals.fetchReply = WaterSettings.fromJson({ daily_target: 2800 });
    c.onSessionChange('signIn');
    // The session change has already started a sync, so this call joins it and serves only to wait
    // for the end. That is why a single download is expected below.
    await c.syncFromServer();
    expect(c.settings.daily_target).toBe(2800);
    expect(recordApi.callsOf('GET').map((call) => call.path)).toEqual(['/health/water']);
  });
});
