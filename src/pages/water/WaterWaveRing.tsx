import { useIonViewDidEnter, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useEffect, useRef, type CSSProperties } from 'react';
import { featureColor, usePalette, type AppPalette } from '@/app/theme';
import { easeOutCubic, paintWaterWave, textVeil } from './waterWavePainter';
import './WaterWaveRing.css';

export interface WaterWaveRingProps {
  /** 0..1 */
  progress: number;
  valueText: string;
  labelText: string;
  /** What the ring is, for assistive technology ("Daily goal"). */
  name?: string;
  /** The value as it is read out ("800 ml · 1200 ml to go"); the two texts when absent. */
  spokenValue?: string;
  size?: number;
}

const WAVE_PERIOD_MS = 3000;
const PROGRESS_TWEEN_MS = 450;
/** Where the waves rest when the user asked for less motion. */
const STILL_PHASE = 0.15;

const clamp01 = (v: number) => Math.min(1, Math.max(0, Number.isFinite(v) ? v : 0));

/** The user's wish for less motion, read once and then followed (the loop asks every frame). */
let reducedMotion: MediaQueryList | null | undefined;

function prefersReducedMotion(): boolean {
  if (reducedMotion === undefined) {
    try {
      reducedMotion = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)') ?? null;
    } catch {
      reducedMotion = null;
    }
  }
  return reducedMotion?.matches ?? false;
}

interface Tween {
  from: number;
  to: number;
  /** Set by the first frame that draws it, so a change made while the ring is hidden still animates on return. */
  start: number | undefined;
}

/**
 * Today's progress as water in a round glass: two sine waves rolling against
 * each other over a three-second loop, the level easing to each new value.
 * The loop runs only while the ring can be seen: it waits until its page is
 * shown, stops while the page is covered by another, while the app is in the
 * background, while the ring is scrolled out of view, and for good when the
 * ring goes away.
 */
export function WaterWaveRing({ progress, valueText, labelText, name, spokenValue, size = 200 }: WaterWaveRingProps) {
  const palette = usePalette();
  const ringRef = useRef<HTMLDivElement>(null);
  const textsRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const paletteRef = useRef<AppPalette>(palette);
  const tween = useRef<Tween>({ from: 0, to: clamp01(progress), start: undefined });
  const shown = useRef(0);
  const pageVisible = useRef(true);
  const onScreen = useRef(true);
  const kick = useRef<() => void>(() => {});

  paletteRef.current = palette;

  useEffect(() => {
    const target = clamp01(progress);
    if (tween.current.to === target) return;
    tween.current = { from: shown.current, to: target, start: undefined };
    kick.current();
  }, [progress]);

  useEffect(() => kick.current(), [palette]);

  useIonViewWillEnter(() => {
    pageVisible.current = true;
    kick.current();
  });
  // The page is shown once it has entered: the loop starts then if it was waiting.
  useIonViewDidEnter(() => kick.current());
  useIonViewDidLeave(() => {
    pageVisible.current = false;
  });

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    let frame = 0;
    let disposed = false;
    let dpr = 0;
    let veil = -1;
    // Where the texts end, measured when they change size (after layout) rather than every frame.
    let textBottom: number | undefined;
    const observesSize = typeof ResizeObserver === 'function';
    const measureTexts = () => {
      const texts = textsRef.current;
      textBottom = texts ? texts.offsetTop + texts.offsetHeight : undefined;
    };

    // The texts get a veil of the glass's own colour as the water rises to them, so they always read clearly.
    const setVeil = (p: number) => {
      const ring = ringRef.current;
      if (textBottom === undefined && !observesSize) measureTexts();
      if (!ring || textBottom === undefined) return;
      const next = Math.round(textVeil(p, size, textBottom) * 50) / 50;
      if (next === veil) return;
      veil = next;
      ring.style.setProperty('--vm-ring-veil', String(next));
    };

    const fitBackingStore = () => {
      const ratio = Math.max(1, globalThis.devicePixelRatio || 1);
      if (ratio === dpr) return;
      dpr = ratio;
      canvas.width = Math.round(size * ratio);
      canvas.height = Math.round(size * ratio);
    };

    // A page Ionic has not shown yet (while the app starts or a page is on its way in) gets one still frame.
    const active = () =>
      !disposed && pageVisible.current && onScreen.current && document.visibilityState !== 'hidden' && !canvas.closest('.ion-page-invisible');

    const draw = (now: number) => {
      fitBackingStore();
      const t = tween.current;
      const still = prefersReducedMotion();
      if (t.start === undefined) t.start = now;
      const k = still ? 1 : easeOutCubic((now - t.start) / PROGRESS_TWEEN_MS);
      shown.current = t.from + (t.to - t.from) * k;
      const phase = still ? STILL_PHASE : (now % WAVE_PERIOD_MS) / WAVE_PERIOD_MS;
      const p = paletteRef.current;
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      paintWaterWave(ctx, size, size, shown.current, phase, {
        wave: featureColor(p, 'water'),
        background: p.surfaceMuted,
        border: p.border,
      });
      setVeil(shown.current);
      return !still || k < 1;
    };

    const loop = (now: number) => {
      frame = 0;
      if (!active()) return;
      if (draw(now)) frame = requestAnimationFrame(loop);
    };

    kick.current = () => {
      if (frame || disposed) return;
      if (active()) frame = requestAnimationFrame(loop);
      // Hidden: paint the current state once so the ring is right when it shows again.
      else draw(performance.now());
    };

    fitBackingStore();
    let textsObserver: ResizeObserver | undefined;
    if (observesSize && textsRef.current) {
      textsObserver = new ResizeObserver(() => {
        measureTexts();
        kick.current();
      });
      textsObserver.observe(textsRef.current);
    }
    const onVisibility = () => kick.current();
    document.addEventListener('visibilitychange', onVisibility);
    let observer: IntersectionObserver | undefined;
    if (typeof IntersectionObserver === 'function') {
      observer = new IntersectionObserver((entries) => {
        onScreen.current = entries.some((e) => e.isIntersecting);
        kick.current();
      });
      observer.observe(canvas);
    }
    kick.current();

    return () => {
      disposed = true;
      if (frame) cancelAnimationFrame(frame);
      frame = 0;
      kick.current = () => {};
      document.removeEventListener('visibilitychange', onVisibility);
      observer?.disconnect();
      textsObserver?.disconnect();
    };
  }, [size]);

  return (
    <div
      ref={ringRef}
      className="vm-water-ring"
      style={{ width: size, height: size }}
      role="progressbar"
      aria-label={name}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(clamp01(progress) * 100)}
      aria-valuetext={spokenValue ?? `${valueText} · ${labelText}`}
      data-testid="water-ring"
      data-progress={clamp01(progress).toFixed(3)}
    >
      <canvas ref={canvasRef} className="vm-water-ring__canvas" style={{ width: size, height: size }} aria-hidden="true" />
      {/* The progress bar reads its value out; the texts are what it shows. */}
      <div className="vm-water-ring__texts" aria-hidden="true">
        <div ref={textsRef} className="vm-water-ring__veil" data-testid="water-ring-texts">
          <div className="vm-water-ring__value" style={{ '--vm-ring-chars': valueText.length } as CSSProperties} data-testid="water-ring-value">
            {valueText}
          </div>
          <div className="vm-water-ring__label vm-body-small" data-testid="water-ring-label">
            {labelText}
          </div>
        </div>
      </div>
    </div>
  );
}
