/*
 * Runs the breathing controller against an in-memory pattern server, with the app's own local
 * store, pending marks and session state behind it. Before each test the stores are opened and a
 * new server, sync service and clock are set up; the controller reads the clock through a closure,
 * so a test can move time on. Most tests go through a refresh, which sends pending changes, takes
 * the server's list and then pulls session records. Tests about overlapping work hold a server
 * reply back, act while it is out and then release it, so the order of those steps matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiResult } from '@/core/api/ApiResult';
import { sessionEnded } from '@/core/auth/session';
import { kv } from '@/core/store/KeyValueStore';
import { localStore } from '@/core/store/LocalStore';
import { readPendingIds } from '@/core/sync/PendingSyncStore';
import { SyncService } from '@/core/sync/SyncService';
import { BreathePattern, builtInBreathePatterns } from '@/models/breathe';
import { FakeSyncApi, openStores, signInForTest } from '@/test/kit';
import { patternBody, type PatternList } from './BreatheApi';
import { BreatheController, type BreatheControllerDeps } from './BreatheController';

/**
 * A hook may return a settled result or a promise of one; `Promise.resolve` in the server methods
 * flattens both to the same shape.
 */
type Reply<T> = ApiResult<T> | Promise<ApiResult<T>>;

/**
 * The pattern backend: a shared list and the user's custom patterns, with
 * every call recorded. A test may answer a call itself (`onPost`, `onDelete`,
 * `onFetch`), for example with a reply it releases later.
 */
class PatternServer {
  shared: BreathePattern[] = [pattern({ id: 1, code: '478', name_key: 'breathe.pattern_478', inhale_sec: 4, hold_sec: 7, exhale_sec: 8, rounds: 4 })];
  customs: BreathePattern[] = [];
  /**
   * Starts well above the ids the tests give by hand, so 1001 in an expectation means the first
   * pattern stored through a save.
   */
  nextId = 1001;
  calls: string[] = [];
  bodies: Record<string, unknown>[] = [];
  onPost?: (p: BreathePattern) => Reply<BreathePattern | undefined>;
  onDelete?: (id: number) => Reply<unknown>;
  onFetch?: () => Reply<PatternList | undefined>;

  fetchPatterns = (): Promise<ApiResult<PatternList | undefined>> => {
    this.calls.push('GET');
    // The call is recorded before the hook is asked, so `calls` also counts requests that a hook
    // answers, fails or holds back. A hook that throws does so synchronously, inside the caller's
    // async refresh, and becomes its rejection.
    if (this.onFetch) return Promise.resolve(this.onFetch());
    const list = [...this.shared, ...this.customs];
    return Promise.resolve(ApiResult.success({ raw: list.map((p) => BreathePattern.toJson(p)), patterns: list }));
  };

  postCustomPattern = (p: BreathePattern): Promise<ApiResult<BreathePattern | undefined>> => {
    this.calls.push('POST');
    // Goes through the real `patternBody`, so `bodies` shows what would be sent, with the id left
    // out for a phone-made pattern.
    this.bodies.push(patternBody(p));
    if (this.onPost) return Promise.resolve(this.onPost(p));
    return Promise.resolve(ApiResult.success(this.store(p)));
  };

  deletePattern = (id: number): Promise<ApiResult<unknown>> => {
    this.calls.push(`DELETE ${id}`);
    if (this.onDelete) return Promise.resolve(this.onDelete(id));
    const before = this.customs.length;
    this.customs = this.customs.filter((c) => c.id !== id);
    // A filter that removed nothing means the id was unknown, which is answered with 1002. The
    // controller takes that as a finished deletion and clears its mark.
    return Promise.resolve(this.customs.length < before ? ApiResult.success(null) : ApiResult.failure(1002, 'pattern not found'));
  };

  store(p: BreathePattern): BreathePattern {
    const stored = BreathePattern.copy(p, { id: this.nextId++, user_id: 7, custom: true });
    this.customs.push(stored);
    return stored;
  }
}

function pattern(fields: Partial<BreathePattern>): BreathePattern {
  return BreathePattern.copy(BreathePattern.defaults, fields);
}

/**
 * Id 0 marks a pattern as new: a save on the phone then gives it a fresh local id, whereas a
 * nonzero id would be kept.
 */
const newPattern = (name: string) => pattern({ id: 0, name, inhale_sec: 4, hold_sec: 4, exhale_sec: 6, rounds: 6, custom: true });

let server: PatternServer;
let recordApi: FakeSyncApi;
let sync: SyncService;
let now: Date;
let logged: string[];
let homeRefreshes: number;

function newController(overrides: Partial<BreatheControllerDeps> = {}) {
  // Store, pending marks, sign-in check and session epoch are not replaced, so they come from the
  // controller's defaults. That is why tests can inspect `localStore` and `kv` directly.
  return new BreatheController({
    api: server,
    sync,
    now: () => now,
    home: () => ({ refreshToday: () => void homeRefreshes++ }),
    logError: (message, error) => logged.push(`${message}: ${String(error)}`),
    ...overrides,
  });
}

/** A controller as a page gets it: started, with its first refresh done. */
async function started(overrides: Partial<BreatheControllerDeps> = {}) {
  const c = newController(overrides);
  c.onStart();
  // `onStart` starts its refresh in a microtask, which runs before this await resumes. The next
  // line therefore joins the running refresh instead of sending a second round of requests.
  await Promise.resolve();
  await c.refreshFromServer();
  return c;
}

const ids = (list: readonly BreathePattern[]) => list.map((p) => p.id);
const pending = (name: string) => [...readPendingIds(name)];

beforeEach(async () => {
  await openStores();
  server = new PatternServer();
  recordApi = new FakeSyncApi();
  sync = new SyncService(recordApi, localStore);
  // Months count from 0, so this is 4 May 2026, local time, and its date key is 2026-05-04.
  now = new Date(2026, 4, 4, 9, 30, 0, 0);
  logged = [];
  homeRefreshes = 0;
});

afterEach(() => sync.stop());

describe('the lists on opening', () => {
  it('with nothing cached and no answer, offers the four built-ins and no custom pattern', async () => {
    // A failed reply changes neither list, so what is checked here is what `loadCachedPatterns`
    // set up from an empty cache.
    server.onFetch = () => ApiResult.failure(-1, 'offline');
    const c = await started();
    expect(ids(c.patterns)).toEqual([-1, -2, -3, -4]);
    expect(c.customPatterns).toEqual([]);
  });

  it('asks for the list also while signed out, and caches it as received', async () => {
    const c = await started();
    // One GET and nothing else: signed out, the refresh skips both the sending of pending patterns
    // and the download of sessions.
    expect(server.calls).toEqual(['GET']);
    expect(ids(c.patterns)).toEqual([1]);
    expect(localStore.cacheGet('content_breathe_patterns')).toEqual([BreathePattern.toJson(server.shared[0])]);
  });

  it('a server list of custom patterns only falls back to the built-ins', async () => {
    server.shared = [];
    server.customs = [pattern({ id: 9, name: 'Mine', custom: true })];
    await signInForTest();
    const c = await started();
    expect(ids(c.patterns)).toEqual(ids(builtInBreathePatterns));
    expect(ids(c.customPatterns)).toEqual([9]);
  });

  it('the phone\'s custom list replaces the one from the cached server list', async () => {
    // This cached list first gives custom pattern 9 and, having no shared pattern, the built-ins.
    // The phone's list stored on the next line then replaces 9 with 12.
    await localStore.cachePut('content_breathe_patterns', [BreathePattern.toJson(pattern({ id: 9, custom: true })), 'junk']);
    await localStore.cachePut('breathe_custom', [BreathePattern.toJson(pattern({ id: 12, name: 'Phone', custom: true }))]);
    const c = newController();
    c.loadCachedPatterns();
    expect(ids(c.patterns)).toEqual(ids(builtInBreathePatterns));
    expect(ids(c.customPatterns)).toEqual([12]);
  });

  it('a merge with no custom pattern leaves the list as it is, and a list from the server is not cached as the phone\'s', async () => {
    const c = newController();
    await c.saveCustomPattern(newPattern('Kept'));
    const cachedBefore = localStore.cacheGet('breathe_custom');
    // The server's custom pattern comes first, and 'Kept' follows because its pending save mark
    // tells the merge to hold on to it. The cache still has 'Kept' alone, since applying a list
    // does not write it.
    c.applyPatternList([pattern({ id: 1 }), pattern({ id: 55, name: 'Server', custom: true })]);
    expect(c.customPatterns.map((p) => p.name)).toEqual(['Server', 'Kept']);
    expect(localStore.cacheGet('breathe_custom')).toEqual(cachedBefore);
    // Nothing pending and no custom pattern from the server: an empty merge, so the list stays.
    await kv.remove('sync.pending.breathe_custom_save');
    c.applyPatternList([pattern({ id: 1 })]);
    expect(c.customPatterns.map((p) => p.name)).toEqual(['Server', 'Kept']);
  });
});

describe('saving a custom pattern', () => {
  it('offline: a local id of −100 or below, pending; after sign-in posted without "id", replaced by the server\'s copy', async () => {
    const c = await started();
    expect(await c.saveCustomPattern(newPattern('Evening'))).toEqual({ saved: true });
    const [local] = c.customPatterns;
    // Local ids start at −100 and go down, clear of the built-ins at −1 to −4.
    expect(local.id).toBeLessThanOrEqual(-100);
    expect(local.custom).toBe(true);
    expect(pending('breathe_custom_save')).toEqual([String(local.id)]);
    expect(server.calls).toEqual(['GET']);

    await signInForTest();
    // The refresh sends before it downloads: the POST brings back 1001, which replaces the local
    // pattern and clears its mark, and the list fetched afterwards already contains 1001. In the
    // reverse order the list would lack the new pattern.
    await c.refreshFromServer();
    expect(server.bodies).toEqual([{ name: 'Evening', inhale_sec: 4, hold_sec: 4, exhale_sec: 6, hold_after_sec: 0, rounds: 6 }]);
    expect(ids(c.customPatterns)).toEqual([1001]);
    expect(pending('breathe_custom_save')).toEqual([]);
    expect(BreathePattern.listFrom(localStore.cacheGet('breathe_custom')).map((p) => p.id)).toEqual([1001]);
  });

  it('two saved in the same millisecond get different local ids, clear of every pending one', async () => {
    const c = newController();
    // Written straight to the key the pending sets read, as a JSON list of id strings, so that
    // −100 is already taken by a delete mark.
    await kv.setString('sync.pending.breathe_custom_delete', JSON.stringify(['-100']));
    now = new Date(1_700_000_000_000);
    await c.saveCustomPattern(newPattern('A'));
    // The clock has not moved since 'A'. Its id −101 is now held by both the list and the pending
    // save, so 'B' moves on to −102.
    await c.saveCustomPattern(newPattern('B'));
    const [a, b] = ids(c.customPatterns);
    expect(a).toBe(-101);
    expect(b).toBe(-102);
  });

  it('signed in: stored on the server at once', async () => {
    await signInForTest();
    const c = await started();
    expect(await c.saveCustomPattern(newPattern('Now'))).toEqual({ saved: true });
    expect(ids(c.customPatterns)).toEqual([1001]);
    expect(pending('breathe_custom_save')).toEqual([]);
  });

  it('refused for good: answers with the refusal and stores nothing', async () => {
    await signInForTest();
    const c = await started();
    // Code 1005 is not retryable, so the save returns before a local id is made or the list is
    // cached. The cache entry is thus undefined rather than an empty list.
    const refusal = ApiResult.failure<BreathePattern | undefined>(1005, 'sensitive');
    server.onPost = () => refusal;
    expect(await c.saveCustomPattern(newPattern('Bad'))).toEqual({ saved: false, result: refusal });
    expect(c.customPatterns).toEqual([]);
    expect(localStore.cacheGet('breathe_custom')).toBeUndefined();
    expect(pending('breathe_custom_save')).toEqual([]);
  });

  it('a retryable failure keeps it on the phone, pending', async () => {
    await signInForTest();
    const c = await started();
    // A retryable failure falls through to the same steps as a signed-out save: local id, cached
    // list, pending mark.
    server.onPost = () => ApiResult.failure(-1, 'timeout');
    expect(await c.saveCustomPattern(newPattern('Later'))).toEqual({ saved: true });
    expect(c.customPatterns[0].id).toBeLessThanOrEqual(-100);
    expect(pending('breathe_custom_save')).toHaveLength(1);
  });

  it('accepted without the stored copy: a success, shown once, and the server\'s copy takes its place at the next download', async () => {
    await signInForTest();
    const c = await started();
    // The server keeps the pattern but replies without it. The controller shows its own copy under
    // a local id and sets no pending mark, as a mark would make the next refresh post the pattern
    // a second time.
    server.onPost = (p) => {
      server.store(p);
      return ApiResult.success(undefined);
    };
    expect(await c.saveCustomPattern(newPattern('Quiet'))).toEqual({ saved: true });
    expect(c.customPatterns.map((p) => [p.name, p.id < 0])).toEqual([['Quiet', true]]);
    expect(pending('breathe_custom_save')).toEqual([]);
    // The local copy has no mark of any kind, so the merge drops it in favour of 1001 and the
    // pattern is not listed twice.
    await c.refreshFromServer();
    expect(c.customPatterns.map((p) => [p.name, p.id])).toEqual([['Quiet', 1001]]);
  });

  it('refused when sent later: stays on the phone under its local id, also across refreshes and a restart', async () => {
    const c = await started();
    await c.saveCustomPattern(newPattern('Refused'));
    const localId = c.customPatterns[0].id;
    await signInForTest();
    // A refusal during a refresh moves the id from the pending saves to the refused set. The merge
    // then still keeps the pattern, but later refreshes no longer send it, hence the single POST
    // counted below.
    server.onPost = () => ApiResult.failure(1001, 'param');
    server.customs = [pattern({ id: 50, name: 'Other', custom: true })];
    await c.refreshFromServer();
    expect(ids(c.customPatterns)).toEqual([50, localId]);
    expect(pending('breathe_custom_save')).toEqual([]);
    await c.refreshFromServer();
    expect(ids(c.customPatterns)).toEqual([50, localId]);
    expect(server.calls.filter((x) => x === 'POST')).toHaveLength(1);

    // A second controller over the same stores stands for a restart. It finds the local pattern in
    // the phone's cached list and the refused mark in the pending store, and 50 comes from the
    // server.
    const again = await started();
    expect(ids(again.customPatterns)).toEqual([50, localId]);
  });
});

describe('deleting a custom pattern', () => {
  it('a local one: no request, its pending save cleared', async () => {
    const c = await started();
    await c.saveCustomPattern(newPattern('Gone'));
    // The id is negative, so the deletion ends once the list, its cache and the marks are updated;
    // the server has nothing to delete.
    await c.deleteCustomPattern(c.customPatterns[0]);
    expect(c.customPatterns).toEqual([]);
    expect(pending('breathe_custom_save')).toEqual([]);
    expect(server.calls).toEqual(['GET']);
  });

  it('a server one offline: kept pending and sent at a later refresh; 1002 clears it too', async () => {
    await signInForTest();
    server.customs = [pattern({ id: 40, custom: true }), pattern({ id: 41, custom: true })];
    const c = await started();
    // Dropping the token signs the phone out without announcing a session change, so the
    // controller keeps its lists while remote deletes are held back.
    await kv.remove('auth.access_token');
    await c.deleteCustomPattern(c.customPatterns[0]);
    // Index 0 again on purpose: the first deletion shortened the list, so this one removes 41.
    await c.deleteCustomPattern(c.customPatterns[0]);
    expect(pending('breathe_custom_delete')).toEqual(['40', '41']);
    expect(server.calls.filter((x) => x.startsWith('DELETE'))).toEqual([]);

    await signInForTest();
    server.customs = [pattern({ id: 41, custom: true })];
    let offline = true;
    // `offline` is read at each call. In the first refresh 40 gets 1002, which settles it, and 41
    // gets a retryable failure, which leaves its mark for the refresh after `offline` turns false.
    server.onDelete = (id) => (offline && id === 41 ? ApiResult.failure(-1, 'offline') : id === 40 ? ApiResult.failure(1002, 'gone') : ApiResult.success(null));
    await c.refreshFromServer();
    expect(server.calls.filter((x) => x.startsWith('DELETE'))).toEqual(['DELETE 40', 'DELETE 41']);
    expect(pending('breathe_custom_delete')).toEqual(['41']);
    // The server still lists 41, but the phone deleted it: it stays away.
    expect(c.customPatterns).toEqual([]);

    offline = false;
    await c.refreshFromServer();
    expect(pending('breathe_custom_delete')).toEqual([]);
  });
});

describe('refreshing', () => {
  it('runs one refresh at a time: the opening one and a pull to refresh send a pending pattern once', async () => {
    const c = newController();
    await c.saveCustomPattern(newPattern('Once'));
    await signInForTest();
    let release!: () => void;
    // The pattern is stored when the test calls `release`, not when the POST arrives, so the
    // request stays open in between.
    server.onPost = (p) => new Promise((resolve) => (release = () => resolve(ApiResult.success(server.store(p)))));
    c.onStart();
    await Promise.resolve();
    const pull = c.refreshFromServer();
    // A timer turn lets the queued promise steps finish, so the POST has been made and `release`
    // is assigned. Calling it earlier would fail on an undefined value.
    await new Promise((r) => setTimeout(r, 0));
    release();
    await pull;
    expect(server.calls.filter((x) => x === 'POST')).toHaveLength(1);
    expect(server.customs).toHaveLength(1);
    expect(ids(c.customPatterns)).toEqual([1001]);
  });

  it('a delete made while the pattern is being sent stays deleted, and the server\'s new copy is deleted too', async () => {
    const c = newController();
    await c.saveCustomPattern(newPattern('Regret'));
    await signInForTest();
    let release!: () => void;
    server.onPost = (p) => new Promise((resolve) => (release = () => resolve(ApiResult.success(server.store(p)))));
    const refresh = c.refreshFromServer();
    await new Promise((r) => setTimeout(r, 0));
    // Deletes the local pattern while its POST is out, which removes both the list entry and the
    // save mark. When the reply arrives, neither is found, so the new server id 1001 is marked for
    // deletion and deleted at once.
    await c.deleteCustomPattern(c.customPatterns[0]);
    release();
    await refresh;
    expect(c.customPatterns).toEqual([]);
    expect(server.calls).toContain('DELETE 1001');
    expect(server.customs).toEqual([]);
    expect(pending('breathe_custom_delete')).toEqual([]);
  });

  it('a pattern saved offline while a refresh runs is sent by that refresh', async () => {
    await signInForTest();
    const c = newController();
    let release!: () => void;
    // Holds the refresh at its download, past the point where it sends pending patterns. The save
    // below comes too late for that step and depends on the second push at the end.
    server.onFetch = () => new Promise((resolve) => (release = () => resolve(ApiResult.failure(-1, 'offline'))));
    const refresh = c.refreshFromServer();
    await new Promise((r) => setTimeout(r, 0));
    // Fails the direct POST so the pattern becomes pending, and the hook is removed before the
    // release so that the refresh's own POST succeeds. The failed download does not end the
    // refresh, which goes on to notice the changed count of pending changes.
    server.onPost = () => ApiResult.failure(-1, 'offline');
    await c.saveCustomPattern(newPattern('Meanwhile'));
    server.onPost = undefined;
    release();
    await refresh;
    expect(ids(c.customPatterns)).toEqual([1001]);
  });

  it('the opening refresh logs its failure instead of leaving it unhandled', async () => {
    // The throw rejects the refresh that `onStart` began and nobody awaits; the controller's catch
    // passes it to `logError`, where `newController` joins message and error into one string.
    server.onFetch = () => {
      throw new Error('boom');
    };
    const c = newController();
    c.onStart();
    await new Promise((r) => setTimeout(r, 0));
    expect(logged).toEqual(['breathing refresh failed: Error: boom']);
  });

  it('downloads 90 days of sessions when signed in', async () => {
    await signInForTest();
    await started();
    // Ninety days back from 4 May: 4 days reach 30 April, 30 more 31 March, 31 more 28 February,
    // and the last 25 end on 3 February.
    expect(recordApi.callsOf('GET')).toMatchObject([{ path: '/health/breathe', query: { start: '2026-02-03', end: '2026-05-04' } }]);
  });

  it('a reply for the previous session is dropped', async () => {
    await signInForTest(1);
    let release!: () => void;
    server.customs = [pattern({ id: 70, name: 'Theirs', custom: true })];
    const list = [...server.shared, ...server.customs];
    server.onFetch = () => new Promise((resolve) => (release = () => resolve(ApiResult.success({ raw: list.map((p) => BreathePattern.toJson(p)), patterns: list }))));
    const c = newController();
    const refresh = c.refreshFromServer();
    // Waits until the list request is out, so that the session ends between the request and its
    // reply.
    await new Promise((r) => setTimeout(r, 0));
    // The switch has ended the session and emptied the phone, and has not announced it yet.
    sessionEnded();
    await kv.remove('auth.access_token');
    await localStore.clearAll();
    release();
    await refresh;
    // The controller has not heard of the switch, so its own session count still matches; it is
    // the changed epoch that stops the late reply before it is cached.
    expect(localStore.cacheGet('content_breathe_patterns')).toBeUndefined();
    c.onSessionChange('signOut');
    expect(c.customPatterns).toEqual([]);
  });
});

describe('sessions', () => {
  it('stores nothing without seconds or rounds', async () => {
    const c = newController();
    await c.saveSession(0, builtInBreathePatterns[0], 2);
    // Either value at zero is enough to drop the session, so each call has one valid and one zero
    // argument.
    await c.saveSession(40, builtInBreathePatterns[0], 0);
    expect(c.records).toEqual([]);
    expect(localStore.queueEntries()).toEqual([]);
  });

  it('stores a session of a built-in with pattern id 0 and its name, queues it and refreshes home', async () => {
    const c = newController();
    await c.saveSession(76, builtInBreathePatterns[0], 4);
    expect(c.records).toHaveLength(1);
    // The controller passes the built-in's own negative id; creating the record turns it into 0,
    // so the name is what still identifies the pattern.
    expect(c.records[0]).toMatchObject({ pattern_id: 0, pattern_name: BreathePattern.displayName(builtInBreathePatterns[0]), rounds: 4, duration: 76, date: '2026-05-04', started_at: now.getTime() });
    expect(localStore.queueEntries()).toMatchObject([{ module: 'breathe', action: 'upsert' }]);
    // `onStart` was not called, so the one home refresh comes from reloading the records after the
    // save.
    expect(homeRefreshes).toBe(1);
  });

  it('today\'s minutes of 50 and 65 seconds read 1, newest first', async () => {
    const c = newController();
    await c.saveSession(50, builtInBreathePatterns[1], 1);
    // Moves the clock on a minute so the two records have different start times, which the
    // newest-first sort compares.
    now = new Date(now.getTime() + 60_000);
    await c.saveSession(65, pattern({ id: 17, name: 'Mine', custom: true }), 1);
    // 50 + 65 = 115 seconds, which is 1 whole minute; the rest is cut off, not rounded up to 2.
    expect([c.todaySessions, c.todayMinutes]).toEqual([2, 1]);
    expect(c.records.map((r) => r.pattern_id)).toEqual([17, 0]);
  });

  it('after a sign-out shows what the emptied boxes hold', async () => {
    await signInForTest();
    server.customs = [pattern({ id: 70, custom: true })];
    const c = await started();
    await c.saveSession(60, builtInBreathePatterns[0], 1);
    expect(c.customPatterns).toHaveLength(1);
    await kv.remove('auth.access_token');
    await localStore.clearAll();
    // This also starts a new refresh, and the server still lists 70. The checks follow in the same
    // synchronous run, before any reply can arrive, so they see just what the emptied stores gave.
    c.onSessionChange('signOut');
    expect(c.records).toEqual([]);
    expect(c.customPatterns).toEqual([]);
  });
});
