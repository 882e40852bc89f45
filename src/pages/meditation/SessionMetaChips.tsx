/*
 * Shows a course's facts as a row of pills, each built by the one-pill component that can also be
 * used alone. Length and level pass through courseText's helpers and the translations, while the
 * narrator's name is shown as it is and its pill is left out when there is none.
 */
import { IonIcon } from '@ionic/react';
import { barChartOutline, personOutline, timeOutline } from 'ionicons/icons';
import { useT } from '@/core/i18n/react';
import { durationMinutes, levelKey } from './courseText';
import './SessionMetaChips.css';

/**
 * The icon is hidden from screen readers, so the label has to make sense without it.
 */
export function SessionMetaChip({ icon, label, testId }: { icon: string; label: string; testId?: string }) {
  return (
    <span className="vm-session-chip" data-testid={testId}>
      <IonIcon className="vm-session-chip__icon" icon={icon} aria-hidden="true" />
      <span className="vm-session-chip__label">
        {label}
      </span>
    </span>
  );
}

/** A course's length, level and narrator as pills. */
export function SessionMetaChips({ course }: { course: { duration: number; difficulty: number; narrator: string } }) {
  const t = useT();
  return (
    <div className="vm-session-chips" data-testid="session-chips">
      <SessionMetaChip icon={timeOutline} label={t('common.duration_minutes', { count: durationMinutes(course.duration) })} testId="session-duration" />
      <SessionMetaChip icon={barChartOutline} label={t(levelKey(course.difficulty))} testId="session-level" />
      {course.narrator && <SessionMetaChip icon={personOutline} label={course.narrator} testId="session-narrator" />}
    </div>
  );
}
