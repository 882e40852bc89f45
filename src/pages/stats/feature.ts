import { createElement } from 'react';
import { argumentRoute, defineArgument, defineFeature, lazyTab, lazyView, page } from '@/app/feature';
import { PosterArguments, readPosterArguments } from './posterArguments';

/** The poster's texts travel as their JSON map and arrive as poster texts again; without them the poster shows its defaults. */
export const posterArgument = defineArgument<PosterArguments>({
  kind: 'poster',
  matches: PosterArguments.is,
  encode: (args) => PosterArguments.toJson(args),
  decode: (data) => readPosterArguments(data),
});

const poster = lazyView<{ arg: PosterArguments }>(() => import('./SharePosterPage').then((m) => ({ default: m.SharePosterPage })));

export const statsFeature = defineFeature({
  name: 'stats',
  routes: [
    page('/stats/achievements', () => import('./AchievementsPage').then((m) => ({ default: m.AchievementsPage }))),
    argumentRoute('/stats/poster', posterArgument, {
      WithArgument: poster.View,
      // Opened without texts (a reload, a stale link): the poster with its defaults.
      Otherwise: () => createElement(poster.View, { arg: readPosterArguments(undefined) }),
      preload: poster.preload,
    }),
  ],
  tab: { order: 1, label: 'common.nav_stats', icons: () => import('./tabIcons'), ...lazyTab(() => import('./StatsPage')) },
  testHooks: import.meta.env.VITE_E2E === '1' ? () => import('./testHooks') : undefined,
});
