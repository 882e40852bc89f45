import { IonIcon, IonRippleEffect } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { AppCard } from '@/components/AppCard';
import './BreathePatternCard.css';

export interface BreathePatternCardProps {
  name: string;
  rhythm: string;
  /** An ionicons icon for the round badge. */
  icon: string;
  onOpen: () => void;
  /** Built-in and server patterns show how long they take… */
  estimate?: string;
  /** …custom ones a delete button instead. */
  onDelete?: () => void;
  deleteLabel?: string;
  testId?: string;
}

/**
 * One pattern in the list: badge, name over rhythm, and at the end the time
 * it takes or, for the user's own, a delete button. The open and delete
 * actions are two separate buttons, so neither sits inside the other.
 */
export function BreathePatternCard({ name, rhythm, icon, onOpen, estimate, onDelete, deleteLabel, testId }: BreathePatternCardProps) {
  return (
    <AppCard padding={0} margin="0 0 12px 0" className="vm-breathe-card" testId={testId}>
      <div className="vm-breathe-card__row">
        <button type="button" className="vm-breathe-card__open ion-activatable" onClick={onOpen} data-testid={testId && `${testId}-open`}>
          <span className="vm-breathe-card__badge" aria-hidden="true">
            <IonIcon icon={icon} />
          </span>
          <span className="vm-breathe-card__texts">
            <span className="vm-breathe-card__name vm-title-medium" dir="auto">
              {name}
            </span>
            <span className="vm-breathe-card__rhythm vm-body-small">{rhythm}</span>
          </span>
          {estimate !== undefined && onDelete === undefined && <span className="vm-breathe-card__estimate vm-label-medium">{estimate}</span>}
          <IonRippleEffect />
        </button>
        {onDelete && (
          <button
            type="button"
            className="vm-breathe-card__delete ion-activatable"
            onClick={onDelete}
            aria-label={deleteLabel ? `${deleteLabel} ${name}` : undefined}
            title={deleteLabel}
            data-testid={testId && `${testId}-delete`}
          >
            <IonIcon icon={trashOutline} aria-hidden="true" />
            <IonRippleEffect type="unbounded" />
          </button>
        )}
      </div>
    </AppCard>
  );
}
