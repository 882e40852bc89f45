import { defineFeature } from '@/app/feature';

/** The home dashboard: a tab of the main shell, with no route of its own. */
export const homeFeature = defineFeature({
  name: 'home',
  routes: [],
});
