/*
 * Shows the closing screen of a session from its props alone and keeps no state. The minutes go
 * into the description, showsStreak decides whether the streak line appears at all, and the two
 * buttons hand their taps to the owner's callbacks.
 */
import { PrimaryButton } from '@/components/PrimaryButton';
import { SecondaryButton } from '@/components/SecondaryButton';
import { useT } from '@/core/i18n/react';
import { showsStreak } from './completionText';
import './MeditationCompleteView.css';

interface Props {
  /**
   * Goes into the translated text as it comes, without rounding, so the caller passes the number
   * the user should read.
   */
  minutes: number;
  /** The current streak of days; shown from 2 on. */
  streakDays: number;
  onDone(): void;
  /**
   * Reaches the share button only while sharing is false; otherwise the button gets undefined, so
   * a second tap cannot call this again.
   */
  onShare(): void;
  /** While the share sheet is open the button waits. */
  sharing?: boolean;
}

/**
 * Hidden from screen readers, since the title below already tells them the session is complete.
 */
function CheckIcon() {
  return (
    <svg width={34} height={34} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </svg>
  );
}

/** The congratulation after a session: the minutes, the streak, done and share. */
export function MeditationCompleteView({ minutes, streakDays, onDone, onShare, sharing = false }: Props) {
  const t = useT();
  return (
    <div className="vm-complete" data-testid="meditation-complete">
      <div className="vm-complete__badge vm-soft-shadow">
        <CheckIcon />
      </div>
      <h2 className="vm-complete__title vm-headline-small">{t('meditation.complete_title')}</h2>
      <p className="vm-complete__desc vm-body-large" data-testid="meditation-complete-desc">
        {t('meditation.complete_desc', { minutes })}
      </p>
      {showsStreak(streakDays) && (
        <p className="vm-complete__streak vm-body-large" data-testid="meditation-complete-streak">
          {t('meditation.complete_streak', { days: streakDays })}
        </p>
      )}
      <div className="vm-complete__actions">
        <PrimaryButton label={t('meditation.complete_done')} onPressed={onDone} height={52} testId="meditation-complete-done" />
        <SecondaryButton label={t('meditation.complete_share')} onPressed={sharing ? undefined : onShare} testId="meditation-complete-share" />
      </div>
    </div>
  );
}
