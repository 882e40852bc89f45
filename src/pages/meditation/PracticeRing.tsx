import type { ReactNode } from 'react';
import './PracticeRing.css';

const SIZE = 240;
const STROKE = 5;
const RADIUS = (SIZE - STROKE) / 2 - 8;

interface Props {
  /** 0 to 1: the share of the practice done. */
  progress: number;
  /** The time still to go, as the centre shows it. */
  time: string;
  /** A line under the time (the length, or that the practice is paused). */
  caption?: ReactNode;
  /** The time runs: the ring's glow breathes. */
  running: boolean;
}

/**
 * The countdown ring: a soft track with the part done in the meditation
 * colour, drawn clockwise from the top, and the time left in its centre.
 * Each second's step glides over a second, so the arc and its bright head
 * move on without a stop while the practice runs.
 */
export function PracticeRing({ progress, time, caption, running }: Props) {
  const done = Math.min(1, Math.max(0, progress));
  return (
    <div className={`vm-practice-ring${running ? ' vm-practice-ring--running' : ''}`} data-testid="practice-ring" data-progress={done.toFixed(4)}>
      <div className="vm-practice-ring__glow" aria-hidden="true" />
      <svg className="vm-practice-ring__svg" viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden="true" focusable="false">
        <circle className="vm-practice-ring__track" cx={SIZE / 2} cy={SIZE / 2} r={RADIUS} strokeWidth={STROKE} fill="none" />
        <circle
          className="vm-practice-ring__arc"
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          strokeWidth={STROKE}
          fill="none"
          strokeLinecap="round"
          // Measured in hundredths of the circle, so a full ring closes exactly.
          pathLength={100}
          strokeDasharray={100}
          style={{ strokeDashoffset: 100 * (1 - done), opacity: done > 0 ? 1 : 0 }}
        />
        {/* The head starts where the arc does (3 o'clock, the top once the ring is turned) and turns with it. */}
        <g className="vm-practice-ring__head" style={{ transform: `rotate(${done * 360}deg)`, opacity: done > 0 && done < 1 ? 1 : 0 }}>
          <circle cx={SIZE / 2 + RADIUS} cy={SIZE / 2} r={STROKE * 1.5} className="vm-practice-ring__head-halo" />
          <circle cx={SIZE / 2 + RADIUS} cy={SIZE / 2} r={STROKE * 0.9} className="vm-practice-ring__head-dot" />
        </g>
      </svg>
      <div className="vm-practice-ring__centre">
        <span className="vm-practice-ring__time vm-display-large" data-testid="practice-remaining" role="timer" aria-live="off">
          {time}
        </span>
        {caption && <span className="vm-practice-ring__caption vm-label-medium">{caption}</span>}
      </div>
    </div>
  );
}
