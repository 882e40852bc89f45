/*
 * Times how long the home controller takes to compute today's summary over five years of records.
 * One store writes the history and closes; then several new stores open the same data, each for
 * one first refresh, and a last store serves the repeated refreshes. That last store also clears
 * the data, so it has to come after the others.
 */
import { HomeController } from '@/controllers/HomeController';
import { addDays, formatDateKey } from '@/core/dates';
import { LocalStore } from '@/core/store/LocalStore';
import { recordModuleList } from '@/models/recordModules';
import type { Benchmark } from './types';

const YEARS = 5;
const ROUNDS = 10;
const STARTS = 5;
/** A busy user's day: cups of water, meditations, breathing sessions, walks and nights. */
const PER_DAY: Record<string, number> = { water: 15, meditation: 3, breathe: 4, walk: 3, sleep: 2 };
const TODAY = new Date(2026, 0, 20, 21, 30);

/** Five years of records up to today in every box: about 50,000. */
function history(): Map<string, Map<string, Record<string, unknown>>> {
  // Every module gets a box, even one that stays empty. `put` relies on this: a module name
  // missing from the list would fail there.
  const boxes = new Map<string, Map<string, Record<string, unknown>>>(recordModuleList.map((m) => [m.name, new Map()]));
  const put = (module: string, record: Record<string, unknown>) => boxes.get(module)!.set(record.client_id as string, record);
  // 5 × 365.25 rounds to 1826 days. At 27 records a day that is 49,302, and the 63 periods add six
  // records each, 49,680 in all.
  const days = Math.round(YEARS * 365.25);
  for (let d = 0; d < days; d++) {
    const date = formatDateKey(addDays(TODAY, -d));
    for (const [module, count] of Object.entries(PER_DAY)) {
      for (let i = 0; i < count; i++) {
        // Module, day and counter make the id unique; a repeated id would replace the earlier
        // record in the map.
        const id = `${module}-${d}-${i}`;
        put(module, { client_id: id, date, amount: 250, duration: module === 'meditation' ? 600 : 30, created_at: 1766300000000 + d });
      }
    }
    // A period about every 29 days, with a few days of symptoms logged.
    if (d % 29 === 3) {
      // For d = 32 the period runs from 32 to 28 days ago, and the five symptom records below fall
      // on those same days.
      put('period', { client_id: `p-${d}`, date, start_date: date, end_date: formatDateKey(addDays(TODAY, -d + 4)), note: '' });
      for (let s = 0; s < 5; s++) {
        const day = formatDateKey(addDays(TODAY, -d + s));
        put('period_symptom', { client_id: `s-${d}-${s}`, date: day, flow: 2, pain: 1, mood: ['calm'], symptoms: [], note: '' });
      }
    }
  }
  return boxes;
}

export const benchmarks: Benchmark[] = [
  {
    name: 'home summary',
    async run() {
      const boxes = history();
      const total = [...boxes.values()].reduce((n, box) => n + box.size, 0);
      const writer = new LocalStore();
      await writer.openAll(recordModuleList);
      for (const [module, records] of boxes) await writer.putRecords(module, records);
      await writer.cachePut('period_setting', { cycle_length: 29, period_length: 5, last_start: '' });
      writer.closeAll();

      const newHome = (store: LocalStore) =>
        new HomeController({ store, now: () => TODAY, bodyWeight: () => 0, frame: { isRendering: () => false, afterRender: (fn) => fn() } });

      // A fresh start: the boxes opened (and decoded) as at launch, then home computes today.
      // Best of a few starts, as the store's own figures are, so a busy machine's noise stays out.
      let first = Infinity;
      for (let round = 0; round < STARTS; round++) {
        const fresh = new LocalStore();
        await fresh.openAll(recordModuleList);
        const home = newHome(fresh);
        // Started after the boxes are open, so the figure holds the computation and not the
        // reading of the store.
        const t0 = performance.now();
        home.refreshToday();
        first = Math.min(first, performance.now() - t0);
        // The history has records on every day, so a short streak means the boxes were not read in
        // full.
        if (home.today.streakDays < 365) throw new Error(`unexpected streak ${home.today.streakDays}`);
        fresh.closeAll();
      }

      const store = new LocalStore();
      await store.openAll(recordModuleList);
      const home = newHome(store);
      // An unmeasured first call, so the rounds below time repeated refreshes only.
      home.refreshToday();
      let best = Infinity;
      for (let round = 0; round < ROUNDS; round++) {
        const t = performance.now();
        home.refreshToday();
        best = Math.min(best, performance.now() - t);
      }
      await store.clearAll();
      store.closeAll();
      return [
        { name: `refreshToday, first after opening (best of ${STARTS}), ${total} records`, value: first, unit: 'ms', max: 30 },
        { name: `refreshToday, ${total} records`, value: best, unit: 'ms', max: 30 },
      ];
    },
  },
];
