import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Routes } from 'react-router-dom';
import { ErrorBoundary } from './ErrorBoundary';
import { appRouteElements } from './routes';

/** The routed application; the first route is "/splash". */
export function AppRoot() {
  return (
    <ErrorBoundary>
      <IonApp>
        <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
          <IonRouterOutlet>
            <Routes>{appRouteElements()}</Routes>
          </IonRouterOutlet>
        </IonReactRouter>
      </IonApp>
    </ErrorBoundary>
  );
}
