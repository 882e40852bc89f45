import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';

/** The system's preferred text size, and control of the web view's own zoom. */
export interface TextZoomAdapter {
  /** The system text scale (1 = normal). */
  getPreferred(): Promise<number>;
  /** Sets the web view's own text zoom (1 = none). */
  setViewZoom(value: number): Promise<void>;
}

export const capacitorTextZoom: TextZoomAdapter = {
  async getPreferred() {
    if (!Capacitor.isNativePlatform()) return 1;
    return (await TextZoom.getPreferred()).value;
  },
  async setViewZoom(value) {
    if (!Capacitor.isNativePlatform()) return;
    await TextZoom.set({ value });
  },
};

export class FakeTextZoom implements TextZoomAdapter {
  preferred = 1;
  viewZoom = 1;
  async getPreferred() {
    return this.preferred;
  }
  async setViewZoom(value: number) {
    this.viewZoom = value;
  }
}
