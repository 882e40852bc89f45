import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clearControllersForTesting,
  findController,
  findOrPutController,
  holdController,
  putController,
  putPermanentController,
  releaseController,
} from './registry';

beforeEach(() => clearControllersForTesting());

describe('controller registry', () => {
  it('keeps the first registered controller and starts it once', () => {
    const onStart = vi.fn();
    const first = { onStart };
    expect(putController('a', first)).toBe(first);
    expect(putController('a', { onStart })).toBe(first);
    expect(findOrPutController('a', () => ({}))).toBe(first);
    expect(onStart).toHaveBeenCalledTimes(1);
  });

  it('removes a held controller when its last holder lets go, never a permanent one', () => {
    const onClose = vi.fn();
    putController('page', { onClose });
    holdController('page');
    holdController('page');
    releaseController('page');
    expect(findController('page')).toBeDefined();
    releaseController('page');
    expect(findController('page')).toBeUndefined();
    expect(onClose).toHaveBeenCalledTimes(1);

    putPermanentController('settings', {});
    holdController('settings');
    releaseController('settings');
    expect(findController('settings')).toBeDefined();
  });
});
