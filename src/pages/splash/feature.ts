/*
 * Registers the splash and consent routes, each page loaded through a dynamic import.
 */
import { defineFeature, page } from '@/app/feature';

export const splashFeature = defineFeature({
  name: 'splash',
  routes: [page('/splash', () => import('./SplashPage')), page('/privacy', () => import('./PrivacyConsentPage'))],
});
