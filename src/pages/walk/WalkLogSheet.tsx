/*
 * Collects a walk entry in a bottom sheet and gives it back through a promise. The choices live in
 * one reducer, and every chip, the note field and the day picker only send actions to it. Nothing
 * is stored here: saving turns the choices into an entry with logEntryOf and finishes the sheet
 * with it, and the caller decides what to do with the result.
 */
import { calendarOutline } from 'ionicons/icons';
import { IonIcon } from '@ionic/react';
import { useReducer, useState } from 'react';
import { BottomSheet, openSheet } from '@/components/BottomSheet';
import { pickDate } from '@/components/dateSheet';
import { PrimaryButton } from '@/components/PrimaryButton';
import { formatDateKey } from '@/core/dates';
import { useT } from '@/core/i18n/react';
import { WalkChoiceChip } from './WalkChoiceChip';
import {
  backfillBounds, backfillDateTime, initialLogChoices, logEntryOf, reduceLogChoices, walkDurationChoices, walkMoodKeys, type WalkLogEntry,
} from './walkPageLogic';
import './WalkLogSheet.css';

function WalkLogSheet({ backfill, onClosed }: { backfill: boolean; onClosed: (entry: WalkLogEntry | undefined) => void }) {
  const t = useT();
  // The initializer runs only when the sheet mounts, so the opening moment stays the same through
  // later renders. A plain new Date() in the body would give a new one each time.
  const [opened] = useState(() => new Date());
  // With a third argument, React computes the first state as initialLogChoices(opened); later
  // renders ignore both and keep the current choices.
  const [choices, send] = useReducer(reduceLogChoices, opened, initialLogChoices);

  const pickDay = async () => {
    // Each pick offers the 90 days before the moment it opens, up to that day.
    const now = new Date();
    // The picker starts on the day chosen so far. The await can last as long as the user likes, so
    // `now` is fixed before it.
    const key = await pickDate(t('walk.log_date'), formatDateKey(choices.dateTime), backfillBounds(now), { testId: 'walk-date' });
    // The conversion gets the same `now` as the bounds, so a picker left open past midnight is
    // still judged by the day it was opened on. No key means that no day was picked.
    const dateTime = key === undefined ? undefined : backfillDateTime(key, now);
    // Without a usable date nothing is sent, and the earlier day stays chosen.
    if (dateTime) send({ type: 'date', dateTime });
  };

  // The sheet supplies `finish` to its content. Only the save button calls it here, with the
  // choices of the latest render; `backfill` decides whether the day section is shown and is
  // passed on to logEntryOf as well.
  return (
    <BottomSheet<WalkLogEntry> title={t('walk.log_walk')} testId="walk-log-sheet" onClosed={onClosed}>
      {(finish) => (
        <div className="vm-walk-log">
          {backfill && (
            <section className="vm-walk-log__section">
              <div className="vm-walk-log__label vm-label-medium">{t('walk.log_date')}</div>
              <button type="button" className="vm-walk-log__date vm-body-large" onClick={() => void pickDay()} data-testid="walk-log-date">
                <IonIcon icon={calendarOutline} aria-hidden="true" />
                <span>{formatDateKey(choices.dateTime)}</span>
              </button>
            </section>
          )}
          <section className="vm-walk-log__section">
            <div className="vm-walk-log__label vm-label-medium">{t('walk.log_duration')}</div>
            <div className="vm-walk-log__chips" role="group" aria-label={t('walk.log_duration')}>
              {walkDurationChoices.map((minutes) => (
                <WalkChoiceChip
                  key={minutes}
                  label={t('common.duration_minutes', { count: minutes })}
                  selected={choices.minutes === minutes}
                  onTap={() => send({ type: 'minutes', minutes })}
                  testId={`walk-log-minutes-${minutes}`}
                />
              ))}
            </div>
          </section>
          <section className="vm-walk-log__section">
            <div className="vm-walk-log__label vm-label-medium">{t('walk.log_mood')}</div>
            <div className="vm-walk-log__chips" role="group" aria-label={t('walk.log_mood')}>
              {[...walkMoodKeys].map(([mood, key]) => (
                <WalkChoiceChip
                  key={mood}
                  label={t(key)}
                  selected={choices.mood === mood}
                  onTap={() => send({ type: 'mood', mood })}
                  testId={`walk-log-mood-${mood}`}
                />
              ))}
            </div>
          </section>
          <section className="vm-walk-log__section">
            <label className="vm-walk-log__note vm-input">
              <input
                type="text"
                inputMode="text"
                enterKeyHint="done"
                autoComplete="off"
                placeholder={t('walk.log_note_hint')}
                aria-label={t('walk.log_note_hint')}
                value={choices.note}
                onChange={(e) => send({ type: 'note', text: e.target.value })}
                onKeyDown={(e) => {
                  // Enter only takes the focus from the field, which puts the on-screen keyboard
                  // away. It does not save, as there is no form to submit.
                  if (e.key === 'Enter') (e.target as HTMLInputElement).blur();
                }}
                data-testid="walk-log-note"
              />
            </label>
          </section>
          <PrimaryButton label={t('common.save')} onPressed={() => finish(logEntryOf(choices, backfill))} testId="walk-log-save" />
        </div>
      )}
    </BottomSheet>
  );
}

/**
 * The walk entry sheet: minutes (30 to start with), an optional mood and
 * note, and with `backfill` the day. Resolves with the entry, or nothing when
 * dismissed.
 */
export function showWalkLogSheet(backfill: boolean): Promise<WalkLogEntry | undefined> {
  // openSheet provides the onClosed callback that settles the promise, and the component passes it
  // to BottomSheet unchanged. The caller must handle undefined as well as an entry.
  return openSheet<WalkLogEntry>((onClosed) => <WalkLogSheet backfill={backfill} onClosed={onClosed} />);
}
