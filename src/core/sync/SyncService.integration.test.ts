// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createContractServer } from '../../../devserver/server.mjs';
import { callControl } from '../../../devserver/control.mjs';
import { ApiClient } from '@/core/api/ApiClient';
import { kv } from '@/core/store/KeyValueStore';
import { Keys } from '@/core/store/keys';
import { localStore, type LocalStore } from '@/core/store/LocalStore';
import { looseRecords, openStores, recordModules, type MemoryPlatform } from '@/test/kit';
import { SyncService } from './SyncService';

/**
 * One entry of the server's request log. `body` is null for requests without one, and `items` is
 * there just for uploads, hence the optional chaining in the assertions.
 */
interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: { items?: { client_id: string; amount?: number }[] } | null;
}

/**
 * One server serves the whole file; `beforeEach` resets it, so request counts and stored records
 * start from nothing in each test.
 */
const server = createContractServer({ testControls: true });
let origin = '';

beforeAll(async () => {
  // Port 0 asks the system for a free port, and the number that comes back completes the address.
  // `origin` is therefore unusable before this hook has run.
  origin = `http://127.0.0.1:${await server.listen(0)}`;
});
afterAll(() => server.close());

const control = <T = unknown>(method: string, path: string, body?: unknown) => callControl<T>(origin, method, path, body);

/**
 * The path is encoded once more as a query value, so a path that already holds escapes such as
 * `%2F` reaches the log filter intact.
 */
const requests = (path?: string) => control<LoggedRequest[]>('GET', `/__test/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`);
/**
 * Reads `userId` at the moment of the call, so `signIn` has to come first; before that it would
 * ask for user 0 or the previous test's user.
 */
const serverRecords = (module: string) => control<{ client_id: string; amount?: number }[]>('GET', `/__test/sync/records?user=${userId}&module=${module}`);
/**
 * Plants a prepared answer or delay for matching requests. `times` limits how many requests it
 * applies to, after which the server answers by itself again.
 */
const inject = (body: object) => control('POST', '/__test/inject', body);

let userId = 0;
let store: LocalStore;
let sync: SyncService;
let lifecycle: MemoryPlatform['appLifecycle'];
const loose = { walk: looseRecords('walk'), period_symptom: looseRecords('period_symptom') };

/**
 * Creates a session on the server and writes its token and user id straight into the key-value
 * store. Tests call it late on purpose when they want records to pile up in the queue first.
 */
async function signIn(): Promise<void> {
  const { user, tokens } = await control<{ user: { id: number }; tokens: { access_token: string } }>('POST', '/__test/session/create');
  userId = user.id;
  await kv.setString(Keys.accessToken, tokens.access_token);
  await kv.setString(Keys.userId, String(user.id));
}

function water(id: string, amount = 250, date = '2026-12-20') {
  return { client_id: id, date, amount, drink_at: 1766300000000, cup_type: 'glass' };
}

const queue = () => store.queueEntries();

// The stores are opened before the service is built on them, and a new service per test means no
// running flush or listener carries over.
beforeEach(async () => {
  server.reset();
  lifecycle = (await openStores()).appLifecycle;
  store = localStore;
  sync = new SyncService(new ApiClient({ origin }), store);
});

describe('uploads', () => {
  it('sends 450 queued water records as 200, 200 and 50 and empties the queue', async () => {
    // Queued while signed out, when nothing can be sent. All 450 entries therefore wait for the
    // one flush below instead of going up in small uploads as they are added.
    for (let i = 0; i < 450; i++) await sync.enqueueUpsert(recordModules.water, water(`w${i}`));
    await signIn();
    await sync.flush();

    const posts = await requests('/health/water/sync');
    // 450 splits into slices of at most 200: 200 + 200 + 50.
    expect(posts.map((r) => r.body?.items?.length)).toEqual([200, 200, 50]);
    expect(posts[0].body?.items?.[0]).toEqual(water('w0'));
    expect(queue()).toEqual([]);
    expect(await serverRecords('water')).toHaveLength(450);
    expect(kv.getInt(Keys.syncLastAt)).toBeGreaterThan(0);
  });

  it('a failing second batch keeps its 250 entries and the walk records still go up', async () => {
    for (let i = 0; i < 450; i++) await sync.enqueueUpsert(recordModules.water, water(`w${i}`));
    for (let i = 0; i < 3; i++) await sync.enqueueUpsert(loose.walk, { client_id: `k${i}`, date: '2026-12-20', duration: 30 });
    await signIn();
    // The first upload passes through; the second gets a 5xx, which the phone sees as code -1.
    await inject({ method: 'POST', path: '/health/water/sync', delayMs: 1, times: 1 });
    await inject({ method: 'POST', path: '/health/water/sync', status: 503, times: 1 });
    // Spied on after the queue is filled, so just the writes of this flush are counted.
    const setInt = vi.spyOn(kv, 'setInt');
    await sync.flush();

    // The 50 remaining water records are not tried after the second slice fails. One slice was
    // accepted, so 450 - 200 = 250 entries stay, beginning at w200.
    expect((await requests('/health/water/sync')).map((r) => r.body?.items?.length)).toEqual([200, 200]);
    const left = queue();
    expect(left).toHaveLength(250);
    expect(left.every((e) => e.module === 'water')).toBe(true);
    expect(left[0].client_id).toBe('w200');
    expect(await serverRecords('water')).toHaveLength(200);
    expect(await serverRecords('walk')).toHaveLength(3);
    // Written once, by the walk upload, never by water's.
    expect(setInt.mock.calls.filter(([key]) => key === Keys.syncLastAt)).toHaveLength(1);
    setInt.mockRestore();
  });

  it('sends nothing while signed out and uploads at the next trigger after sign-in', async () => {
    // Starting while signed out must not send anything, nor stop later triggers from working.
    sync.start();
    await sync.enqueueUpsert(recordModules.water, water('a'));
    await sync.flush();
    expect(await requests()).toEqual([]);
    expect(queue()).toHaveLength(1);
    // The record is readable on the phone at once, whether or not it has been uploaded.
    expect(store.readRecords('water')).toEqual([water('a')]);

    await signIn();
    lifecycle.emit(true);
    // Gives the test a promise to wait on; the run that the resume event began is shared with this
    // call.
    await sync.flush();
    expect(queue()).toEqual([]);
    expect(await serverRecords('water')).toEqual([water('a')]);
    sync.stop();
  });

  it('two flushes asked for at once share one run', async () => {
    for (let i = 0; i < 3; i++) await sync.enqueueUpsert(recordModules.water, water(`w${i}`));
    await signIn();
    const a = sync.flush();
    const b = sync.flush();
    // Compares the promise itself, not its result. Declaring `flush` as `async` would hand each
    // caller a new promise and break this.
    expect(b).toBe(a);
    await Promise.all([a, b]);
    expect(await requests('/health/water/sync')).toHaveLength(1);
  });
});

describe('deletions', () => {
  it('upsert then delete before a flush leaves one deletion, which 1002 completes', async () => {
    await sync.enqueueUpsert(recordModules.water, water('gone'));
    await sync.enqueueDelete(recordModules.water, water('gone'));
    // The queue keeps one entry per record, so the deletion replaces the upsert. Its payload is
    // cut down to the date, which is sent as the query of the DELETE request.
    expect(queue()).toEqual([expect.objectContaining({ action: 'delete', client_id: 'gone', payload: { date: '2026-12-20' } })]);
    expect(store.readRecords('water')).toEqual([]);

    await signIn();
    await sync.flush();
    const sent = await requests('/health/water/gone');
    expect(sent.map((r) => [r.method, r.query])).toEqual([['DELETE', { date: '2026-12-20' }]]);
    // The server never received this record, so it has nothing to delete. That answer has to count
    // as done, or the entry would be sent again at each flush.
    expect(queue()).toEqual([]);
  });

  it('deletes an uploaded record on the server, the id sent as one path segment', async () => {
    await signIn();
    // The slash and the space are the point of this id: unescaped, the slash would split it into
    // two path segments and address something else.
    await sync.enqueueUpsert(loose.period_symptom, { client_id: 'a/b c', date: '2026-12-01' });
    await sync.flush();
    expect(await serverRecords('period_symptom')).toHaveLength(1);
    await sync.enqueueDelete(loose.period_symptom, { client_id: 'a/b c', date: '2026-12-01' });
    await sync.flush();
    expect(await requests('/period/symptoms/a%2Fb%20c')).toHaveLength(1);
    expect(await serverRecords('period_symptom')).toEqual([]);
    expect(queue()).toEqual([]);
  });

  it('a breathe deletion is removed without a request', async () => {
    await signIn();
    // Writes the entry straight into the queue, without `enqueueDelete`, so the flush below is
    // what handles it.
    await store.writeQueueEntry('breathe', 'b1', 'delete', { date: '2026-12-20' });
    await sync.flush();
    expect(await requests()).toEqual([]);
    expect(queue()).toEqual([]);
  });

  it('a failed deletion stays queued', async () => {
    await signIn();
    await store.writeQueueEntry('walk', 'k1', 'delete', { date: '2026-12-20' });
    // Fails one request only. The first flush must keep the entry, and the second gets the
    // server's own answer and clears it.
    await inject({ method: 'DELETE', path: '/health/walk/k1', code: 1003, times: 1 });
    await sync.flush();
    expect(queue()).toHaveLength(1);
    await sync.flush();
    expect(queue()).toEqual([]);
  });
});

describe('changes made while their upload is out', () => {
  it('an edit made during the upload survives it and reaches the server', async () => {
    await signIn();
    // Holds the first upload open for 400 ms, which leaves time to change the same record while
    // its old version is on the way.
    await inject({ method: 'POST', path: '/health/water/sync', delayMs: 400, times: 1 });
    await sync.enqueueUpsert(recordModules.water, water('a', 250));
    // Waits until the server has logged the upload, so the edit below really falls inside it. No
    // flush was called yet: adding a record while signed in starts one.
    await vi.waitFor(async () => expect(await requests('/health/water/sync')).toHaveLength(1));
    await sync.enqueueUpsert(recordModules.water, water('a', 500));
    await sync.flush();

    // The old amount goes first, then the edit. Removing the queue entry by id alone when the
    // first upload succeeds would lose the 500.
    expect((await requests('/health/water/sync')).map((r) => r.body?.items?.[0].amount)).toEqual([250, 500]);
    expect(await serverRecords('water')).toEqual([water('a', 500)]);
    expect(queue()).toEqual([]);
  });

  it('a deletion made during the upload survives it and reaches the server', async () => {
    await signIn();
    await inject({ method: 'POST', path: '/health/water/sync', delayMs: 400, times: 1 });
    await sync.enqueueUpsert(recordModules.water, water('a'));
    await vi.waitFor(async () => expect(await requests('/health/water/sync')).toHaveLength(1));
    // The upload still stores the record on the server. Its success must not clear the entry,
    // which is now a deletion and has to follow.
    await sync.enqueueDelete(recordModules.water, water('a'));
    await sync.flush();

    expect(await serverRecords('water')).toEqual([]);
    expect(queue()).toEqual([]);
    expect(store.readRecords('water')).toEqual([]);
  });
});

describe('pull', () => {
  it('downloads the window, merges by id and keeps the phone-only records', async () => {
    await signIn();
    // `old` is dated before the window that starts on 2026-11-21, so it must not arrive; `in1` is
    // new to the phone, and `both` exists on each side with different amounts.
    await control('POST', '/__test/sync/records', {
      user: userId,
      module: 'water',
      records: [water('old', 100, '2026-10-01'), water('in1', 100, '2026-12-01'), water('both', 900, '2026-12-10')],
    });
    // `putRecord` makes no queue entry, so these count as settled records. That is why the
    // server's 900 may replace the phone's 100 for `both`, while `mine` stays because the download
    // does not mention it.
    await store.putRecord('water', 'mine', water('mine'));
    await store.putRecord('water', 'both', water('both', 100, '2026-12-10'));

    expect(await sync.pull(recordModules.water, '2026-11-21', '2026-12-20')).toBe(true);
    const [get] = await requests('/health/water');
    expect(get.query).toEqual({ start: '2026-11-21', end: '2026-12-20', page: '1', page_size: '200' });
    const byId = Object.fromEntries(store.readRecords('water').map((r) => [r.client_id, r.amount]));
    expect(byId).toEqual({ mine: 250, both: 900, in1: 100 });
  });

  it('ignores items without a "client_id" and writes nothing for an empty list', async () => {
    await signIn();
    // Of the three items, one has no id and one has an empty id; just `k` can be stored.
    await inject({ method: 'GET', path: '/health/walk', body: { code: 0, data: { list: [{ date: '2026-12-01' }, { client_id: '' }, { client_id: 'k', date: '2026-12-01' }] } }, times: 1 });
    expect(await sync.pull(loose.walk)).toBe(true);
    expect(store.readRecords('walk')).toEqual([{ client_id: 'k', date: '2026-12-01' }]);

    // The planted answer is used up, so the second download returns the server's own empty list.
    // That still counts as success, and `k` must not reappear.
    await store.removeRecord('walk', 'k');
    expect(await sync.pull(loose.walk)).toBe(true);
    expect(store.readRecords('walk')).toEqual([]);
  });

  it('never overwrites a pending edit nor brings back a record deleted on the phone', async () => {
    await signIn();
    await control('POST', '/__test/sync/records', {
      user: userId,
      module: 'water',
      records: [water('edited', 100), water('deleted', 100), water('plain', 100)],
    });
    // Uploads and deletions fail for now, so both changes are still queued when the download lands.
    await inject({ method: 'POST', path: '/health/water/sync', code: 1003 });
    // Neither rule has a `times`, because the failures must last through the flushes started by
    // the two enqueues and by the pull itself.
    await inject({ method: 'DELETE', path: '/health/water/deleted', code: 1003 });
    await sync.enqueueUpsert(recordModules.water, water('edited', 750));
    await sync.enqueueDelete(recordModules.water, water('deleted'));

    expect(await sync.pull(recordModules.water)).toBe(true);
    const byId = Object.fromEntries(store.readRecords('water').map((r) => [r.client_id, r.amount]));
    // `edited` keeps the phone's 750 and `deleted` stays away although the server listed both at
    // 100. `plain` has no queue entry, so it is taken over.
    expect(byId).toEqual({ edited: 750, plain: 100 });
    expect(queue().map((e) => [e.client_id, e.action])).toEqual([
      ['edited', 'upsert'],
      ['deleted', 'delete'],
    ]);
  });

  it('skips and logs a downloaded item that is no valid record of its module, so a good drink stays', async () => {
    await signIn();
    await sync.enqueueUpsert(recordModules.water, water('good', 300));
    await sync.enqueueUpsert(recordModules.water, water('dated', 400));
    // Empties the queue first. With entries still queued, the pending-change rule would shield
    // these records and the test would say nothing about the validity check.
    await sync.flush();
    expect(queue()).toEqual([]);
    // The first three items each have one member of the wrong type. A null `cup_type` is accepted,
    // so `fine` is stored together with `also-fine`.
    const list = [
      { ...water('good', 300), amount: 'lots' },
      { ...water('dated', 400), date: 5 },
      { ...water('new-bad'), drink_at: '12:00' },
      { ...water('fine', 100), cup_type: null },
      water('also-fine', 150),
    ];
    await inject({ method: 'GET', path: '/health/water', body: { code: 0, data: { list } }, times: 1 });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await sync.pull(recordModules.water)).toBe(true);
    // The logged arguments are turned into text before the spy is restored, since restoring can
    // clear the recorded calls.
    const logged = errors.mock.calls.map((call) => call.map(String).join(' '));
    errors.mockRestore();

    const byId = Object.fromEntries(store.readRecords('water').map((r) => [r.client_id, [r.amount, r.date]]));
    expect(byId).toEqual({ good: [300, '2026-12-20'], dated: [400, '2026-12-20'], fine: [100, '2026-12-20'], 'also-fine': [150, '2026-12-20'] });
    // 300 + 400 + 100 + 150 = 950. A stored amount of 'lots' would turn this sum into a string.
    expect(store.records(recordModules.water).reduce((sum, r) => sum + r.amount, 0)).toBe(950);
    expect(logged.filter((line) => line.includes('[Sync]'))).toEqual([
      expect.stringContaining('water good: "amount" should be a number, got string'),
      expect.stringContaining('water dated: "date" should be text, got number'),
      expect.stringContaining('water new-bad: "drink_at" should be a number, got string'),
    ]);
  });

  it('answers false and changes nothing when signed out or when the download fails', async () => {
    // Signed out, the pull gives up before any request, neither uploading nor downloading.
    expect(await sync.pull(recordModules.water)).toBe(false);
    expect(await requests()).toEqual([]);
    await signIn();
    await inject({ method: 'GET', path: '/health/water', code: 1003, times: 1 });
    expect(await sync.pull(recordModules.water)).toBe(false);
    expect(store.readRecords('water')).toEqual([]);
    // A failed download must not count as a sync, so the time of the last one stays unset.
    expect(kv.getInt(Keys.syncLastAt)).toBe(0);
  });
});
