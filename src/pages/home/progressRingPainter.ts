import { cssColor, type Color } from '@/app/theme/color';

export interface RingColors {
  track: Color;
  /** The arc's gradient runs a → b → a around the circle. */
  a: Color;
  b: Color;
}

export const RING_STROKE = 8.5;

/** What the painter needs of a 2D context (a canvas context, or a recorder in tests). */
export type RingContext = Pick<
  CanvasRenderingContext2D,
  'clearRect' | 'beginPath' | 'arc' | 'stroke' | 'lineWidth' | 'lineCap' | 'strokeStyle' | 'createConicGradient'
>;

/**
 * Today's progress as a ring in a `size` square: the full track, then, above
 * 0, an arc from the top running clockwise through `value` of the circle,
 * with round caps and a sweep gradient that starts and ends in colour a.
 */
export function paintProgressRing(ctx: RingContext, size: number, value: number, colors: RingColors): void {
  const v = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  const c = size / 2;
  const radius = (size - 9) / 2;
  const top = -Math.PI / 2;
  ctx.clearRect(0, 0, size, size);
  ctx.lineWidth = RING_STROKE;

  ctx.beginPath();
  ctx.arc(c, c, radius, 0, 2 * Math.PI);
  ctx.strokeStyle = cssColor(colors.track);
  ctx.lineCap = 'butt';
  ctx.stroke();

  if (v <= 0) return;
  const gradient = ctx.createConicGradient(top, c, c);
  gradient.addColorStop(0, cssColor(colors.a));
  gradient.addColorStop(0.7, cssColor(colors.b));
  gradient.addColorStop(1, cssColor(colors.a));
  ctx.beginPath();
  ctx.arc(c, c, radius, top, top + v * 2 * Math.PI);
  ctx.strokeStyle = gradient;
  ctx.lineCap = 'round';
  ctx.stroke();
}
