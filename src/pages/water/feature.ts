/*
 * Registers the two water pages, each loaded on first use, and adds test hooks only when VITE_E2E
 * is '1'.
 */
import { defineFeature, page } from '@/app/feature';

export const waterFeature = defineFeature({
  name: 'water',
  routes: [
    page('/water', () => import('./WaterPage').then((m) => ({ default: m.WaterPage }))),
    page('/water/settings', () => import('./WaterSettingsPage').then((m) => ({ default: m.WaterSettingsPage }))),
  ],
  testHooks: import.meta.env.VITE_E2E === '1' ? () => import('./testHooks') : undefined,
});
