import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearControllersForTesting, findController } from './registry';
import { useController } from './useController';

afterEach(() => clearControllersForTesting());

function Page({ create }: { create: () => object }) {
  useController('feature', create);
  return null;
}

describe('useController', () => {
  it('starts a page controller once under strict mode and closes it after the page is gone', async () => {
    const onStart = vi.fn();
    const onClose = vi.fn();
    const create = vi.fn(() => ({ onStart, onClose }));
    const view = render(
      <StrictMode>
        <Page create={create} />
      </StrictMode>,
    );
    await new Promise((r) => setTimeout(r, 5));
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    expect(findController('feature')).toBeDefined();

    view.unmount();
    await new Promise((r) => setTimeout(r, 5));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(findController('feature')).toBeUndefined();
  });
});
