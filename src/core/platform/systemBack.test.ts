import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capacitorSystemBack, FakeSystemBack, stackedBack } from './systemBack';
import { deferredSystemBack } from './systemBackPort';

/** History moves land in a later task; a held one lands twice (away and back). */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('the system back in a browser', () => {
  // The router's own listener: it must never hear of a back that was held.
  const routerPops: number[] = [];
  const router = (event: PopStateEvent) => routerPops.push((event.state as { idx: number }).idx);

  beforeEach(async () => {
    routerPops.length = 0;
    window.history.replaceState({ idx: 0 }, '', '/meditation');
    window.history.pushState({ idx: 1 }, '', '/meditation/free');
    // Registered before the hold but without capture, so the hold's capturing listener runs first
    // and can stop the event.
    window.addEventListener('popstate', router);
  });
  afterEach(() => window.removeEventListener('popstate', router));

  it('keeps the page while held: the back reaches the holder, the router never hears it, the page entry is back', async () => {
    const onBack = vi.fn();
    const release = capacitorSystemBack.hold(onBack);
    window.history.back();
    await settle();
    // Two pops arrive: idx 0 calls the holder and triggers go(1 - 0), then idx 1 equals the home
    // index and is swallowed silently.
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(routerPops).toEqual([]);
    expect(window.history.state).toEqual({ idx: 1 });
    expect(window.location.pathname).toBe('/meditation/free');

    release();
    window.history.back();
    await settle();
    expect(routerPops).toEqual([0]);
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('holding the back', () => {
  it('through the deferred port: a hold made before the code arrived takes effect, one released before never does', async () => {
    window.history.replaceState({ idx: 0 }, '', '/meditation');
    window.history.pushState({ idx: 1 }, '', '/meditation/free');
    const dropped = vi.fn();
    // Released in the same breath, so `released` is already true when the load resolves and no
    // real hold is made.
    deferredSystemBack.hold(dropped)();
    const onBack = vi.fn();
    const release = deferredSystemBack.hold(onBack);
    // The code arrives.
    await import('./systemBack');
    // One more task lets the port's own `then` place the surviving hold before the back is
    // pressed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    window.history.back();
    await settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
    expect(window.location.pathname).toBe('/meditation/free');
    release();
  });

  it('answers the latest holder, hands back to the one before, and lets go after the last', () => {
    const inner = { held: 0, released: 0, onBack: undefined as (() => void) | undefined };
    const back = stackedBack((onBack) => {
      inner.held++;
      inner.onBack = onBack;
      return () => inner.released++;
    });
    const calls: string[] = [];
    const releaseA = back.hold(() => calls.push('a'));
    const releaseB = back.hold(() => calls.push('b'));
    inner.onBack!();
    releaseB();
    // The second release must do nothing: without the index check, `splice(-1, 1)` would remove
    // holder a.
    releaseB();
    inner.onBack!();
    releaseA();
    expect(calls).toEqual(['b', 'a']);
    // Both holders share one inner hold, taken by the first and let go after the last.
    expect(inner).toMatchObject({ held: 1, released: 1 });
  });

  it('the fake takes a press only while held', () => {
    const fake = new FakeSystemBack();
    const onBack = vi.fn();
    expect(fake.press()).toBe(false);
    const release = fake.hold(onBack);
    expect(fake.press()).toBe(true);
    release();
    expect(fake.press()).toBe(false);
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
