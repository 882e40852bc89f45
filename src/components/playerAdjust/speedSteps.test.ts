/*
 * Checks the cycle and the label text as plain functions, without rendering.
 */
import { describe, expect, it } from 'vitest';
import { nextSpeed, speedLabel } from './speedSteps';

describe('speed steps', () => {
  it('go round from 1x through 1.25x, 1.5x and 0.75x back to 1x', () => {
    const seen: string[] = [];
    let speed = 1;
    for (let i = 0; i < 4; i++) {
      speed = nextSpeed(speed);
      seen.push(speedLabel(speed));
    }
    expect(seen).toEqual(['1.25x', '1.5x', '0.75x', '1x']);
  });

  // No step equals these values, NaN included, so the lookup gives -1 and (-1 + 1) % 4 picks index
  // 0.
  it.each([1.1, 2, 0.5, Number.NaN])('send a speed that is not a step (%s) to 0.75', (speed) => {
    expect(nextSpeed(speed)).toBe(0.75);
  });

  it.each([
    [1, '1x'],
    [2, '2x'],
    [0.75, '0.75x'],
    [1.5, '1.5x'],
  ])('label %s as %s', (speed, label) => {
    expect(speedLabel(speed)).toBe(label);
  });
});
