import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import './PageHeader.css';

interface Props {
  title: ReactNode;
  /** Where the back button leads when the page was opened without a page below it. */
  backHref?: string;
  /** Buttons at the end of the bar. */
  end?: ReactNode;
  /** Buttons at the start of the bar instead of the back chevron (a close button). */
  start?: ReactNode;
  /** Given, the back button calls it instead of going back (a page that asks before it is left). */
  onBack?: () => void;
}

/**
 * The bar at the top of a pushed page: back chevron, centred title, optional
 * end buttons. The title is centred on the screen while it fits; a longer one
 * takes the free width, up to the buttons that stand on each side (and only
 * those), and then wraps to a second line rather than being cut.
 */
export function PageHeader({ title, backHref, end, start, onBack }: Props) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className={end ? 'vm-page-header vm-page-header--end' : 'vm-page-header'}>
        <IonButtons slot="start">
          {/* IonBackButton's own click goes back; an `onClick` given to it takes its place. */}
          {start ?? <IonBackButton text="" defaultHref={backHref} {...(onBack ? { onClick: () => onBack() } : {})} />}
        </IonButtons>
        <IonTitle className="vm-page-header__title">
          <span className="vm-page-header__row">
            <span className="vm-page-header__text">{title}</span>
            <span className="vm-page-header__balance" aria-hidden="true" />
          </span>
        </IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
