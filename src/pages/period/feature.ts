import { defineFeature, notBuilt } from '@/app/feature';

export const periodFeature = defineFeature({
  name: 'period',
  routes: [
    notBuilt('/period'),
    notBuilt('/period/calendar'),
    notBuilt('/period/history'),
    notBuilt('/period/settings'),
  ],
});
