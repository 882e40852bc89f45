/*
 * Shows the privacy notice as a heading, a text and one sentence holding two links, with a button
 * to accept and one to decline. Accepting runs through `acceptPrivacy`, which stores the consent
 * and then replaces everything with `/main`. Declining only brings up a message, so this page
 * stays on screen. The single piece of state, `accepting`, does no more than drive the accept
 * button's loading look.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { shieldCheckmarkOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useNavigator } from '@/app/navigation';
import { PrimaryButton } from '@/components/PrimaryButton';
import { SecondaryButton } from '@/components/SecondaryButton';
import { useT } from '@/core/i18n/react';
import { openSitePage } from '@/core/site';
import { acceptPrivacy, declinePrivacy } from './consent';
import { PrivacyLinkText } from './PrivacyLinkText';
import './PrivacyConsentPage.css';

/** Asks once, on this device, for acceptance of the privacy notice. */
export function PrivacyConsentPage() {
  const t = useT();
  const navigator = useNavigator();
  // True from the tap until `acceptPrivacy` settles, whether it succeeds or fails.
  const [accepting, setAccepting] = useState(false);

  // `acceptPrivacy` waits for the store before it navigates, so a failed save leaves the user
  // here, and the splash keeps leading to this page until a save succeeds.
  const accept = async () => {
    setAccepting(true);
    try {
      await acceptPrivacy(navigator);
    } finally {
      // In `finally`, so that a failed save also ends the loading look; after the `await` alone it
      // would stay on for good.
      setAccepting(false);
    }
  };

  return (
    <IonPage className="vm-consent" data-testid="privacy-page" data-route="/privacy">
      <IonContent>
        <div className="vm-consent__body">
          <div className="vm-consent__space" />
          <div className="vm-consent__badge" aria-hidden="true">
            <IonIcon icon={shieldCheckmarkOutline} />
          </div>
          <h1 className="vm-consent__title vm-headline-small">{t('auth.privacy_title')}</h1>
          <p className="vm-consent__desc vm-body-medium">{t('auth.privacy_desc')}</p>
          <p className="vm-consent__links vm-body-medium">
            {t('auth.terms_prefix')}{' '}
            <PrivacyLinkText label={t('auth.privacy_link')} onTap={() => void openSitePage('privacy')} />{' '}
            {t('auth.terms_and')}{' '}
            <PrivacyLinkText label={t('auth.terms_link')} onTap={() => void openSitePage('terms')} />
          </p>
          <div className="vm-consent__space" />
          <PrimaryButton label={t('auth.privacy_accept')} loading={accepting} onPressed={() => void accept()} testId="privacy-accept" />
          <SecondaryButton className="vm-consent__decline" label={t('auth.privacy_decline')} onPressed={declinePrivacy} testId="privacy-decline" />
        </div>
      </IonContent>
    </IonPage>
  );
}

export default PrivacyConsentPage;
