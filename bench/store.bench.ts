/*
 * Times the app's record store against plain IndexedDB access to the same kind of data. One run
 * first fills the databases on disk, then alternates bare reads with store opens over that data,
 * and finally empties the store to time a burst of single writes. The filling must come first,
 * since both kinds of read depend on the databases it leaves behind.
 */
import { deleteDB, openDB } from 'idb';
import { boxDatabaseName } from '@/core/store/Box';
import { LocalStore } from '@/core/store/LocalStore';
import { recordModuleList } from '@/models/recordModules';
import type { Benchmark } from './types';

const TOTAL = 100_000;
const BURST = 1_000;
const ROUNDS = 5;

/**
 * The remainders keep month within 1 to 12 and day within 1 to 28, so each date exists in the
 * calendar. For example, i = 30 gives 2026-07-03, and dates repeat after 84 records.
 */
function record(module: string, i: number) {
  const day = 1 + (i % 28);
  return {
    client_id: `${module}-${i}`,
    date: `2026-${String(1 + (i % 12)).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
    amount: 250,
    duration: 20,
    created_at: 1766300000000 + i,
  };
}

async function fill(): Promise<void> {
  // Rounded up, so the boxes together hold at least TOTAL records.
  const perBox = Math.ceil(TOTAL / recordModuleList.length);
  for (const { name: module } of recordModuleList) {
    // Written through the store itself, in batches as a busy user's history would be.
    const store = new LocalStore();
    await store.openAll(recordModuleList);
    for (let i = 0; i < perBox; i += 500) {
      const batch = new Map<string, Record<string, unknown>>();
      for (let j = i; j < Math.min(perBox, i + 500); j++) batch.set(`${module}-${j}`, record(module, j));
      await store.putRecords(module, batch);
    }
    store.closeAll();
  }
}

/**
 * Opens without an upgrade callback, so the databases and their 'log' stores must already exist,
 * or getAll rejects. The time covers opening as well as reading.
 */
async function bareGetAll(): Promise<number> {
  const t0 = performance.now();
  for (const name of ['sync_queue', 'api_cache', ...recordModuleList.map((m) => m.box)]) {
    const db = await openDB(boxDatabaseName(name), 1);
    await db.getAll('log');
    db.close();
  }
  return performance.now() - t0;
}

function best(values: number[]): number {
  return Math.min(...values);
}

export const benchmarks: Benchmark[] = [
  {
    name: 'box store',
    async run() {
      await fill();
      const bare: number[] = [];
      const open: number[] = [];
      const byDateCold: number[] = [];
      let store = new LocalStore();
      // Alternate the two so that neither profits from a warmer cache; each
      // figure is the best of its rounds, which keeps a busy machine's noise out.
      for (let round = 0; round < ROUNDS; round++) {
        bare.push(await bareGetAll());
        store.closeAll();
        store = new LocalStore();
        const t0 = performance.now();
        await store.openAll(recordModuleList);
        open.push(performance.now() - t0);
        const t1 = performance.now();
        // Must stay the first call on this new instance, or the cold figure would measure a
        // repeat.
        store.recordsByDate();
        byDateCold.push(performance.now() - t1);
      }
      const byDate: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const t0 = performance.now();
        // Reuses the last round's store, which has already answered this call once.
        store.recordsByDate();
        byDate.push(performance.now() - t0);
      }

      await store.clearAll();
      const bareBurst = await (async () => {
        const db = await openDB('bench.bare', 1, { upgrade: (d) => void d.createObjectStore('values') });
        const t0 = performance.now();
        // One transaction carries all the puts, and the clock stops once it has completed;
        // creating and deleting the database stay outside the timing.
        const tx = db.transaction('values', 'readwrite');
        for (let i = 0; i < BURST; i++) void tx.store.put(JSON.stringify(record('water', i)), `b-${i}`);
        await tx.done;
        const ms = performance.now() - t0;
        db.close();
        await deleteDB('bench.bare');
        return ms;
      })();
      const t0 = performance.now();
      // The calls start without waiting for one another, so the figure covers overlapping writes
      // until the last promise resolves.
      await Promise.all(Array.from({ length: BURST }, (_, i) => store.putRecord('water', `b-${i}`, record('water', i))));
      const burst = performance.now() - t0;
      await store.clearAll();
      store.closeAll();

      return [
        { name: `openAll, ${TOTAL.toLocaleString('en')} records in 7 boxes`, value: best(open), unit: 'ms', baseline: best(bare), maxRatio: 1.5, max: 400 },
        { name: 'recordsByDate, first call after open', value: best(byDateCold), unit: 'ms', max: 60 },
        { name: 'recordsByDate, again', value: best(byDate), unit: 'ms', max: 60 },
        { name: `burst of ${BURST} putRecord calls`, value: burst, unit: 'ms', baseline: bareBurst, max: 1000 },
      ];
    },
  },
];
