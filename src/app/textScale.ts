import { platform } from '@/core/platform';

export const MIN_TEXT_SCALE = 0.85;
export const MAX_TEXT_SCALE = 1.3;

export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, scale));
}

let currentScale = 1;

/** The text scale in force (the system's, clamped to 0.85–1.3). */
export function textScaleOf(): number {
  return currentScale;
}

/**
 * Reads the system text size, switches the web view's own zoom off and
 * applies the clamped scale as the `--text-scale` variable that every text
 * style multiplies its size by.
 */
export async function applyClampedTextScale(root: HTMLElement = document.documentElement): Promise<number> {
  let preferred: number;
  try {
    preferred = await platform.textZoom.getPreferred();
    await platform.textZoom.setViewZoom(1);
  } catch {
    preferred = 1;
  }
  currentScale = clampTextScale(preferred);
  root.style.setProperty('--text-scale', String(currentScale));
  return currentScale;
}
