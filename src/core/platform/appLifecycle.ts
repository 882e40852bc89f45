import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type Unsubscribe = () => void;

/** Foreground/background changes of the application. */
export interface AppLifecycleAdapter {
  /** Calls `listener(true)` on resume and `listener(false)` when the app goes to the background. */
  onActiveChange(listener: (active: boolean) => void): Unsubscribe;
  /** Version name and build number of the installed package ("" when unknown). */
  getInfo(): Promise<{ version: string; build: string }>;
}

export const capacitorAppLifecycle: AppLifecycleAdapter = {
  onActiveChange(listener) {
    if (Capacitor.isNativePlatform()) {
      const handle = App.addListener('appStateChange', (state) => listener(state.isActive));
      return () => void handle.then((h) => h.remove());
    }
    // The web build treats the page's visibility as the app's state.
    const onVisibility = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
  async getInfo() {
    if (!Capacitor.isNativePlatform()) {
      return { version: import.meta.env.VITE_APP_VERSION ?? '1.0.0', build: import.meta.env.VITE_APP_BUILD ?? '1' };
    }
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  },
};

export class FakeAppLifecycle implements AppLifecycleAdapter {
  private listeners = new Set<(active: boolean) => void>();
  info = { version: '1.0.0', build: '1' };
  onActiveChange(listener: (active: boolean) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  async getInfo() {
    return this.info;
  }
  emit(active: boolean) {
    for (const l of [...this.listeners]) l(active);
  }
  get listenerCount() {
    return this.listeners.size;
  }
}
