/*
 * Runs the sync service against a fake API whose `reply` function each test can set, so an answer
 * can fail or be held back at a chosen moment. Changes enter through the enqueue methods or
 * straight through `writeQueueEntry`; a flush turns them into calls, and the tests compare
 * `api.calls` with what is left in the queue and the records. The overlap tests share one order:
 * start the work, let it reach the API, change something, release the answer, then await the
 * result. Stores, fake API and service are rebuilt before each test, with a user already signed
 * in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { kv } from '@/core/store/KeyValueStore';
import { Keys } from '@/core/store/keys';
import { localStore, type LocalStore } from '@/core/store/LocalStore';
import { FakeSyncApi, looseRecords, openStores, signInForTest, type MemoryPlatform } from '@/test/kit';
import { changeSession } from '@/core/auth/session';
import { clearSession } from '@/core/auth/sessionStore';
import { SyncService } from './SyncService';

/**
 * A promise that the test opens by hand. The executor runs at once, so `release` is assigned
 * before the function returns, which is what the `!` tells the compiler.
 */
function deferred() {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { gate, release };
}

/**
 * A timer fires after the pending promise callbacks have run, so the work just started gets as far
 * as the held API call. Awaiting a resolved promise would advance it by just one step.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** Partial records: these tests are about the queue, not about any record's members. */
const loose = { water: looseRecords('water'), walk: looseRecords('walk'), period: looseRecords('period') };

let api: FakeSyncApi;
let store: LocalStore;
let sync: SyncService;
let lifecycle: MemoryPlatform['appLifecycle'];
let network: MemoryPlatform['network'];

beforeEach(async () => {
  ({ appLifecycle: lifecycle, network } = await openStores());
  // Tests start signed in; those about being signed out remove the token themselves.
  await signInForTest(1, 'token');
  store = localStore;
  api = new FakeSyncApi();
  sync = new SyncService(api, store);
});

const posts = () => api.calls.filter((c) => c.method === 'POST');
/**
 * Parses the raw stored texts of the queue box, so the assertions see what was actually saved.
 */
const queueTexts = () => [...store.box('sync_queue').values()].map((t) => JSON.parse(t));

describe('triggers', () => {
  it('flushes at start, on resume and when a connection comes back, and not otherwise', async () => {
    await store.writeQueueEntry('water', 'a', 'upsert', { client_id: 'a' });
    // A failing answer keeps the entry queued, so each run has exactly one upload to make and the
    // number of posts equals the number of runs.
    api.reply = () => ({ code: -1, message: 'offline' });
    sync.start();
    // The second start must not add another listener, or one resume event would be handled twice.
    sync.start();
    await sync.flush();
    expect(posts()).toHaveLength(1);
    expect(lifecycle.listenerCount).toBe(1);

    lifecycle.emit(false);
    network.emit(false);
    await sync.flush();
    expect(posts()).toHaveLength(2); // only the explicit flush

    // Each event and the flush call after it share a run, so the two pairs raise the count from 2
    // to 4.
    lifecycle.emit(true);
    await sync.flush();
    network.emit(true);
    await sync.flush();
    expect(posts()).toHaveLength(4);
    sync.stop();
  });

  it('shares one run between callers that arrive while it runs', async () => {
    await store.writeQueueEntry('water', 'a', 'upsert', { client_id: 'a' });
    const first = sync.flush();
    expect(sync.flush()).toBe(first);
    await first;
    expect(posts()).toHaveLength(1);
  });

  it('sends nothing and resolves at once when nobody is signed in', async () => {
    await kv.remove(Keys.accessToken);
    await sync.enqueueUpsert(loose.water, { client_id: 'a' });
    await sync.flush();
    expect(api.calls).toEqual([]);
    expect(queueTexts()).toHaveLength(1);
  });
});

describe('records queued while a flush runs', () => {
  it('an edit made during its upload survives the upload and goes in a follow-up run of the same flush', async () => {
    const { gate, release } = deferred();
    api.reply = async (call) => {
      // Holds only the first upload. The follow-up must pass freely, or the flush would wait for a
      // gate that matters just once.
      if (posts().length === 1) await gate;
      return { code: 0, message: '', data: { n: call.body?.items.length } };
    };
    await sync.enqueueUpsert(loose.water, { client_id: 'a', v: 1 });
    const running = sync.flush();
    await tick();
    await sync.enqueueUpsert(loose.water, { client_id: 'a', v: 2 });
    // The edit joins the run in progress, so one awaited promise covers both uploads.
    expect(sync.flush()).toBe(running);
    release();
    await running;

    // Version 1 goes out alone and version 2 after it. The success of the first must not remove an
    // entry that has changed since it was read.
    expect(posts().map((c) => c.body?.items.map((i) => i.v))).toEqual([[1], [2]]);
    expect(queueTexts()).toEqual([]);
  });

  it('a deletion queued during the upload is kept and sent', async () => {
    const { gate, release } = deferred();
    api.reply = async (call) => {
      if (call.method === 'POST') await gate;
      return { code: 0, message: '' };
    };
    await sync.enqueueUpsert(loose.walk, { client_id: 'k', date: '2026-02-02' });
    const running = sync.flush();
    await tick();
    // Replaces the queued upsert while that upload is still unanswered, so the answer to the POST
    // no longer matches the entry in the queue.
    await sync.enqueueDelete(loose.walk, { client_id: 'k', date: '2026-02-02' });
    release();
    await running;

    expect(api.calls.map((c) => `${c.method} ${c.path}`)).toEqual(['POST /health/walk/sync', 'DELETE /health/walk/k']);
    // The date comes from the deletion's queue payload; the local record is already gone by then.
    expect(api.calls[1].query).toEqual({ date: '2026-02-02' });
    expect(queueTexts()).toEqual([]);
    expect(store.readRecords('walk')).toEqual([]);
  });

  it('a new upload queued during a deletion keeps its entry when the deletion succeeds', async () => {
    const { gate, release } = deferred();
    api.reply = async (call) => {
      if (call.method === 'DELETE') await gate;
      return { code: 0, message: '' };
    };
    // The mirror case: the deletion is on its way when the record is added again. Its success must
    // clear neither the new queue entry nor the new local record.
    await store.writeQueueEntry('period', 'p', 'delete', { date: '2026-01-05' });
    const running = sync.flush();
    await tick();
    await sync.enqueueUpsert(loose.period, { client_id: 'p', date: '2026-01-05' });
    release();
    await running;
    expect(api.calls.map((c) => `${c.method} ${c.path}`)).toEqual(['DELETE /period/records/p', 'POST /period/records/sync']);
    expect(queueTexts()).toEqual([]);
    expect(store.readRecords('period')).toEqual([{ client_id: 'p', date: '2026-01-05' }]);
  });

  it('a failed follow-up leaves the new entry queued and ends the flush', async () => {
    // Fails just the batch that begins with `b`, so the first run succeeds and the follow-up does
    // not.
    api.reply = (call) => ({ code: call.body?.items[0].client_id === 'b' ? -1 : 0, message: '' });
    await sync.enqueueUpsert(loose.water, { client_id: 'a' });
    const running = sync.flush();
    await sync.enqueueUpsert(loose.water, { client_id: 'b' });
    await running;
    // One post for `a` and one for `b`. Starting again for as long as entries remain would keep
    // the flush going forever while offline.
    expect(posts()).toHaveLength(2);
    expect(queueTexts().map((e) => e.client_id)).toEqual(['b']);
  });
});

describe('a flush belongs to the session that started it', () => {
  // Fills the queue without the enqueue methods, so no upload begins until the test calls `flush`.
  async function queueWater(count: number): Promise<void> {
    for (let i = 0; i < count; i++) await store.writeQueueEntry('water', `w${i}`, 'upsert', { client_id: `w${i}` });
  }

  it('sends no further slice once its session has ended', async () => {
    await queueWater(450);
    const { gate, release } = deferred();
    api.reply = async () => {
      if (posts().length === 1) await gate;
      return { code: 0, message: '' };
    };
    const running = sync.flush();
    await tick();
    // Ends the session while the first slice of 200 is out. That slice is still settled when its
    // answer arrives, leaving 450 - 200 = 250, but the next one is not sent.
    await clearSession();
    release();
    await running;
    expect(posts()).toHaveLength(1);
    expect(queueTexts()).toHaveLength(250);
  });

  it('a switch of the session waits for the running flush, and none starts, nor any download, meanwhile', async () => {
    await queueWater(450);
    const { gate, release } = deferred();
    api.reply = async (call) => {
      if (posts().length === 1) await gate;
      return { code: 0, message: '', data: call.method === 'GET' ? { list: [] } : {} };
    };
    const running = sync.flush();
    await tick();
    const order: string[] = [];
    // Unlike `clearSession` above, this waits for the running flush before its callback runs. The
    // callback notes how many posts had been made by then, which fixes the order.
    const switched = changeSession(async () => {
      order.push(`switch after ${posts().length} posts`);
    });
    // Gives a switch that fails to wait the chance to run early; `order` must still be empty
    // below.
    await tick();
    // While a switch is waiting, a new caller is not handed the old session's run, and a pull
    // answers false at once.
    expect(sync.flush()).not.toBe(running);
    expect(await sync.pull(loose.water)).toBe(false);
    expect(order).toEqual([]);
    release();
    await switched;
    await running;
    // The pass that was under way went on under its own session's token.
    expect(order).toEqual(['switch after 3 posts']);
    expect(api.callsOf('GET')).toEqual([]);
    expect(queueTexts()).toEqual([]);
  });
});

describe('local failures', () => {
  it('a record the disk refused is still queued and uploaded, and the enqueue does not fail', async () => {
    // Refuses one write of the local record. The queue entry is stored separately, so the change
    // can still reach the server.
    vi.spyOn(store, 'putRecord').mockRejectedValueOnce(new Error('QuotaExceededError'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(sync.enqueueUpsert(loose.water, { client_id: 'a' })).resolves.toBeUndefined();
    await sync.flush();
    expect(posts()).toHaveLength(1);
    // The failure is logged once and not thrown, so the caller's save does not break.
    expect(errors).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });
});

describe('entries that need no request', () => {
  it('drops an unknown module with a warning and a breathe deletion without a request', async () => {
    // No upload path exists for this module, so keeping the entry would leave it in the queue for
    // good.
    await store.writeQueueEntry('yoga', 'y', 'upsert', { client_id: 'y' });
    await store.writeQueueEntry('breathe', 'b', 'delete', { date: '2026-01-01' });
    await sync.flush();
    expect(api.calls).toEqual([]);
    expect(queueTexts()).toEqual([]);
  });

  it('drops a deletion whose id is empty without a request', async () => {
    await store.writeQueueEntry('water', '', 'delete', { date: '2026-01-01' });
    await sync.flush();
    expect(api.calls).toEqual([]);
    expect(queueTexts()).toEqual([]);
  });

  // Codes 0 and 1002 both finish a deletion; 1003 and -1 keep it for a later flush. The single
  // expected path also shows that a failed deletion is not tried twice in one run.
  it.each([
    [0, 0],
    [1002, 0],
    [1003, 1],
    [-1, 1],
  ])('a deletion answered %i leaves %i entries', async (code, left) => {
    api.reply = () => ({ code, message: '' });
    await sync.enqueueDelete(loose.water, { client_id: 'a b/c', date: '2026-01-02' });
    await sync.flush();
    expect(api.calls.map((c) => c.path)).toEqual(['/health/water/a%20b%2Fc']);
    expect(queueTexts()).toHaveLength(left);
  });
});

describe('pull', () => {
  const serverList = (list: unknown[]) => () => ({ code: 0, message: '', data: { list } });

  it('merges by id, keeps phone-only records and writes "sync.last_at"', async () => {
    await store.putRecord('water', 'local', { client_id: 'local', amount: 1 });
    await store.putRecord('water', 'x', { client_id: 'x', amount: 1 });
    api.reply = serverList([{ client_id: 'x', amount: 2 }, { client_id: 'y', amount: 3 }]);
    expect(await sync.pull(loose.water, '2026-01-01', '2026-01-30')).toBe(true);
    expect(api.calls[0]).toMatchObject({ path: '/health/water', query: { start: '2026-01-01', end: '2026-01-30', page: 1, page_size: 200 } });
    // `x` takes the server's amount but keeps its place, `local` is untouched, and the new `y`
    // goes to the end.
    expect(store.readRecords('water')).toEqual([
      { client_id: 'local', amount: 1 },
      { client_id: 'x', amount: 2 },
      { client_id: 'y', amount: 3 },
    ]);
    expect(kv.getInt(Keys.syncLastAt)).toBeGreaterThan(0);
  });

  it('downloads from the module\'s own path, and answers false without a request for a module that is never downloaded', async () => {
    expect(await sync.pull(looseRecords('walk'))).toBe(true);
    // A module can be uploaded without having a download path; the false answer comes without any
    // request.
    expect(await sync.pull(looseRecords('meditation'))).toBe(false);
    expect(api.calls.map((c) => `${c.method} ${c.path}`)).toEqual(['GET /health/walk']);
  });

  it('uploads queued changes before it downloads', async () => {
    await sync.enqueueUpsert(loose.water, { client_id: 'a' });
    api.reply = (c) => (c.method === 'GET' ? { code: 0, message: '', data: { list: [] } } : { code: 0, message: '' });
    await sync.pull(loose.water);
    // Uploading first lets the server's list already include the phone's latest changes.
    expect(api.calls.map((c) => c.method)).toEqual(['POST', 'GET']);
  });

  it('keeps the phone version of records with a queue entry, and never brings back a deleted record', async () => {
    // Uploads fail, so the edit and the deletion stay queued.
    api.reply = (c) => (c.method === 'GET' ? { code: 0, message: '', data: { list: [
      { client_id: 'edited', amount: 100 },
      { client_id: 'deleted', amount: 100 },
      { client_id: 'other', amount: 100 },
    ] } } : { code: -1, message: 'offline' });
    // The queue entry is what protects these two records: `edited` keeps 250 and `deleted` is not
    // stored again, while `other` is merged normally.
    await sync.enqueueUpsert(loose.water, { client_id: 'edited', amount: 250 });
    await sync.enqueueDelete(loose.water, { client_id: 'deleted', date: '2026-01-01' });
    expect(await sync.pull(loose.water)).toBe(true);
    expect(store.readRecords('water')).toEqual([
      { client_id: 'edited', amount: 250 },
      { client_id: 'other', amount: 100 },
    ]);
  });

  it('leaves alone a record changed and already uploaded while the download was out', async () => {
    const { gate, release } = deferred();
    api.reply = async (c) => {
      if (c.method !== 'GET') return { code: 0, message: '' };
      await gate;
      return { code: 0, message: '', data: { list: [{ client_id: 'a', amount: 100 }, { client_id: 'b', amount: 100 }] } };
    };
    // Stored without a queue entry before the download starts, so the deletion further down is the
    // change that has to win.
    await store.putRecord('water', 'b', { client_id: 'b', amount: 100 });
    const pulling = sync.pull(loose.water);
    await tick();
    await sync.enqueueUpsert(loose.water, { client_id: 'a', amount: 300 });
    await sync.enqueueDelete(loose.water, { client_id: 'b', date: '2026-01-01' });
    // Empties the queue while the download is still held. When the old list arrives, no entry
    // marks `a` or `b` as changed, so checking the queue alone would bring back 100 for `a` and
    // restore `b`.
    await sync.flush();
    expect(queueTexts()).toEqual([]);
    release();
    expect(await pulling).toBe(true);
    expect(store.readRecords('water')).toEqual([{ client_id: 'a', amount: 300 }]);
  });

  it('writes nothing when the session ended while the download was out', async () => {
    const { gate, release } = deferred();
    api.reply = async () => {
      await gate;
      return { code: 0, message: '', data: { list: [{ client_id: 'a' }] } };
    };
    const pulling = sync.pull(loose.water);
    await tick();
    // The session ends between the request and its answer. The pull has to check again after
    // waiting, or one user's records could be written after sign-out.
    await kv.remove(Keys.accessToken);
    release();
    expect(await pulling).toBe(false);
    expect(store.readRecords('water')).toEqual([]);
  });

  it.each([
    ['signed out', undefined, false, 0],
    ['a failed download', -1, false, 0],
    ['an empty list', 0, true, 0],
  ])('%s', async (_name, code, result, records) => {
    // An undefined code stands for the signed-out case and removes the token. The reply then falls
    // back to success, so the false result cannot come from a failed answer.
    if (code === undefined) await kv.remove(Keys.accessToken);
    api.reply = () => ({ code: code ?? 0, message: '', data: { list: [] } });
    expect(await sync.pull(loose.water)).toBe(result);
    expect(store.readRecords('water')).toHaveLength(records);
  });
});
