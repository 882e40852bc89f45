import { IonDatetime } from '@ionic/react';
import { useRef, type CSSProperties } from 'react';
import { paletteOf, rgbTriplet } from '@/app/theme';
import { currentLocale, localeTag } from '@/core/i18n';
import { BottomSheet, openSheet } from './BottomSheet';
import { SheetCancelDone } from './SheetCancelDone';

interface DateSheetProps {
  title: string;
  /** Date keys "yyyy-MM-dd". */
  initial: string;
  first: string;
  last: string;
  testId: string;
  onClosed: (value: string | undefined) => void;
}

const DATE_KEY = /^(\d{4}-\d{2}-\d{2})/;

function DateSheet({ title, initial, first, last, testId, onClosed }: DateSheetProps) {
  const picked = useRef(initial);
  return (
    <BottomSheet<string>
      title={title}
      testId={`${testId}-sheet`}
      onClosed={onClosed}
      actions={(finish) => <SheetCancelDone testId={testId} finish={finish} picked={() => picked.current} />}
    >
      {() => (
        <IonDatetime
          className="vm-sheet__date"
          style={{ '--background-rgb': rgbTriplet(paletteOf().surface) } as CSSProperties}
          presentation="date"
          locale={localeTag(currentLocale())}
          firstDayOfWeek={1}
          min={first}
          max={last}
          value={initial}
          onIonChange={(e) => {
            const value = typeof e.detail.value === 'string' ? e.detail.value : '';
            const match = DATE_KEY.exec(value);
            if (match) picked.current = match[1];
          }}
          data-testid={`${testId}-picker`}
        />
      )}
    </BottomSheet>
  );
}

/**
 * A calendar of the days from `first` to `last` (date keys), opened on
 * `initial`; resolves with the chosen date key, or nothing when cancelled.
 * Days outside the range cannot be chosen. Its parts are found by `testId`
 * + "-sheet", "-picker", "-cancel" and "-done".
 */
export function pickDate(title: string, initial: string, range: { first: string; last: string }, { testId = 'date' } = {}): Promise<string | undefined> {
  return openSheet<string>((onClosed) => (
    <DateSheet title={title} initial={initial} first={range.first} last={range.last} testId={testId} onClosed={onClosed} />
  ));
}
