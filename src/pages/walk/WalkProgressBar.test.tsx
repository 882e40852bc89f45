/*
 * Checks the bar's fill width and its accessible value by replacing the browser's animation frames
 * with a queue that each test empties by hand, so the state before and after a frame can be looked
 * at separately.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WalkProgressBar } from './WalkProgressBar';

let frames: FrameRequestCallback[];

beforeEach(() => {
  frames = [];
  // Push returns the new length, which serves as the frame's handle.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  // Cancelling does nothing here, so a queued callback stays in the list until it is run.
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
});
afterEach(() => vi.unstubAllGlobals());

const fillWidth = (container: HTMLElement) => (container.querySelector('.vm-walk-progress__fill') as HTMLElement).style.width;
/**
 * Splice empties the queue before the callbacks run, so a frame they request waits for the next
 * call.
 */
const nextFrame = () => act(() => frames.splice(0).forEach((cb) => cb(0)));

describe('the walk progress bar', () => {
  it('starts empty and fills to the progress on the next frame, then follows new values', () => {
    const { container, rerender, getByRole } = render(<WalkProgressBar progress={0.5} label="Today" />);
    expect(fillWidth(container)).toBe('0%');
    nextFrame();
    expect(fillWidth(container)).toBe('50%');
    expect(getByRole('progressbar').getAttribute('aria-valuenow')).toBe('50');
    rerender(<WalkProgressBar progress={1} label="Today" />);
    nextFrame();
    expect(fillWidth(container)).toBe('100%');
  });

  it.each([[1.7, '100%'], [-0.2, '0%'], [Number.NaN, '0%']])('shows %s as %s', (progress, width) => {
    const { container } = render(<WalkProgressBar progress={progress} label="Today" />);
    nextFrame();
    expect(fillWidth(container)).toBe(width);
  });
});
