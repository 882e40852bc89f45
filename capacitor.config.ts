/*
 * Tells Capacitor how to wrap the web build in `dist` as a native app, with mixed content refused
 * on Android.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.velmorand.app',
  appName: 'Velmorand',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // Status-bar icon of the reminders (res/drawable/ic_stat_velmorand.xml).
    LocalNotifications: { smallIcon: 'ic_stat_velmorand' },
  },
};

export default config;
