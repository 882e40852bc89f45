/*
 * Pins the swipe rules on a row 350 pixels wide, in both layout directions.
 */
import { describe, expect, it } from 'vitest';
import { swipeDismisses, swipeOffset } from './swipeDismiss';

describe('swiping a row away', () => {
  const width = 350;
  it('follows the finger only toward the leading edge', () => {
    expect(swipeOffset(-80, false)).toBe(-80);
    expect(swipeOffset(40, false)).toBe(0);
    expect(swipeOffset(80, true)).toBe(80);
    expect(swipeOffset(-40, true)).toBe(0);
  });

  // The distance limit is 350 * 0.4 = 140, so -150 goes and -100 stays; -60 goes on its speed,
  // while -10 is under the 24 pixel minimum.
  it.each([
    [-150, 0, false, true],
    [-100, 0, false, false],
    [-60, -0.8, false, true],
    [-10, -2, false, false],
    [150, 0, false, false],
    [150, 0, true, true],
    [-150, 0, true, false],
  ])('a drag of %s at %s px/ms (rtl %s) dismisses: %s', (dx, vx, rtl, gone) => {
    expect(swipeDismisses(dx, vx, width, rtl)).toBe(gone);
  });
});
