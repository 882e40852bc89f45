import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { useNavigator } from '@/app/navigation';
import { useT } from '@/core/i18n/react';
import { AppLogo } from '@/components/AppLogo';
import { routeNext, SPLASH_ANIMATION_MS } from './launch';
import './SplashPage.css';

/**
 * The first page of every launch: counts the launch, shows the app's name
 * for a moment, then replaces itself with the main shell or, until the
 * privacy notice was accepted on this device, the consent page.
 */
export function SplashPage() {
  const t = useT();
  const navigator = useNavigator();

  useEffect(() => {
    let shown = true;
    // Ionic keeps a covered page mounted, so "still shown" also means the
    // splash is still the page on screen: never replace a page opened on top.
    const stillShown = () => shown && window.location.pathname === '/splash';
    void routeNext(stillShown, (route) => navigator.replaceAll(route));
    return () => {
      shown = false;
    };
  }, [navigator]);

  return (
    <IonPage className="vm-splash" data-testid="splash-page" data-route="/splash">
      <IonContent scrollY={false}>
        <div className="vm-splash__center">
          <div className="vm-splash__scale" style={{ animationDuration: `${SPLASH_ANIMATION_MS}ms` }}>
            <div className="vm-splash__fade" style={{ animationDuration: `${SPLASH_ANIMATION_MS * 0.6}ms` }}>
              <AppLogo size={96} iconSize={46} gradient="to bottom right" />
              <h1 className="vm-splash__name vm-headline-medium">{t('common.app_name')}</h1>
              <p className="vm-splash__tagline vm-body-medium">{t('common.app_tagline')}</p>
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default SplashPage;
