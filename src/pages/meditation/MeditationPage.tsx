/*
 * Shows the course catalogue as the shared meditation controller holds it, and renders again when
 * the observed values change. Searching, choosing a category, marking a favourite, refreshing and
 * paging go to the controller, while opening another page goes through appNavigator. The page
 * keeps no state of its own. catalogBody turns the list's size and load flags into the one body to
 * show, and nearEnd decides from the scroll position when more courses are requested.
 */
import { IonContent, IonPage, IonRefresher, IonRefresherContent, type RefresherEventDetail, type ScrollDetail } from '@ionic/react';
import { cloudOfflineOutline, heartOutline, searchOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { appNavigator } from '@/app/navigation';
import { HeaderIconButton } from '@/components/HeaderIconButton';
import { EmptyState } from '@/components/EmptyState';
import { PageHeader } from '@/components/PageHeader';
import { SectionHeader } from '@/components/SectionHeader';
import { Spinner } from '@/components/Spinner';
import { meditationController } from '@/controllers/MeditationController';
import { useController } from '@/controllers/useController';
import { useT } from '@/core/i18n/react';
import { CategoryBar } from './CategoryBar';
import { catalogBody, nearEnd } from './catalogView';
import { CourseList } from './CourseList';
import { CourseCardSkeletons } from './CourseCardSkeleton';
import { CourseSearchField } from './CourseSearchField';
import { FreePracticeEntryCard } from './FreePracticeEntryCard';
import './MeditationPage.css';

/** The course catalogue: search, categories, free practice and the courses, paged in as the user scrolls. */
export const MeditationPage = observer(function MeditationPage() {
  const t = useT();
  const controller = useController(meditationController);
  // The controller's keyword, not a local copy: it is passed to the search field and also chooses
  // the section heading and the title of the empty state.
  const keyword = controller.searchKeyword;

  // Runs for the pull gesture only; the retry button of the error state calls refreshCatalog
  // directly, as it has no refresher to close.
  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await controller.refreshCatalog();
    } finally {
      // Ionic keeps the refresher open until complete() is called, so this sits in finally: a
      // refresh that rejects must still close it.
      event.detail.complete();
    }
  };

  const loadMoreOnScroll = async (event: CustomEvent<ScrollDetail>) => {
    const content = event.target as HTMLIonContentElement;
    // IonContent scrolls an inner element, not itself, so the three measures have to come from
    // that element, which is only available through a promise.
    const scroller = await content.getScrollElement();
    // Near the end this can run for many scroll events in a row, so loadMoreCourses has to cope
    // with repeated calls. With a content height of 2000 and a view of 800, a scroll position of
    // 901 leaves 299 and asks for more, while 900 leaves 300 and does not.
    if (nearEnd(scroller.scrollTop, scroller.scrollHeight, scroller.clientHeight)) void controller.loadMoreCourses();
  };

  // Exactly one body results. Twenty courses stay visible when a reload of the same filter fails,
  // but twenty courses left over from another category give the skeleton while the new list loads,
  // or the error if that fails. resetsInFlight is a count, so when two resets overlap, resetting
  // stays true until both have ended.
  const body = catalogBody({
    courseCount: controller.courses.length,
    listMatchesFilter: controller.listMatchesFilter,
    resetting: controller.resetsInFlight > 0,
    failed: controller.catalogFailed,
    answered: controller.catalogAnswered,
  });

  // The spinner for further pages depends on loadingMoreCourses and not on body, so it appears
  // below the courses without replacing them.
  return (
    <IonPage className="vm-meditation-page" data-testid="meditation-page" data-route="/meditation">
      <PageHeader
        title={t('meditation.title')}
        backHref="/main"
        end={
          <HeaderIconButton icon={heartOutline} label={t('meditation.favorites')} onClick={() => appNavigator.push('/meditation/favorites')} testId="meditation-open-favorites" />
        }
      />
      <IonContent scrollEvents onIonScroll={(e) => void loadMoreOnScroll(e)} data-testid="meditation-content">
        <IonRefresher slot="fixed" className="vm-meditation-refresher" pullMin={60} onIonRefresh={(e) => void refresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="vm-meditation-page__body">
          <CourseSearchField keyword={keyword} onSubmit={(text) => void controller.searchCourses(text)} />
          {controller.categories.length > 0 && (
            <div className="vm-meditation-page__categories">
              <CategoryBar
                categories={controller.categories}
                selectedId={controller.selectedCategoryId}
                onSelect={(id) => void controller.selectCategory(id)}
              />
            </div>
          )}
          <div className="vm-meditation-page__free">
            <FreePracticeEntryCard onTap={() => appNavigator.push('/meditation/free')} />
          </div>
          <div className="vm-meditation-page__section">
            <SectionHeader title={keyword ? t('common.search') : t('meditation.all_courses')} testId="meditation-section-title" />
            {body === 'courses' && (
              <CourseList
                courses={controller.courses}
                onOpen={(course) => appNavigator.push('/meditation/course', course)}
                onFavorite={(course) => void controller.toggleFavorite(course)}
              />
            )}
            {body === 'skeleton' && <CourseCardSkeletons />}
            {body === 'empty' && (
              <div className="vm-meditation-page__state">
                <EmptyState
                  icon={searchOutline}
                  title={keyword ? t('meditation.search_empty', { keyword }) : t('common.empty_title')}
                  description={t('meditation.subtitle')}
                  testId="meditation-empty"
                />
              </div>
            )}
            {body === 'error' && (
              <div className="vm-meditation-page__state">
                <EmptyState
                  icon={cloudOfflineOutline}
                  title={t('meditation.load_failed_title')}
                  description={t('meditation.load_failed_desc')}
                  actionLabel={t('meditation.retry')}
                  onAction={() => void controller.refreshCatalog()}
                  testId="meditation-error"
                />
              </div>
            )}
            {controller.loadingMoreCourses && (
              <div className="vm-meditation-page__more" data-testid="meditation-loading-more">
                <Spinner size={22} stroke={2.5} color="var(--vm-feature-meditation)" />
              </div>
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});
