/*
 * Checks the chart's scale, label, density and geometry rules with plain numbers, without
 * rendering. Table-driven cases pin the results on both sides of each limit they cover, and the
 * geometry cases share one box of 300 by 100. Some cases chain functions, such as gridValues over
 * chartMaxY, to show that their results fit together.
 */
import { describe, expect, it } from 'vitest';
import {
  areaPath,
  barWidth,
  chartMaxY,
  gridValues,
  hasGoalLine,
  labelStep,
  labelledIndices,
  nearestIndex,
  pointXs,
  showsDots,
  showsLabelAt,
  smoothLinePath,
  tooltipText,
  valueToY,
  type ChartPoint,
} from './chartMath';

/**
 * Builds points from bare values, labelled d0, d1 and so on; the labels do not affect the scale.
 */
const pts = (...values: number[]): ChartPoint[] => values.map((value, i) => ({ label: `d${i}`, value }));

describe('chartMaxY', () => {
  // The expected top is the larger of the highest value and the goal, times 1.15: 50 gives 57.5
  // and 40 gives 46. With nothing above 0 it is 1, which keeps later divisions by the top valid.
  it.each([
    ['all zeros, no goal', pts(0, 0, 0), undefined, 1],
    ['no points', [], undefined, 1],
    ['10/40/20 with goal 50', pts(10, 40, 20), 50, 57.5],
    ['goal below the values', pts(10, 40, 20), 30, 46],
    ['goal 0 does not raise the axis', pts(10, 40, 20), 0, 46],
    ['negative goal does not raise the axis', pts(10, 40, 20), -5, 46],
    ['negative values alone', pts(-3, -1), undefined, 1],
  ])('%s', (_name, points, goal, expected) => {
    // Multiplying by 1.15 is inexact in floating point, so the comparison allows a tiny
    // difference.
    expect(chartMaxY(points, goal)).toBeCloseTo(expected, 10);
  });

  it('puts the grid every third of the axis, the top included', () => {
    const [a, b, c] = gridValues(chartMaxY(pts(10, 40, 20), 50));
    expect(a).toBeCloseTo(19.1667, 3);
    expect(b).toBeCloseTo(38.3333, 3);
    expect(c).toBeCloseTo(57.5, 10);
  });
});

describe('labels', () => {
  // With the default aim of 7 labels, 30 / 7 rounds up to a step of 5 and shows six; 8 points
  // already need step 2 and show four.
  it.each([
    [7, 1, [0, 1, 2, 3, 4, 5, 6]],
    [30, 5, [0, 5, 10, 15, 20, 25]],
    [1, 1, [0]],
    [8, 2, [0, 2, 4, 6]],
  ])('%i points: step %i', (count, step, shown) => {
    expect(labelStep(count)).toBe(step);
    expect(labelledIndices(count)).toEqual(shown);
  });

  it('holds the step within 1 and 999', () => {
    // Zero points would give step 0, and a remainder by 0 is NaN, so the lower bound matters.
    expect(labelStep(0)).toBe(1);
    expect(labelStep(100_000)).toBe(999);
  });

  it('shows nothing off the ends, and drops the fraction of a position', () => {
    expect(showsLabelAt(-0.5, 7, 1)).toBe(true); // truncates to 0
    expect(showsLabelAt(-1, 7, 1)).toBe(false);
    expect(showsLabelAt(7, 7, 1)).toBe(false);
    expect(showsLabelAt(5.9, 30, 5)).toBe(true);
    expect(showsLabelAt(6, 30, 5)).toBe(false);
  });
});

describe('density', () => {
  // 14 and 15 sit on either side of the density limit.
  it.each([
    [7, 10, true],
    [14, 10, true],
    [15, 5, false],
    [30, 5, false],
  ])('%i points: bars %i wide, dots %s', (count, width, dots) => {
    expect(barWidth(count)).toBe(width);
    expect(showsDots(count)).toBe(dots);
  });
});

describe('goal line and tooltip', () => {
  it.each([
    [undefined, false],
    [0, false],
    [-10, false],
    [50, true],
  ])('goal %s draws a line: %s', (goal, drawn) => {
    expect(hasGoalLine(goal)).toBe(drawn);
  });

  it.each([
    [12.5, '13'],
    [12.4, '12'],
    [0, '0'],
    [0.4, '0'],
    [1999.5, '2000'],
  ])('%f shows %s', (value, text) => {
    expect(tooltipText(value)).toBe(text);
  });
});

describe('geometry', () => {
  const box = { left: 0, top: 0, width: 300, height: 100 };

  it('maps 0 to the base line and the top to the top, clamping outside values', () => {
    // SVG y grows downwards, so value 0 lands at the box height, 100, and the top value at 0.
    expect(valueToY(0, 10, box)).toBe(100);
    expect(valueToY(10, 10, box)).toBe(0);
    expect(valueToY(5, 10, box)).toBe(50);
    expect(valueToY(-3, 10, box)).toBe(100);
    expect(valueToY(20, 10, box)).toBe(0);
  });

  it('spreads bars evenly and runs a line edge to edge', () => {
    const bars = pointXs(2, box, true, 10);
    // Two bars of 10 leave 280 pixels for three gaps of about 93.33, so the centres fall near
    // 98.33 and 201.67.
    const gap = (300 - 20) / 3;
    expect(bars[0]).toBeCloseTo(gap + 5);
    expect(bars[1]).toBeCloseTo(gap * 2 + 15);
    expect(pointXs(3, box, false)).toEqual([0, 150, 300]);
    expect(pointXs(1, box, false)).toEqual([150]);
    expect(nearestIndex([0, 150, 300], 200)).toBe(1);
    expect(nearestIndex([0, 150, 300], 260)).toBe(2);
  });

  it('never lets the curve leave the height range of a segment', () => {
    // The slight fall before the steep one exercises the tangent limit: at the second point the
    // raw slope of -10 is cut to -1, the smaller neighbouring step. The level pair and the turn
    // upwards cover the flat tangents.
    const points = [
      { x: 0, y: 90 },
      { x: 10, y: 89 },
      { x: 20, y: 10 },
      { x: 30, y: 10 },
      { x: 40, y: 60 },
    ];
    const d = smoothLinePath(points);
    // Splitting at " C" drops the starting move, leaving two control points and an end point for
    // segment i, which runs from point i to i + 1.
    const segments = d.split(' C').slice(1).map((s) => s.split(' ').map((xy) => xy.split(',').map(Number)));
    segments.forEach((seg, i) => {
      const lo = Math.min(points[i].y, points[i + 1].y);
      const hi = Math.max(points[i].y, points[i + 1].y);
      // A Bézier curve stays within the hull of its control points, so checking these bounds the
      // whole curve.
      for (const [, y] of seg) {
        expect(y).toBeGreaterThanOrEqual(lo - 1e-9);
        expect(y).toBeLessThanOrEqual(hi + 1e-9);
      }
    });
    expect(areaPath(points, 100)).toMatch(/L40,100 L0,100 Z$/);
  });
});
