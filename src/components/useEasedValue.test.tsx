/*
 * Drives the easing hook frame by frame with made-up timestamps. The stubbed animation functions
 * keep callbacks in a map, `runFrame` plays them, and `Probe` renders the value that `shown` reads
 * back.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { easeOutCubic, useEasedValue } from './useEasedValue';

let frames: Map<number, FrameRequestCallback>;
let nextId = 1;

/**
 * Clears the map before running the callbacks, because a step requests its next frame while it
 * runs; clearing afterwards would throw that request away and stop the tween.
 */
function runFrame(now: number) {
  const due = [...frames.values()];
  frames.clear();
  act(() => due.forEach((cb) => cb(now)));
}

beforeEach(() => {
  frames = new Map();
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    frames.set(nextId, cb);
    return nextId++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
});
afterEach(() => vi.unstubAllGlobals());

function Probe({ target, active = true }: { target: number; active?: boolean }) {
  const value = useEasedValue(target, 400, active);
  return <span data-testid="v">{value.toFixed(4)}</span>;
}

const shown = (c: HTMLElement) => Number(c.querySelector('[data-testid=v]')!.textContent);

describe('useEasedValue', () => {
  it('eases from 0 the first time, then from the value it showed', () => {
    const { container, rerender } = render(<Probe target={0.5} />);
    expect(shown(container)).toBe(0);
    // The first frame just sets the start time. At 1200 the tween is 200 / 400 = 0.5 through,
    // which eases to 0.875 and shows 0.4375.
    runFrame(1000);
    runFrame(1200);
    expect(shown(container)).toBeCloseTo(0.5 * easeOutCubic(0.5), 4);
    runFrame(1400);
    expect(shown(container)).toBe(0.5);

    rerender(<Probe target={1} />);
    runFrame(2000);
    // A quarter through, the curve gives 1 - 0.75 ** 3 = 0.578, so the value is about 0.789,
    // counted from 0.5 and not from 0.
    runFrame(2100);
    expect(shown(container)).toBeCloseTo(0.5 + 0.5 * easeOutCubic(0.25), 4);
  });

  it('waits while not active and plays the change when active again', () => {
    const { container, rerender } = render(<Probe target={0} active={false} />);
    rerender(<Probe target={0.8} active={false} />);
    expect(frames.size).toBe(0);
    expect(shown(container)).toBe(0);
    rerender(<Probe target={0.8} active />);
    runFrame(0);
    runFrame(400);
    expect(shown(container)).toBe(0.8);
  });

  it('follows the curve 0.215, 0.61, 0.355, 1 closely enough at its ends', () => {
    expect([easeOutCubic(-1), easeOutCubic(0), easeOutCubic(1), easeOutCubic(2)]).toEqual([0, 0, 1, 1]);
    expect(easeOutCubic(0.5)).toBe(0.875);
  });
});
