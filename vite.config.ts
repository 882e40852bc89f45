import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { ionicComponentChunks } from './tools/ionicComponentChunks.ts';
import { preloadWithEntry } from './tools/preloadWithEntry.ts';

/** Plugins that start-up calls in a browser: their web layers load with the entry. */
const startupPlugins = ['@capacitor/preferences', '@capacitor/device', '@capacitor/network', '@capacitor/app'];

// @ionic/core declares no sideEffects, so without this every Ionic component
// lands in the entry chunk. Its per-component modules are pure definitions.
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js$/;

export default defineConfig({
  plugins: [react(), ionicComponentChunks(), preloadWithEntry({ app: '/src/main.tsx', pluginPackages: startupPlugins })],
  server: { port: 5173, host: '127.0.0.1' },
  preview: { port: 4173, host: '127.0.0.1' },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !ionicComponent.test(id) },
    },
  },
});
