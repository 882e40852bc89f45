/*
 * Mounts the month calendar in a real page with about two years of sleep data and times its first
 * render, a second render after unmounting, and twelve turns back in time. While the months turn,
 * a frame loop and a long-task observer run side by side and record how long the main thread was
 * held. The data, the clock and the selected day are fixed, so the month reached at the end is
 * known and proves that the clicks worked.
 */
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { MonthCalendar, type CalendarDay, type CalendarDayLook } from '@/components/MonthCalendar';
import { formatDateKey, localDate } from '@/core/dates';
import type { Benchmark } from './types';

const TODAY = new Date(2026, 0, 20, 9, 0);
const TURNS = 12;

/** Two years of nights, one most days, as the sleep calendar's minutes per day. */
function twoYears(): Map<string, number> {
  const minutes = new Map<string, number>();
  for (let day = 0; day <= 730; day++) {
    // Leaves out days 5, 11, 17 and so on, so the calendar also draws days without a dot.
    if (day % 6 === 5) continue;
    // Day 20 and beyond pass a day of the month of zero or less, so the keys rely on localDate
    // rolling back into earlier months. Minutes range from 300 to 539: day 7 gives 300 + 259 % 240
    // = 319.
    minutes.set(formatDateKey(localDate(TODAY.getFullYear(), TODAY.getMonth() + 1, TODAY.getDate() - day)), 300 + ((day * 37) % 240));
  }
  return minutes;
}

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export const benchmarks: Benchmark[] = [
  {
    name: 'month calendar',
    async run() {
      const minutes = twoYears();
      const look = (day: CalendarDay): CalendarDayLook | undefined => {
        const m = minutes.get(day.key) ?? 0;
        const look: CalendarDayLook = day.isToday ? { fill: 'var(--vm-primary-soft)', bold: true } : {};
        // 337 minutes give an opacity of 0.80, and 420 or more give a full dot.
        if (m >= 1) look.dots = [{ color: 'var(--vm-feature-sleep)', opacity: Math.min(1, Math.max(0.25, m / 420)) }];
        return look;
      };
      const host = document.createElement('div');
      host.style.width = '342px';
      document.body.appendChild(host);
      const root = createRoot(host);
      const t0 = performance.now();
      root.render(createElement(MonthCalendar, {
        first: localDate(2024, 1, 20), last: TODAY, today: TODAY, selected: TODAY, dayLook: look, marksVersion: minutes, testId: 'bench-cal',
      }));
      // render() returns before React has drawn, so the button's presence marks the page as ready;
      // one more frame lets it reach the screen.
      while (!host.querySelector('[data-testid=bench-cal-previous]')) await frame();
      await frame();
      const firstPaint = performance.now() - t0;

      const long: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) long.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      // Frames while the months turn: a gap between two frames is work that held the main thread.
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
      const previous = host.querySelector<HTMLButtonElement>('[data-testid=bench-cal-previous]')!;
      for (let i = 0; i < TURNS; i++) {
        previous.click();
        await wait(380);
      }
      running = false;
      // The loop notices the cleared flag only after its pending frame, so waiting here keeps the
      // last gap in the figure.
      await watch;
      observer.disconnect();
      const shown = host.querySelector('[data-testid=bench-cal]')!.getAttribute('data-month');
      root.unmount();
      // Opening the page again: the formats exist by now.
      const again = createRoot(host);
      const t1 = performance.now();
      again.render(createElement(MonthCalendar, {
        first: localDate(2024, 1, 20), last: TODAY, today: TODAY, selected: TODAY, dayLook: look, marksVersion: minutes, testId: 'bench-cal',
      }));
      while (!host.querySelector('[data-testid=bench-cal-previous]')) await frame();
      const secondRender = performance.now() - t1;
      again.unmount();
      host.remove();
      // Twelve turns back from January 2026. Lost clicks would otherwise pass as very smooth
      // frames.
      if (shown !== '2025-01') throw new Error(`turned to ${shown}, not 2025-01`);
      return [
        { name: 'first render of a month page with its neighbours', value: firstPaint, unit: 'ms', max: 100 },
        { name: 'the same, opened again', value: secondRender, unit: 'ms', max: 50 },
        { name: `longest frame while turning ${TURNS} months`, value: gaps, unit: 'ms', max: 50 },
        { name: 'main-thread tasks over 50 ms while turning', value: long.length, unit: 'tasks', max: 0 },
      ];
    },
  },
];
