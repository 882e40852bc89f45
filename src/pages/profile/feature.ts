import { defineFeature, notBuilt, notBuiltTab } from '@/app/feature';

export const profileFeature = defineFeature({
  name: 'profile',
  routes: [
    notBuilt('/profile/edit'),
    notBuilt('/profile/devices'),
    notBuilt('/profile/account'),
    notBuilt('/profile/account/delete'),
    notBuilt('/profile/feedback'),
  ],
  // The profile page plugs in here: `...lazyTab(() => import('./ProfilePage'))` in place of the stand-in.
  tab: { order: 2, label: 'common.nav_profile', icons: () => import('./tabIcons'), ...notBuiltTab('common.nav_profile') },
});
