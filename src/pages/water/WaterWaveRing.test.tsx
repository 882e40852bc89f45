/*
 * Checks the ring's canvas size, texts and animation loop with a hand-driven frame queue in place
 * of the browser's. Requested callbacks wait in a map until a test runs them, so the map's size
 * tells whether the loop is still going. Page visibility is a variable that the tests set before
 * sending the change event.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WaterWaveRing } from './WaterWaveRing';

let frames: Map<number, FrameRequestCallback>;
let nextId: number;
let cancelled: number[];
let visibility: DocumentVisibilityState;

/**
 * The queue is copied and emptied before the callbacks run, so a frame they request waits for the
 * next call instead of being run or lost in this one.
 */
function runFrame(now: number) {
  const due = [...frames];
  frames.clear();
  for (const [, cb] of due) cb(now);
}

beforeEach(() => {
  frames = new Map();
  nextId = 1;
  cancelled = [];
  visibility = 'visible';
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    const id = nextId++;
    frames.set(id, cb);
    return id;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    cancelled.push(id);
    frames.delete(id);
  });
  vi.stubGlobal('devicePixelRatio', 2);
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  // Every property reads as a function that does nothing and every write succeeds, so the painter
  // can run without a real drawing context.
  const ctx = new Proxy({}, { get: () => () => {}, set: () => true });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ctx as never);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('WaterWaveRing', () => {
  it('draws for a 2× screen and shows its texts', () => {
    const { container, getByTestId } = render(<WaterWaveRing progress={0.5} valueText="1000" labelText="1000 ml to go" />);
    const canvas = container.querySelector('canvas')!;
    // The default size of 200 times the pixel ratio of 2 gives 400 backing pixels, while the CSS
    // size stays at 200.
    expect([canvas.width, canvas.height]).toEqual([400, 400]);
    expect(canvas.style.width).toBe('200px');
    expect(getByTestId('water-ring-value').textContent).toBe('1000');
    expect(getByTestId('water-ring').getAttribute('aria-valuenow')).toBe('50');
  });

  it('animates every frame while shown, stops while the app is hidden and resumes after', () => {
    render(<WaterWaveRing progress={0.3} valueText="600" labelText="" />);
    expect(frames.size).toBe(1);
    runFrame(16);
    runFrame(32);
    expect(frames.size).toBe(1);

    visibility = 'hidden';
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    // The frame requested before hiding is still queued; when it runs, it finds the page hidden
    // and requests no successor.
    runFrame(48);
    expect(frames.size).toBe(0);

    visibility = 'visible';
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(frames.size).toBe(1);
  });

  it('cancels its frame when it goes away, and asks for none after', () => {
    const { unmount } = render(<WaterWaveRing progress={0.3} valueText="600" labelText="" />);
    const [pending] = [...frames.keys()];
    unmount();
    expect(cancelled).toContain(pending);
    expect(frames.size).toBe(0);
    // A listener left behind after unmounting would show up here as a new frame.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(frames.size).toBe(0);
  });
});
