import { IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '@/components/PageHeader';
import { constructOutline } from 'ionicons/icons';
import type { RouteName } from '@/app/navigation';
import { EmptyState } from '@/components/EmptyState';
import { useT } from '@/core/i18n/react';
import type { Course } from '@/models/content';
import './NotBuiltPage.css';

interface Props {
  route: RouteName;
  /** The course a course route was opened with. */
  course?: Course;
}

/** Stands in for a page that does not exist yet, so that every route opens something. */
export default function NotBuiltPage({ route, course }: Props) {
  const t = useT();
  return (
    <IonPage className="vm-not-built" data-testid="not-built-page" data-route={route}>
      <PageHeader title={route} />
      <IonContent>
        <div className="vm-not-built__body">
          <EmptyState icon={constructOutline} title={route} description={t('common.page_not_built')} />
          {course && (
            <p className="vm-not-built__course vm-title-medium" data-testid="not-built-course">
              {course.title || `#${course.id}`}
            </p>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
