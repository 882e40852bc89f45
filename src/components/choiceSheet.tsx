import { BottomSheet, openSheet } from './BottomSheet';

export interface SheetChoice<V extends string | number> {
  value: V;
  label: string;
}

function CheckIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </svg>
  );
}

/**
 * A list of choices with the current one ticked; resolves with the tapped
 * one, or nothing when dismissed. The sheet is found by `testId` + "-sheet",
 * each row by `testId` + "-" + its value.
 */
export function pickChoice<V extends string | number>(
  title: string,
  choices: readonly SheetChoice<V>[],
  current: V,
  { testId = 'choice' } = {},
): Promise<V | undefined> {
  return openSheet<V>((onClosed) => (
    <BottomSheet<V> title={title} testId={`${testId}-sheet`} onClosed={onClosed}>
      {(finish) => (
        <div className="vm-sheet__list" role="listbox" aria-label={title}>
          {choices.map((c) => (
            <button
              key={c.value}
              type="button"
              role="option"
              aria-selected={c.value === current}
              className="vm-sheet__row vm-body-large"
              onClick={() => finish(c.value)}
              data-testid={`${testId}-${c.value}`}
            >
              <span className="vm-sheet__row-label">{c.label}</span>
              {c.value === current && (
                <span className="vm-sheet__check">
                  <CheckIcon />
                </span>
              )}
            </button>
          ))}
        </div>
      )}
    </BottomSheet>
  ));
}
