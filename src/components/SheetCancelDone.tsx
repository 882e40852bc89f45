import { useT } from '@/core/i18n/react';

interface Props<T> {
  testId: string;
  finish: (value: T | undefined) => void;
  /** What Done finishes with, read at the tap. */
  picked: () => T;
}

/** The Cancel and Done buttons of a picker sheet ("-cancel" and "-done" after `testId`). */
export function SheetCancelDone<T>({ testId, finish, picked }: Props<T>) {
  const t = useT();
  return (
    <div className="vm-sheet__actions">
      <button type="button" className="vm-text-button" onClick={() => finish(undefined)} data-testid={`${testId}-cancel`}>
        {t('common.cancel')}
      </button>
      <button type="button" className="vm-text-button vm-sheet__done" onClick={() => finish(picked())} data-testid={`${testId}-done`}>
        {t('common.done')}
      </button>
    </div>
  );
}
