/*
 * Shows bottom sheets and hands the user's answer back as a promise. Each exported function mounts
 * a sheet through openSheet; the sheet passes a finish callback to its content, which stores a
 * value and dismisses the modal. The value is reported only once the modal has gone, so the
 * closing animation is over before the caller continues. Undefined stands for no choice, whether
 * it came from Cancel or from dismissing the sheet.
 */
import { IonDatetime, IonModal } from '@ionic/react';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { mountDialog } from '@/components/dialogHost';
import { paletteOf, rgbTriplet } from '@/app/theme';
import { useT } from '@/core/i18n/react';
import { currentLocale, localeTag } from '@/core/i18n';
import { formatHourMinute } from './waterPageLogic';
import './waterSheets.css';

interface SheetProps<T> {
  title: string;
  testId: string;
  /**
   * Called after the modal has been dismissed, with the value given to finish, or undefined if
   * finish was not used.
   */
  onClosed: (value: T | undefined) => void;
  /**
   * A function rather than plain nodes, so the content can close the sheet with a value of its
   * own.
   */
  children: (finish: (value: T | undefined) => void) => ReactNode;
  /** Buttons in the sheet's header row, given the same finish. */
  actions?: (finish: (value: T | undefined) => void) => ReactNode;
}

/** A sheet that slides up from the bottom edge, sized to its content; dismissing it any way gives nothing. */
function BottomSheet<T>({ title, testId, onClosed, children, actions }: SheetProps<T>) {
  const modal = useRef<HTMLIonModalElement>(null);
  // A ref, because onDidDismiss needs the latest value and nothing on screen depends on it. It
  // stays undefined when the user swipes the sheet away or taps outside.
  const result = useRef<T | undefined>(undefined);
  const [open, setOpen] = useState(false);
  // The first render is closed; the sheet opens once it is mounted.
  useEffect(() => setOpen(true), []);
  const finish = (value: T | undefined) => {
    // Must be stored before dismissing, since onDidDismiss reads it to report the answer.
    result.current = value;
    void modal.current?.dismiss();
  };
  return (
    <IonModal ref={modal} isOpen={open} className="vm-water-sheet" onDidDismiss={() => onClosed(result.current)}>
      <div className="vm-water-sheet__content" data-testid={testId} role="dialog" aria-label={title}>
        <div className="vm-water-sheet__grabber" aria-hidden="true" />
        <div className="vm-water-sheet__header">
          <h2 className="vm-water-sheet__title vm-title-medium">{title}</h2>
          {actions?.(finish)}
        </div>
        {children(finish)}
      </div>
    </IonModal>
  );
}

function openSheet<T>(render: (onClosed: (value: T | undefined) => void) => ReactElement): Promise<T | undefined> {
  return mountDialog<T>('vm-water-sheet-host', render);
}

function TimeSheet({ title, hour, minute, onClosed }: { title: string; hour: number; minute: number; onClosed: (v: string | undefined) => void }) {
  const t = useT();
  // Begins as the opening time, so Done without touching the wheel still returns a time. Turning
  // the wheel changes only this ref and does not render the sheet again.
  const picked = useRef(formatHourMinute(hour, minute));
  return (
    <BottomSheet<string>
      title={title}
      testId="water-time-sheet"
      onClosed={onClosed}
      actions={(finish) => (
        <div className="vm-water-sheet__actions">
          <button type="button" className="vm-text-button" onClick={() => finish(undefined)} data-testid="water-time-cancel">
            {t('common.cancel')}
          </button>
          <button type="button" className="vm-text-button vm-water-sheet__done" onClick={() => finish(picked.current)} data-testid="water-time-done">
            {t('common.done')}
          </button>
        </div>
      )}
    >
      {() => (
        <IonDatetime
          className="vm-water-sheet__time"
          style={{ '--wheel-fade-background-rgb': rgbTriplet(paletteOf().surface) } as React.CSSProperties}
          presentation="time"
          preferWheel
          hourCycle="h23"
          locale={localeTag(currentLocale())}
          value={formatHourMinute(hour, minute)}
          onIonChange={(e) => {
            // The picker's value can also be an array or null; those become an empty text, which
            // matches nothing and leaves the last picked time in place.
            const value = typeof e.detail.value === 'string' ? e.detail.value : '';
            // Takes the first pair of two-digit numbers joined by a colon, so
            // "2025-03-07T08:05:00" gives "08:05": the date has no colons and the seconds come
            // after the match.
            const match = /(\d{2}):(\d{2})/.exec(value);
            if (match) picked.current = `${match[1]}:${match[2]}`;
          }}
          data-testid="water-time-picker"
        />
      )}
    </BottomSheet>
  );
}

/** A time-of-day wheel opened on hour:minute; resolves with the chosen "HH:mm", or nothing when cancelled. */
export function pickTimeOfDay(title: string, hour: number, minute: number): Promise<string | undefined> {
  return openSheet<string>((onClosed) => <TimeSheet title={title} hour={hour} minute={minute} onClosed={onClosed} />);
}

export interface SheetChoice {
  /**
   * Must be unique within a list, as it serves as the row's React key and test id as well as the
   * result.
   */
  value: number;
  label: string;
}

function CheckIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </svg>
  );
}

/** A list of choices with the current one ticked; resolves with the tapped one, or nothing when dismissed. */
export function pickChoice(title: string, choices: readonly SheetChoice[], current: number): Promise<number | undefined> {
  // Tapping the ticked row also resolves with its value, so a caller that wants to skip unchanged
  // choices has to compare for itself.
  return openSheet<number>((onClosed) => (
    <BottomSheet<number> title={title} testId="water-interval-sheet" onClosed={onClosed}>
      {(finish) => (
        <div className="vm-water-sheet__list" role="listbox" aria-label={title}>
          {choices.map((c) => (
            <button
              key={c.value}
              type="button"
              role="option"
              aria-selected={c.value === current}
              className="vm-water-sheet__row vm-body-large"
              onClick={() => finish(c.value)}
              data-testid={`water-interval-${c.value}`}
            >
              <span className="vm-water-sheet__row-label">{c.label}</span>
              {c.value === current && (
                <span className="vm-water-sheet__check">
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
