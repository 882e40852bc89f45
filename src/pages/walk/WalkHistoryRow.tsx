/*
 * Shows one walk record as a swipeable row with its duration as the title and a subtitle built by
 * historySubtitle. The row changes no data itself: a dismissal hands the whole record to onDelete,
 * and the owner of the list does the rest.
 */
import { IonIcon } from '@ionic/react';
import { walkOutline } from 'ionicons/icons';
import { SwipeDismissRow } from '@/components/SwipeDismissRow';
import { useT } from '@/core/i18n/react';
import type { WalkRecord } from '@/models/walk';
import { historySubtitle } from './walkPageLogic';
import './WalkHistoryRow.css';

/** One walk. A swipe toward the leading edge deletes it at once: no question, no undo. */
export function WalkHistoryRow({ record, onDelete }: { record: WalkRecord; onDelete: (record: WalkRecord) => void }) {
  const t = useT();
  // The title is also part of the delete label, together with the date, so that the label tells
  // apart walks of equal length on different days.
  const title = t('common.duration_minutes', { count: record.duration });
  const subtitle = historySubtitle(record, t);
  return (
    <SwipeDismissRow
      clientId={record.client_id}
      deleteLabel={`${t('common.delete')} ${title} ${record.date}`}
      onDismiss={() => onDelete(record)}
      testId="walk-history-row"
    >
      <span className="vm-walk-row__icon">
        <IonIcon icon={walkOutline} aria-hidden="true" />
      </span>
      <span className="vm-walk-row__text">
        <span className="vm-walk-row__title vm-body-large" data-testid="walk-history-title">
          {title}
        </span>
        <span className="vm-walk-row__subtitle vm-body-small" data-testid="walk-history-subtitle">
          {subtitle}
        </span>
      </span>
    </SwipeDismissRow>
  );
}
