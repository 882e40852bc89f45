import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The toast element's code arrives when the test says so.
const gate = vi.hoisted(() => {
  let arrive: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return { arrived, arrive: () => arrive() };
});
const define = vi.hoisted(() => vi.fn());
vi.mock('@ionic/core/components/ion-toast.js', async () => {
  await gate.arrived;
  return { defineCustomElement: define };
});

const { present, create } = vi.hoisted(() => {
  const present = vi.fn(() => Promise.resolve());
  const create = vi.fn(() => Promise.resolve({ present, dismiss: vi.fn(() => Promise.resolve(true)), onDidDismiss: () => new Promise(() => undefined) }));
  return { present, create };
});
vi.mock('@ionic/core/components', () => ({ toastController: { create } }));

const { showSnackMessage } = await import('./snack');

describe('a bottom message while the toast code loads', () => {
  beforeEach(() => window.history.replaceState(null, '', '/water'));
  afterEach(() => vi.clearAllMocks());

  it('shows once the code is there, and not at all when its page was left meanwhile', async () => {
    const left = showSnackMessage('from the water page');
    window.history.replaceState(null, '', '/main');
    const stayed = showSnackMessage('from the main page');
    gate.arrive();
    await Promise.all([left, stayed]);
    expect(define).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ message: 'from the main page' }));
    expect(present).toHaveBeenCalledTimes(1);
  });
});
