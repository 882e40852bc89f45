/*
 * Declares the breathing feature's two routes, whose pages are imported on demand, and adds test
 * hooks only when VITE_E2E is '1'.
 */
import { defineFeature, page } from '@/app/feature';

export const breatheFeature = defineFeature({
  name: 'breathe',
  routes: [
    page('/breathe', () => import('./BreathePage').then((m) => ({ default: m.BreathePage }))),
    page('/breathe/custom', () => import('./BreatheCustomPage').then((m) => ({ default: m.BreatheCustomPage }))),
  ],
  testHooks: import.meta.env.VITE_E2E === '1' ? () => import('./testHooks') : undefined,
});
