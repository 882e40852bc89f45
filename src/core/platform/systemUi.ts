import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';

/** System bars and screen orientation. */
export interface SystemUiAdapter {
  /** Draws the app under fully transparent status and navigation bars. */
  makeBarsTransparent(): Promise<void>;
  /** Sets the status bar icons for a light or dark page behind them. */
  setDarkContent(dark: boolean): Promise<void>;
  lockPortrait(): Promise<void>;
}

export const capacitorSystemUi: SystemUiAdapter = {
  async makeBarsTransparent() {
    // The status bar plugin has no web implementation.
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  },
  async setDarkContent(dark) {
    if (!Capacitor.isNativePlatform()) return;
    // Style.Dark is light icons, meant for a dark page behind the bar.
    await StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light });
  },
  async lockPortrait() {
    // A web page can lock the orientation only in full screen; trying costs start-up a round trip.
    if (!Capacitor.isNativePlatform()) return;
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    } catch {
      // Some devices refuse the lock; the app then follows the device.
    }
  },
};

export class FakeSystemUi implements SystemUiAdapter {
  calls: string[] = [];
  async makeBarsTransparent() {
    this.calls.push('transparent');
  }
  async setDarkContent(dark: boolean) {
    this.calls.push(dark ? 'dark' : 'light');
  }
  async lockPortrait() {
    this.calls.push('portrait');
  }
}
