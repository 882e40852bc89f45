import { platform } from '@/core/platform';

export const MIN_TEXT_SCALE = 0.85;
export const MAX_TEXT_SCALE = 1.3;

export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, scale));
}

let currentScale = 1;

/** Browser tests set the system text size here (test builds only; a browser has no such setting). */
export const E2E_TEXT_SCALE_KEY = '__e2e_text_scale';
/** The scale in force, for the start screen of the next start (public/start-theme.js reads it). */
export const START_TEXT_SCALE_KEY = 'velmorand.start_text_scale';

function testTextScale(): number | undefined {
  if (import.meta.env.VITE_E2E !== '1') return undefined;
  const value = Number(globalThis.localStorage?.getItem(E2E_TEXT_SCALE_KEY) ?? NaN);
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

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
    preferred = testTextScale() ?? (await platform.textZoom.getPreferred());
    await platform.textZoom.setViewZoom(1);
  } catch {
    preferred = 1;
  }
  currentScale = clampTextScale(preferred);
  root.style.setProperty('--text-scale', String(currentScale));
  try {
    globalThis.localStorage?.setItem(START_TEXT_SCALE_KEY, String(currentScale));
  } catch {
    // private mode or full: the next start screen draws the name at the default size
  }
  return currentScale;
}
