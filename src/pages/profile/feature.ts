import { personOutline } from 'ionicons/icons';
import { defineFeature, lazyView, page } from '@/app/feature';

const profileTab = lazyView(() => import('./ProfilePage'));

export const profileFeature = defineFeature({
  name: 'profile',
  routes: [
    page('/profile/edit', () => import('./EditProfilePage').then((m) => ({ default: m.EditProfilePage }))),
    page('/profile/devices', () => import('./DevicesPage').then((m) => ({ default: m.DevicesPage }))),
    page('/profile/account', () => import('./AccountPage').then((m) => ({ default: m.AccountPage }))),
    page('/profile/account/delete', () => import('./DeleteAccountPage').then((m) => ({ default: m.DeleteAccountPage }))),
    page('/profile/feedback', () => import('./FeedbackPage').then((m) => ({ default: m.FeedbackPage }))),
  ],
  // The third tab of the main shell; its code loads on first use.
  tab: { order: 2, label: 'common.nav_profile', icon: personOutline, Page: profileTab.View },
  testHooks: import.meta.env.VITE_E2E === '1' ? () => import('./testHooks') : undefined,
});
