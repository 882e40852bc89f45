import type { ReleaseBack, SystemBackAdapter } from './systemBack';

let loaded: SystemBackAdapter | undefined;
let loading: Promise<SystemBackAdapter> | undefined;

function load(): Promise<SystemBackAdapter> {
  loading ??= import('./systemBack').then((m) => (loaded = m.capacitorSystemBack));
  return loading;
}

/**
 * The system back, loaded with the first page that may hold it rather than
 * with the app's start: only a timed run holds it. A hold made before the
 * code has arrived takes effect once it has (a page prepares it as it opens,
 * so by a run's start it is there).
 */
export const deferredSystemBack: SystemBackAdapter = {
  hold(onBack) {
    if (loaded) return loaded.hold(onBack);
    let release: ReleaseBack | undefined;
    let released = false;
    void load().then((back) => {
      if (!released) release = back.hold(onBack);
    });
    return () => {
      released = true;
      release?.();
    };
  },
  prepare() {
    void load();
  },
};

type PopListener = (event: PopStateEvent) => void;

/** The listeners on the early one, latest last; undefined until it is installed. */
let earlyListeners: PopListener[] | undefined;

/**
 * Listens to history moves ahead of the router. Listeners on the window hear
 * an event in the order they were added (capturing or not, at the window
 * itself), so a listener added once the router listens would hear a back only
 * after the router had already moved its pages. Start-up calls this before
 * the first render; a held back then stops the event before the router's
 * listener runs.
 */
export function installEarlyPopListener(target: Window = window): void {
  if (earlyListeners) return;
  const listeners: PopListener[] = [];
  earlyListeners = listeners;
  target.addEventListener('popstate', (event) => listeners[listeners.length - 1]?.(event), { capture: true });
}

/**
 * Hears history moves before the router does (through the early listener;
 * without it, as a capturing listener of its own, which is as early as it
 * can still be). The returned function stops listening.
 */
export function listenToPopsFirst(listener: PopListener, target: Window = window): () => void {
  const listeners = earlyListeners;
  if (!listeners) {
    target.addEventListener('popstate', listener, { capture: true });
    return () => target.removeEventListener('popstate', listener, { capture: true });
  }
  listeners.push(listener);
  return () => {
    const at = listeners.lastIndexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
  };
}
