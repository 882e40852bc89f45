import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { I18nextProvider } from 'react-i18next';
import { Routes } from 'react-router-dom';
import { i18n } from '@/core/i18n';
import { ErrorBoundary } from './ErrorBoundary';
import { NavigationBridge, pageTransition } from './navigation';
import { RenderFaultProbe } from './renderFaultProbe';
import { appRouteElements } from './routes';
import { ThemeBinder } from './theme/ThemeBinder';

/**
 * The routed application; the first route is "/splash". The theme binder
 * re-themes every page in place when the theme colour or mode changes; a
 * language change re-renders the pages through their translations.
 */
export function AppRoot() {
  return (
    <I18nextProvider i18n={i18n}>
      <ThemeBinder />
      <ErrorBoundary>
        {import.meta.env.VITE_E2E === '1' && <RenderFaultProbe />}
        <IonApp>
          <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
            <NavigationBridge />
            <IonRouterOutlet animation={pageTransition}>
              <Routes>{appRouteElements()}</Routes>
            </IonRouterOutlet>
          </IonReactRouter>
        </IonApp>
      </ErrorBoundary>
    </I18nextProvider>
  );
}
