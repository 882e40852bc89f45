import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { buildPolicy } from './scripts/buildPolicy.ts';
import { chunkLayout } from './tools/chunkLayout.ts';
import { ionicComponentChunks } from './tools/ionicComponentChunks.ts';
import { inlineStartScript } from './tools/inlineStartScript.ts';
import { ioniconChunks } from './tools/ioniconChunks.ts';
import { preloadWithEntry } from './tools/preloadWithEntry.ts';
import { translationBundles } from './tools/translationBundles.ts';

/** Plugins that start-up calls in a browser: their web layers load with the entry. */
const startupPlugins = ['@capacitor/preferences', '@capacitor/device', '@capacitor/network', '@capacitor/app'];

// @ionic/core and ionicons declare no sideEffects, so without this every Ionic
// component (and the icon element) lands in the entry chunk. Their
// per-component modules are pure definitions.
const ionicComponent = /[\\/](?:@ionic[\\/]core|ionicons)[\\/]components[\\/]ion-[\w-]+\.js$/;

/** `@/x` is `src/x` everywhere: here, in vitest.config.ts, both tsconfig files and bench/run.mjs. */
export const srcAlias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

export default defineConfig({
  // buildPolicy: a release build must name an https backend; every build gets its Content-Security-Policy.
  plugins: [
    react(),
    buildPolicy(),
    // The start screen's theme script goes into the page: nothing is fetched before the first paint.
    inlineStartScript({ file: 'start-theme.js' }),
    ionicComponentChunks(),
    // Each icon in a module of its own, so it travels with the pages that draw it.
    ioniconChunks(),
    // Start-up in three files (the stages of src/boot.ts); what most pages share in two.
    chunkLayout({ app: 'src/main.tsx', pagesDir: 'src/pages', pageFile: /Page\.tsx$/, launchPages: ['src/pages/splash/SplashPage.tsx', 'src/pages/splash/PrivacyConsentPage.tsx'] }),
    preloadWithEntry({ app: '/src/main.tsx', pluginPackages: startupPlugins }),
    // Each locale's translation files in one more file, read in one request.
    translationBundles({ base: 'assets/i18n' }),
  ],
  resolve: { alias: srcAlias },
  server: { port: 5173, host: '127.0.0.1' },
  preview: { port: 4173, host: '127.0.0.1' },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !ionicComponent.test(id) },
    },
  },
});
