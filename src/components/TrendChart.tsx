/*
 * Draws a series of points as SVG bars or a filled line and follows the pointer to show one
 * point's value. The measured width and the animated values feed the chartMath functions, which
 * give one list of x positions and one of y positions. Marks and tooltip are placed from both
 * lists, while axis labels and pointer hit-testing use the x positions, so all of them stay
 * aligned. Pointer handlers store an index in state, and the next render turns that index into a
 * tooltip, plus a dot when a dense line has none.
 */
import { useId, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { cssColor, type Color } from '@/app/theme/color';
import {
  AXIS_STRIP_HEIGHT,
  DATA_ANIMATION_MS,
  DEFAULT_MAX_LABELS,
  LABEL_GAP,
  areaPath,
  barWidth,
  chartMaxY,
  gridValues,
  hasGoalLine,
  labelledIndices,
  nearestIndex,
  pointXs,
  showsDots,
  smoothLinePath,
  tooltipText,
  valueToY,
  type ChartPoint,
  type PlotBox,
} from './chartMath';
import { useAnimatedValues } from './useAnimatedValues';
import './TrendChart.css';

export type { ChartPoint } from './chartMath';

export interface TrendChartProps {
  /** In display order. */
  points: readonly ChartPoint[];
  /** Series colour: CSS text (e.g. "var(--vm-feature-water)") or a palette colour. */
  color: string | Color;
  /** Bars when true, a filled line otherwise. */
  showBars?: boolean;
  /**
   * Null, zero, negative and non-finite goals draw no line and leave the axis top unchanged.
   */
  goal?: number | null;
  /**
   * Full height in pixels, label strip included: the default 180 leaves 180 - 28 = 152 for the
   * plot.
   */
  height?: number;
  /** How many axis labels to aim at. */
  maxLabels?: number;
  testId?: string;
}

/** Room left and right of a line so that its end dots and labels are not cut. */
const LINE_INSET = 14;
/**
 * Pixels taken off the point's y to get the tooltip's top.
 */
const TOOLTIP_GAP = 16;
/**
 * Caps the estimated bubble width used for clamping; the estimate reaches it at 13 characters,
 * since 32 + 13 * 7 = 123.
 */
const TOOLTIP_MAX_WIDTH = 120;
/**
 * Stands in before the first measurement and whenever the element reports a width of 0, as in a
 * DOM without layout.
 */
const FALLBACK_WIDTH = 320;

/**
 * Returns a ref to attach and the element's width, which is 0 until the layout effect has run. The
 * effect runs on mount alone, so the ref has to be on an element by then and stay on that same
 * element.
 */
function useWidth() {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints, so the chart is not first seen at the
  // fallback width.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth || FALLBACK_WIDTH);
    measure();
    // Without ResizeObserver the first measurement stands for the life of the component.
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width] as const;
}

/**
 * The one chart of the app: a short series as bars or a smooth filled line,
 * with a dashed grid, an optional goal line and a tooltip under the finger.
 * Drawn as SVG with the labels and tooltip as text elements, so they take
 * the app's text styles and scale.
 */
export function TrendChart({
  points,
  color,
  showBars = true,
  goal,
  height = 180,
  maxLabels = DEFAULT_MAX_LABELS,
  testId,
}: TrendChartProps) {
  const [ref, measuredWidth] = useWidth();
  // useId may return characters such as colons; stripping them keeps the id usable inside
  // url(#...). The id is per instance, so two charts on a page do not share a gradient.
  const gradientId = `vm-chart-fill-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const [touched, setTouched] = useState<number | null>(null);

  const top = chartMaxY(points, goal);
  // The axis top moves with the values, so a rescale animates too.
  const animated = useAnimatedValues([...points.map((p) => p.value), top], DATA_ANIMATION_MS);
  // The axis top travels as the last entry of the animated array: points 10, 40, 20 with goal 50
  // animate towards [10, 40, 20, 57.5], and the slice takes the first three.
  const values = animated.slice(0, points.length);
  // A missing or zero entry falls back to the target top, because valueToY divides by this number.
  const shownTop = animated[points.length] || top;

  const count = points.length;
  const width = measuredWidth || FALLBACK_WIDTH;
  const plotHeight = Math.max(0, height - AXIS_STRIP_HEIGHT);
  const inset = showBars ? 0 : LINE_INSET;
  const box: PlotBox = { left: inset, top: 0, width: Math.max(0, width - inset * 2), height: plotHeight };
  const bw = barWidth(count);
  const xs = pointXs(count, box, showBars, bw);
  const ys = values.map((v) => valueToY(v, shownTop, box));
  const baseY = box.top + box.height;
  const series = typeof color === 'number' ? cssColor(color) : color;
  // The stored index can outlive a change to a shorter series, so one past the end counts as no
  // touch.
  const touchedIndex = touched !== null && touched < count ? touched : null;

  // This return has to stay below the hook calls, since React needs the same hooks in the same
  // order on every render. Its root is a div with the same ref as the full chart, so React keeps
  // the element, and the observer on it, when points arrive later.
  if (count === 0) {
    return <div ref={ref} className="vm-trend-chart vm-trend-chart--empty" style={{ height }} data-testid={testId} />;
  }

  // Turns the viewport x into an x inside the chart, the space the point positions are in. Height
  // plays no part, so a finger anywhere above a point selects it.
  const touch = (e: PointerEvent<HTMLDivElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    const i = nearestIndex(xs, e.clientX - rect.left);
    setTouched(i >= 0 ? i : null);
  };
  const release = () => setTouched(null);

  const linePts = xs.map((x, i) => ({ x, y: ys[i] }));
  const labelled = labelledIndices(count, maxLabels);
  // Built from the target values, not the animated ones, so the accessible name does not change on
  // every animation frame.
  const summary = points.map((p) => `${p.label} ${tooltipText(p.value)}`).join(', ');

  let tooltip: { x: number; y: number; text: string } | null = null;
  if (touchedIndex !== null) {
    // The text shows the real value at once, while the bubble's y follows the animated point.
    const text = tooltipText(points[touchedIndex].value);
    // Keep the bubble inside the chart: its width is about the padding plus the digits.
    const half = Math.min(TOOLTIP_MAX_WIDTH, 32 + text.length * 7) / 2;
    // For "40" half is (32 + 14) / 2 = 23, so in a chart 320 wide x stays within 23 to 297 and a
    // point at 14 gets its bubble at 23. The inner Math.max stops the upper bound from falling
    // below half in a very narrow chart.
    const x = Math.min(Math.max(xs[touchedIndex], half), Math.max(half, width - half));
    tooltip = { x, y: ys[touchedIndex] - TOOLTIP_GAP, text };
  }

  return (
    <div
      ref={ref}
      className="vm-trend-chart"
      style={{ height }}
      data-testid={testId}
      data-top={top}
      role="img"
      aria-label={summary}
      onPointerDown={touch}
      onPointerMove={(e) => {
        // A mouse selects by hovering; other pointers have to press first, which sets the touched
        // index.
        if (touched !== null || e.pointerType === 'mouse') touch(e);
      }}
      onPointerUp={(e) => {
        // A mouse still hovers after its button is released, so its tooltip stays until the
        // pointer leaves.
        if (e.pointerType !== 'mouse') release();
      }}
      onPointerCancel={release}
      onPointerLeave={release}
    >
      <svg className="vm-trend-chart__svg" width={width} height={height} aria-hidden="true">
        <g className="vm-trend-chart__grid">
          {gridValues(shownTop).map((v, i) => {
            // The values are fractions of the same top they are scaled by, so the lines stay put
            // during a rescale: with a plot 152 high they lie at about 101.3, 50.7 and 0.
            const y = valueToY(v, shownTop, box);
            return <line key={i} x1={0} x2={width} y1={y} y2={y} data-value={v} />;
          })}
        </g>

        {showBars ? (
          <g className="vm-trend-chart__bars">
            {xs.map((x, i) => {
              const barTop = ys[i];
              // A value of 0 gives height 0, so the filled bar is skipped and the track alone
              // shows.
              const h = baseY - barTop;
              return (
                <g key={i} data-index={i}>
                  <rect className="vm-trend-chart__track" x={x - bw / 2} y={box.top} width={bw} height={plotHeight} rx={bw / 2} />
                  {h > 0.01 && (
                    <rect
                      className="vm-trend-chart__bar"
                      x={x - bw / 2}
                      y={barTop}
                      width={bw}
                      height={h}
                      rx={Math.min(bw / 2, h / 2)}
                      style={{ fill: series }}
                    />
                  )}
                </g>
              );
            })}
          </g>
        ) : (
          <g className="vm-trend-chart__line">
            <defs>
              <linearGradient id={gradientId} x1="0" y1={box.top} x2="0" y2={baseY} gradientUnits="userSpaceOnUse">
                <stop offset="0" style={{ stopColor: series, stopOpacity: 0.26 }} />
                <stop offset="1" style={{ stopColor: series, stopOpacity: 0.02 }} />
              </linearGradient>
            </defs>
            {count > 1 && <path className="vm-trend-chart__area" d={areaPath(linePts, baseY)} fill={`url(#${gradientId})`} />}
            <path className="vm-trend-chart__stroke" d={smoothLinePath(linePts)} style={{ stroke: series }} />
            {(showsDots(count) || count === 1 ? linePts : []).map((p, i) => (
              <circle key={i} className="vm-trend-chart__dot" cx={p.x} cy={p.y} r={4} style={{ fill: series }} />
            ))}
            {touchedIndex !== null && !showsDots(count) && (
              <circle className="vm-trend-chart__dot" cx={linePts[touchedIndex].x} cy={linePts[touchedIndex].y} r={4} style={{ fill: series }} />
            )}
          </g>
        )}

        {hasGoalLine(goal) && (
          <line
            className="vm-trend-chart__goal"
            x1={0}
            x2={width}
            y1={valueToY(goal, shownTop, box)}
            y2={valueToY(goal, shownTop, box)}
            style={{ stroke: series }}
          />
        )}
      </svg>

      <div className="vm-trend-chart__labels" style={{ top: plotHeight + LABEL_GAP }}>
        {labelled.map((i) => (
          <span
            key={i}
            className="vm-trend-chart__label vm-label-small"
            style={{ left: xs[i], ['--vm-label-room-start' as string]: `${xs[i]}px`, ['--vm-label-room-end' as string]: `${width - xs[i]}px` }}
          >
            {points[i].label}
          </span>
        ))}
      </div>

      {tooltip && (
        <div className="vm-trend-chart__tooltip vm-label-small" style={{ left: tooltip.x, top: tooltip.y }} role="status">
          {tooltip.text}
        </div>
      )}
    </div>
  );
}
