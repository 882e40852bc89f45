/*
 * Measures the sync queue against a contract server and checks its own work before reporting.
 * Records are queued in one burst while signed out, uploaded by a single flush after sign-in, then
 * queued again one at a time and compared with bare IndexedDB writes. The store, the kv session
 * keys and the server's test controls are shared by these phases, so their order matters: signing
 * out empties the queue between them, and a wrong record count throws instead of yielding a
 * figure.
 */
import { deleteDB, openDB } from 'idb';
import { ApiClient } from '@/core/api/ApiClient';
import { kv } from '@/core/store/KeyValueStore';
import { Keys } from '@/core/store/keys';
import { LocalStore } from '@/core/store/LocalStore';
import { SyncService } from '@/core/sync/SyncService';
import { recordModuleList, recordModules } from '@/models/recordModules';
import type { Benchmark, BenchContext } from './types';

/**
 * The flush figure's label says 50 POSTs of 200 as fixed text, which matches this count (50 × 200
 * = 10,000); change both together.
 */
const RECORDS = 10_000;

/**
 * The same id serves as client_id and as storage key. The day cycles through 01 to 28, so any
 * index gives a valid December date: 27 gives the 28th, 28 the 1st again.
 */
function waterRecord(i: number) {
  const id = crypto.randomUUID();
  return {
    id,
    record: { client_id: id, date: `2026-12-${String(1 + (i % 28)).padStart(2, '0')}`, amount: 250, drink_at: 1766300000000 + i * 60_000, cup_type: 'glass' },
  };
}

/** Longest main-thread task seen while `work` runs (0 when none passed the 50 ms the browser reports). */
async function longestTaskDuring(work: () => Promise<void>): Promise<number> {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  await work();
  // Entries are delivered after the task that produced them.
  await new Promise((r) => setTimeout(r, 50));
  // Takes entries the browser has recorded but not yet passed to the callback; disconnecting first
  // would drop them.
  for (const entry of observer.takeRecords()) longest = Math.max(longest, entry.duration);
  observer.disconnect();
  return longest;
}

/**
 * Stores the new session's token and user id in kv, and returns the id so the upload can be
 * counted for that user.
 */
async function signIn(ctx: BenchContext): Promise<number> {
  const { user, tokens } = await ctx.control<{ user: { id: number }; tokens: { access_token: string } }>('POST', '/__test/session/create');
  await kv.setString(Keys.accessToken, tokens.access_token);
  await kv.setString(Keys.userId, String(user.id));
  return user.id;
}

async function signOut(store: LocalStore): Promise<void> {
  await kv.remove(Keys.accessToken);
  await kv.remove(Keys.userId);
  await kv.remove(Keys.syncLastAt);
  await store.clearAll();
}

/** The plain way to store one record and its queue entry: two awaited IndexedDB transactions. */
async function bareEnqueueMs(count: number): Promise<number> {
  const names = ['bench.bare_records', 'bench.bare_queue'];
  const dbs = await Promise.all(names.map((n) => openDB(n, 1, { upgrade: (d) => void d.createObjectStore('values') })));
  const t0 = performance.now();
  for (let i = 0; i < count; i++) {
    const { id, record } = waterRecord(i);
    for (const db of dbs) {
      const tx = db.transaction('values', 'readwrite');
      // The put is not awaited by itself because tx.done settles with the whole transaction.
      void tx.store.put(JSON.stringify(record), id);
      await tx.done;
    }
  }
  const ms = performance.now() - t0;
  // An open connection would block the deletion that follows.
  for (const db of dbs) db.close();
  await Promise.all(names.map((n) => deleteDB(n)));
  return ms;
}

export const benchmarks: Benchmark[] = [
  {
    name: 'sync queue',
    async run(ctx) {
      await kv.init();
      const store = new LocalStore();
      await store.openAll(recordModuleList);
      const sync = new SyncService(new ApiClient({ origin: ctx.apiOrigin }), store);
      // Clears what an earlier run may have left, as the check after the burst expects exactly
      // RECORDS entries.
      await signOut(store);

      // A burst, as when many records are written at once while nobody is signed in.
      const records = Array.from({ length: RECORDS }, (_, i) => waterRecord(i));
      let t0 = performance.now();
      await Promise.all(records.map(({ record }) => sync.enqueueUpsert(recordModules.water, record)));
      const burstMs = performance.now() - t0;
      if (store.queueEntries().length !== RECORDS) throw new Error('the burst did not queue every record');

      const user = await signIn(ctx);
      let flushMs = 0;
      const longest = await longestTaskDuring(async () => {
        t0 = performance.now();
        await sync.flush();
        // Timed inside the callback, so the 50 ms wait for late entries is not counted.
        flushMs = performance.now() - t0;
      });
      const uploaded = (await ctx.control<unknown[]>('GET', `/__test/sync/records?user=${user}&module=water`)).length;
      const left = store.queueEntries().length;
      if (uploaded !== RECORDS || left !== 0) throw new Error(`flush uploaded ${uploaded} records and left ${left} queued`);
      await signOut(store);

      // One at a time, each awaited, as a tracker does: bound by the disk's commit time.
      const single = 300;
      t0 = performance.now();
      for (let i = 0; i < single; i++) {
        const { record } = waterRecord(i);
        await sync.enqueueUpsert(recordModules.water, record);
      }
      const singleMs = performance.now() - t0;
      const bareMs = await bareEnqueueMs(single);

      await signOut(store);
      store.closeAll();
      // Rates divide by seconds: a burst of 2,500 ms gives 10,000 / 2.5 = 4,000 records/s, above
      // the minimum of 2,000.
      return [
        { name: `enqueueUpsert, burst of ${RECORDS.toLocaleString('en')}`, value: RECORDS / (burstMs / 1000), unit: 'records/s', min: 2000 },
        { name: `flush of ${RECORDS.toLocaleString('en')} (50 POSTs of 200)`, value: flushMs, unit: 'ms', max: 3000 },
        { name: 'longest main-thread task during the flush', value: longest, unit: 'ms', max: 200 },
        { name: `enqueueUpsert one by one, awaited, ${single}`, value: single / (singleMs / 1000), unit: 'records/s', baseline: single / (bareMs / 1000) },
      ];
    },
  },
];
