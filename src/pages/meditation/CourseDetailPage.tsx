/*
 * Shows a course at once from the object it was opened with, then swaps in the backend's version
 * when that arrives. The copy in `course` state feeds the title, texts, heart and start button, so
 * a fetched version or a flipped heart reaches them all together. Related courses are worked out
 * after the fetch has answered, even when it brought nothing. Both asynchronous paths ask
 * `stillShown` after their await, before they touch state or show a message. Scrolling moves the
 * cover picture directly through a ref and uses state just for the collapsed bar.
 */
import { IonContent, IonFooter, IonIcon, IonPage, type ScrollDetail } from '@ionic/react';
import { chevronBack, heart, heartOutline, play } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { appNavigator } from '@/app/navigation';
import { PrimaryButton } from '@/components/PrimaryButton';
import { SectionHeader } from '@/components/SectionHeader';
import { showSnackMessage } from '@/components/snack';
import { useIsShown } from '@/components/useIsShown';
import { meditationController } from '@/controllers/MeditationController';
import { useController } from '@/controllers/useController';
import { useT } from '@/core/i18n/react';
import { Course } from '@/models/content';
import { relatedCourses } from '@/models/courseCatalog';
import { CourseCard } from './CourseCard';
import { CourseHeaderBackground } from './CourseHeaderBackground';
import { courseTitle } from './courseText';
import { SessionMetaChips } from './SessionMetaChips';
import { headerMotion, HEADER_HEIGHT } from './headerMotion';
import './CourseDetailPage.css';

/** One course before it is played: its facts, related courses, a heart and the start button. */
export function CourseDetailPage({ course }: { course: Course }) {
  // The key is what forces the restart: the inner component copies its prop into state on mount,
  // so without a new key a replaced course would keep the old one's state, including its heart and
  // related list.
  return (
    <IonPage className="vm-course-page" data-testid="course-page" data-route="/meditation/course">
      {/* A related course opened in this page's place starts afresh. */}
      <CourseDetail key={course.id} course={course} />
    </IonPage>
  );
}

/**
 * Wrapped in observer so that MobX values read during render trigger a new one; the course on
 * display is local React state and changes through setCourse.
 */
const CourseDetail = observer(function CourseDetail({ course: given }: { course: Course }) {
  const t = useT();
  const controller = useController(meditationController);
  const stillShown = useIsShown();
  // `given` is read on the first render alone; from then on changes come from the fetch and the
  // heart.
  const [course, setCourse] = useState(given);
  // undefined means the fetch has not answered, an empty array that nothing is related. The
  // section is left out in both cases, so no empty heading appears.
  const [related, setRelated] = useState<Course[] | undefined>(undefined);
  const heroRef = useRef<HTMLDivElement>(null);
  const [collapsed, setCollapsed] = useState(false);

  // Runs on mount and again if one of its dependencies changes, so `stillShown` has to keep its
  // identity between renders or the course would be fetched again after each one.
  useEffect(() => {
    // The backend's current version replaces the one the page was opened with; the related
    // courses follow once it has answered, from the courses the catalogue holds by then.
    const loadCourseDetail = async () => {
      const fetched = await controller.fetchCourse(given.id);
      // The page may have been left during the await; nothing is set then.
      if (!stillShown()) return;
      if (fetched) setCourse(fetched);
      // Outside the `if` above, so a failed fetch still yields related courses. They are chosen by
      // `given`, the course the page was opened with, not by the fetched version.
      setRelated(relatedCourses(controller.courses, given));
    };
    void loadCourseDetail();
  }, [controller, given, stillShown]);

  // Taken from the state copy, so the bar and the heading change together when the backend's
  // version arrives.
  const title = courseTitle(course, t.or);

  // An empty audio_url means there is nothing to play: a message appears and the user stays here.
  // Otherwise the player gets the state copy, with any heart change included.
  const startCourseSession = () => {
    if (course.audio_url) appNavigator.push('/meditation/player', course);
    else void showSnackMessage(t('errors.content_offline'));
  };

  // Waits for the controller before changing the heart, so a refused toggle needs no rollback.
  const toggleCourseFavorite = async () => {
    // The version on screen at the tap is kept, because a fetch may replace `course` during the
    // await.
    const shown = course;
    const ok = await controller.toggleFavorite(shown);
    if (!stillShown()) return;
    // The updater starts from the newest state, so a version fetched meanwhile keeps its texts,
    // while the heart becomes the opposite of what was tapped. Example: tapped at false, it
    // becomes true whatever `c` holds by then. The favourite count is passed on unchanged.
    if (ok) setCourse((c) => Course.copyWith(c, !shown.favorited, c.favorite_count));
    else void showSnackMessage(t('errors.unauthorized'));
  };

  const back = () => {
    // Opened without a page below it (a reload of a shared link): the catalogue becomes the first page.
    if (appNavigator.canGoBack()) appNavigator.back();
    else appNavigator.replaceAll('/meditation');
  };

  // Called repeatedly while scrolling, so the transform is written straight to the element and
  // causes no render.
  const onScroll = (event: CustomEvent<ScrollDetail>) => {
    const motion = headerMotion(event.detail.scrollTop);
    // The ref is null while the picture's layer is not mounted.
    const hero = heroRef.current;
    if (hero) hero.style.transform = motion.transform;
    // State is set just when the threshold is crossed, in either direction, which keeps renders to
    // one per crossing.
    if (motion.collapsed !== collapsed) setCollapsed(motion.collapsed);
  };

  // The bar sits outside IonContent and therefore does not scroll away. Its title is hidden from
  // assistive technology until the bar collapses, since the heading below already says the same.
  // `scrollEvents` is required: Ionic emits no ionScroll without it.
  return (
    <>
      <div className={`vm-course-page__bar${collapsed ? ' vm-course-page__bar--collapsed' : ''}`} data-testid="course-page-bar">
        <button type="button" className="vm-course-page__round" onClick={back} aria-label={t('common.back')} title={t('common.back')} data-testid="course-page-back">
          <IonIcon className="vm-course-page__back-icon" icon={chevronBack} aria-hidden="true" />
        </button>
        <div className="vm-course-page__bar-title vm-title-large" aria-hidden={!collapsed}>
          {title}
        </div>
        <button
          type="button"
          className={`vm-course-page__round vm-course-page__heart${course.favorited ? ' vm-course-page__heart--on' : ''}`}
          onClick={() => void toggleCourseFavorite()}
          aria-pressed={course.favorited}
          aria-label={t(course.favorited ? 'meditation.remove_favorite' : 'meditation.add_favorite')}
          title={t(course.favorited ? 'meditation.remove_favorite' : 'meditation.add_favorite')}
          data-testid="course-page-heart"
          data-favorited={course.favorited}
        >
          <IonIcon icon={course.favorited ? heart : heartOutline} aria-hidden="true" />
        </button>
      </div>
      <IonContent fullscreen scrollEvents onIonScroll={onScroll} data-testid="course-page-content">
        <div className="vm-course-page__hero" style={{ height: HEADER_HEIGHT }}>
          <CourseHeaderBackground cover={course.cover} artRef={heroRef} />
        </div>
        <div className="vm-course-page__body">
          <h1 className="vm-course-page__title vm-headline-small" data-testid="course-page-title">
            {title}
          </h1>
          {course.subtitle && (
            <p className="vm-course-page__subtitle vm-body-large">
              {course.subtitle}
            </p>
          )}
          <div className="vm-course-page__chips">
            <SessionMetaChips course={course} />
          </div>
          {course.description && (
            <section className="vm-course-page__section" data-testid="course-about">
              <SectionHeader title={t('meditation.about_session')} />
              <p className="vm-course-page__text vm-body-medium">
                {course.description}
              </p>
            </section>
          )}
          {course.suitable && (
            <section className="vm-course-page__section" data-testid="course-suited">
              <SectionHeader title={t('meditation.suited_for')} />
              <p className="vm-course-page__text vm-body-medium">
                {course.suitable}
              </p>
            </section>
          )}
          {related && related.length > 0 && (
            <section className="vm-course-page__section" data-testid="course-related">
              <SectionHeader title={t('meditation.related')} />
              <div className="vm-course-page__related" role="list">
                {related.map((r) => (
                  <div role="listitem" key={r.id}>
                    <CourseCard course={r} compact onTap={() => appNavigator.replace('/meditation/course', r)} />
                  </div>
                ))}
              </div>
            </section>
          )}
        </div>
      </IonContent>
      <IonFooter className="vm-course-page__footer ion-no-border">
        <div className="vm-course-page__footer-inner">
          <PrimaryButton label={t('meditation.start_session')} icon={play} onPressed={startCourseSession} height={52} testId="course-start" />
        </div>
      </IonFooter>
    </>
  );
});
