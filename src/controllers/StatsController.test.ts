/*
 * Runs the statistics controller on the real record boxes, cache and session, with the backend and
 * the clock replaced. A test writes records, starts the controller and compares its figures before
 * and after the fake backend answers; held replies let a session change fall between question and
 * answer. The controllers are built with `new` and stay outside the registry, so tests call
 * `onStart`, `onSessionChange` and `onClose` themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { announceSessionChange, changeSession } from '@/core/auth/session';
import { formatDateKey } from '@/core/dates';
import { kv } from '@/core/store/KeyValueStore';
import { Keys } from '@/core/store/keys';
import { localStore } from '@/core/store/LocalStore';
import { Achievement, StatsSummary } from '@/models/stats/statsModels';
import { openStores, signInForTest } from '@/test/kit';
import { homeController } from './HomeController';
import { homeSummary } from './homeSummary';
import { ACHIEVEMENTS_CACHE_KEY, StatsController, type StatsControllerDeps } from './StatsController';

/** A reply the test hands out when it likes. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

type Deferred<T> = ReturnType<typeof deferred<T>>;

/** The statistics backend: each call takes the next held reply, or answers at once with `overview`/`list`. */
function statsApi() {
  const heldOverviews: Deferred<StatsSummary | undefined>[] = [];
  const heldLists: Deferred<Achievement[] | undefined>[] = [];
  const api = {
    calls: [] as string[],
    overview: undefined as StatsSummary | undefined,
    list: undefined as Achievement[] | undefined,
    holdOverview() {
      const d = deferred<StatsSummary | undefined>();
      heldOverviews.push(d);
      return d;
    },
    holdList() {
      const d = deferred<Achievement[] | undefined>();
      heldLists.push(d);
      return d;
    },
    fetchOverview() {
      api.calls.push('overview');
      // Held replies go out first, oldest first. Without one, the property is read at call time,
      // so a test can change it between calls, and its initial undefined plays a failed call.
      return heldOverviews.shift()?.promise ?? Promise.resolve(api.overview);
    },
    fetchAchievements() {
      api.calls.push('achievements');
      return heldLists.shift()?.promise ?? Promise.resolve(api.list);
    },
  };
  return api;
}

const NOW = new Date(2026, 2, 4, 9, 30);
const TODAY = formatDateKey(NOW);
/**
 * A zero timeout fires only after the queued microtasks have run, which lets the controller's
 * promise chain and its recompute queued with `queueMicrotask` finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const badge = (code: string, unlocked: boolean) => Achievement.fromJson({ code, name: code, target: 5, progress: unlocked ? 5 : 2, unlocked });
const overview = (fields: Partial<StatsSummary>) => StatsSummary.make({ ...StatsSummary.initial, ...fields });

let api: ReturnType<typeof statsApi>;
let now: Date;

function newController(overrides: Partial<StatsControllerDeps> = {}) {
  // The clock is read through a closure, so moving `now` reaches a controller already built;
  // members not given here fall back to the real services.
  return new StatsController({ api, now: () => now, ...overrides });
}

async function putWater(id: string, amount: number, date = TODAY) {
  await localStore.putRecord('water', id, { client_id: id, date, amount, drink_at: 0, cup_type: 'glass' });
}

/** What the sign-out of the sign-in controller does, in its order: switch the session, wipe the phone, then tell. */
async function signOut() {
  await changeSession(async () => {
    await localStore.clearAll();
    await kv.remove(Keys.accessToken);
  });
  announceSessionChange('signOut');
}

beforeEach(async () => {
  await openStores();
  api = statsApi();
  now = NOW;
});

describe('the statistics controller at start', () => {
  it('shows the local figures, then replaces them entirely with the backend overview and caches the achievements', async () => {
    await signInForTest();
    await putWater('w1', 300);
    await localStore.cachePut(ACHIEVEMENTS_CACHE_KEY, [Achievement.toJson(badge('old', true)), 'not an achievement']);
    const held = api.holdOverview();
    api.list = [badge('first_step', true), badge('week', false)];
    const c = newController();
    c.onStart();
    // No await since `onStart`: the cache and the boxes are read before the backend's first answer
    // is waited for, so these figures are there at once. The string in the cached list is left
    // out.
    expect(c.achievements.map((a) => a.code)).toEqual(['old']);
    expect(c.summary).toMatchObject({ total_checkin_days: 1, water_amount: 300, current_streak: 1 });
    expect(c.buckets).toHaveLength(13);

    held.resolve(overview({ total_checkin_days: 40, water_amount: 0, unlocked_badges: 1, total_badges: 2 }));
    await settle();
    // The backend's 0 ml wins over the 300 ml in the box, because the overview replaces the
    // summary whole instead of being merged into it.
    expect(c.summary).toEqual(overview({ total_checkin_days: 40, water_amount: 0, unlocked_badges: 1, total_badges: 2 }));
    expect(c.achievements.map((a) => a.code)).toEqual(['first_step', 'week']);
    expect(localStore.cacheGet(ACHIEVEMENTS_CACHE_KEY)).toEqual(api.list.map((a) => Achievement.toJson(a)));
  });

  it('signed out, empties a cached list and asks nothing', async () => {
    await localStore.cachePut(ACHIEVEMENTS_CACHE_KEY, [Achievement.toJson(badge('old', true))]);
    const c = newController();
    c.onStart();
    await settle();
    // `loadCachedAchievements` does set the old list first; `refreshRemote` then finds nobody
    // signed in, empties it and returns before asking.
    expect(c.achievements).toEqual([]);
    expect(api.calls).toEqual([]);
  });

  it('with the backend unreachable keeps the local figures and the cached list, and a failed overview still asks for the list', async () => {
    await signInForTest();
    await putWater('w1', 250);
    await localStore.cachePut(ACHIEVEMENTS_CACHE_KEY, [Achievement.toJson(badge('kept', false))]);
    const c = newController();
    c.onStart();
    await settle();
    // The undefined overview only skips `applyRemote`; the undefined list ends the refresh before
    // `cachePut`, so the cached list is not overwritten.
    expect(api.calls).toEqual(['overview', 'achievements']);
    expect(c.summary.water_amount).toBe(250);
    expect(c.achievements.map((a) => a.code)).toEqual(['kept']);
  });
});

describe('a remote refresh and a session change', () => {
  it('drops an overview that arrives after a sign-out', async () => {
    await signInForTest();
    await putWater('w1', 500);
    const c = newController();
    const held = api.holdOverview();
    c.onStart();
    await signOut();
    c.onSessionChange();
    // The epoch was taken before the sign-out, so the check after the await fails: the 99 days are
    // dropped and the refresh ends without asking for the list, which is why a single call is
    // recorded.
    held.resolve(overview({ total_checkin_days: 99, unlocked_badges: 7, total_badges: 9 }));
    await settle();
    expect(c.summary).toEqual(StatsSummary.initial);
    expect(api.calls).toEqual(['overview']);
  });

  it('drops achievements that arrive after another account signed in, and never caches them', async () => {
    await signInForTest(1);
    const c = newController();
    api.overview = overview({ total_checkin_days: 12, unlocked_badges: 3, total_badges: 8 });
    const held = api.holdList();
    c.onStart();
    // The overview is shown as soon as it arrives, while the first account's refresh waits for the
    // held list. That hold is used up, so the second account's question will get `api.list` at
    // once.
    await settle();
    expect(c.summary.unlocked_badges).toBe(3);

    // The second account's sign-in: the boxes were the first one's, so they are wiped.
    api.overview = overview({ total_checkin_days: 2, unlocked_badges: 0, total_badges: 8 });
    api.list = [badge('second', false)];
    await changeSession(async () => {
      await localStore.clearAll();
      await signInForTest(2);
    });
    announceSessionChange('signIn');
    c.onSessionChange();
    await settle();
    // The first account's list comes back last, after the second account's refresh has ended.
    held.resolve([badge('first_account', true)]);
    await settle();
    expect(c.summary).toEqual(api.overview);
    expect(c.achievements.map((a) => a.code)).toEqual(['second']);
    expect(localStore.cacheGet(ACHIEVEMENTS_CACHE_KEY)).toEqual([Achievement.toJson(badge('second', false))]);
  });

  it('shows none of the previous account\'s badge counts after a sign-out', async () => {
    await signInForTest();
    api.overview = overview({ total_checkin_days: 30, unlocked_badges: 4, total_badges: 10 });
    api.list = [badge('a', true)];
    const c = newController();
    c.onStart();
    await settle();
    await signOut();
    await putWater('guest', 200);
    // `forgetSession` has to clear the summary before the boxes are read, because `applyLocal`
    // carries over the badge counts of the summary shown; otherwise the guest would see 4 of 10.
    c.onSessionChange();
    await settle();
    expect(c.summary).toMatchObject({ total_checkin_days: 1, water_amount: 200, unlocked_badges: 0, total_badges: 0 });
    expect(c.achievements).toEqual([]);
  });
});

describe('following new records', () => {
  it('recomputes after every refresh of today\'s home summary, once per burst', async () => {
    const home = homeController.findOrPut();
    const c = newController();
    c.onStart();
    expect(c.summary.water_amount).toBe(0);

    await putWater('w1', 200);
    await putWater('w2', 300);
    // What a tracker does after writing: it asks the home summary to refresh today.
    homeSummary.find()?.refreshToday();
    // The first refresh queues a recompute and the second finds `followQueued` set, so both share
    // it. It runs after the writes and counts 200 + 300 = 500 ml and two records.
    homeSummary.find()?.refreshToday();
    await settle();
    expect(c.summary).toMatchObject({ water_amount: 500, total_checkin_days: 1 });
    expect(c.buckets.at(-1)).toMatchObject({ date: '2026-03-02', count: 2, water: 500 });

    c.onClose();
    await putWater('w3', 100);
    home.refreshToday();
    await settle();
    expect(c.summary.water_amount).toBe(500);
  });

  it('keeps a backend overview when the page is shown again with the same records, and takes the new figures when they change', async () => {
    await signInForTest();
    await putWater('w1', 200, '2026-03-03');
    api.overview = overview({ total_checkin_days: 50, water_amount: 90_000, unlocked_badges: 2, total_badges: 6 });
    const c = newController();
    c.onStart();
    await settle();
    // The boxes still give one day and 200 ml, equal to `lastLocal` from the start, so only the
    // trend is rebuilt and the backend's 50 days stay.
    c.followRecords();
    expect(c.summary.total_checkin_days).toBe(50);

    await putWater('w2', 300);
    c.followRecords();
    // Now the local figures differ and replace the backend's: 3 and 4 March make two days and a
    // streak of 2, and 200 + 300 ml make 500. The badge counts 2 and 6 are carried over from the
    // summary shown.
    expect(c.summary).toMatchObject({ total_checkin_days: 2, water_amount: 500, current_streak: 2, unlocked_badges: 2, total_badges: 6 });
  });

  it('moves the trend on to a new day when shown again', () => {
    const c = newController();
    c.onStart();
    // The weekly bucket carries the date of its Monday: 4 March 2026 is a Wednesday in the week of
    // 2 March.
    expect(c.buckets.at(-1)?.date).toBe('2026-03-02');
    c.setRange('day');
    expect(c.buckets.at(-1)?.date).toBe(TODAY);
    now = new Date(2026, 2, 5, 0, 5);
    c.followRecords();
    expect(c.buckets.at(-1)?.date).toBe('2026-03-05');
    expect(c.buckets).toHaveLength(14);
  });
});

describe('range and module', () => {
  it('rebuild the series for a new range only, and a module switches the values, not the buckets', async () => {
    await putWater('w1', 250);
    await localStore.putRecord('walk', 'k1', { client_id: 'k1', date: TODAY, duration: 30 });
    const c = newController();
    c.onStart();
    const weekly = c.buckets;
    c.setRange('week');
    // `toBe` compares the reference: choosing the range already set returns early and builds no
    // new array.
    expect(c.buckets).toBe(weekly);
    c.setRange('day');
    expect(c.chartPoints).toHaveLength(14);
    // With no module chosen the value is a count of records: one of water and one of walk.
    expect(c.chartPoints.at(-1)).toEqual({ label: '03-04', value: 2 });
    const daily = c.buckets;
    c.toggleTrendModule('water');
    expect(c.buckets).toBe(daily);
    expect(c.chartPoints.at(-1)?.value).toBe(250);
    c.toggleTrendModule('walk');
    expect(c.chartPoints.at(-1)?.value).toBe(30);
    c.toggleTrendModule('walk');
    expect(c.trendModule).toBe('');
    expect(c.chartPoints.at(-1)?.value).toBe(2);
    c.setRange('month');
    expect(c.chartPoints.map((p) => p.label)[0]).toBe('2025-03');
  });
});
