import { IonDatetime } from '@ionic/react';
import { useRef } from 'react';
import { formatDateKey, parseDateKey } from '@/core/dates';
import { currentLocale, localeTag } from '@/core/i18n';
import { useT } from '@/core/i18n/react';
import { BottomSheet, openSheet } from './BottomSheet';

export interface DateSheetOptions {
  /** First and last day that can be picked, as date keys. */
  first: string;
  last: string;
  testId?: string;
}

/** The date key within first..last nearest to `key`. */
export function clampDateKey(key: string, first: string, last: string): string {
  const day = parseDateKey(key)?.getTime();
  const from = parseDateKey(first)?.getTime();
  const to = parseDateKey(last)?.getTime();
  if (day === undefined || from === undefined || to === undefined) return last;
  if (day < from) return first;
  if (day > to) return last;
  return key;
}

interface DateSheetProps extends Required<DateSheetOptions> {
  title: string;
  initial: string;
  onClosed: (value: string | undefined) => void;
}

function DateSheet({ title, initial, first, last, testId, onClosed }: DateSheetProps) {
  const t = useT();
  const picked = useRef(initial);
  return (
    <BottomSheet<string>
      title={title}
      testId={`${testId}-sheet`}
      onClosed={onClosed}
      actions={(finish) => (
        <div className="vm-sheet__actions">
          <button type="button" className="vm-text-button" onClick={() => finish(undefined)} data-testid={`${testId}-cancel`}>
            {t('common.cancel')}
          </button>
          <button type="button" className="vm-text-button vm-sheet__done" onClick={() => finish(picked.current)} data-testid={`${testId}-done`}>
            {t('common.done')}
          </button>
        </div>
      )}
    >
      {() => (
        <IonDatetime
          className="vm-sheet__date"
          presentation="date"
          locale={localeTag(currentLocale())}
          min={first}
          max={last}
          value={initial}
          onIonChange={(e) => {
            const value = typeof e.detail.value === 'string' ? e.detail.value : '';
            const match = /^(\d{4}-\d{2}-\d{2})/.exec(value);
            if (match) picked.current = match[1];
          }}
          data-testid={`${testId}-picker`}
        />
      )}
    </BottomSheet>
  );
}

/**
 * A month calendar opened on `current` (a day outside first..last opens on
 * the nearest day inside); resolves with the chosen day at local midnight,
 * or nothing when cancelled. Its parts are found by `testId` + "-sheet",
 * "-picker", "-cancel" and "-done".
 */
export async function pickDate(title: string, current: Date, { first, last, testId = 'date' }: DateSheetOptions): Promise<Date | undefined> {
  const initial = clampDateKey(formatDateKey(current), first, last);
  const picked = await openSheet<string>((onClosed) => (
    <DateSheet title={title} initial={initial} first={first} last={last} testId={testId} onClosed={onClosed} />
  ));
  return picked === undefined ? undefined : parseDateKey(picked);
}
