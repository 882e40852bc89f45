/*
 * Shows a time wheel in a bottom sheet and hands the choice back through a promise. The wheel
 * writes its changes to a ref, and the sheet's actions read that ref through a callback, so
 * turning the wheel re-renders nothing here.
 */
import { IonDatetime } from '@ionic/react';
import { useRef, type CSSProperties } from 'react';
import { paletteOf, rgbTriplet } from '@/app/theme';
import { formatHourMinute } from '@/core/dates';
import { currentLocale, localeTag } from '@/core/i18n';
import { BottomSheet, openSheet } from './BottomSheet';
import { SheetCancelDone } from './SheetCancelDone';

interface TimeSheetProps {
  title: string;
  hour: number;
  minute: number;
  testId: string;
  onClosed: (value: string | undefined) => void;
}

function TimeSheet({ title, hour, minute, testId, onClosed }: TimeSheetProps) {
  // Starts as the opening time, so confirming without touching the wheel still has a value to
  // give.
  const picked = useRef(formatHourMinute(hour, minute));
  return (
    <BottomSheet<string>
      title={title}
      testId={`${testId}-sheet`}
      onClosed={onClosed}
      actions={(finish) => <SheetCancelDone testId={testId} finish={finish} picked={() => picked.current} />}
    >
      {() => (
        <IonDatetime
          className="vm-sheet__time"
          style={{ '--wheel-fade-background-rgb': rgbTriplet(paletteOf().surface) } as CSSProperties}
          presentation="time"
          preferWheel
          hourCycle="h23"
          locale={localeTag(currentLocale())}
          value={formatHourMinute(hour, minute)}
          onIonChange={(e) => {
            const value = typeof e.detail.value === 'string' ? e.detail.value : '';
            // Takes the first two-digit pair around a colon, so a plain "07:30" and a full
            // date-time ending in "T07:30:00" both give "07:30". A value that is no string becomes
            // empty, matches nothing and leaves the earlier pick in place.
            const match = /(\d{2}):(\d{2})/.exec(value);
            if (match) picked.current = `${match[1]}:${match[2]}`;
          }}
          data-testid={`${testId}-picker`}
        />
      )}
    </BottomSheet>
  );
}

/**
 * A time-of-day wheel opened on hour:minute; resolves with the chosen
 * "HH:mm", or nothing when cancelled. Its parts are found by `testId` +
 * "-sheet", "-picker", "-cancel" and "-done".
 */
export function pickTimeOfDay(title: string, hour: number, minute: number, { testId = 'time' } = {}): Promise<string | undefined> {
  return openSheet<string>((onClosed) => <TimeSheet title={title} hour={hour} minute={minute} testId={testId} onClosed={onClosed} />);
}
