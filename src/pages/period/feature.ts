import { defineFeature, notBuilt, page } from '@/app/feature';

export const periodFeature = defineFeature({
  name: 'period',
  routes: [
    notBuilt('/period'),
    notBuilt('/period/calendar'),
    notBuilt('/period/history'),
    page('/period/settings', () => import('./PeriodSettingsPage').then((m) => ({ default: m.PeriodSettingsPage }))),
  ],
  testHooks: import.meta.env.VITE_E2E === '1' ? () => import('./testHooks') : undefined,
});
