/**
 * The cycle ring's geometry: one turn of the circle is one cycle, day 1 at
 * the top, running clockwise. The period arc starts at the top, the fertile
 * arc covers its days, the ovulation dot and today's marker sit in the
 * middle of their day. Angles are radians, 0 pointing right; the screen's
 * y axis points down, so growing angles run clockwise.
 */

/** Width of every stroke of the ring. */
export const RING_STROKE = 14;
/** Today's marker: a surface-coloured disc with a dot in the ring's colour on it. */
export const TODAY_OUTER_RADIUS = RING_STROKE * 0.62;
export const TODAY_INNER_RADIUS = RING_STROKE * 0.42;
export const OVULATION_DOT_RADIUS = RING_STROKE * 0.32;

const TOP = -Math.PI / 2;
const TURN = 2 * Math.PI;

export interface RingDays {
  /** Values below 1 are drawn as 1. */
  readonly cycle: number;
  readonly period: number;
  readonly cycleDay: number;
  readonly ovulationDay?: number;
  readonly fertileStartDay?: number;
  readonly fertileEndDay?: number;
}

/** An arc as fractions of the turn: where it starts from the top and how far it reaches. */
export interface ArcSpan {
  readonly start: number;
  readonly sweep: number;
}

/** Where each part of the ring lies, as fractions of a turn from the top; absent parts are not drawn. */
export interface RingLayout {
  readonly periodArc?: ArcSpan;
  readonly fertileArc?: ArcSpan;
  /** The middle of the ovulation day. */
  readonly ovulationAt?: number;
  /** The middle of today. */
  readonly todayAt: number;
}

export function ringLayout(days: RingDays): RingLayout {
  const cycle = days.cycle >= 1 ? days.cycle : 1;
  const { period, cycleDay, ovulationDay, fertileStartDay: fs, fertileEndDay: fe } = days;
  return {
    periodArc: period > 0 ? { start: 0, sweep: Math.min(period, cycle) / cycle } : undefined,
    // A window running over the end of the cycle (start after end) has no single arc to draw.
    fertileArc: fs !== undefined && fe !== undefined && fe >= fs ? { start: (fs - 1) / cycle, sweep: (fe - fs + 1) / cycle } : undefined,
    ovulationAt: ovulationDay !== undefined && ovulationDay > 0 && ovulationDay <= cycle ? (ovulationDay - 0.5) / cycle : undefined,
    todayAt: (cycleDay - 0.5) / cycle,
  };
}

/** The ring's circle in a square of `size`: centred, the stroke touching the edge. */
export function ringRadius(size: number): number {
  return (size - RING_STROKE) / 2;
}

/**
 * Room each side of the square that today's marker needs: it is wider than
 * the stroke and would otherwise stick out of the square at the top, bottom
 * and sides.
 */
export const RING_BLEED = Math.ceil(TODAY_OUTER_RADIUS - RING_STROKE / 2);

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The point on the circle a fraction of a turn from the top. */
export function pointAt(centre: number, radius: number, turn: number): Point {
  const angle = TOP + turn * TURN;
  return { x: centre + radius * Math.cos(angle), y: centre + radius * Math.sin(angle) };
}

const fixed = (n: number) => Math.round(n * 1000) / 1000;

/**
 * An SVG path of the arc from `start` over `sweep` (fractions of a turn,
 * clockwise). A whole turn is drawn as two halves, since one arc command
 * cannot join its own start; nothing is drawn for no sweep.
 */
export function arcPath(centre: number, radius: number, start: number, sweep: number): string {
  const s = Math.min(1, Math.max(0, sweep));
  if (s <= 0) return '';
  const from = pointAt(centre, radius, start);
  if (s >= 0.9999) {
    const opposite = pointAt(centre, radius, start + 0.5);
    return `M ${fixed(from.x)} ${fixed(from.y)} A ${fixed(radius)} ${fixed(radius)} 0 1 1 ${fixed(opposite.x)} ${fixed(opposite.y)} A ${fixed(radius)} ${fixed(radius)} 0 1 1 ${fixed(from.x)} ${fixed(from.y)}`;
  }
  const to = pointAt(centre, radius, start + s);
  const large = s > 0.5 ? 1 : 0;
  return `M ${fixed(from.x)} ${fixed(from.y)} A ${fixed(radius)} ${fixed(radius)} 0 ${large} 1 ${fixed(to.x)} ${fixed(to.y)}`;
}
