import { useEffect, useRef, useState } from 'react';

/** The ease-out cubic curve (0.215, 0.61, 0.355, 1) that the app's motion uses, for t in 0..1. */
export function easeOutCubic(t: number): number {
  const k = Math.min(1, Math.max(0, t));
  return 1 - (1 - k) ** 3;
}

const reducedMotion = () => {
  try {
    return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  } catch {
    return false;
  }
};

/**
 * Follows `target` along the ease-out cubic curve over `durationMs`, from
 * the value shown before (`initial` the first time). While `active` is false
 * the shown value waits where it is, so a change made while the view was out
 * of sight still plays when it comes back.
 */
export function useEasedValue(target: number, durationMs: number, active = true, initial = 0): number {
  const [shown, setShownState] = useState(initial);
  const shownRef = useRef(initial);

  useEffect(() => {
    if (!active) return;
    const setShown = (value: number) => {
      shownRef.current = value;
      setShownState(value);
    };
    const from = shownRef.current;
    if (from === target) return;
    if (durationMs <= 0 || reducedMotion() || typeof requestAnimationFrame !== 'function') {
      setShown(target);
      return;
    }
    let frame = 0;
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / durationMs);
      setShown(t >= 1 ? target : from + (target - from) * easeOutCubic(t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs, active]);

  return shown;
}
