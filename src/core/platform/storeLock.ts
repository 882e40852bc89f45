/**
 * Which copy of the app owns the on-device stores. Each copy keeps its boxes
 * and settings in memory and writes them back (a box rewrites its whole log
 * when it compacts), so two copies on the same storage would erase each
 * other's writes. On the web every tab is such a copy; one tab holds the lock
 * and the others leave the stores alone until it is free.
 */
export interface StoreLockAdapter {
  /** Takes the lock for the rest of this page's life when no other copy holds it; false when one does. */
  tryAcquire(): Promise<boolean>;
  /** Resolves once the copy that holds the lock has gone (the lock is free again). */
  whenFree(): Promise<void>;
}

const LOCK_NAME = 'velmorand.stores';

/** Never settles: a Web Lock is held while its callback's promise is pending. */
const forever = () => new Promise<never>(() => {});

export const webStoreLock: StoreLockAdapter = {
  async tryAcquire() {
    const locks = globalThis.navigator?.locks;
    // Without Web Locks (an old browser, a WebView of its own) the app is the only copy.
    if (!locks) return true;
    return new Promise<boolean>((resolve, reject) => {
      locks
        .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
          resolve(lock !== null);
          return lock ? forever() : undefined;
        })
        .catch(reject);
    });
  },
  async whenFree() {
    const locks = globalThis.navigator?.locks;
    if (!locks) return;
    // Granted once the holder is gone; released at once, since the caller reloads to take it properly.
    await locks.request(LOCK_NAME, () => undefined);
  },
};

/** In-memory lock for tests: `heldElsewhere` plays another copy that holds it. */
export class MemoryStoreLock implements StoreLockAdapter {
  private release: (() => void) | undefined;
  private freed = new Promise<void>((resolve) => (this.release = resolve));

  constructor(public heldElsewhere = false) {}

  async tryAcquire() {
    return !this.heldElsewhere;
  }

  whenFree() {
    return this.heldElsewhere ? this.freed : Promise.resolve();
  }

  /** The other copy goes away. */
  free(): void {
    this.heldElsewhere = false;
    this.release?.();
  }
}
