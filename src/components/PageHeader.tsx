import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';

interface Props {
  title: ReactNode;
  /** Where the back button leads when the page was opened without a page below it. */
  backHref?: string;
  /** Buttons at the end of the bar. */
  end?: ReactNode;
}

/** The bar at the top of a pushed page: back chevron, centred title, optional end buttons. */
export function PageHeader({ title, backHref, end }: Props) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton text="" defaultHref={backHref} />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
