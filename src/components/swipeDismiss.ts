/**
 * When a swipe dismisses a list row: the rules behind `SwipeDismissRow`,
 * kept apart so they can be tested without a finger.
 */

/** A row goes once it was dragged this share of its width toward the leading edge… */
export const DISMISS_DISTANCE = 0.4;
/** …or flung that way faster than this (pixels per millisecond). */
export const DISMISS_VELOCITY = 0.5;

/**
 * How far a row follows the finger: only toward the leading edge (left, or
 * right in a right-to-left layout), and not at all the other way.
 */
export function swipeOffset(deltaX: number, rtl: boolean): number {
  return rtl ? Math.max(0, deltaX) : Math.min(0, deltaX);
}

/** Whether a drag that ended at `deltaX` with `velocityX` dismisses a row of `width`. */
export function swipeDismisses(deltaX: number, velocityX: number, width: number, rtl: boolean): boolean {
  const toward = rtl ? 1 : -1;
  const distance = deltaX * toward;
  const speed = velocityX * toward;
  if (distance <= 0) return false;
  return distance >= width * DISMISS_DISTANCE || (speed >= DISMISS_VELOCITY && distance >= 24);
}
