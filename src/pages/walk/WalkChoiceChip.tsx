import './WalkChoiceChip.css';

/** One pill of a choice row in the log sheet (a duration or a mood). */
export function WalkChoiceChip({ label, selected, onTap, testId }: { label: string; selected: boolean; onTap: () => void; testId?: string }) {
  return (
    <button
      type="button"
      className={`vm-walk-chip${selected ? ' vm-walk-chip--selected' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
      data-testid={testId}
    >
      {label}
    </button>
  );
}
