import './LogOptionChip.css';

export interface LogOptionChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  testId?: string;
}

/** One choice of the day log: a pill that fills in the period colour while chosen. */
export function LogOptionChip({ label, selected, onTap, testId }: LogOptionChipProps) {
  return (
    <button
      type="button"
      className={selected ? 'vm-log-chip vm-log-chip--selected vm-body-medium' : 'vm-log-chip vm-body-medium'}
      aria-pressed={selected}
      onClick={onTap}
      data-testid={testId}
    >
      {label}
    </button>
  );
}
