/*
 * Checks that a slider reading is rounded, kept within its bounds, and replaced by the minimum
 * when it is no finite number.
 */
import { describe, expect, it } from 'vitest';
import { sliderValue } from './BreatheSliderRow';

describe('slider values', () => {
  it.each([
    [4.4, 1, 15, 4],
    [4.5, 1, 15, 5],
    [0, 1, 15, 1],
    [21, 0, 20, 20],
    [-3, 0, 20, 0],
    [Number.NaN, 1, 30, 1],
    [{ lower: 2, upper: 9 }, 1, 30, 1],
  ])('%j within %i..%i reads %i', (raw, min, max, expected) => {
    expect(sliderValue(raw, min, max)).toBe(expected);
  });
});
