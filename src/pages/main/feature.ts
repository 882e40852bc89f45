import { defineFeature, notBuilt } from '@/app/feature';

export const mainFeature = defineFeature({
  name: 'main',
  routes: [
    notBuilt('/main'),
  ],
});
