/**
 * Scale, labels and geometry of the trend chart. Plain numbers in, plain
 * numbers and SVG path text out, so every rule can be checked without a DOM.
 */

export interface ChartPoint {
  /** Text shown under the point. */
  label: string;
  value: number;
}

/** The number of bottom-axis labels the chart aims at. */
export const DEFAULT_MAX_LABELS = 7;
/** Height of the strip under the plot that holds the axis labels. */
export const AXIS_STRIP_HEIGHT = 28;
/** Gap between the axis line and the top of a label. */
export const LABEL_GAP = 8;
/** Above this many points bars get thinner and the line loses its dots. */
export const DENSE_POINT_COUNT = 14;
export const LINE_SMOOTHNESS = 0.25;
export const DATA_ANIMATION_MS = 150;

/** Top of the value axis: 15 % headroom over the largest value or goal; 1 when all are 0. */
export function chartMaxY(points: readonly ChartPoint[], goal?: number | null): number {
  let m = 0;
  for (const p of points) if (Number.isFinite(p.value) && p.value > m) m = p.value;
  if (goal != null && Number.isFinite(goal) && goal > m) m = goal;
  return m > 0 ? m * 1.15 : 1;
}

/** Every how many points a label is shown, so that about `maxLabels` show. */
export function labelStep(pointCount: number, maxLabels = DEFAULT_MAX_LABELS): number {
  const aim = maxLabels > 0 ? maxLabels : DEFAULT_MAX_LABELS;
  const step = Math.ceil(pointCount / aim);
  return Math.min(999, Math.max(1, step));
}

/** Whether the axis position `x` carries a label; only whole positions that are multiples of the step do. */
export function showsLabelAt(x: number, pointCount: number, step: number): boolean {
  const i = Math.trunc(x);
  if (i < 0 || i > pointCount - 1) return false;
  return i % step === 0;
}

/** Indices of the points whose label is shown under them. */
export function labelledIndices(pointCount: number, maxLabels = DEFAULT_MAX_LABELS): number[] {
  const step = labelStep(pointCount, maxLabels);
  const out: number[] = [];
  for (let i = 0; i < pointCount; i++) if (showsLabelAt(i, pointCount, step)) out.push(i);
  return out;
}

/** Values of the horizontal grid lines: every third of the axis, the top included, the base line not. */
export function gridValues(top: number): number[] {
  return [top / 3, (top * 2) / 3, top];
}

export function barWidth(pointCount: number): number {
  return pointCount > DENSE_POINT_COUNT ? 5 : 10;
}

export function showsDots(pointCount: number): boolean {
  return pointCount <= DENSE_POINT_COUNT;
}

/** The goal line is drawn only for a goal above 0. */
export function hasGoalLine(goal?: number | null): goal is number {
  return goal != null && Number.isFinite(goal) && goal > 0;
}

/** A value as the tooltip shows it: the nearest whole number, halves away from zero. */
export function tooltipText(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return String(rounded === 0 ? 0 : rounded);
}

export interface PlotBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Vertical pixel of a value on an axis from 0 to `top`; values outside the axis stay on its ends. */
export function valueToY(value: number, top: number, box: PlotBox): number {
  const v = Number.isFinite(value) ? Math.min(Math.max(value, 0), top) : 0;
  return box.top + box.height - (v / top) * box.height;
}

/**
 * Horizontal centres of the points. Bars share the width evenly, with equal
 * space before, between and after the groups; a line runs from the left edge
 * to the right edge (a single point sits in the middle).
 */
export function pointXs(count: number, box: PlotBox, bars: boolean, barW = barWidth(count)): number[] {
  if (count <= 0) return [];
  if (bars) {
    const gap = Math.max(0, (box.width - count * barW) / (count + 1));
    return Array.from({ length: count }, (_, i) => box.left + gap * (i + 1) + barW * i + barW / 2);
  }
  if (count === 1) return [box.left + box.width / 2];
  const step = box.width / (count - 1);
  return Array.from({ length: count }, (_, i) => box.left + step * i);
}

/** Index of the point nearest to a horizontal pixel. */
export function nearestIndex(xs: readonly number[], x: number): number {
  let best = -1;
  let bestDistance = Infinity;
  xs.forEach((px, i) => {
    const d = Math.abs(px - x);
    if (d < bestDistance) {
      bestDistance = d;
      best = i;
    }
  });
  return best;
}

export interface Pt {
  x: number;
  y: number;
}

const fmt = (n: number) => (Math.round(n * 100) / 100).toString();

/**
 * A smooth curve through the points. Each point's tangent is the chord of
 * its neighbours scaled by the smoothness; at a peak, a trough or a flat
 * stretch the tangent is level, and it is shortened so that no control point
 * leaves the height range of its segment, which keeps the curve from
 * swinging above or below the values it passes through.
 */
export function smoothLinePath(pts: readonly Pt[], smoothness = LINE_SMOOTHNESS): string {
  if (pts.length === 0) return '';
  if (pts.length === 1) return `M${fmt(pts[0].x)},${fmt(pts[0].y)}`;
  const tangents = pts.map((p, i) => {
    const prev = pts[Math.max(0, i - 1)];
    const next = pts[Math.min(pts.length - 1, i + 1)];
    let dx = ((next.x - prev.x) / 2) * smoothness;
    let dy = ((next.y - prev.y) / 2) * smoothness;
    const up = p.y - prev.y;
    const down = next.y - p.y;
    if (i === 0 || i === pts.length - 1) {
      dy = 0;
    } else if (up === 0 || down === 0 || Math.sign(up) !== Math.sign(down)) {
      dy = 0;
    } else {
      const limit = Math.min(Math.abs(up), Math.abs(down));
      if (Math.abs(dy) > limit) dy = Math.sign(dy) * limit;
    }
    dx = Math.max(0, dx);
    return { dx, dy };
  });
  let d = `M${fmt(pts[0].x)},${fmt(pts[0].y)}`;
  for (let i = 1; i < pts.length; i++) {
    const a = pts[i - 1];
    const b = pts[i];
    const c1 = { x: a.x + tangents[i - 1].dx, y: a.y + tangents[i - 1].dy };
    const c2 = { x: b.x - tangents[i].dx, y: b.y - tangents[i].dy };
    d += ` C${fmt(c1.x)},${fmt(c1.y)} ${fmt(c2.x)},${fmt(c2.y)} ${fmt(b.x)},${fmt(b.y)}`;
  }
  return d;
}

/** The line's path closed down to the base line, for the filled area under it. */
export function areaPath(pts: readonly Pt[], baseY: number, smoothness = LINE_SMOOTHNESS): string {
  if (pts.length < 2) return '';
  const first = pts[0];
  const last = pts[pts.length - 1];
  return `${smoothLinePath(pts, smoothness)} L${fmt(last.x)},${fmt(baseY)} L${fmt(first.x)},${fmt(baseY)} Z`;
}

/** Values `t` of the way from `from` to `to`; points that are new start from 0. */
export function lerpValues(from: readonly number[], to: readonly number[], t: number): number[] {
  return to.map((v, i) => {
    const a = from[i] ?? 0;
    return a + (v - a) * t;
  });
}
