import { IonIcon } from '@ionic/react';
import { roseOutline } from 'ionicons/icons';
import { PrimaryButton } from '@/components/PrimaryButton';
import { useT } from '@/core/i18n/react';
import { PeriodDisclaimer } from './PeriodDisclaimer';
import './PeriodSetupView.css';

/** The tracker's first screen, before anything is known of the cycle: what it does and the way into the set-up. */
export function PeriodSetupView({ onSetUp }: { onSetUp: () => void }) {
  const t = useT();
  return (
    <div className="vm-period-setup" data-testid="period-setup-view">
      <div className="vm-period-setup__badge" aria-hidden="true">
        <IonIcon className="vm-period-setup__icon" icon={roseOutline} />
      </div>
      <h1 className="vm-period-setup__title vm-headline-small">{t('period.setup_title')}</h1>
      <p className="vm-period-setup__desc vm-body-medium">{t('period.setup_desc')}</p>
      <PrimaryButton label={t('period.setup_save')} onPressed={onSetUp} testId="period-setup-start" />
      <PeriodDisclaimer />
    </div>
  );
}
