/*
 * Draws a tappable card with a leaf icon, a title, a description and a chevron, and hands the tap
 * to its caller, so where it leads is decided outside.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, leafOutline } from 'ionicons/icons';
import { AppCard } from '@/components/AppCard';
import { useT } from '@/core/i18n/react';
import './FreePracticeEntryCard.css';

/** The card that opens free practice, between the category bar and the courses. */
export function FreePracticeEntryCard({ onTap }: { onTap: () => void }) {
  const t = useT();
  // The title doubles as the card's accessible name, while both icons are hidden from screen
  // readers because they add nothing to it.
  return (
    <AppCard onTap={onTap} padding={16} color="var(--vm-primary-soft)" showShadow={false} className="vm-free-practice-card" testId="free-practice-card" ariaLabel={t('meditation.free_practice')}>
      <div className="vm-free-practice-card__row">
        <div className="vm-free-practice-card__icon">
          <IonIcon icon={leafOutline} aria-hidden="true" />
        </div>
        <div className="vm-free-practice-card__texts">
          <div className="vm-free-practice-card__title vm-title-small">{t('meditation.free_practice')}</div>
          <div className="vm-free-practice-card__desc vm-body-small">{t('meditation.free_practice_desc')}</div>
        </div>
        <IonIcon className="vm-free-practice-card__chevron" icon={chevronForward} aria-hidden="true" />
      </div>
    </AppCard>
  );
}
