/*
 * Draws a tappable tile whose pressed look is kept in local state and follows the pointer, while
 * the action itself hangs on the click event, so pressing and sliding away changes only the look.
 */
import { useState, type ReactNode } from 'react';
import { SOFT_SHADOW_CLASS } from '@/components/softShadow';
import './WaterCupTile.css';

export interface WaterCupTileProps {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  highlighted?: boolean;
  testId?: string;
}

/** One quick-add button; it sinks a little under the finger. */
export function WaterCupTile({ icon, label, onTap, highlighted = false, testId }: WaterCupTileProps) {
  const [pressed, setPressed] = useState(false);
  const classes = ['vm-cup-tile'];
  // The highlighted style replaces the soft shadow; a tile gets one or the other.
  if (highlighted) classes.push('vm-cup-tile--highlighted');
  else classes.push(SOFT_SHADOW_CLASS);
  if (pressed) classes.push('vm-cup-tile--pressed');
  // Also used for cancel and leave, since a pointer that slides off may not send its up event here
  // and the tile would stay sunk.
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      className={classes.join(' ')}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={onTap}
      data-testid={testId}
    >
      <span className="vm-cup-tile__icon">{icon}</span>
      <span className="vm-cup-tile__label vm-label-medium">{label}</span>
    </button>
  );
}
