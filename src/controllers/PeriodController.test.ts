/*
 * Runs the cycle controller on the shared localStore with a real SyncService and
 * ReminderScheduler; the settings backend, the record API and the phone's notifications are fakes.
 * A test acts through the controller, then looks at its fields, the stored boxes, the calls the
 * fakes recorded and the reminders left pending. The state lives in module variables that
 * beforeEach rebuilds, with the clock at noon on 10 March 2024 and nobody signed in. Tests change
 * signedIn, now or the api's replies before the call they should affect.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/api/ApiResult';
import { localStore } from '@/core/store/LocalStore';
import { FakeNotifications } from '@/core/platform/notifications';
import { ReminderScheduler } from '@/core/reminders/ReminderScheduler';
import { isPendingFlag, setPendingFlag } from '@/core/sync/PendingSyncStore';
import { SyncService } from '@/core/sync/SyncService';
import { PeriodRecord, PeriodSettings, SymptomRecord } from '@/models/period/periodModels';
import { recordModules } from '@/models/recordModules';
import { FakeSyncApi, openStores, signInForTest } from '@/test/kit';
import { PERIOD_SETTING_CACHE_KEY, PERIOD_SETTING_PENDING, PeriodController, type PeriodControllerDeps } from './PeriodController';

/** The settings backend: answers as the test says and records the calls in `log`. */
function settingsApi(log: string[]) {
  return {
    putReply: ApiResult.success<unknown>({}) as ApiResult<unknown>,
    fetchReply: undefined as PeriodSettings | undefined,
    /** Holds the fetch open until the test releases it. */
    fetchGate: undefined as Promise<void> | undefined,
    sent: [] as PeriodSettings[],
    // Logged before the gate is awaited, so a fetch that is still held open already shows in the
    // log. The reply is read after the gate, at the moment of answering.
    async fetchSettings() {
      log.push('fetch');
      await this.fetchGate;
      return this.fetchReply;
    },
    async putSettingsRemote(settings: PeriodSettings) {
      log.push('put');
      this.sent.push(settings);
      return this.putReply;
    },
  };
}

let log: string[];
let api: ReturnType<typeof settingsApi>;
let recordApi: FakeSyncApi;
let sync: SyncService;
let notifications: FakeNotifications;
let scheduler: ReminderScheduler;
let now: Date;
let signedIn: boolean;
let homeRefreshes: number;

/**
 * Returns a controller that has not been started: a test that needs what the boxes already hold
 * calls onStart itself. signedIn and now are read through functions, so changing the variables
 * also affects a controller built earlier.
 */
function newController(overrides: Partial<PeriodControllerDeps> = {}) {
  return new PeriodController({
    store: localStore,
    sync,
    api,
    reminders: {
      // Notes the request before passing it on, which lets the permission tests see whether the
      // user would have been asked.
      requestPermission: () => {
        log.push('permission');
        return scheduler.requestPermission();
      },
      scheduleCycleReminder: (options) => scheduler.scheduleCycleReminder(options),
    },
    isSignedIn: () => signedIn,
    home: () => ({ refreshToday: () => void homeRefreshes++ }),
    // The brackets show that a notification text went through translation and is not a bare key.
    translate: (key) => `<${key}>`,
    now: () => now,
    ...overrides,
  });
}

const settingsWith = (changes: Partial<PeriodSettings>) => PeriodSettings.copy(PeriodSettings.defaults, changes);
/**
 * Without an end the period is open.
 */
const period = (id: string, start: string, end = '') => PeriodRecord.make({ client_id: id, date: start, start_date: start, end_date: end, note: '' });
/**
 * Goes through fromJson first, so the members a test does not name get the values a sparse stored
 * record would get.
 */
const log_ = (id: string, date: string, changes: Partial<SymptomRecord> = {}) =>
  SymptomRecord.copy(SymptomRecord.fromJson({ client_id: id, date }), changes);
/**
 * The slice cuts the weekday, seconds and zone from Date's text, leaving for example "Mar 26 2024
 * 09:00" in local time. Sorting by id makes the result independent of the order of scheduling.
 */
const pending = () => [...notifications.pending.values()].sort((a, b) => a.id - b.id).map((r) => `${r.id} ${r.at.toString().slice(4, 21)}`);

beforeEach(async () => {
  await openStores();
  log = [];
  api = settingsApi(log);
  recordApi = new FakeSyncApi();
  sync = new SyncService(recordApi, localStore);
  notifications = new FakeNotifications();
  // Set before refreshPermission below, so that the scheduler finds notifications allowed.
  notifications.enabled = true;
  now = new Date(2024, 2, 10, 12, 0);
  scheduler = new ReminderScheduler({ notifications: () => notifications, now: () => now, readTimeZone: () => 'Europe/Berlin' });
  await scheduler.refreshPermission();
  signedIn = false;
  homeRefreshes = 0;
});

describe('start', () => {
  it('shows the cached settings and the boxes at once, newest start first, compared as days', async () => {
    await localStore.cachePut(PERIOD_SETTING_CACHE_KEY, PeriodSettings.toJson(settingsWith({ cycle_length: 30 })));
    // The unpadded '2023-9-3' is the point: compared as text it would come after '2023-10-01' and
    // put a first. Record c has no start date and must not be listed.
    for (const r of [period('a', '2023-9-3', '2023-09-07'), period('b', '2023-10-01', '2023-10-05'), period('c', '', '')]) {
      await localStore.putRecord('period', r.client_id, PeriodRecord.toJson(r));
    }
    const c = newController();
    c.onStart();
    expect(c.settings.cycle_length).toBe(30);
    expect(c.records.map((r) => r.client_id)).toEqual(['b', 'a']);
    // 3 September to 1 October is 28 days, so the cycle measured from the records wins over the 30
    // in the settings.
    expect(c.prediction.cycleLength).toBe(28);
  });

  it('uses the defaults when the cached settings do not read, and logs it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await localStore.cachePut(PERIOD_SETTING_CACHE_KEY, { cycle_length: 'long' });
    const c = newController();
    c.onStart();
    expect(c.settings).toEqual(PeriodSettings.defaults);
    expect(warn).toHaveBeenCalled();
  });

  it('catches and logs a failing refresh at start, and a quiet refresh always completes', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    signedIn = true;
    const c = newController({ api: { ...api, fetchSettings: () => Promise.reject(new Error('boom')) } });
    c.onStart();
    // The same failing fetch is swallowed here but passed on by refreshFromServer below, which
    // must still set loading back to false.
    await c.refreshQuietly();
    await expect(c.refreshFromServer()).rejects.toThrow('boom');
    expect(c.loading).toBe(false);
    expect(error).toHaveBeenCalled();
  });
});

describe('refresh', () => {
  it('does nothing signed out', async () => {
    await newController().refreshFromServer();
    expect(log).toEqual([]);
    expect(recordApi.calls).toEqual([]);
  });

  it('takes the backend\'s settings but keeps the phone-only members, then pulls periods and 180 days of logs', async () => {
    await signInForTest(1);
    signedIn = true;
    const c = newController();
    // Gives the phone an ovulation reminder that is on. The reply below says the opposite for both
    // phone-only members, so taking it over whole would show in either of them.
    await c.saveSettings(settingsWith({ ovulation_remind: true }), false);
    api.fetchReply = settingsWith({ cycle_length: 32, last_start: '2024-03-01', ovulation_remind: false, lock_enabled: true });
    await c.refreshFromServer();
    expect(c.settings).toMatchObject({ cycle_length: 32, last_start: '2024-03-01', ovulation_remind: true, lock_enabled: false });
    expect(localStore.cacheGet(PERIOD_SETTING_CACHE_KEY)).toMatchObject({ cycle_length: 32, ovulation_remind: true, lock_enabled: false });
    // Periods are asked for without a range. The logs start 180 days before 10 March 2024, on 12
    // September 2023, with 29 February counted.
    expect(recordApi.callsOf('GET').map((call) => [call.path, call.query?.start, call.query?.end])).toEqual([
      ['/period/records', undefined, undefined],
      ['/period/symptoms', '2023-09-12', '2024-03-10'],
    ]);
  });

  it('keeps the phone\'s settings and still pulls when the backend gives none', async () => {
    await signInForTest(1);
    signedIn = true;
    const c = newController();
    await c.saveSettings(settingsWith({ cycle_length: 33 }), false);
    api.fetchReply = undefined;
    await c.refreshFromServer();
    expect(c.settings.cycle_length).toBe(33);
    // One GET for the periods and one for the logs: having no settings to take does not stop the
    // pull.
    expect(recordApi.callsOf('GET')).toHaveLength(2);
  });

  it('drops a fetch that answers after the user saved settings', async () => {
    signedIn = true;
    // The promise's executor runs at once and assigns release, which the type checker cannot see;
    // hence the exclamation mark.
    let release!: () => void;
    api.fetchGate = new Promise((r) => (release = r));
    api.fetchReply = settingsWith({ cycle_length: 40 });
    const c = newController();
    const refreshing = c.refreshFromServer();
    await Promise.resolve();
    // The save begins while the gate still holds the fetch, so the 40 arrives as an answer to a
    // question older than the user's 26. It must reach neither the settings nor the cache.
    const saving = c.saveSettings(settingsWith({ cycle_length: 26 }));
    release();
    await Promise.all([refreshing, saving]);
    expect(c.settings.cycle_length).toBe(26);
    expect(localStore.cacheGet(PERIOD_SETTING_CACHE_KEY)).toMatchObject({ cycle_length: 26 });
  });

  it('pushes pending settings instead of fetching', async () => {
    signedIn = true;
    await setPendingFlag(PERIOD_SETTING_PENDING, true);
    const c = newController();
    await c.refreshFromServer();
    // No fetch follows the put. Fetching while a change is unsent could replace it with the
    // backend's older settings.
    expect(log).toEqual(['put']);
    expect(isPendingFlag(PERIOD_SETTING_PENDING)).toBe(false);
  });
});

describe('pushing settings', () => {
  // The last two columns are the returned value and the flag left behind. Code 1001 clears the
  // flag because sending the same settings again would only be refused again; -1, 1004 and 2002
  // say nothing against the settings themselves, so the flag stays for a later push.
  it.each([
    ['success', ApiResult.success({}), true, false],
    ['a refusal for good', ApiResult.failure(1001, 'invalid'), false, false],
    ['an offline phone', ApiResult.failure(-1, 'offline'), false, true],
    ['a server that could not answer', ApiResult.failure(1004, 'busy'), false, true],
    ['an expired token', ApiResult.failure(2002, 'expired'), false, true],
  ])('after %s answers %s and leaves the pending flag %s', async (_name, reply, accepted, stillPending) => {
    signedIn = true;
    api.putReply = reply;
    await setPendingFlag(PERIOD_SETTING_PENDING, true);
    await expect(newController().pushSettings(PeriodSettings.defaults)).resolves.toBe(accepted);
    expect(isPendingFlag(PERIOD_SETTING_PENDING)).toBe(stillPending);
  });

  // Being signed out is no refusal: nothing is sent, and the change stays marked for a push after
  // signing in.
  it('returns false signed out and keeps the flag', async () => {
    await setPendingFlag(PERIOD_SETTING_PENDING, true);
    await expect(newController().pushSettings(PeriodSettings.defaults)).resolves.toBe(false);
    expect(isPendingFlag(PERIOD_SETTING_PENDING)).toBe(true);
    expect(log).toEqual([]);
  });

  it('never sends nor marks pending a change of the phone-only members', async () => {
    signedIn = true;
    const c = newController();
    // The backend does not keep these two members, so there is nothing to send. A pending flag
    // would also do harm: the next refresh would push instead of fetching.
    await c.saveSettings(settingsWith({ ovulation_remind: true }), false);
    await c.saveSettings(settingsWith({ ovulation_remind: true, lock_enabled: true }), false);
    expect(api.sent).toEqual([]);
    expect(isPendingFlag(PERIOD_SETTING_PENDING)).toBe(false);
  });
});

describe('notification permission', () => {
  // The question comes when a reminder goes from off to on, or when the first last_start is set
  // while a reminder is on. The defaults have the period reminder on and no last start, which is
  // why the fourth case asks although no switch moved.
  it.each([
    ['switching the period reminder on', settingsWith({ remind_enabled: false, last_start: '2024-03-01' }), settingsWith({ remind_enabled: true, last_start: '2024-03-01' }), true],
    ['saving with the reminder already on', settingsWith({ last_start: '2024-03-01' }), settingsWith({ last_start: '2024-03-01', cycle_length: 30 }), false],
    ['switching the ovulation reminder on', settingsWith({ last_start: '2024-03-01' }), settingsWith({ last_start: '2024-03-01', ovulation_remind: true }), true],
    ['the first set-up with reminders on', PeriodSettings.defaults, settingsWith({ last_start: '2024-03-01' }), true],
    ['the first set-up with reminders off', settingsWith({ remind_enabled: false }), settingsWith({ remind_enabled: false, last_start: '2024-03-01' }), false],
  ])('is asked for when %s: %s', async (_name, before, after, asked) => {
    const c = newController();
    await c.saveSettings(before, false);
    // The first save only sets the starting point and may ask for permission itself, as in the
    // second case, so its entries are dropped. The array is emptied in place because the api
    // object holds the same one.
    log.length = 0;
    await c.saveSettings(after);
    expect(log.includes('permission')).toBe(asked);
  });
});

it('tells the page when notifications were refused', async () => {
  notifications.enabled = false;
  notifications.grantOnRequest = false;
  // beforeEach already let the scheduler see an allowed state, so it has to look again after the
  // switch to refused.
  await scheduler.refreshPermission();
  const c = newController();
  // Reminders are on by default; turning them off first makes the next save a real switch to on,
  // which is what triggers the request.
  await c.saveSettings(settingsWith({ remind_enabled: false }), false);
  await c.saveSettings(settingsWith({ remind_enabled: true }));
  expect(c.notificationsDenied).toBe(true);
  expect(pending()).toEqual([]);
});

describe('cycle reminders', () => {
  it('come at 09:00, the chosen days before the next start and the day before ovulation', async () => {
    const c = newController();
    await c.saveSettings(settingsWith({ last_start: '2024-03-01', remind_days_before: 3, ovulation_remind: true }));
    // 1 March plus 28 days is 29 March, and ovulation is put 14 days before that, on 15 March.
    // Three days before the first gives 26 March, one day before the second gives 14 March.
    expect(c.prediction).toMatchObject({ nextStart: '2024-03-29', ovulation: '2024-03-15' });
    expect(pending()).toEqual(['1300 Mar 26 2024 09:00', '1301 Mar 14 2024 09:00']);
    expect(notifications.get(1300)).toMatchObject({ title: '<common.notify_period_title>', body: '<common.notify_period_body>' });
  });

  it('are not scheduled when that moment has passed, and only cancelled without a prediction', async () => {
    // Half an hour after the ovulation reminder's time of 09:00 on 14 March, so that one is left
    // out while the period reminder on the 26th still stands.
    now = new Date(2024, 2, 14, 9, 30);
    const c = newController();
    await c.saveSettings(settingsWith({ last_start: '2024-03-01', remind_days_before: 3, ovulation_remind: true }));
    expect(pending()).toEqual(['1300 Mar 26 2024 09:00']);
    // With no last start and no records there is nothing to predict from, and the reminder
    // scheduled by the save before must go.
    await c.saveSettings(settingsWith({ last_start: '', ovulation_remind: true }));
    expect(c.prediction.nextStart).toBe('');
    expect(pending()).toEqual([]);
  });

  it('are rescheduled period first, then ovulation, and day logs do not touch them', async () => {
    const c = newController();
    await c.saveSettings(settingsWith({ last_start: '2024-03-01' }));
    notifications.calls.length = 0;
    await c.saveSymptoms(log_('x', '2024-03-10', { flow: 2 }));
    expect(notifications.calls).toEqual([]);
    await c.startPeriodToday();
    // Only the first two cancels are compared: they show the order, and further rounds of
    // rescheduling would not matter.
    expect(notifications.calls.filter((call) => call.startsWith('cancel')).slice(0, 2)).toEqual(['cancel 1300', 'cancel 1301']);
  });
});

describe('periods', () => {
  it('starts a period today once, sets the last start, marks the settings pending and sends them when signed in', async () => {
    signedIn = true;
    const c = newController();
    await c.startPeriodToday();
    // The second call finds the period already under way, so there is still one record and one
    // PUT.
    await c.startPeriodToday();
    expect(c.records).toHaveLength(1);
    expect(c.openPeriod).toMatchObject({ start_date: '2024-03-10', end_date: '' });
    expect(c.settings.last_start).toBe('2024-03-10');
    expect(api.sent.map((s) => s.last_start)).toEqual(['2024-03-10']);
    expect(homeRefreshes).toBeGreaterThan(0);
  });

  it('ends the open period today (a one-day period) and does nothing without one', async () => {
    const c = newController();
    // With no open period this must not create a record just to end it.
    await c.endPeriodToday();
    expect(c.records).toEqual([]);
    await c.startPeriodToday();
    await c.endPeriodToday();
    expect(c.records[0]).toMatchObject({ start_date: '2024-03-10', end_date: '2024-03-10' });
    // An end date of today already counts as ended; only an end after today, or none, keeps a
    // period open.
    expect(c.hasOpenPeriod).toBe(false);
  });

  it('takes a logged period that ends after today as the one under way: no second start, and ending it ends it today', async () => {
    const c = newController();
    // Today is 10 March, so the logged end on the 12th still lies ahead. Ending the period moves
    // that end back to the 10th in the same record instead of adding another.
    await c.saveRecord(period('seed', '2024-03-08', '2024-03-12'));
    expect(c.hasOpenPeriod).toBe(true);
    await c.startPeriodToday();
    expect(c.records).toHaveLength(1);
    await c.endPeriodToday();
    expect(c.records).toEqual([expect.objectContaining({ client_id: 'seed', start_date: '2024-03-08', end_date: '2024-03-10' })]);
    expect(c.hasOpenPeriod).toBe(false);
  });

  it('does not end a period that starts after today', async () => {
    const c = newController();
    // Open but not yet begun: ending it today would put its end two days before its start.
    await c.saveRecord(period('f', '2024-03-12'));
    await c.endPeriodToday();
    expect(c.records[0].end_date).toBe('');
  });

  it('deletes a period through the queue', async () => {
    const c = newController();
    await c.saveRecord(period('a', '2024-02-01', '2024-02-05'));
    await c.deleteRecord(c.records[0]);
    expect(c.records).toEqual([]);
    expect(localStore.readRecords('period')).toEqual([]);
  });
});

describe('day logs', () => {
  it('keeps the stored id when a day is logged again', async () => {
    const c = newController();
    await c.saveSymptoms(log_('first', '2024-03-10', { flow: 1 }));
    // The copy brings a different id for a day that already has a log. The save has to find the
    // stored log by its day and write under 'first', or the day would hold two logs.
    const again = SymptomRecord.copy(c.symptomForDay(new Date(2024, 2, 10)), { client_id: 'fresh', pain: 3 });
    await c.saveSymptoms(again);
    expect(localStore.records(recordModules.period_symptom).map((r) => [r.client_id, r.pain])).toEqual([['first', 3]]);
  });

  it('stores and deletes nothing for an empty entry of a day without a log', async () => {
    const c = newController();
    await c.saveSymptoms(SymptomRecord.emptyFor(new Date(2024, 2, 10)));
    expect(localStore.readRecords('period_symptom')).toEqual([]);
    // The queue stays empty too, since a log that was never stored needs no deletion on the
    // backend.
    expect(localStore.box('sync_queue').size).toBe(0);
  });

  it('clears every stored log of the day, so none comes back', async () => {
    await localStore.putRecord('period_symptom', 'a', SymptomRecord.toJson(log_('a', '2024-03-10', { flow: 1 })));
    // A second log for the same day, with the month unpadded, so the two can only be matched by
    // comparing days, not text.
    await localStore.putRecord('period_symptom', 'b', SymptomRecord.toJson(log_('b', '2024-3-10', { pain: 2 })));
    const c = newController();
    c.onStart();
    expect(c.symptomForDay(new Date(2024, 2, 10)).client_id).toBe('b');
    // Pain was the only symptom in b, and a note of spaces counts as empty, so this save clears
    // the day. Deleting b alone would let a show up in its place.
    await c.saveSymptoms(SymptomRecord.copy(c.symptomForDay(new Date(2024, 2, 10)), { pain: 0, note: '  ' }));
    expect(localStore.readRecords('period_symptom')).toEqual([]);
    expect(c.symptomsByDate.size).toBe(0);
    // A day without a log still gives an entry to show, empty and carrying the day's date.
    expect(c.symptomForDay(new Date(2024, 2, 10))).toMatchObject({ flow: 0, pain: 0, date: '2024-03-10' });
  });
});

describe('session changes', () => {
  it('show what the boxes hold now and cancel the previous account\'s reminders', async () => {
    const c = newController();
    await c.saveSettings(settingsWith({ last_start: '2024-03-01' }));
    await c.startPeriodToday();
    // One reminder, not two, because the ovulation reminder is off by default.
    expect(pending()).toHaveLength(1);
    // The boxes are emptied before the controller hears of the change, since it then shows
    // whatever they hold.
    await localStore.clearAll();
    c.onSessionChange('signOut');
    // onSessionChange is not awaited, so this lets the work it started run before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.records).toEqual([]);
    expect(c.settings).toEqual(PeriodSettings.defaults);
    await scheduler.listPending();
    expect(pending()).toEqual([]);
  });
});
