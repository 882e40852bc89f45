/*
 * Checks the wave geometry, the drawing calls, the easing curve and the veil behind the ring's
 * texts. Painting is tested without a real canvas: a recording context turns each call and
 * assignment into a text, and the tests look at those texts and their order.
 */
import { describe, expect, it } from 'vitest';
import { easeOutCubic, paintWaterWave, textVeil, wavePath, waveSpecs } from './waterWavePainter';

describe('the waves', () => {
  it('calm down as the glass fills', () => {
    // The amplitude is (1 - 0.6 × progress) × 8, and the second wave has 0.7 of it: 8 and 5.6 when
    // empty, 3.2 and 2.24 when full.
    const [a, b] = waveSpecs(0, 0);
    expect(a.amplitude).toBeCloseTo(8);
    expect(b.amplitude).toBeCloseTo(5.6);
    const [full1, full2] = waveSpecs(1, 0);
    expect(full1.amplitude).toBeCloseTo(3.2);
    expect(full2.amplitude).toBeCloseTo(2.24);
  });

  it('move against each other with their own opacity and frequency', () => {
    const [a, b] = waveSpecs(0.5, 0.25);
    expect(a).toMatchObject({ opacity: 0.38, frequency: 1 });
    // A quarter cycle is π/2; the second wave runs backwards from a π/2 head start, so it stands
    // at 0 here.
    expect(a.phase).toBeCloseTo(Math.PI / 2);
    expect(b).toMatchObject({ opacity: 0.75, frequency: 1.4 });
    expect(b.phase).toBeCloseTo(0);
  });

  it('outline the water from bottom left along the surface to bottom right, every 2 px', () => {
    const points = wavePath(200, 200, 100, { amplitude: 0, phase: 0, frequency: 1, opacity: 1 });
    expect(points[0]).toEqual([0, 200]);
    expect(points[1]).toEqual([0, 100]);
    expect(points.at(-2)).toEqual([200, 100]);
    expect(points.at(-1)).toEqual([200, 200]);
    // Two bottom corners plus the surface points at x = 0, 2, … 200.
    expect(points).toHaveLength(2 + 101);
  });
});

/** A canvas context that records what is drawn. */
function recorder() {
  const calls: string[] = [];
  // Answers to whatever method name is used, so new drawing calls need no stub. Numbers in
  // arguments are rounded to two places, which is why 2π appears as 6.28.
  const ctx = new Proxy(
    {},
    {
      get: (_t, name: string) => (...args: unknown[]) => calls.push(`${name}(${args.map((a) => (typeof a === 'number' ? +a.toFixed(2) : a)).join(',')})`),
      set: (_t, name: string, value: unknown) => {
        calls.push(`${name}=${value}`);
        // A set trap that does not return true makes the assignment throw in strict mode.
        return true;
      },
    },
  ) as unknown as CanvasRenderingContext2D;
  return { ctx, calls };
}

const colors = { wave: 0xff06b6d4, background: 0xfff1f5f4, border: 0xffe2e8e6 };

describe('painting', () => {
  it('at 0 shows the empty glass and its rim, no water', () => {
    const { ctx, calls } = recorder();
    paintWaterWave(ctx, 200, 200, 0, 0.3, colors);
    // The one fill is the glass background; the rim is stroked, with its radius reduced by half
    // the line width: 100 - 0.75 = 99.25.
    expect(calls.filter((c) => c === 'fill()')).toHaveLength(1);
    expect(calls).toContain('arc(100,100,99.25,0,6.28)');
    expect(calls).toContain('lineWidth=1.5');
  });

  it('with water draws both waves inside the clip, in the water colour', () => {
    const { ctx, calls } = recorder();
    paintWaterWave(ctx, 200, 200, 0.5, 0, colors);
    const clip = calls.indexOf('clip()');
    const restore = calls.indexOf('restore()');
    // Leaves out the background, which is filled before the clip.
    const fills = calls.map((c, i) => (c === 'fill()' ? i : -1)).filter((i) => i > clip && i < restore);
    expect(fills).toHaveLength(2);
    expect(calls).toContain('fillStyle=rgba(6, 182, 212, 0.38)');
    expect(calls).toContain('fillStyle=rgba(6, 182, 212, 0.749)');
  });
});

describe('easeOutCubic', () => {
  it('runs from 0 to 1, fast first', () => {
    expect(easeOutCubic(0)).toBeCloseTo(0);
    expect(easeOutCubic(1)).toBeCloseTo(1);
    expect(easeOutCubic(0.5)).toBeGreaterThan(0.75);
    expect(easeOutCubic(2)).toBeCloseTo(1);
  });
});

describe('textVeil', () => {
  // Texts whose bottom edge is 128 from the top of a 200-high ring.
  it.each([
    [0, 0],
    [0.2, 0],
    [0.5, 1],
    [1, 1],
  ])('at %s the veil is %s', (progress, veil) => {
    expect(textVeil(progress, 200, 128)).toBe(veil);
  });

  it('comes in as the water rises and is whole before the highest crest reaches the texts', () => {
    let last = 0;
    for (let p = 0; p <= 1; p += 0.005) {
      const veil = textVeil(p, 200, 128);
      expect(veil).toBeGreaterThanOrEqual(last);
      last = veil;
      // Takes the taller first wave. The crest falls steadily as p grows; the veil is absent down
      // to 150, half in at 142 and whole from 134.
      const crest = 200 * (1 - p) - waveSpecs(p, 0)[0].amplitude;
      if (crest <= 128 + 6) expect(veil).toBe(1);
      if (crest >= 128 + 22) expect(veil).toBe(0);
    }
  });
});
