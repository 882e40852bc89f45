import { IonIcon } from '@ionic/react';
import './PracticeOptionChip.css';

interface ChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  /** An ionicons icon before the label. */
  icon?: string;
  testId?: string;
}

/** A sound choice: a pill, soft and outlined in the primary colour when chosen. */
export function PracticeOptionChip({ label, selected, onTap, icon, testId }: ChipProps) {
  return (
    <button
      type="button"
      className={`vm-practice-chip${selected ? ' vm-practice-chip--selected' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
      data-testid={testId}
    >
      {icon && <IonIcon className="vm-practice-chip__icon" icon={icon} aria-hidden="true" />}
      <span className="vm-practice-chip__label">{label}</span>
    </button>
  );
}

/** A length choice: a pill filled with the primary colour when chosen. */
export function PracticeLengthPill({ label, selected, onTap, testId }: Omit<ChipProps, 'icon'>) {
  return (
    <button
      type="button"
      className={`vm-practice-pill${selected ? ' vm-practice-pill--selected' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
      data-testid={testId}
    >
      {label}
    </button>
  );
}
