import { defineFeature, notBuilt } from '@/app/feature';

export const walkFeature = defineFeature({
  name: 'walk',
  routes: [
    notBuilt('/walk'),
    notBuilt('/walk/settings'),
  ],
});
