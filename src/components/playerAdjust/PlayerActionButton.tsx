import type { ReactNode } from 'react';
import './PlayerActionButton.css';

interface Props {
  icon: ReactNode;
  label: string;
  onPress(): void;
  ariaLabel?: string;
  testId?: string;
}

/** A small icon above a one-line label, as a text button (the player's speed and volume). */
export function PlayerActionButton({ icon, label, onPress, ariaLabel, testId }: Props) {
  return (
    <button type="button" className="vm-player-action" onClick={onPress} aria-label={ariaLabel} data-testid={testId}>
      <span className="vm-player-action__icon">{icon}</span>
      <span className="vm-player-action__label vm-label-medium">{label}</span>
    </button>
  );
}
