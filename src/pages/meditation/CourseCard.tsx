/*
 * Draws one course either as a full card or, when compact, as a small tile, both opening the
 * course through onTap. Title and minutes go through the same helpers in both forms, so they agree
 * wherever a course is listed. The component holds no state: whether the heart is filled comes
 * from the course, so after onFavorite the parent has to pass an updated course for it to change.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { heart, heartOutline } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import { SOFT_SHADOW_CLASS } from '@/components/softShadow';
import { useT } from '@/core/i18n/react';
import type { Course } from '@/models/content';
import { CourseCover } from './CourseCover';
import { CourseMetaRow } from './CourseMeta';
import { courseTitle, durationMinutes } from './courseText';
import './CourseCard.css';

export interface CourseCardProps {
  /**
   * Read on each render for the cover, the texts and the heart's state; nothing is copied or
   * changed here.
   */
  course: Course;
  onTap: () => void;
  /** No heart without it. */
  onFavorite?: () => void;
  /** The small tile of a horizontal list (no heart). */
  compact?: boolean;
}

/** The tile of a course in every course list: cover, title, subtitle, length and level, and a heart. */
export function CourseCard({ course, onTap, onFavorite, compact = false }: CourseCardProps) {
  const t = useT();
  const title = courseTitle(course, t.or);

  // The tile returns before the heart is reached, so onFavorite has no effect in this form.
  if (compact) {
    return (
      <button type="button" className="vm-course-tile ion-activatable" onClick={onTap} data-testid="course-tile" data-course-id={course.id}>
        <CourseCover cover={course.cover} width={148} height={110} />
        <span className="vm-course-tile__title vm-title-small">
          {title}
        </span>
        <span className="vm-course-tile__meta vm-label-small">{t('common.duration_minutes', { count: durationMinutes(course.duration) })}</span>
      </button>
    );
  }

  // The heart lies beside the main button, not inside it, so its click does not pass through onTap
  // there. Stopping the event also keeps it from click handlers on elements around the card.
  const favorite = (e: MouseEvent) => {
    e.stopPropagation();
    onFavorite?.();
  };

  // The outer element is a div holding two sibling buttons, because HTML does not allow a button
  // inside a button. Moving the heart into the main button would break the markup and mix the two
  // taps.
  return (
    <div className={`vm-course-card ${SOFT_SHADOW_CLASS}`} data-testid="course-card" data-course-id={course.id}>
      <button type="button" className="vm-course-card__main ion-activatable" onClick={onTap}>
        <CourseCover cover={course.cover} width={76} height={76} />
        <span className="vm-course-card__texts">
          <span className="vm-course-card__title vm-title-small" data-testid="course-title">
            {title}
          </span>
          {course.subtitle && (
            <span className="vm-course-card__subtitle vm-body-small">
              {course.subtitle}
            </span>
          )}
          <span className="vm-course-card__meta">
            <CourseMetaRow course={course} />
          </span>
        </span>
        <IonRippleEffect />
      </button>
      {onFavorite && (
        <button
          type="button"
          className={`vm-course-card__heart${course.favorited ? ' vm-course-card__heart--on' : ''}`}
          onClick={favorite}
          aria-pressed={course.favorited}
          aria-label={t(course.favorited ? 'meditation.remove_favorite' : 'meditation.add_favorite')}
          data-testid="course-heart"
        >
          <IonIcon icon={course.favorited ? heart : heartOutline} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
