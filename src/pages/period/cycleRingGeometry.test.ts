/*
 * Checks the ring's numbers without rendering anything. The first group feeds plain day numbers to
 * `ringLayout` and compares the fractions of a turn that come back, including the parts it leaves
 * out. The second group turns such fractions into coordinates with `pointAt` and into SVG text
 * with `arcPath`, so a change in direction, origin or rounding shows up here.
 */
import { describe, expect, it } from 'vitest';
import { arcPath, pointAt, RING_BLEED, RING_STROKE, ringLayout, ringRadius, TODAY_OUTER_RADIUS } from './cycleRingGeometry';

describe('ring layout', () => {
  it('draws the period from the top and today in the middle of its day', () => {
    const layout = ringLayout({ cycle: 28, period: 5, cycleDay: 3, ovulationDay: 14, fertileStartDay: 9, fertileEndDay: 15 });
    expect(layout.periodArc).toEqual({ start: 0, sweep: 5 / 28 });
    // Both ends of the window count: days 9 to 15 are 7 days, and day 9 begins after 8 full days.
    expect(layout.fertileArc).toEqual({ start: 8 / 28, sweep: 7 / 28 });
    expect(layout.ovulationAt).toBeCloseTo(13.5 / 28);
    expect(layout.todayAt).toBeCloseTo(2.5 / 28);
  });

  it('draws no fertile arc for a window across the cycle’s end, but still the ovulation dot', () => {
    const layout = ringLayout({ cycle: 28, period: 5, cycleDay: 1, ovulationDay: 3, fertileStartDay: 26, fertileEndDay: 4 });
    expect(layout.fertileArc).toBeUndefined();
    expect(layout.ovulationAt).toBeCloseTo(2.5 / 28);
  });

  it('fills the whole ring with a period longer than the cycle', () => {
    expect(ringLayout({ cycle: 20, period: 25, cycleDay: 1 }).periodArc).toEqual({ start: 0, sweep: 1 });
  });

  it.each([
    ['no period', { period: 0 }, 'periodArc'],
    ['one fertile day missing', { fertileStartDay: 9 }, 'fertileArc'],
    ['an ovulation day of 0', { ovulationDay: 0 }, 'ovulationAt'],
    ['an ovulation day past the cycle', { ovulationDay: 29 }, 'ovulationAt'],
  ] as const)('leaves out a part: %s', (_, changes, part) => {
    expect(ringLayout({ cycle: 28, period: 5, cycleDay: 1, ...changes })[part]).toBeUndefined();
  });

  it('draws a cycle below 1 as 1', () => {
    // The cycle becomes 1 and the period is capped to it, so the arc is 1 / 1 and today sits at (1
    // - 0.5) / 1.
    expect(ringLayout({ cycle: 0, period: 5, cycleDay: 1 })).toMatchObject({ periodArc: { start: 0, sweep: 1 }, todayAt: 0.5 });
  });
});

describe('ring drawing', () => {
  it('keeps today’s marker inside the drawing on every day of the cycle, at every size', () => {
    for (const size of [120, 240]) {
      const r = ringRadius(size);
      for (let day = 1; day <= 28; day++) {
        const p = pointAt(size / 2, r, ringLayout({ cycle: 28, period: 5, cycleDay: day }).todayAt);
        // The marker's radius is 14 * 0.62 = 8.68 and the stroke's centre line runs 7 inside the
        // square, so the marker can reach 1.68 past an edge; `RING_BLEED` rounds that up to 2.
        for (const edge of [p.x - TODAY_OUTER_RADIUS, p.y - TODAY_OUTER_RADIUS]) expect(edge).toBeGreaterThanOrEqual(-RING_BLEED);
        for (const edge of [p.x + TODAY_OUTER_RADIUS, p.y + TODAY_OUTER_RADIUS]) expect(edge).toBeLessThanOrEqual(size + RING_BLEED);
      }
    }
    // The marker is wider than the stroke, so the square alone would cut it.
    expect(TODAY_OUTER_RADIUS).toBeGreaterThan(RING_STROKE / 2);
  });

  it('paths an arc clockwise from the top, a long one with the large-arc flag, a whole turn as two halves', () => {
    expect(arcPath(100, 90, 0, 0.25)).toBe('M 100 10 A 90 90 0 0 1 190 100');
    // Three quarters of a turn from (100, 10) ends on the left at (10, 100); without the large-arc
    // flag SVG would draw the short quarter instead.
    expect(arcPath(100, 90, 0, 0.75)).toBe('M 100 10 A 90 90 0 1 1 10 100');
    expect(arcPath(100, 90, 0, 1)).toBe('M 100 10 A 90 90 0 1 1 100 190 A 90 90 0 1 1 100 10');
    expect(arcPath(100, 90, 0, 0)).toBe('');
  });
});
