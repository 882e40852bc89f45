import { defineFeature, lazyTab } from '@/app/feature';

/** The home dashboard: the first tab of the main shell, with no route of its own. */
export const homeFeature = defineFeature({
  name: 'home',
  routes: [],
  tab: { order: 0, label: 'common.nav_home', icons: () => import('./tabIcons'), ...lazyTab(() => import('./HomePage')) },
  testHooks: import.meta.env.VITE_E2E === '1' ? () => import('./testHooks') : undefined,
});
