import { IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '@/components/PageHeader';
import { constructOutline } from 'ionicons/icons';
import { EmptyState } from '@/components/EmptyState';
import { useT } from '@/core/i18n/react';
import './NotBuiltPage.css';

interface Props {
  /** The route it stands for, or a tab's label key. */
  route: string;
  /** What the route was opened with (a course route: the course's title). */
  argument?: string;
  /** Fills a tab of the main shell: no page of its own and no way back. */
  inTab?: boolean;
}

/** Stands in for a page that does not exist yet, so that every route and tab opens something. */
export default function NotBuiltPage({ route, argument, inTab = false }: Props) {
  const t = useT();
  if (inTab) {
    return (
      <IonContent className="vm-not-built vm-not-built--tab" data-testid="not-built-tab" data-tab={route}>
        <div className="vm-not-built__body">
          <EmptyState icon={constructOutline} title={t(route)} description={t('common.page_not_built')} />
        </div>
      </IonContent>
    );
  }
  return (
    <IonPage className="vm-not-built" data-testid="not-built-page" data-route={route}>
      <PageHeader title={route} />
      <IonContent>
        <div className="vm-not-built__body">
          <EmptyState icon={constructOutline} title={route} description={t('common.page_not_built')} />
          {argument !== undefined && (
            <p className="vm-not-built__course vm-title-medium" data-testid="not-built-course">
              {argument}
            </p>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
