import { defineFeature, notBuilt } from '@/app/feature';

export const breatheFeature = defineFeature({
  name: 'breathe',
  routes: [
    notBuilt('/breathe'),
    notBuilt('/breathe/custom'),
  ],
});
