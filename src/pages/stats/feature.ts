import { defineFeature, notBuilt, notBuiltTab } from '@/app/feature';

export const statsFeature = defineFeature({
  name: 'stats',
  routes: [
    notBuilt('/stats/achievements'),
    notBuilt('/stats/poster'),
  ],
  // The statistics page plugs in here: `...lazyTab(() => import('./StatsPage'))` in place of the stand-in.
  tab: { order: 1, label: 'common.nav_stats', icons: () => import('./tabIcons'), ...notBuiltTab('common.nav_stats') },
});
