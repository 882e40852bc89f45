/*
 * Registers the four period routes. Each page loads through a dynamic import that hands its named
 * export over as `default`, so renaming a page component means changing its mapping here too.
 */
import { defineFeature, page } from '@/app/feature';

export const periodFeature = defineFeature({
  name: 'period',
  routes: [
    page('/period', () => import('./PeriodHomePage').then((m) => ({ default: m.PeriodHomePage }))),
    page('/period/calendar', () => import('./PeriodCalendarPage').then((m) => ({ default: m.PeriodCalendarPage }))),
    page('/period/history', () => import('./PeriodHistoryPage').then((m) => ({ default: m.PeriodHistoryPage }))),
    page('/period/settings', () => import('./PeriodSettingsPage').then((m) => ({ default: m.PeriodSettingsPage }))),
  ],
  testHooks: import.meta.env.VITE_E2E === '1' ? () => import('./testHooks') : undefined,
});
