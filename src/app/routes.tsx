import { IonContent, IonPage } from '@ionic/react';
import { Navigate, Route } from 'react-router-dom';

function SplashPlaceholder() {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1 data-testid="app-title">Velmorand</h1>
      </IonContent>
    </IonPage>
  );
}

export function appRouteElements() {
  return [
    <Route key="/splash" path="/splash" element={<SplashPlaceholder />} />,
    <Route key="*" path="*" element={<Navigate to="/splash" replace />} />,
  ];
}
