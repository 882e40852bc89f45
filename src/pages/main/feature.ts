import { defineFeature, featureTabs, page } from '@/app/feature';

export const mainFeature = defineFeature({
  name: 'main',
  routes: [
    // The shell shows every tab at once, so their code arrives with it.
    page('/main', async () => {
      const [shell] = await Promise.all([import('./MainShellPage'), ...featureTabs().map((tab) => tab.preload?.())]);
      return { default: shell.MainShellPage };
    }),
  ],
});
