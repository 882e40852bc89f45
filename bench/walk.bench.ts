import { formatDateKey } from '@/core/dates';
import { WalkRecord } from '@/models/walk';
import { summarizeWalks, walkActiveDays, walkDailySeries, walkStreak, walkTotalMinutes } from '@/models/walkTotals';
import type { Benchmark } from './types';

const CALLS = 200;
const ROUNDS = 5;
const TODAY = new Date(2026, 0, 20, 18, 30);

/** Three years of walks, one to three a day with a rest day now and then, in the box's order (oldest first). */
function threeYears(): WalkRecord[] {
  const records: WalkRecord[] = [];
  for (let day = 3 * 365; day >= 0; day--) {
    if (day % 9 === 4) continue;
    const walks = 1 + (day % 3);
    for (let w = 0; w < walks; w++) {
      const at = new Date(TODAY.getFullYear(), TODAY.getMonth(), TODAY.getDate() - day, 8 + w * 5, 15);
      records.push(WalkRecord.fromJson({ client_id: `w${day}-${w}`, date: formatDateKey(at), duration: 10 + ((day + w) % 6) * 10, mood: '', note: '', started_at: at.getTime() }));
    }
  }
  return records;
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

/** Everything the walk page shows after a reload of the box. */
function reload(records: readonly WalkRecord[]): number {
  const summary = summarizeWalks(records, formatDateKey(TODAY));
  const month = walkDailySeries(summary.dailyMinutes, TODAY, 30);
  const trend = walkDailySeries(summary.dailyMinutes, TODAY, 14);
  return walkStreak(summary.dailyMinutes, formatDateKey(TODAY)) + walkActiveDays(month) + walkTotalMinutes(month) + trend.length + summary.records.length;
}

export const benchmarks: Benchmark[] = [
  {
    name: 'walk figures',
    async run() {
      const records = threeYears();
      perCall(() => reload(records));
      return [{ name: `walk page figures after a reload, ${records.length} walks`, value: perCall(() => reload(records)), unit: 'ms', max: 2 }];
    },
  },
];
