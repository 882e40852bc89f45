import { defineFeature, notBuilt } from '@/app/feature';

export const sleepFeature = defineFeature({
  name: 'sleep',
  routes: [
    notBuilt('/sleep'),
    notBuilt('/sleep/calendar'),
  ],
});
