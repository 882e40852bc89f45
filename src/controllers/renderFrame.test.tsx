/*
 * Checks that rendering is recognised both in a MobX observer view and in `duringRender`, and that
 * `afterRender` work waits until the render is over.
 */
import { render } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { describe, expect, it } from 'vitest';
import { afterRender, duringRender, isRendering } from './renderFrame';

describe('isRendering', () => {
  it('is true inside an observer view and inside a marked render, false in a handler', async () => {
    const seen: boolean[] = [];
    const View = observer(function View() {
      seen.push(isRendering());
      return null;
    });
    render(<View />);
    seen.push(duringRender(() => isRendering()));
    seen.push(isRendering());
    expect(seen).toEqual([true, true, false]);
  });

  it('runs deferred work after the render, in the order it was asked for', async () => {
    const order: string[] = [];
    const View = observer(function View() {
      afterRender(() => order.push(`after, rendering ${isRendering()}`));
      order.push('render');
      return null;
    });
    render(<View />);
    // The deferred work was queued as a microtask during the render, so it runs before this await
    // continues.
    await Promise.resolve();
    expect(order).toEqual(['render', 'after, rendering false']);
  });
});
