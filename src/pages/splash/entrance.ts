import { startScreenEntranceStart } from '@/components/startScreen';
import { SPLASH_ANIMATION_MS } from './launch';

/** Scale from 0.86 to 1 over the whole entrance, on the ease-out cubic curve. */
const SCALE_EASING = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
/** Opacity from 0 to 1 over the first 60 % of it, on the ease-out curve. */
const FADE_EASING = 'cubic-bezier(0, 0, 0.58, 1)';
const FADE_SHARE = 0.6;

function reducedMotion(): boolean {
  try {
    return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  } catch {
    return false;
  }
}

/**
 * Plays the splash's entrance on its two layers. The start screen of
 * index.html began the same entrance at first paint, so the splash takes its
 * start time and arrives in step with it. Script animations, unlike style
 * sheet ones, keep their clock while Ionic hides or re-slots the page.
 * Returns the clean-up.
 */
export function playSplashEntrance(scaleEl: HTMLElement | null, fadeEl: HTMLElement | null): () => void {
  if (!scaleEl || !fadeEl || typeof scaleEl.animate !== 'function' || reducedMotion()) return () => {};
  const scale = scaleEl.animate([{ transform: 'scale(0.86)' }, { transform: 'scale(1)' }], {
    duration: SPLASH_ANIMATION_MS,
    easing: SCALE_EASING,
    fill: 'both',
  });
  const fade = fadeEl.animate([{ opacity: 0 }, { opacity: 1 }], {
    duration: SPLASH_ANIMATION_MS * FADE_SHARE,
    easing: FADE_EASING,
    fill: 'both',
  });
  const start = startScreenEntranceStart();
  if (start !== null) {
    scale.startTime = start;
    fade.startTime = start;
  }
  return () => {
    scale.cancel();
    fade.cancel();
  };
}
