import { SwipeDismissRow } from '@/components/SwipeDismissRow';
import { useT } from '@/core/i18n/react';
import type { WaterRecord } from '@/models/water';
import { DropIcon } from './WaterIcons';
import { timeOfDay } from './waterPageLogic';
import './WaterHistoryRow.css';

export interface WaterHistoryRowProps {
  record: WaterRecord;
  onDelete: (record: WaterRecord) => void;
}

/**
 * One drink of today. Swiping it toward the leading edge slides it away,
 * closes the gap and deletes it, without asking; the page offers the undo.
 */
export function WaterHistoryRow({ record, onDelete }: WaterHistoryRowProps) {
  const t = useT();
  const time = timeOfDay(record.drink_at);
  const amount = `${record.amount} ${t('common.unit_ml')}`;

  return (
    <SwipeDismissRow
      clientId={record.client_id}
      deleteLabel={`${t('common.delete')} ${amount} ${time}`}
      onDismiss={() => onDelete(record)}
      testId="water-history-row"
    >
      <span className="vm-water-row__icon">
        <DropIcon size={18} />
      </span>
      <span className="vm-water-row__amount vm-body-large" data-testid="water-history-amount">
        {amount}
      </span>
      <span className="vm-water-row__time vm-body-medium" data-testid="water-history-time">
        {time}
      </span>
    </SwipeDismissRow>
  );
}
