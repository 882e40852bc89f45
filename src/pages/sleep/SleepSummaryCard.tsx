/*
 * Draws the two sleep figures it is given and a button that calls `onAdd`; it computes no totals
 * and holds no state. The two figures are judged separately, so the week's average can show on a
 * day that has no sleep recorded.
 */
import { IonIcon } from '@ionic/react';
import { addOutline } from 'ionicons/icons';
import { AppCard } from '@/components/AppCard';
import { useT } from '@/core/i18n/react';
import { hoursAndMinutes } from '@/models/sleepTotals';
import { durationText } from './sleepPageLogic';
import './SleepSummaryCard.css';

/** Today's sleep (the night that ended today) and the week's average, with the way to record a night. */
export function SleepSummaryCard({ todayMinutes, weekAverage, onAdd }: { todayMinutes: number; weekAverage: number; onAdd(): void }) {
  const t = useT();
  // Split here rather than through `durationText`, because the numbers and their units are
  // separate elements with different type sizes: 125 minutes become 2 and 5.
  const { hours, minutes } = hoursAndMinutes(todayMinutes);
  // Less than a minute counts as no record, so 0 gives the "no record" text and not "0 h 0 min".
  // The average line is left out altogether at 0.
  return (
    <AppCard padding="18px 20px 20px" className="vm-sleep-summary" testId="sleep-summary">
      <div className="vm-sleep-summary__head">
        <div className="vm-sleep-summary__heading vm-title-small">{t('sleep.record_duration')}</div>
        <button type="button" className="vm-sleep-summary__add vm-label-medium" onClick={onAdd} data-testid="sleep-record-add">
          <IonIcon icon={addOutline} aria-hidden="true" />
          <span>{t('sleep.record_add')}</span>
        </button>
      </div>
      {todayMinutes < 1 ? (
        <div className="vm-sleep-summary__none vm-title-large" data-testid="sleep-today-none">{t('sleep.no_record_today')}</div>
      ) : (
        <div className="vm-sleep-summary__value" data-testid="sleep-today-value">
          <span className="vm-sleep-summary__number vm-display-medium">{hours}</span>
          <span className="vm-sleep-summary__unit vm-title-medium">{` ${t('common.unit_hour_short')} `}</span>
          <span className="vm-sleep-summary__number vm-display-medium">{minutes}</span>
          <span className="vm-sleep-summary__unit vm-title-medium">{` ${t('common.unit_minute_short')}`}</span>
        </div>
      )}
      {weekAverage > 0 && (
        <div className="vm-sleep-summary__average vm-body-medium" data-testid="sleep-week-average">
          {`${t('sleep.avg_week')} · ${durationText(t, weekAverage)}`}
        </div>
      )}
    </AppCard>
  );
}
