import { IonIcon } from '@ionic/react';
import { trashOutline, waterOutline } from 'ionicons/icons';
import { AppCard } from '@/components/AppCard';
import { useT } from '@/core/i18n/react';
import { PeriodRecord } from '@/models/period/periodModels';
import { periodTitle } from './historyLogic';
import './PeriodHistoryRow.css';

/** One logged period: its days, how long it lasted (so far, while it runs) and the delete button. */
export function PeriodHistoryRow({ record, today, onDelete }: { record: PeriodRecord; today: Date; onDelete: () => void }) {
  const t = useT();
  const days = PeriodRecord.durationDays(record, today);
  return (
    <div role="listitem" data-testid="period-history-row" data-start={record.start_date}>
      <AppCard padding="12px 8px 12px 14px" className="vm-period-row">
        <div className="vm-period-row__inner">
          <span className={`vm-period-row__badge${PeriodRecord.isOpen(record) ? ' vm-period-row__badge--open' : ''}`} aria-hidden="true">
            <IonIcon icon={waterOutline} />
          </span>
          <div className="vm-period-row__texts">
            {/* Days run left to right in every language, so the arrow always points from the first day to the last. */}
            <div className="vm-period-row__title vm-title-small" data-testid="period-history-title">
              <span dir="ltr">{periodTitle(record)}</span>
            </div>
            <div className="vm-period-row__duration vm-body-small" data-testid="period-history-duration">
              {t.plural('common.duration_days', days, { count: String(days) })}
            </div>
          </div>
          <button type="button" className="vm-period-row__delete ion-activatable" onClick={onDelete} aria-label={t('common.delete')} title={t('common.delete')} data-testid="period-history-delete">
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </button>
        </div>
      </AppCard>
    </div>
  );
}
