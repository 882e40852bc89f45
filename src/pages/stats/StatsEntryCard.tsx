import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { AppCard } from '@/components/AppCard';
import './StatsEntryCard.css';

interface Props {
  icon: string;
  /** CSS colour of the icon and its circle. */
  color: string;
  title: string;
  subtitle?: string;
  onTap(): void;
  testId?: string;
}

/** A card that leads to another page: an icon in a circle, its texts, a forward chevron. */
export function StatsEntryCard({ icon, color, title, subtitle, onTap, testId }: Props) {
  return (
    <AppCard padding={16} onTap={onTap} testId={testId} ariaLabel={subtitle ? `${title}, ${subtitle}` : title} style={{ ['--vm-entry-color' as string]: color }}>
      <div className="vm-stats-entry">
        <div className="vm-stats-entry__circle">
          <IonIcon className="vm-stats-entry__icon" icon={icon} aria-hidden="true" />
        </div>
        <div className="vm-stats-entry__texts">
          <div className="vm-stats-entry__title vm-title-small">{title}</div>
          {subtitle && <div className="vm-stats-entry__subtitle vm-body-small" data-testid="stats-entry-subtitle">{subtitle}</div>}
        </div>
        <IonIcon className="vm-stats-entry__chevron" icon={chevronForward} aria-hidden="true" />
      </div>
    </AppCard>
  );
}
