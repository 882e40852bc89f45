/*
 * Mounts a page under strict mode with spied start and close hooks, to check that the controller
 * survives the extra unmount and is closed only after the real one.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineController } from './defineController';
import { clearControllersForTesting } from './registry';
import { useController } from './useController';

afterEach(() => clearControllersForTesting());

const onStart = vi.fn();
const onClose = vi.fn();
const create = vi.fn(() => ({ onStart, onClose }));
const feature = defineController('Feature', create);

function Page() {
  useController(feature);
  return null;
}

describe('useController', () => {
  it('starts a page controller once under strict mode and closes it after the page is gone', async () => {
    const view = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    // Strict mode runs the effect's cleanup once and mounts again, and that cleanup releases in a
    // zero-delay timer. Waiting lets it fire, so a wrong close would already be counted below.
    await new Promise((r) => setTimeout(r, 5));
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    expect(feature.find()).toBeDefined();

    view.unmount();
    await new Promise((r) => setTimeout(r, 5));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(feature.find()).toBeUndefined();
  });
});
