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
