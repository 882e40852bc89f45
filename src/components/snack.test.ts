/*
 * Sends two bottom messages before the toast element's code has loaded and checks that both are
 * created in order and the older one is dismissed. The mocked import waits on a gate that the test
 * opens, and a fake toast controller records what is created, presented and dismissed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The toast element's code arrives when the test says so.
const gate = vi.hoisted(() => {
  let arrive: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return { arrived, arrive: () => arrive() };
});
/**
 * Hoisted because `vi.mock` moves above the other statements and its factory uses this.
 */
const define = vi.hoisted(() => vi.fn());
vi.mock('@ionic/core/components/ion-toast.js', async () => {
  await gate.arrived;
  return { defineCustomElement: define };
});

const { present, create, dismissed } = vi.hoisted(() => {
  const present = vi.fn(() => Promise.resolve());
  const dismissed: string[] = [];
  const create = vi.fn((options: { message: string }) =>
    Promise.resolve({
      present,
      dismiss: vi.fn(() => {
        dismissed.push(options.message);
        return Promise.resolve(true);
      }),
      // Never settles, so the first toast still counts as shown when the second one replaces it.
      onDidDismiss: () => new Promise(() => undefined),
    }),
  );
  return { present, create, dismissed };
});
vi.mock('@ionic/core/components', () => ({ toastController: { create } }));

const { showSnackMessage } = await import('./snack');

describe('bottom messages while the toast code loads', () => {
  afterEach(() => vi.clearAllMocks());

  it('show in order once the code is there, the newer one taking the place of the older', async () => {
    const first = showSnackMessage('first');
    const second = showSnackMessage('second');
    expect(create).not.toHaveBeenCalled();
    gate.arrive();
    await Promise.all([first, second]);
    // Both messages share one load, so the element is defined once.
    expect(define).toHaveBeenCalledTimes(1);
    expect(create.mock.calls.map(([options]) => options.message)).toEqual(['first', 'second']);
    expect(present).toHaveBeenCalledTimes(2);
    expect(dismissed).toEqual(['first']);
  });
});
