import { defineFeature, notBuilt } from '@/app/feature';

export const statsFeature = defineFeature({
  name: 'stats',
  routes: [
    notBuilt('/stats/achievements'),
    notBuilt('/stats/poster'),
  ],
});
