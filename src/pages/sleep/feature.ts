/*
 * Registers the two sleep routes, whose pages load on demand, and adds test hooks only when
 * `VITE_E2E` is '1'.
 */
import { defineFeature, page } from '@/app/feature';

export const sleepFeature = defineFeature({
  name: 'sleep',
  routes: [
    page('/sleep', () => import('./SleepPage').then((m) => ({ default: m.SleepPage }))),
    page('/sleep/calendar', () => import('./SleepCalendarPage').then((m) => ({ default: m.SleepCalendarPage }))),
  ],
  testHooks: import.meta.env.VITE_E2E === '1' ? () => import('./testHooks') : undefined,
});
