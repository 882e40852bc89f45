/*
 * Lets the user enter one night in a bottom sheet and hands the result back through a promise. The
 * two times, the quality and the note live in the sheet's local state; a picked hour and minute go
 * through `pickBedtime` or `pickWake`, which decide the day they fall on, and the duration is
 * worked out again from the times on each render. Saving builds a draft and passes it to `finish`.
 * Nothing is stored here, so the caller has to act on the resolved value.
 */
import { IonIcon } from '@ionic/react';
import { alarmOutline, bedOutline, star, starOutline } from 'ionicons/icons';
import { useState } from 'react';
import { BottomSheet, openSheet } from '@/components/BottomSheet';
import { PrimaryButton } from '@/components/PrimaryButton';
import { pickTimeOfDay } from '@/components/timeSheet';
import { useT } from '@/core/i18n/react';
import { MAX_QUALITY, holdQuality } from '@/models/sleep';
import { durationText, NOTE_MAX } from './sleepPageLogic';
import {
  clockText, draftMinutes, initSleepTimes, INITIAL_QUALITY, makeDraft, pickBedtime, pickWake, type SleepRecordDraft, type SleepTimes,
} from './sleepRecordDraft';
import './SleepRecordSheet.css';

/** One of the two time rows: an icon and its label, the time below. */
function SleepTimeRow({ icon, label, time, onTap, testId }: { icon: string; label: string; time: Date; onTap(): void; testId: string }) {
  // Only the clock time is shown, not its date: a wake at 07:00 looks the same whichever day it
  // falls on, and the duration under the rows is what tells a short night from a long one.
  return (
    <button type="button" className="vm-sleep-time" onClick={onTap} data-testid={testId}>
      <span className="vm-sleep-time__label vm-label-medium">
        <IonIcon icon={icon} aria-hidden="true" />
        <span>{label}</span>
      </span>
      <span className="vm-sleep-time__value vm-headline-medium" data-testid={`${testId}-value`}>{clockText(time)}</span>
    </button>
  );
}

/** Five stars; tapping the i-th sets the quality to i. */
export function SleepQualitySelector({ quality, onChange }: { quality: number; onChange(q: number): void }) {
  const t = useT();
  // Held to the scale before any use, so a quality outside it still checks one star and finds a
  // label: 0 is drawn as 1, and 7 as 5.
  const held = holdQuality(quality);
  // Stars fill up to the held quality, but only the star equal to it is checked, since a radio
  // group has one chosen option. At 3, stars 1 to 3 are filled and the third alone has
  // `aria-checked`.
  return (
    <div className="vm-sleep-quality">
      <div className="vm-sleep-quality__stars" role="radiogroup" aria-label={t('sleep.record_quality')}>
        {Array.from({ length: MAX_QUALITY }, (_, i) => i + 1).map((i) => (
          <button
            key={i}
            type="button"
            role="radio"
            aria-checked={held === i}
            aria-label={t(`sleep.record_quality_${i}`)}
            className={`vm-sleep-quality__star${held >= i ? ' vm-sleep-quality__star--on' : ''}`}
            onClick={() => onChange(i)}
            data-testid={`sleep-quality-${i}`}
          >
            <IonIcon icon={held >= i ? star : starOutline} aria-hidden="true" />
          </button>
        ))}
      </div>
      <div className="vm-sleep-quality__label vm-body-medium" data-testid="sleep-quality-label">{t(`sleep.record_quality_${held}`)}</div>
    </div>
  );
}

function SleepRecordSheet({ onClosed }: { onClosed: (draft: SleepRecordDraft | undefined) => void }) {
  const t = useT();
  // The initialiser is a function, so its result is used for the first render only and later
  // renders keep what the user picked.
  const [times, setTimes] = useState<SleepTimes>(() => initSleepTimes(new Date()));
  const [quality, setQuality] = useState(INITIAL_QUALITY);
  const [note, setNote] = useState('');
  // Derived rather than kept in state, so it can't fall out of step with the times. At 0 the save
  // button gets no handler.
  const minutes = draftMinutes(times);

  // Opens the picker on the row's present time and, once it answers, moves that row alone; the
  // other row's date and time stay as they are.
  const pick = async (row: 'bedtime' | 'wake') => {
    const current = row === 'bedtime' ? times.bedtime : times.wake;
    const label = t(row === 'bedtime' ? 'sleep.record_bedtime' : 'sleep.record_wakeup');
    const picked = await pickTimeOfDay(label, current.getHours(), current.getMinutes(), { testId: `sleep-${row}-time` });
    // Only an answer of the form "06:30" goes on, here as 6 and 30. An empty or missing answer
    // leaves both times untouched.
    const match = picked && /^(\d{2}):(\d{2})$/.exec(picked);
    if (!match) return;
    const [hour, minute] = [Number(match[1]), Number(match[2])];
    // The updater takes the latest times, because `times` in this closure dates from before the
    // wait. The other row is needed to place the pick: with the bedtime at 23:00 on the 4th, a
    // wake at 06:30 lands on the 5th.
    setTimes((now) => (row === 'bedtime' ? pickBedtime(now, hour, minute) : pickWake(now, hour, minute)));
  };

  return (
    <BottomSheet<SleepRecordDraft> title={t('sleep.record_add')} testId="sleep-record-sheet" onClosed={onClosed}>
      {(finish) => (
        <div className="vm-sleep-sheet">
          <div className="vm-sleep-sheet__times">
            <SleepTimeRow icon={bedOutline} label={t('sleep.record_bedtime')} time={times.bedtime} onTap={() => void pick('bedtime')} testId="sleep-bedtime" />
            <SleepTimeRow icon={alarmOutline} label={t('sleep.record_wakeup')} time={times.wake} onTap={() => void pick('wake')} testId="sleep-wake" />
          </div>
          <div className="vm-sleep-sheet__duration vm-body-medium" data-testid="sleep-sheet-duration">
            {`${t('sleep.record_duration')} · ${durationText(t, minutes)}`}
          </div>
          <section className="vm-sleep-sheet__section">
            <div className="vm-sleep-sheet__label vm-label-medium">{t('sleep.record_quality')}</div>
            <SleepQualitySelector quality={quality} onChange={setQuality} />
          </section>
          <label className="vm-sleep-sheet__note vm-input">
            <textarea
              rows={2}
              maxLength={NOTE_MAX}
              enterKeyHint="enter"
              placeholder={t('sleep.record_note_hint')}
              aria-label={t('sleep.record_note_hint')}
              value={note}
              onChange={(e) => setNote(e.target.value.slice(0, NOTE_MAX))}
              data-testid="sleep-note"
            />
          </label>
          <PrimaryButton
            label={t('common.save')}
            onPressed={minutes > 0 ? () => finish(makeDraft(times, quality, note)) : undefined}
            testId="sleep-record-save"
          />
        </div>
      )}
    </BottomSheet>
  );
}

/**
 * The sheet in which the user enters a night: bedtime and wake-up (last
 * night, 23:00 to 07:00, to start with), the quality and a note. Resolves
 * with the entry, or nothing when closed without saving.
 */
export function showSleepRecordSheet(): Promise<SleepRecordDraft | undefined> {
  return openSheet<SleepRecordDraft>((onClosed) => <SleepRecordSheet onClosed={onClosed} />);
}
