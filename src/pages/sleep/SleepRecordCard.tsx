/*
 * Shows one stored sleep record as a card of rows, reading only the record it is given.
 * SleepRecordCard turns the stored times, minutes and quality into text, and SleepRecordRow just
 * places a finished text beside its icon and label.
 */
import { IonIcon } from '@ionic/react';
import { alarmOutline, bedOutline, starOutline, timeOutline } from 'ionicons/icons';
import { AppCard } from '@/components/AppCard';
import { useT } from '@/core/i18n/react';
import { holdQuality, type SleepRecord } from '@/models/sleep';
import { clockOf, durationText } from './sleepPageLogic';
import './SleepRecordCard.css';

/** One label–value row of a night. */
export function SleepRecordRow({ icon, label, value, testId }: { icon: string; label: string; value: string; testId?: string }) {
  // The test id sits on the whole row, so its text content holds the label as well as the value;
  // tests look for the value within it.
  return (
    <div className="vm-sleep-record-row" data-testid={testId}>
      <IonIcon className="vm-sleep-record-row__icon" icon={icon} aria-hidden="true" />
      <span className="vm-sleep-record-row__label vm-body-medium">{label}</span>
      <span className="vm-sleep-record-row__value vm-title-small">{value}</span>
    </div>
  );
}

/** A night as the calendar shows it: its day, bedtime, wake-up, length, quality and note. */
export function SleepRecordCard({ record }: { record: SleepRecord }) {
  const t = useT();
  // The quality becomes part of a translation key below, so it is first brought to a step that has
  // a text. A stored 0, for example, is shown as the lowest step, "Very poor".
  const quality = holdQuality(record.quality);
  // The length is the record's own duration, not worked out again from the two clock times. An
  // empty note leaves out its paragraph altogether.
  return (
    <AppCard padding={20} testId="sleep-record-card">
      <div className="vm-sleep-record-card__title vm-title-medium" data-testid="sleep-record-card-title">{record.date}</div>
      <SleepRecordRow icon={bedOutline} label={t('sleep.record_bedtime')} value={clockOf(record.sleep_at)} testId="sleep-record-bedtime" />
      <SleepRecordRow icon={alarmOutline} label={t('sleep.record_wakeup')} value={clockOf(record.wake_at)} testId="sleep-record-wakeup" />
      <SleepRecordRow icon={timeOutline} label={t('sleep.record_duration')} value={durationText(t, record.duration)} testId="sleep-record-duration" />
      <SleepRecordRow icon={starOutline} label={t('sleep.record_quality')} value={t(`sleep.record_quality_${quality}`)} testId="sleep-record-quality" />
      {record.note !== '' && (
        <p className="vm-sleep-record-card__note vm-body-medium" dir="auto" data-testid="sleep-record-note">{record.note}</p>
      )}
    </AppCard>
  );
}
