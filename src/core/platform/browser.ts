import { Browser } from '@capacitor/browser';

/** Opens web pages outside the app's own view. */
export interface BrowserAdapter {
  /** Whether the platform can show this address. */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** The system browser tab (Custom Tabs on Android, a new window on the web); it shows web addresses only. */
export const capacitorBrowser: BrowserAdapter = {
  async canOpen(url) {
    return isWebAddress(url);
  },
  async open(url) {
    await Browser.open({ url });
  },
};

export class FakeBrowser implements BrowserAdapter {
  readonly opened: string[] = [];
  refuse = false;
  fail = false;
  async canOpen(url: string) {
    return !this.refuse && isWebAddress(url);
  }
  async open(url: string) {
    if (this.fail) throw new Error('browser unavailable');
    this.opened.push(url);
  }
}
