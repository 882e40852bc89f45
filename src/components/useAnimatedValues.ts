import { useEffect, useRef, useState } from 'react';
import { lerpValues } from './chartMath';

const reducedMotion = () => {
  try {
    return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  } catch {
    return false;
  }
};

const sameValues = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * Follows `target` with a linear tween over `durationMs` whenever it
 * changes; the first values are shown as they are. New entries grow from 0,
 * removed ones vanish at once.
 */
export function useAnimatedValues(target: readonly number[], durationMs: number): readonly number[] {
  const [shown, setShownState] = useState<readonly number[]>(target);
  const shownRef = useRef<readonly number[]>(target);
  const key = target.join(',');

  useEffect(() => {
    const setShown = (values: readonly number[]) => {
      shownRef.current = values;
      setShownState(values);
    };
    const from = shownRef.current;
    if (sameValues(from, target)) return;
    if (durationMs <= 0 || reducedMotion() || typeof requestAnimationFrame !== 'function') {
      setShown(target);
      return;
    }
    let frame = 0;
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / durationMs);
      setShown(t >= 1 ? target : lerpValues(from, target, t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
    // The joined key stands for the values; a new array with the same numbers is no change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, durationMs]);

  // Until the tween's first frame, a series of another length is shown with its old values.
  return shown.length === target.length ? shown : lerpValues(shown, target, 0);
}
