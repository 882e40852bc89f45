import { addDaysToKey } from '../src/core/dates';
import type { PeriodSpan } from '../src/models/period/cycleMath';
import { predictCycle } from '../src/models/period/cyclePredictor';
import { computeCycleStats } from '../src/models/period/cycleStats';
import type { Benchmark } from './types';

const CALLS = 2_000;
const ROUNDS = 5;

/** Ten years of logged periods, about one a month: cycles of 25 to 32 days, periods of 3 to 7. */
function tenYears(): PeriodSpan[] {
  const records: PeriodSpan[] = [];
  let start = '2016-01-03';
  for (let i = 0; start < '2026-01-01'; i++) {
    const days = 3 + ((i * 7) % 5);
    records.push({ start_date: start, end_date: addDaysToKey(start, days - 1)! });
    start = addDaysToKey(start, 25 + ((i * 5) % 8))!;
  }
  records.push({ start_date: start, end_date: '' });
  // The record box hands them over in no particular order.
  return records.map((r, i) => ({ r, k: (i * 7919) % 131 })).sort((a, b) => a.k - b.k).map(({ r }) => r);
}

/** Milliseconds per call, the best of a few rounds so a busy machine's noise stays out. */
function perCall(fn: (i: number) => unknown): number {
  let best = Infinity;
  let sink = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const t0 = performance.now();
    for (let i = 0; i < CALLS; i++) sink += fn(i) ? 1 : 0;
    best = Math.min(best, (performance.now() - t0) / CALLS);
  }
  if (sink < 0) console.log(sink);
  return best;
}

export const benchmarks: Benchmark[] = [
  {
    name: 'cycle prediction',
    async run() {
      const records = tenYears();
      const settings = { cycleLength: 28, periodLength: 5, lastStart: records[0].start_date };
      const today = new Date(2026, 0, 20, 9, 30);
      const days = Array.from({ length: 64 }, (_, i) => new Date(2026, 0, 1 + i, 9, 30));
      // Warm the code up before measuring.
      perCall((i) => predictCycle(records, settings, days[i % days.length]).nextStart);
      return [
        { name: `predictCycle, ${records.length} logged periods`, value: perCall(() => predictCycle(records, settings, today).nextStart), unit: 'ms', max: 2 },
        { name: `computeCycleStats, ${records.length} logged periods`, value: perCall(() => computeCycleStats(records, settings).cycleCount), unit: 'ms', max: 2 },
      ];
    },
  },
];
