// The smallest app with the same frame as ours: React, Ionic in iOS mode, its
// router and page stack, one page. The start-up benchmark builds it as the
// baseline of the entry's weight.
import '@ionic/react/css/core.css';
import { IonApp, IonContent, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
import { Route, Routes } from 'react-router-dom';

setupIonicReact({ mode: 'ios' });

function Home() {
  return (
    <IonPage>
      <IonContent>Velmorand</IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonReactRouter>
      <IonRouterOutlet>
        <Routes>
          <Route path="*" element={<Home />} />
        </Routes>
      </IonRouterOutlet>
    </IonReactRouter>
  </IonApp>,
);
