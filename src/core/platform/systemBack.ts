import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type ReleaseBack = () => void;

/**
 * The system's back action (Android's back button and back gesture, a
 * browser's back button). While a page holds it, a back goes to that page's
 * handler instead of leaving the page.
 */
export interface SystemBackAdapter {
  /** Sends every back to `onBack` until the returned function is called; the latest hold wins. */
  hold(onBack: () => void): ReleaseBack;
  /** Gets ready to hold (a page that may hold the back calls it as it opens). */
  prepare?(): void;
}

/**
 * Above Ionic's router (0) and below its overlays (100): an open dialog or
 * sheet still closes first, and the page is never popped.
 */
export const BACK_PRIORITY = 50;

interface IonBackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/**
 * On the phone: a listener of the app plugin takes the back button from the
 * WebView (which would otherwise go back in its history), the plugin then
 * hands it to Ionic as "ionBackButton", and our handler outranks the router's.
 */
function holdNativeBack(onBack: () => void): ReleaseBack {
  const listener = App.addListener('backButton', () => undefined);
  const onIonBack = (event: Event) => {
    (event as CustomEvent<IonBackButtonDetail>).detail.register(BACK_PRIORITY, () => onBack());
  };
  document.addEventListener('ionBackButton', onIonBack);
  return () => {
    document.removeEventListener('ionBackButton', onIonBack);
    void listener.then((handle) => handle.remove()).catch(() => undefined);
  };
}

/** The history index the router keeps in each entry's state. */
const historyIndex = (state: unknown): number | undefined => {
  const idx = (state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' ? idx : undefined;
};

/**
 * In a browser: a back (or forward) is a history move that cannot be refused.
 * It is caught before the router hears of it and undone at once, so the page
 * stays where it is and the router never sees the move.
 */
function holdBrowserBack(onBack: () => void): ReleaseBack {
  const home = historyIndex(window.history.state);
  const onPop = (event: PopStateEvent) => {
    const now = historyIndex(event.state);
    if (home === undefined || now === undefined) return;
    event.stopImmediatePropagation();
    // The return to our own entry, after undoing a move.
    if (now === home) return;
    window.history.go(home - now);
    if (now < home) onBack();
  };
  window.addEventListener('popstate', onPop, { capture: true });
  return () => window.removeEventListener('popstate', onPop, { capture: true });
}

/** The latest hold is the one that answers; releasing it gives the back to the one before. */
export function stackedBack(holdOne: (onBack: () => void) => ReleaseBack): SystemBackAdapter {
  const holders: { onBack: () => void }[] = [];
  let release: ReleaseBack | undefined;
  return {
    hold(onBack) {
      const holder = { onBack };
      holders.push(holder);
      release ??= holdOne(() => holders[holders.length - 1]?.onBack());
      return () => {
        const at = holders.indexOf(holder);
        if (at < 0) return;
        holders.splice(at, 1);
        if (holders.length === 0) {
          release?.();
          release = undefined;
        }
      };
    },
  };
}

export const capacitorSystemBack: SystemBackAdapter = stackedBack((onBack) =>
  Capacitor.isNativePlatform() ? holdNativeBack(onBack) : holdBrowserBack(onBack),
);

/** For unit tests: `press()` is the user's back. */
export class FakeSystemBack implements SystemBackAdapter {
  private readonly inner = stackedBack((onBack) => {
    this.current = onBack;
    return () => {
      this.current = undefined;
    };
  });
  private current: (() => void) | undefined;

  hold(onBack: () => void): ReleaseBack {
    return this.inner.hold(onBack);
  }

  get held(): boolean {
    return this.current !== undefined;
  }

  /** A back: true when a page took it. */
  press(): boolean {
    if (!this.current) return false;
    this.current();
    return true;
  }
}
