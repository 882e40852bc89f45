/*
 * Presents one calendar day handed in by the parent and keeps no state of its own. The status line
 * is drawn for every day, while the pills and the note depend on a stored log being found in the
 * status. Logging is left to the parent through a callback.
 */
import { IonIcon } from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import { AppCard } from '@/components/AppCard';
import { formatDateKey } from '@/core/dates';
import { useT } from '@/core/i18n/react';
import type { CalendarDayStatus } from '@/models/period/dayMarks';
import { daySummaryKeys, dayStatusText, hasStoredLog } from './calendarLogic';
import './PeriodDayCard.css';

export interface PeriodDayCardProps {
  day: Date;
  status: CalendarDayStatus;
  /**
   * Called without the day, so the parent has to bind the same day it passes as `day`.
   */
  onLog: () => void;
}

/** The selected day: its date, what the calendar knows of it and its log, with the way to log it. */
export function PeriodDayCard({ day, status, onLog }: PeriodDayCardProps) {
  const t = useT();
  // Everything below the status line hangs on this value: without a stored log it is undefined,
  // and both pills and note are left out.
  const log = hasStoredLog(status) ? status.symptom : undefined;
  // An empty list, from a missing log or one without summary keys, also drops the pills'
  // container.
  const labels = log ? daySummaryKeys(log).map((key) => t(key)) : [];
  return (
    <AppCard padding="16px 16px 18px 20px" className="vm-period-day" testId="period-day-card">
      <div className="vm-period-day__head">
        <div className="vm-period-day__date vm-title-medium" data-testid="period-day-date">{formatDateKey(day)}</div>
        <button type="button" className="vm-period-day__log vm-text-button" onClick={onLog} data-testid="period-day-log">
          <IonIcon className="vm-period-day__log-icon" icon={createOutline} aria-hidden="true" />
          <span className="vm-label-large">{t('period.log_day')}</span>
        </button>
      </div>
      <div className="vm-period-day__status vm-body-medium" data-testid="period-day-status">{t(dayStatusText(status))}</div>
      {labels.length > 0 && (
        <div className="vm-period-day__pills" data-testid="period-day-pills">
          {labels.map((label, i) => (
            <span className="vm-period-day__pill vm-label-medium" key={i}>{label}</span>
          ))}
        </div>
      )}
      {log && log.note.trim() !== '' && <p className="vm-period-day__note vm-body-medium" data-testid="period-day-note">{log.note}</p>}
    </AppCard>
  );
}
