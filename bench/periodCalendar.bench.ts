/*
 * Times the cycle calendar in two ways over ten years of logged periods. First it computes the
 * marks of every day on offer, against a naive version that rebuilds its sets for each day. Then
 * it mounts the real calendar with those marks and swipes eight months forward, while a frame loop
 * and a long-task observer record how long the main thread was held. Both parts share the same
 * records, logs and prediction, and both check their outcome, so a run that marks or turns too
 * little fails instead of looking fast.
 */
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { MonthCalendar, type CalendarDay } from '@/components/MonthCalendar';
import { addDays, addDaysToKey, formatDateKey, startOfDay } from '@/core/dates';
import { predictCycle } from '@/models/period/cyclePredictor';
import { PeriodDayMarks } from '@/models/period/dayMarks';
import { SymptomRecord } from '@/models/period/periodModels';
import { dayCellLook, type CellColors } from '@/pages/period/calendarLogic';
import type { Benchmark } from './types';

const TODAY = new Date(2026, 0, 20, 9, 30);
const DAYS_BACK = 730;
const DAYS_AHEAD = 365;
const ROUNDS = 20;
const SWIPES = 8;

interface Span {
  start_date: string;
  end_date: string;
}

/** Ten years of logged periods up to a period running since yesterday, and a day log on every period day. */
function tenYears(): { records: Span[]; logs: Map<string, SymptomRecord> } {
  const records: Span[] = [];
  const logs = new Map<string, SymptomRecord>();
  let start = '2016-01-03';
  // Date keys compare correctly as plain strings because year, month and day stand in that order
  // with fixed widths.
  for (let i = 0; start < '2026-01-15'; i++) {
    // Lengths run from 3 to 7 days and, below, cycles from 25 to 32: i = 2 gives 3 + 14 % 5 = 7
    // days and 25 + 10 % 8 = 27 days to the next start.
    const days = 3 + ((i * 7) % 5);
    // The end date is the last day of the period itself, hence days - 1.
    records.push({ start_date: start, end_date: addDaysToKey(start, days - 1)! });
    for (let d = 0; d < days; d++) {
      const key = addDaysToKey(start, d)!;
      logs.set(key, SymptomRecord.make({ client_id: `log-${key}`, date: key, flow: 1 + (d % 3), pain: d % 2, mood: ['tired'], symptoms: [], note: '' }));
    }
    start = addDaysToKey(start, 25 + ((i * 5) % 8))!;
  }
  // An empty end_date stands for a period without a logged end.
  records.push({ start_date: start, end_date: '' });
  return { records, logs };
}

/** The naive way: every day's sets built again from every record and cycle, as if no spans were kept. */
function naiveStatus(records: readonly Span[], upcoming: ReturnType<typeof predictCycle>['upcoming'], day: Date): boolean {
  const key = formatDateKey(day);
  const periods = new Set<string>();
  for (const r of records) {
    // A record without an end is taken to run through TODAY; both ends of the span are included.
    const end = r.end_date || formatDateKey(TODAY);
    for (let k = r.start_date; k <= end; k = addDaysToKey(k, 1)!) periods.add(k);
  }
  const predicted = new Set<string>();
  for (const c of upcoming) for (let k = c.start; k <= c.end; k = addDaysToKey(k, 1)!) predicted.add(k);
  return periods.has(key) || predicted.has(key);
}

const colors: CellColors = {
  period: 'rgb(244, 63, 94)', periodSoft: 'rgba(244, 63, 94, 0.7)', fertile: 'rgba(16, 185, 129, 0.16)', success: 'rgb(16, 185, 129)',
  textPrimary: 'rgb(17, 24, 39)', textTertiary: 'rgb(156, 163, 175)', primary: 'rgb(16, 185, 129)', primarySoft: 'rgb(230, 247, 238)', onPeriod: '#fff',
};

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A finger dragging across `el` from right to left, one step per frame. */
async function swipeLeft(el: HTMLElement): Promise<void> {
  const box = el.getBoundingClientRect();
  const y = box.top + box.height / 2;
  const from = box.right - 30;
  // Events must bubble, so that handlers on elements above `el` receive them too.
  const mouse = (type: string, x: number) => el.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, cancelable: true, view: window }));
  mouse('mousedown', from);
  // Eight moves of 30 px make a 240 px drag. Waiting a frame before each one spreads the drag over
  // time, as a real finger would.
  for (let step = 1; step <= 8; step++) {
    await frame();
    mouse('mousemove', from - step * 30);
  }
  // Released where the last move ended, so the release adds no jump of its own.
  mouse('mouseup', from - 240);
}

export const benchmarks: Benchmark[] = [
  {
    name: 'cycle calendar',
    async run() {
      const { records, logs } = tenYears();
      const prediction = predictCycle(records, { cycleLength: 28, periodLength: 5, lastStart: '' }, TODAY);
      const first = addDays(startOfDay(TODAY), -DAYS_BACK);
      // 730 days back, today and 365 ahead make 1096 days, with today at index 730.
      const days = Array.from({ length: DAYS_BACK + DAYS_AHEAD + 1 }, (_, i) => addDays(first, i));

      // The marks of every day the calendar offers, from the records as the controller holds them.
      const markAll = () => {
        // Built anew on each call, so the figure includes preparing the marks and not only looking
        // them up.
        const marks = new PeriodDayMarks({ records, upcoming: prediction.upcoming }, TODAY);
        let marked = 0;
        for (const day of days) {
          const s = marks.statusOf(day, logs);
          if (s.isPeriod || s.isPredicted || s.isFertile || s.isOvulation || s.symptom) marked++;
        }
        return marked;
      };
      // An unmeasured pass, so the rounds start with warmed-up code.
      markAll();
      let best = Infinity;
      let marked = 0;
      for (let round = 0; round < ROUNDS; round++) {
        const t0 = performance.now();
        marked = markAll();
        best = Math.min(best, performance.now() - t0);
      }
      const n0 = performance.now();
      let naiveMarked = 0;
      // One pass is enough for a baseline this slow: each of the 1096 days walks through every
      // record again.
      for (const day of days) if (naiveStatus(records, prediction.upcoming, day)) naiveMarked++;
      const naive = performance.now() - n0;
      // The naive version knows only logged and predicted days, while markAll also counts fertile
      // days, ovulation and symptoms. The two counts need not agree, so each is only held to a
      // minimum.
      if (marked < 100 || naiveMarked < 100) throw new Error(`only ${marked} days marked`);

      // Swiping month after month, each page drawn with the cycle page's marks.
      const marks = new PeriodDayMarks({ records, upcoming: prediction.upcoming }, TODAY);
      const look = (day: CalendarDay) => dayCellLook(marks.statusOf(day.date, logs), day.isToday, day.isSelected, colors);
      const host = document.createElement('div');
      host.style.width = '358px';
      document.body.appendChild(host);
      const root = createRoot(host);
      // Opens at March 2025, 300 days before TODAY, so eight months forward end in November 2025,
      // well within the offered range.
      root.render(createElement(MonthCalendar, {
        first, last: addDays(startOfDay(TODAY), DAYS_AHEAD), today: TODAY, selected: TODAY, initialMonth: addDays(TODAY, -300),
        dayLook: look, marksVersion: marks, testId: 'bench-cycle',
      }));
      while (!host.querySelector('[data-testid=bench-cycle-next]')) await frame();
      await frame();
      const calendar = host.querySelector<HTMLElement>('[data-testid=bench-cycle]')!;
      const viewport = host.querySelector<HTMLElement>('.vm-month__viewport')!;
      const startMonth = calendar.getAttribute('data-month');

      const long: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) long.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      let gaps = 0;
      let running = true;
      const watch = (async () => {
        let last = await frame();
        while (running) {
          const now = await frame();
          gaps = Math.max(gaps, now - last);
          last = now;
        }
      })();
      for (let i = 0; i < SWIPES; i++) {
        await swipeLeft(viewport);
        // Leaves time for the page turn to finish before the next drag begins.
        await wait(420);
      }
      running = false;
      await watch;
      observer.disconnect();
      const endMonth = calendar.getAttribute('data-month');
      root.unmount();
      host.remove();
      // Counts months across a year's end: from 2025-11 to 2026-02 it gives 12 + 2 - 11 = 3.
      const turned = (Number(endMonth!.slice(0, 4)) - Number(startMonth!.slice(0, 4))) * 12 + Number(endMonth!.slice(5)) - Number(startMonth!.slice(5));
      if (turned !== SWIPES) throw new Error(`swiped from ${startMonth} to ${endMonth}, not ${SWIPES} months on`);

      return [
        { name: `day marks of all ${days.length} days, ${records.length} logged periods`, value: best, unit: 'ms', baseline: naive, max: 10 },
        { name: `longest frame while swiping ${SWIPES} months on`, value: gaps, unit: 'ms', max: 50 },
        { name: 'main-thread tasks over 50 ms while swiping', value: long.length, unit: 'tasks', max: 0 },
      ];
    },
  },
];
