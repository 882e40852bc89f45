import { formatDateKey } from '@/core/dates';
import type { JsonMap } from '@/core/json';
import { StatsController } from '@/controllers/StatsController';
import { recordModuleList } from '@/models/recordModules';
import { buildDailyBuckets, computeLocalSummary, type ModuleRecords } from '@/models/stats/statsAggregation';
import type { StatsRange } from '@/models/stats/statsModels';
import type { Benchmark } from './types';

const CALLS = 20;
const ROUNDS = 5;
const TODAY = new Date(2026, 2, 18, 20, 15);
const YEARS = 5;

/**
 * Five years of a keen user's records, box by box in the app's module
 * order, oldest first: sixteen sips and glasses, four meditations, five
 * breathing sessions, three walks, a night's sleep and a nap on most days,
 * a period a month with a few symptom days; about 50,000 records.
 */
function fiveYears(): Record<string, JsonMap[]> {
  const boxes: Record<string, JsonMap[]> = Object.fromEntries(recordModuleList.map((m) => [m.name, []]));
  const add = (module: string, id: string, fields: JsonMap) => boxes[module].push({ client_id: id, ...fields });
  for (let back = YEARS * 365; back >= 0; back--) {
    const day = new Date(TODAY.getFullYear(), TODAY.getMonth(), TODAY.getDate() - back, 12);
    const date = formatDateKey(day);
    if (back % 11 === 7) continue;
    for (let i = 0; i < 16; i++) add('water', `w${back}-${i}`, { date, amount: 150 + ((back + i) % 4) * 100, drink_at: day.getTime(), cup_type: 'glass' });
    for (let i = 0; i < 4; i++) add('meditation', `m${back}-${i}`, { date, duration: 300 + ((back * 7 + i) % 20) * 60 });
    for (let i = 0; i < 5; i++) add('breathe', `b${back}-${i}`, { date, duration: 45 + ((back + i) % 5) * 30 });
    for (let i = 0; i < 3; i++) add('walk', `k${back}-${i}`, { date, duration: 15 + ((back + i) % 6) * 10, mood: '', note: '', started_at: day.getTime() });
    add('sleep', `s${back}`, { date, duration: 360 + (back % 5) * 30 });
    add('sleep', `n${back}`, { date, duration: 20 + (back % 3) * 10 });
    if (back % 28 === 0) add('period', `p${back}`, { date, start_date: date, end_date: '' });
    if (back % 28 < 3) add('period_symptom', `y${back}`, { date, flow: 'medium' });
  }
  return boxes;
}

/** Milliseconds per call, the best of a few rounds so a busy machine's noise stays out. */
function perCall(fn: () => number): number {
  let best = Infinity;
  let sink = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const t0 = performance.now();
    for (let i = 0; i < CALLS; i++) sink += fn();
    best = Math.min(best, (performance.now() - t0) / CALLS);
  }
  if (sink < 0) console.log(sink);
  return best;
}

export const benchmarks: Benchmark[] = [
  {
    name: 'statistics',
    async run() {
      const byModule = fiveYears();
      const boxes: ModuleRecords[] = recordModuleList.map((m) => ({ module: m.name, dateMember: m.dateMember, records: byModule[m.name] }));
      const total = boxes.reduce((n, b) => n + b.records.length, 0);
      const local = (range: StatsRange) => () => computeLocalSummary(boxes, TODAY).total_checkin_days + buildDailyBuckets(boxes, range, TODAY).length;

      // What the page does when it is shown again or a tracker wrote a record: read every box, the figures, the trend.
      const controller = new StatsController({
        store: {
          recordModules: () => [...recordModuleList],
          readRecords: (name) => byModule[name] ?? [],
          cacheGet: () => undefined,
          cachePut: async () => {},
        },
        api: { fetchOverview: async () => undefined, fetchAchievements: async () => undefined },
        isSignedIn: () => false,
        onTodayRefreshed: () => () => {},
        now: () => TODAY,
      });
      controller.onStart();
      controller.setRange('month');
      const follow = () => {
        controller.followRecords();
        return controller.buckets.length;
      };

      perCall(local('month'));
      const figures = [
        { name: `figures and 14 day buckets over ${total} records (5 years)`, value: perCall(local('day')), unit: 'ms', max: 50 },
        { name: `figures and 13 week buckets over ${total} records`, value: perCall(local('week')), unit: 'ms', max: 50 },
        { name: `figures and 13 month buckets over ${total} records`, value: perCall(local('month')), unit: 'ms', max: 50 },
        { name: `statistics following new records (every box read), ${total} records`, value: perCall(follow), unit: 'ms', max: 50 },
      ];
      controller.onClose();
      return figures;
    },
  },
];
