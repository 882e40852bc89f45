/*
 * Registers the profile routes and the tab with the app, loading their code through dynamic
 * imports when it is needed.
 */
import { defineFeature, lazyTab, page } from '@/app/feature';

/**
 * The route modules export their pages by name, so each import is reshaped to offer a default. The
 * test hooks are registered only in a build with VITE_E2E set to 1.
 */
export const profileFeature = defineFeature({
  name: 'profile',
  routes: [
    page('/profile/edit', () => import('./EditProfilePage').then((m) => ({ default: m.EditProfilePage }))),
    page('/profile/devices', () => import('./DevicesPage').then((m) => ({ default: m.DevicesPage }))),
    page('/profile/account', () => import('./AccountPage').then((m) => ({ default: m.AccountPage }))),
    page('/profile/account/delete', () => import('./DeleteAccountPage').then((m) => ({ default: m.DeleteAccountPage }))),
    page('/profile/feedback', () => import('./FeedbackPage').then((m) => ({ default: m.FeedbackPage }))),
  ],
  // The third tab of the main shell.
  tab: { order: 2, label: 'common.nav_profile', icons: () => import('./tabIcons'), ...lazyTab(() => import('./ProfilePage')) },
  testHooks: import.meta.env.VITE_E2E === '1' ? () => import('./testHooks') : undefined,
});
