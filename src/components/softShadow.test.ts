/*
 * Checks that the shadow text keeps the offsets, blur and spread of its two layers while each
 * layer's opacity replaces the colour's own, whichever form the colour comes in.
 */
import { describe, expect, it } from 'vitest';
import { softShadow, withOpacity } from './softShadow';

describe('softShadow', () => {
  // The number carries its alpha first and the CSS hex carries it last; both give 0f, 2e, 1e,
  // which is 15, 46, 30. A variable cannot be read here, so its alpha is left for the browser to
  // replace.
  it.each([
    ['a palette colour that carries alpha', 0x140f2e1e, 'rgba(15, 46, 30, 0.08)', 'rgba(15, 46, 30, 0.04)'],
    ['an opaque palette colour', 0xff000000, 'rgba(0, 0, 0, 0.08)', 'rgba(0, 0, 0, 0.04)'],
    ['CSS hex with alpha', '#0f2e1e14', 'rgba(15, 46, 30, 0.08)', 'rgba(15, 46, 30, 0.04)'],
    ['CSS rgba', 'rgba(0, 0, 0, 0.2)', 'rgba(0, 0, 0, 0.08)', 'rgba(0, 0, 0, 0.04)'],
    ['a variable', 'var(--vm-shadow)', 'rgb(from var(--vm-shadow) r g b / 0.08)', 'rgb(from var(--vm-shadow) r g b / 0.04)'],
  ])('replaces the opacity of %s', (_name, color, first, second) => {
    expect(softShadow(color)).toBe(`0px 10px 24px -4px ${first}, 0px 2px 8px 0px ${second}`);
  });

  it('defaults to the palette shadow variable', () => {
    expect(softShadow()).toBe(softShadow('var(--vm-shadow)'));
  });

  it('reads short hex forms', () => {
    // Each short digit is doubled: f becomes ff, 255.
    expect(withOpacity('#fff', 0.5)).toBe('rgba(255, 255, 255, 0.5)');
  });
});
