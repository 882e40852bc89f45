/*
 * Renders the chart through one shared helper and checks the resulting DOM: element counts, SVG
 * attributes, the `data-top` axis maximum and the text shown under a finger. Number series are
 * turned into labelled points first, and the helper hands back the chart's root element, which the
 * assertions query by class name. Those class names and data attributes are therefore a contract
 * with the component's markup.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TrendChart, type ChartPoint } from './TrendChart';

const series = (values: number[]): ChartPoint[] => values.map((value, i) => ({ label: `L${i}`, value }));
/**
 * Values start at 10, so no point is zero; a zero point gets a track but no bar, which would upset
 * the bar counts below.
 */
const days = (n: number) => series(Array.from({ length: n }, (_, i) => 10 + i));

/**
 * `props` is spread last, so a case can override the default colour or test id.
 */
const draw = (props: Partial<Parameters<typeof TrendChart>[0]> & { points: ChartPoint[] }) => {
  render(<TrendChart color="var(--vm-feature-water)" testId="chart" {...props} />);
  return screen.getByTestId('chart');
};

describe('TrendChart', () => {
  it('is an empty box of its height without points', () => {
    const chart = draw({ points: [], height: 140 });
    expect(chart.style.height).toBe('140px');
    expect(chart.querySelector('svg')).toBeNull();
  });

  // Labels thin out on long series: 30 points with one label every 5 give 6.
  it.each([
    [7, 10, 7],
    [30, 5, 6],
  ])('%i points as bars: bars %i wide, %i labels', (count, width, labels) => {
    const chart = draw({ points: days(count) });
    const bars = chart.querySelectorAll('.vm-trend-chart__bar');
    const tracks = chart.querySelectorAll('.vm-trend-chart__track');
    expect(bars).toHaveLength(count);
    expect(tracks).toHaveLength(count);
    expect(bars[0].getAttribute('width')).toBe(String(width));
    expect(chart.querySelectorAll('.vm-trend-chart__label')).toHaveLength(labels);
  });

  it('labels points 0, 5, 10 … of a 30-point series', () => {
    const chart = draw({ points: days(30) });
    expect([...chart.querySelectorAll('.vm-trend-chart__label')].map((l) => l.textContent)).toEqual(['L0', 'L5', 'L10', 'L15', 'L20', 'L25']);
  });

  it.each([
    [7, 7],
    [14, 14],
    [30, 0],
  ])('%i points as a line: %i dots', (count, dots) => {
    const chart = draw({ points: days(count), showBars: false });
    expect(chart.querySelectorAll('.vm-trend-chart__dot')).toHaveLength(dots);
    expect(chart.querySelector('.vm-trend-chart__stroke')?.getAttribute('d')).toMatch(/^M/);
    expect(chart.querySelector('.vm-trend-chart__area')).not.toBeNull();
  });

  it('draws three dashed grid lines up to the top and the goal line above the bars', () => {
    const chart = draw({ points: series([10, 40, 20]), goal: 50 });
    // The goal counts towards the axis: 50 exceeds the highest value, 40, and 50 × 1.15 = 57.5.
    // The grid lines sit at thirds of that.
    expect(Number(chart.dataset.top)).toBeCloseTo(57.5, 10);
    const grid = [...chart.querySelectorAll('.vm-trend-chart__grid line')].map((l) => Number(l.getAttribute('data-value')));
    expect(grid.map((v) => v.toFixed(2))).toEqual(['19.17', '38.33', '57.50']);
    const goal = chart.querySelector('.vm-trend-chart__goal');
    expect(goal).not.toBeNull();
    const goalY = Number(goal!.getAttribute('y1'));
    // SVG y grows downwards, so a smaller y means higher on the screen.
    for (const bar of chart.querySelectorAll('.vm-trend-chart__bar')) expect(goalY).toBeLessThan(Number(bar.getAttribute('y')));
    // Drawn after the data, so it lies on top.
    expect(chart.querySelector('svg')!.lastElementChild).toBe(goal);
  });

  it.each([0, -5])('draws no goal line for a goal of %i', (goal) => {
    const chart = draw({ points: series([10, 40, 20]), goal });
    expect(chart.querySelector('.vm-trend-chart__goal')).toBeNull();
    // Without a usable goal the highest value sets the axis: 40 × 1.15 = 46.
    expect(Number(chart.dataset.top)).toBeCloseTo(46, 10);
  });

  it('lays all-zero bars on the base line with an axis up to 1', () => {
    const chart = draw({ points: series([0, 0, 0]) });
    expect(chart.dataset.top).toBe('1');
    expect(chart.querySelectorAll('.vm-trend-chart__bar')).toHaveLength(0);
    expect(chart.querySelectorAll('.vm-trend-chart__track')).toHaveLength(3);
  });

  // The pair straddles the rounding boundary: a half goes up.
  it.each([
    [12.5, '13'],
    [12.4, '12'],
  ])('shows %f as %s under the finger, and hides it on release', (value, text) => {
    const chart = draw({ points: series([value]) });
    fireEvent.pointerDown(chart, { clientX: 160, pointerType: 'touch' });
    expect(screen.getByRole('status')).toHaveTextContent(text);
    fireEvent.pointerUp(chart, { pointerType: 'touch' });
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('status')).toBeNull();
  });
});
