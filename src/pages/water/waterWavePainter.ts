import { cssColor, withOpacity, type Color } from '@/app/theme/color';

export interface WaveColors {
  wave: Color;
  background: Color;
  border: Color;
}

export interface WaveSpec {
  amplitude: number;
  /** Radians. */
  phase: number;
  frequency: number;
  opacity: number;
}

/** Below this the ring shows no water at all. */
const EMPTY_PROGRESS = 0.001;
const BASE_AMPLITUDE = 8;
const STEP_X = 2;
const BORDER_WIDTH = 1.5;

/** The two waves at a fill level: calmer as the ring fills, moving against each other. */
export function waveSpecs(progress: number, phase: number): [WaveSpec, WaveSpec] {
  const amplitude = (1 - 0.6 * progress) * BASE_AMPLITUDE;
  return [
    { amplitude, phase: 2 * Math.PI * phase, frequency: 1, opacity: 0.38 },
    { amplitude: 0.7 * amplitude, phase: -2 * Math.PI * phase + Math.PI / 2, frequency: 1.4, opacity: 0.75 },
  ];
}

/**
 * How much the veil behind the ring's texts shows (0–1): none while the
 * water stays well below them, all of it before the highest crest reaches
 * the texts' bottom edge (`textBottom`, from the top of a ring `height` high),
 * so the texts never stand on the bare water.
 */
export function textVeil(progress: number, height: number, textBottom: number): number {
  const p = Math.min(1, Math.max(0, progress));
  if (p <= EMPTY_PROGRESS) return 0;
  const crest = height * (1 - p) - (1 - 0.6 * p) * BASE_AMPLITUDE;
  return Math.min(1, Math.max(0, (textBottom + VEIL_LEAD + VEIL_RAMP - crest) / VEIL_RAMP));
}

/** The veil is whole when the crest is this far (px) below the texts … */
const VEIL_LEAD = 6;
/** … and comes in over this many px of rising water before that. */
const VEIL_RAMP = 16;

/** The outline of one wave's water: from the bottom left, along the surface, to the bottom right. */
export function wavePath(width: number, height: number, level: number, wave: WaveSpec): Array<[number, number]> {
  const points: Array<[number, number]> = [[0, height]];
  for (let x = 0; x <= width; x += STEP_X) {
    points.push([x, level + wave.amplitude * Math.sin((2 * Math.PI * wave.frequency * x) / width + wave.phase)]);
  }
  points.push([width, height]);
  return points;
}

/** Paints the ring in a box of `width` × `height` (in the context's units). */
export function paintWaterWave(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  progress: number,
  phase: number,
  colors: WaveColors,
): void {
  const p = Math.min(1, Math.max(0, progress));
  const cx = width / 2;
  const cy = height / 2;
  const radius = width / 2;
  ctx.clearRect(0, 0, width, height);

  ctx.beginPath();
  ctx.arc(cx, cy, radius, 0, 2 * Math.PI);
  ctx.fillStyle = cssColor(colors.background);
  ctx.fill();

  ctx.save();
  ctx.beginPath();
  ctx.arc(cx, cy, radius, 0, 2 * Math.PI);
  ctx.clip();
  if (p > EMPTY_PROGRESS) {
    const level = height * (1 - p);
    for (const wave of waveSpecs(p, phase)) {
      const points = wavePath(width, height, level, wave);
      ctx.beginPath();
      ctx.moveTo(points[0][0], points[0][1]);
      for (let i = 1; i < points.length; i++) ctx.lineTo(points[i][0], points[i][1]);
      ctx.closePath();
      ctx.fillStyle = cssColor(withOpacity(colors.wave, wave.opacity));
      ctx.fill();
    }
  }
  ctx.restore();

  ctx.beginPath();
  ctx.arc(cx, cy, radius - BORDER_WIDTH / 2, 0, 2 * Math.PI);
  ctx.lineWidth = BORDER_WIDTH;
  ctx.strokeStyle = cssColor(colors.border);
  ctx.stroke();
}

/** The ease-out cubic curve (0.215, 0.61, 0.355, 1) of the app's short animations, at time t in 0..1. */
export function easeOutCubic(t: number): number {
  return cubicBezierY(0.215, 0.61, 0.355, 1, Math.min(1, Math.max(0, t)));
}

/** y of a CSS cubic-bézier timing curve at x, solved by Newton steps with a bisection fallback. */
function cubicBezierY(x1: number, y1: number, x2: number, y2: number, x: number): number {
  const bez = (a: number, b: number, t: number) => 3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t ** 2 + t ** 3;
  const slope = (a: number, b: number, t: number) => 3 * a * (1 - t) ** 2 + 6 * (b - a) * (1 - t) * t + 3 * (1 - b) * t ** 2;
  let t = x;
  for (let i = 0; i < 8; i++) {
    const err = bez(x1, x2, t) - x;
    if (Math.abs(err) < 1e-6) return bez(y1, y2, t);
    const d = slope(x1, x2, t);
    if (Math.abs(d) < 1e-6) break;
    t -= err / d;
  }
  let lo = 0;
  let hi = 1;
  t = x;
  for (let i = 0; i < 30; i++) {
    const v = bez(x1, x2, t);
    if (Math.abs(v - x) < 1e-6) break;
    if (v < x) lo = t;
    else hi = t;
    t = (lo + hi) / 2;
  }
  return bez(y1, y2, t);
}
