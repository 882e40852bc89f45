import { IonIcon } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { useT } from '@/core/i18n/react';
import { durationMinutes, levelKey } from './courseText';
import './CourseMeta.css';

export interface CourseMetaChipProps {
  label: string;
  icon?: string;
  testId?: string;
}

/** A small fact of a course: an optional icon and its label, in the tertiary text colour. */
export function CourseMetaChip({ label, icon, testId }: CourseMetaChipProps) {
  return (
    <span className="vm-course-meta-chip" data-testid={testId}>
      {icon && <IonIcon className="vm-course-meta-chip__icon" icon={icon} aria-hidden="true" />}
      <span className="vm-course-meta-chip__label vm-label-small">{label}</span>
    </span>
  );
}

/** A course's length and level. */
export function CourseMetaRow({ course }: { course: { duration: number; difficulty: number } }) {
  const t = useT();
  return (
    <div className="vm-course-meta-row">
      <CourseMetaChip icon={timeOutline} label={t('common.duration_minutes', { count: durationMinutes(course.duration) })} testId="course-duration" />
      <CourseMetaChip label={t(levelKey(course.difficulty))} testId="course-level" />
    </div>
  );
}
