import { defineFeature, featureTabs, page } from '@/app/feature';

export const mainFeature = defineFeature({
  name: 'main',
  routes: [
    // The shell shows every tab at once, so their code and icons arrive with it.
    page('/main', async () => {
      const tabs = featureTabs();
      const [shell, icons] = await Promise.all([
        import('./MainShellPage'),
        Promise.all(tabs.map((tab) => tab.icons())),
        ...tabs.map((tab) => tab.preload?.()),
      ]);
      return { default: shell.mainShell(tabs, icons) };
    }),
  ],
});
