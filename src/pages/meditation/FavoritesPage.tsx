/*
 * Shows the favourite courses with pull to refresh while someone is signed in, and a prompt
 * leading to `/login` otherwise. The page keeps no data of its own: it asks the controller to
 * load, then reads the courses and the loaded flag back during render, so the observer wrapper
 * redraws it as they change. Opening a course and toggling its heart are passed on to the
 * navigator and the controller.
 */
import { IonContent, IonPage, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { heartOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { appNavigator } from '@/app/navigation';
import { EmptyState } from '@/components/EmptyState';
import { PageHeader } from '@/components/PageHeader';
import { meditationController } from '@/controllers/MeditationController';
import { useController } from '@/controllers/useController';
import { isSignedIn } from '@/core/auth/session';
import { useT } from '@/core/i18n/react';
import { CourseCardSkeletons } from './CourseCardSkeleton';
import { CourseList } from './CourseList';
import './MeditationPage.css';

/** The signed-in user's favourite courses; a sign-in prompt for everyone else. */
export const FavoritesPage = observer(function FavoritesPage() {
  const t = useT();
  const controller = useController(meditationController);

  // The load is requested on mount without testing the sign-in state here; its result reaches the
  // page through the controller, not through this promise.
  useEffect(() => {
    void controller.loadFavorites();
  }, [controller]);

  // Tested on every build: signing in elsewhere and coming back shows the list.
  void controller.sessionEpoch;
  const signedIn = isSignedIn();

  // The refresher keeps its spinner until `complete()` is called, hence the `finally`: a load that
  // throws must release it too.
  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await controller.loadFavorites();
    } finally {
      event.detail.complete();
    }
  };

  // The order of the tests matters. Courses already held win over the loaded flag, so a reload
  // with 4 courses keeps the list up; with none, the skeletons stay until the flag is set, and
  // then the empty message shows.
  return (
    <IonPage className="vm-meditation-page vm-favorites-page" data-testid="favorites-page" data-route="/meditation/favorites">
      <PageHeader title={t('meditation.favorites')} backHref="/meditation" />
      <IonContent>
        {signedIn ? (
          <>
            <IonRefresher slot="fixed" className="vm-meditation-refresher" onIonRefresh={(e) => void refresh(e)}>
              <IonRefresherContent />
            </IonRefresher>
            <div className="vm-meditation-page__body">
              {controller.favoriteCourses.length > 0 ? (
                <CourseList
                  courses={controller.favoriteCourses}
                  onOpen={(course) => appNavigator.push('/meditation/course', course)}
                  onFavorite={(course) => void controller.toggleFavorite(course)}
                  testId="favorites-list"
                />
              ) : controller.favoritesLoaded ? (
                <div className="vm-favorites-page__empty">
                  <EmptyState icon={heartOutline} title={t('meditation.favorites')} description={t('meditation.favorites_empty')} testId="favorites-empty" />
                </div>
              ) : (
                <CourseCardSkeletons count={3} />
              )}
            </div>
          </>
        ) : (
          <div className="vm-meditation-page__body vm-favorites-page__empty">
            <EmptyState
              icon={heartOutline}
              title={t('profile.guest_title')}
              description={t('profile.guest_desc')}
              actionLabel={t('auth.sign_in')}
              onAction={() => appNavigator.push('/login')}
              testId="favorites-signed-out"
            />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});
