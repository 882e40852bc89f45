import type { CSSProperties } from 'react';
import './BreathingCircle.css';

export interface BreathingCircleProps {
  /** Share of the full size: 1 at the top of a breath, 0.55 at the bottom. */
  scale: number;
  /** How long the circle takes to reach `scale` from wherever it is now. */
  durationMs: number;
  /** Any CSS colour; the fill is strongest at the centre and fades outwards. */
  color: string;
  label: string;
  count: number;
  size?: number;
}

const SMALLEST = 0.55;
const LARGEST = 1;

/** How brightly the circle glows: faint when the lungs are empty, full when they are full. */
export function glowOf(scale: number): number {
  const t = (Math.min(LARGEST, Math.max(SMALLEST, scale)) - SMALLEST) / (LARGEST - SMALLEST);
  return 0.3 + 0.7 * t;
}

/**
 * The breathing guide: a glowing disc that swells through the whole inhale
 * and sinks through the whole exhale, eased at both ends like a breath, with
 * the phase and its remaining seconds in its middle. The motion is a CSS
 * transition from wherever the disc is, so a phase change mid-way carries
 * on smoothly and no script runs per frame.
 */
export function BreathingCircle({ scale, durationMs, color, label, count, size = 260 }: BreathingCircleProps) {
  const style = {
    width: size,
    height: size,
    '--vm-breath-color': color,
    '--vm-breath-scale': String(scale),
    '--vm-breath-glow': String(glowOf(scale)),
    '--vm-breath-ms': `${Math.max(0, Math.round(durationMs))}ms`,
  } as CSSProperties;
  return (
    <div className="vm-breathing-circle" style={style} data-testid="breathing-circle" data-scale={scale} data-duration={Math.round(durationMs)}>
      <div className="vm-breathing-circle__track" aria-hidden="true" />
      <div className="vm-breathing-circle__halo" aria-hidden="true" />
      <div className="vm-breathing-circle__disc" aria-hidden="true" />
      <div className="vm-breathing-circle__texts">
        <div className="vm-breathing-circle__label" aria-live="polite" data-testid="breathing-label">
          {label}
        </div>
        <div className="vm-breathing-circle__count" data-testid="breathing-count">
          {count}
        </div>
      </div>
    </div>
  );
}
