/**
 * Named points where a test build can hold the app, so that a browser test
 * can kill the page at exactly that point (between the two writes of a
 * change, say). Only builds made for the browser tests (VITE_E2E=1) carry
 * it: elsewhere `pausePoint` answers undefined and the caller goes straight on.
 */

interface Hold {
  reached: number;
  gate: Promise<void>;
  release(): void;
}

const holds = new Map<string, Hold>();

/** A promise to await at the point `name` while a test holds it; undefined when nothing holds it. */
export function pausePoint(name: string): Promise<void> | undefined {
  if (import.meta.env.VITE_E2E !== '1') return undefined;
  const hold = holds.get(name);
  if (!hold) return undefined;
  hold.reached += 1;
  return hold.gate;
}

/** What a browser test drives (`window.__velmorand.pauses`). */
export const pausePoints = {
  /** From now on every pass through `name` waits until `release`. */
  hold(name: string): void {
    if (holds.has(name)) return;
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    holds.set(name, { reached: 0, gate, release });
  },
  /** Lets every waiting pass through `name` go on; later passes no longer wait. */
  release(name: string): void {
    holds.get(name)?.release();
    holds.delete(name);
  },
  /** How many passes reached the held point `name` (and wait there). */
  reached(name: string): number {
    return holds.get(name)?.reached ?? 0;
  },
};
