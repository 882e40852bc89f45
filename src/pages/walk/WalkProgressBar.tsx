import { useEffect, useState } from 'react';
import './WalkProgressBar.css';

/**
 * Today's goal progress as a rounded bar. It fills from empty when it first
 * shows and glides to every new value; the glide is a CSS transition, so a
 * page that re-renders during it does not restart it.
 */
export function WalkProgressBar({ progress, label, testId }: { progress: number; label: string; testId?: string }) {
  const value = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  const [shown, setShown] = useState(0);

  useEffect(() => {
    // One frame at 0 first, so the first fill animates too.
    const frame = requestAnimationFrame(() => setShown(value));
    return () => cancelAnimationFrame(frame);
  }, [value]);

  return (
    <div
      className="vm-walk-progress"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      data-testid={testId}
      data-value={value}
    >
      <div className="vm-walk-progress__fill" style={{ width: `${shown * 100}%` }} />
    </div>
  );
}
