/*
 * Sums up the day in one card: a ring with the share of done modules, a title with a description,
 * and a chip for the streak. The figures come from the summary passed in, and its allDone swaps
 * both texts and adds the badge. The description doubles as the ring's spoken value, while the
 * ring's accessible name stays the plain progress title even when the heading changes.
 */
import { IonIcon } from '@ionic/react';
import { checkmark, flame } from 'ionicons/icons';
import { AppCard } from '@/components/AppCard';
import { useT } from '@/core/i18n/react';
import { homeModules, type TodaySummary } from '@/models/home/todaySummary';
import { ProgressRing } from './ProgressRing';
import './TodayProgressCard.css';

/** Today's ring, what it means, and the streak. */
export function TodayProgressCard({ summary }: { summary: TodaySummary }) {
  const t = useT();
  // Taken from the same list the module cards are built from, so a module added there raises the
  // ring's total as well.
  const total = homeModules.length;
  const description = summary.allDone ? t('home.all_done_desc') : t('home.today_progress_desc', { done: summary.doneCount, total });
  const title = summary.allDone ? t('home.all_done_title') : t('home.today_progress');
  return (
    <AppCard padding={18} className="vm-today-card" testId="home-progress-card">
      <div className="vm-today-card__row">
        <ProgressRing progress={summary.progressRatio} done={summary.doneCount} total={total} name={t('home.today_progress')} label={description} />
        <div className="vm-today-card__texts">
          <div className="vm-today-card__title-row">
            <h2 className="vm-today-card__title" data-testid="home-progress-title">
              {title}
            </h2>
            {summary.allDone && (
              <span className="vm-today-card__badge" data-testid="home-progress-badge">
                <IonIcon icon={checkmark} aria-hidden="true" />
                100%
              </span>
            )}
          </div>
          <p className="vm-today-card__desc vm-body-small" data-testid="home-progress-desc">{description}</p>
          <StreakChip days={summary.streakDays} />
        </div>
      </div>
    </AppCard>
  );
}

/**
 * Both branches keep the same test id; the empty one is told apart by its extra class and has no
 * flame.
 */
export function StreakChip({ days }: { days: number }) {
  const t = useT();
  // Zero and negative counts share the empty text, so the counted text starts at 1.
  if (days < 1) {
    return (
      <span className="vm-streak-chip vm-streak-chip--empty" data-testid="home-streak-chip">
        {t('home.streak_empty')}
      </span>
    );
  }
  return (
    <span className="vm-streak-chip" data-testid="home-streak-chip">
      <IonIcon icon={flame} aria-hidden="true" />
      {t('common.streak_days', { count: days })}
    </span>
  );
}
