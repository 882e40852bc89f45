/*
 * Declares the two walk routes, whose pages load on demand, and offers the test hooks only when
 * VITE_E2E is '1'.
 */
import { defineFeature, page } from '@/app/feature';

export const walkFeature = defineFeature({
  name: 'walk',
  routes: [
    page('/walk', () => import('./WalkPage').then((m) => ({ default: m.WalkPage }))),
    page('/walk/settings', () => import('./WalkSettingsPage').then((m) => ({ default: m.WalkSettingsPage }))),
  ],
  testHooks: import.meta.env.VITE_E2E === '1' ? () => import('./testHooks') : undefined,
});
