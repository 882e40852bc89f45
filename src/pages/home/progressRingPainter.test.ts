/*
 * Checks the ring painter without a canvas, by handing it a fake context that logs its calls as
 * strings in order. Comparing these logs pins both the geometry and the order of drawing: clear,
 * track, then the arc. Angles are rounded to four decimals so that floating-point noise does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { paintProgressRing, type RingContext } from './progressRingPainter';

/** A context that writes down what is drawn. */
function recorder() {
  const calls: string[] = [];
  const stops: [number, string][] = [];
  const ctx = {
    lineWidth: 0,
    lineCap: 'butt',
    strokeStyle: '' as unknown,
    clearRect: () => calls.push('clear'),
    beginPath: () => calls.push('begin'),
    arc: (x: number, y: number, r: number, a: number, b: number) => calls.push(`arc ${x} ${y} ${r} ${a.toFixed(4)} ${b.toFixed(4)}`),
    // A method, not an arrow function, because it reads the style, width and cap through `this` as
    // they stand at the moment of the stroke.
    stroke() {
      calls.push(`stroke ${typeof this.strokeStyle === 'string' ? this.strokeStyle : 'gradient'} ${this.lineWidth} ${this.lineCap}`);
    },
    createConicGradient: (start: number, x: number, y: number) => {
      calls.push(`conic ${start.toFixed(4)} ${x} ${y}`);
      return { addColorStop: (at: number, color: string) => stops.push([at, color]) };
    },
  };
  return { ctx: ctx as unknown as RingContext, calls, stops };
}

const colors = { track: 0xffe3f4ea, a: 0xff10b981, b: 0xff84cc16 };
const top = (-Math.PI / 2).toFixed(4);

describe('paintProgressRing', () => {
  it('draws only the track at 0 (and below)', () => {
    // NaN has to be treated as 0; otherwise it would pass through the clamping and reach the arc's
    // end angle.
    for (const value of [0, -0.5, Number.NaN]) {
      const { ctx, calls } = recorder();
      paintProgressRing(ctx, 86, value, colors);
      // For size 86 the centre is 86 / 2 = 43 and the radius (86 - 9) / 2 = 38.5.
      expect(calls).toEqual(['clear', 'begin', `arc 43 43 38.5 0.0000 ${(2 * Math.PI).toFixed(4)}`, 'stroke #e3f4ea 8.5 butt']);
    }
  });

  it('draws a half arc from the top, clockwise, with round caps and the a-b-a sweep', () => {
    const { ctx, calls, stops } = recorder();
    paintProgressRing(ctx, 86, 0.5, colors);
    // The first four entries belong to the track. Half a circle from -π/2 ends at -π/2 + π = π/2,
    // the bottom.
    expect(calls.slice(4)).toEqual([`conic ${top} 43 43`, 'begin', `arc 43 43 38.5 ${top} ${(Math.PI / 2).toFixed(4)}`, 'stroke gradient 8.5 round']);
    expect(stops).toEqual([[0, '#10b981'], [0.7, '#84cc16'], [1, '#10b981']]);
  });

  it('never runs past the full circle', () => {
    const { ctx, calls } = recorder();
    paintProgressRing(ctx, 86, 1.7, colors);
    // 1.7 is clamped to 1, so the arc ends at -π/2 + 2π = 3π/2. Entry 6 is that arc, after four
    // track calls, the gradient and the new path.
    expect(calls[6]).toBe(`arc 43 43 38.5 ${top} ${((3 * Math.PI) / 2).toFixed(4)}`);
  });
});
