import { IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { useT } from '@/core/i18n/react';
import './PeriodDisclaimer.css';

/** The note under the tracker's pages that predictions are estimates, not medical advice. */
export function PeriodDisclaimer() {
  const t = useT();
  return (
    <div className="vm-period-disclaimer" data-testid="period-disclaimer">
      <IonIcon className="vm-period-disclaimer__icon" icon={informationCircleOutline} aria-hidden="true" />
      <p className="vm-period-disclaimer__text vm-body-small">{t('period.disclaimer')}</p>
    </div>
  );
}
