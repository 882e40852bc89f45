/** Readings of an `<audio>` element, in the player's terms. */

/** The element events after which the player's snapshot may have changed. */
export const ELEMENT_EVENTS = [
  'loadedmetadata',
  'durationchange',
  'canplay',
  'canplaythrough',
  'play',
  'playing',
  'pause',
  'waiting',
  'stalled',
  'seeking',
  'seeked',
  'timeupdate',
  'ended',
  'ratechange',
  'volumechange',
  'progress',
  'emptied',
] as const;

/**
 * Whole milliseconds. NaN, Infinity, zero and negatives all give 0, so a caller cannot tell an
 * unknown length from an empty one; 2.5 gives 2500.
 */
export function finiteMs(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
}

export function bufferedAhead(el: HTMLMediaElement, positionMs: number): number {
  const ranges = el.buffered;
  const at = positionMs / 1000;
  for (let i = 0; i < ranges.length; i += 1) {
    // The 1 ms of slack is for positions rounded down: 1000 ms still falls in a range that starts
    // at 1.0004 s.
    if (ranges.start(i) <= at + 0.001 && at <= ranges.end(i)) return finiteMs(ranges.end(i));
  }
  // Outside every range nothing is buffered ahead, so the position itself is the answer.
  return positionMs;
}

export function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

export function mediaError(el: HTMLMediaElement): Error {
  const error = el.error;
  const names: Record<number, string> = { 1: 'aborted', 2: 'network', 3: 'decode', 4: 'source not supported' };
  // A code outside 1 to 4 is shown as its number; an element without an error gives "unknown".
  const kind = error ? (names[error.code] ?? `code ${error.code}`) : 'unknown';
  return new Error(`media error (${kind})${error?.message ? `: ${error.message}` : ''}`);
}
