import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.velmorand.app',
  appName: 'Velmorand',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
