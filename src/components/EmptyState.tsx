import { IonIcon } from '@ionic/react';
import { useT } from '@/core/i18n/react';
import { PrimaryButton } from './PrimaryButton';
import './EmptyState.css';

export interface EmptyStateProps {
  /** An ionicons icon. */
  icon: string;
  /** "common.empty_title" translated when absent. */
  title?: string;
  description: string;
  actionLabel?: string;
  onAction?: () => void;
  testId?: string;
}

/** What a list or section shows when it has nothing yet, with an optional way to add the first item. */
export function EmptyState({ icon, title, description, actionLabel, onAction, testId }: EmptyStateProps) {
  const t = useT();
  return (
    <div className="vm-empty-state" data-testid={testId}>
      <div className="vm-empty-state__circle">
        <IonIcon className="vm-empty-state__icon" icon={icon} aria-hidden="true" />
      </div>
      <div className="vm-empty-state__title vm-title-medium">{title ?? t('common.empty_title')}</div>
      <div className="vm-empty-state__description vm-body-medium">{description}</div>
      {actionLabel && onAction && (
        <div className="vm-empty-state__action">
          <PrimaryButton label={actionLabel} onPressed={onAction} expand={false} />
        </div>
      )}
    </div>
  );
}
