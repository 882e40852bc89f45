import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { prepareRoute, useNavigator } from '@/app/navigation';
import { useT } from '@/core/i18n/react';
import { AppLogo } from '@/components/AppLogo';
import { routeAfterSplash, routeNext } from './launch';
import { playSplashEntrance } from './entrance';
import './SplashPage.css';

/**
 * The first page of every launch: counts the launch, shows the app's name
 * for a moment, then replaces itself with the main shell or, until the
 * privacy notice was accepted on this device, the consent page.
 */
export function SplashPage() {
  const t = useT();
  const navigator = useNavigator();
  const scaleRef = useRef<HTMLDivElement>(null);
  const fadeRef = useRef<HTMLDivElement>(null);

  // The start screen of index.html began this entrance before the app loaded: it goes on from where it is.
  useLayoutEffect(() => playSplashEntrance(scaleRef.current, fadeRef.current), []);

  useEffect(() => {
    // The page the splash leads to loads while the splash is on show.
    prepareRoute(routeAfterSplash());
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
        <div className="vm-splash__stage">
          <div ref={scaleRef} className="vm-splash__scale">
            <div ref={fadeRef} className="vm-splash__fade">
              <AppLogo size={96} iconSize={46} gradient="to bottom right" />
              <div className="vm-splash__texts">
                <h1 className="vm-splash__name vm-headline-medium">{t('common.app_name')}</h1>
                <p className="vm-splash__tagline vm-body-medium">{t('common.app_tagline')}</p>
              </div>
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default SplashPage;
