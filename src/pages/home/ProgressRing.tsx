/*
 * Draws a share from 0 to 1 as a ring on a canvas, with the done count and a percentage over it.
 * The progress is clamped and passed through useEasedValue, and each change of the eased value
 * runs the effect that repaints the canvas. The arc and the visible percentage follow the eased
 * value, while aria-valuenow and data-progress state the clamped target at once.
 */
import { useEffect, useRef } from 'react';
import { isDark, usePalette } from '@/app/theme';
import { useEasedValue } from '@/components/useEasedValue';
import { useViewShown } from '@/components/viewShown';
import { paintProgressRing } from './progressRingPainter';
import './ProgressRing.css';

export interface ProgressRingProps {
  /** 0..1 */
  progress: number;
  done: number;
  total: number;
  size?: number;
  /** The ring's accessible name (what it measures). */
  name: string;
  /** Accessible description of the figures. */
  label: string;
}

export const RING_TWEEN_MS = 450;
/** The track under the arc in the light theme. */
const PALE_GREEN = 0xffe3f4ea;

/**
 * NaN and both infinities become 0, so Infinity gives an empty ring, not a full one. Without the
 * finite test NaN would pass straight through Math.min and Math.max.
 */
const clamp01 = (v: number) => Math.min(1, Math.max(0, Number.isFinite(v) ? v : 0));

/** Today's share of done modules as a ring; the arc eases from the value it showed before. */
export function ProgressRing({ progress, done, total, size = 86, name, label }: ProgressRingProps) {
  const palette = usePalette();
  const shown = useViewShown();
  const value = useEasedValue(clamp01(progress), RING_TWEEN_MS, shown);
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const ratio = Math.max(1, globalThis.devicePixelRatio || 1);
    // Size 86 at a pixel ratio of 1.5 gives 129 backing pixels, while the CSS size stays 86. A
    // canvas stores whole numbers, so an unrounded value would differ from canvas.width at every
    // check below.
    const backing = Math.round(size * ratio);
    // Assigning a canvas dimension clears it and resets its context, even when the number is the
    // same, so it is done just on a change.
    if (canvas.width !== backing) canvas.width = canvas.height = backing;
    // Replaces the matrix; scale() would multiply onto the one left by the previous repaint.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintProgressRing(ctx, size, value, { track: isDark() ? palette.surfaceMuted : PALE_GREEN, a: palette.primary, b: palette.accent });
  }, [value, palette, size]);

  return (
    <div
      className="vm-progress-ring"
      style={{ width: size, height: size }}
      role="progressbar"
      aria-label={name}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(clamp01(progress) * 100)}
      aria-valuetext={label}
      data-testid="home-progress-ring"
      data-progress={clamp01(progress).toFixed(3)}
    >
      <canvas ref={canvasRef} className="vm-progress-ring__canvas" style={{ width: size, height: size }} aria-hidden="true" />
      <div className="vm-progress-ring__texts" aria-hidden="true">
        <div className="vm-progress-ring__count">
          <span className="vm-progress-ring__done" data-testid="home-ring-done">{done}</span>
          <span className="vm-progress-ring__total">/{total}</span>
        </div>
        <div className="vm-progress-ring__percent" data-testid="home-ring-percent">{`${Math.round(value * 100)}%`}</div>
      </div>
    </div>
  );
}
