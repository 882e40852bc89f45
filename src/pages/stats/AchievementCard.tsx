/*
 * Draws one achievement as a card whose look hangs on `unlocked`: a trophy and a finished count,
 * or a lock, a bar and the count so far. Texts and the progress fraction come from
 * `statsPageLogic`, so the card itself only chooses and formats. It keeps no state, and the "new"
 * label goes by the `viewed` flag it is given.
 */
import { IonIcon } from '@ionic/react';
import { lockClosedOutline, trophy } from 'ionicons/icons';
import { AppCard } from '@/components/AppCard';
import { useT } from '@/core/i18n/react';
import type { Achievement } from '@/models/stats/statsModels';
import { achievementProgress, achievementText, formatCount } from './statsPageLogic';
import './AchievementsPage.css';

/** One achievement: reached, with its target, or on the way, with a bar and how far. */
export function AchievementCard({ achievement: a }: { achievement: Achievement }) {
  const t = useT();
  // A fraction, multiplied by 100 below: 0.375 makes the bar 37.5% wide, while `aria-valuenow` is
  // rounded to 38. It is used only while the achievement is locked.
  const progress = achievementProgress(a);
  // The title also names the progress bar for screen readers, since the bar has no text of its
  // own.
  const title = achievementText(t, a.name_key, a.name);
  // When this comes back empty, its row is left out and takes no space.
  const description = achievementText(t, a.desc_key, a.description);
  // An unlocked card prints the target on both sides, such as 30 / 30, and ignores `a.progress`,
  // so a stored progress that differs from the target never shows on a reached achievement. A
  // locked one with progress 12 prints 12 / 30.
  return (
    <AppCard padding={16} className={`vm-achievement${a.unlocked ? ' vm-achievement--unlocked' : ''}`} testId="achievement-card">
      <div className="vm-achievement__row" data-code={a.code} data-unlocked={a.unlocked}>
        <div className="vm-achievement__circle">
          <IonIcon className="vm-achievement__icon" icon={a.unlocked ? trophy : lockClosedOutline} aria-hidden="true" />
        </div>
        <div className="vm-achievement__texts">
          <div className="vm-achievement__heading">
            <span className="vm-achievement__title vm-title-small" data-testid="achievement-title">{title}</span>
            {a.unlocked && !a.viewed && (
              <span className="vm-achievement__new vm-label-small" data-testid="achievement-new">{t('stats.achievement_new')}</span>
            )}
          </div>
          {description && <div className="vm-achievement__description vm-body-small">{description}</div>}
          {a.unlocked ? (
            <div className="vm-achievement__progress-text vm-label-medium vm-achievement__progress-text--done" data-testid="achievement-progress">
              {t('stats.achievement_progress', { current: formatCount(a.target), target: formatCount(a.target) })}
            </div>
          ) : (
            <>
              <div className="vm-achievement__bar" role="progressbar" aria-label={title} aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(progress * 100)}>
                <div className="vm-achievement__bar-fill" style={{ width: `${progress * 100}%` }} />
              </div>
              <div className="vm-achievement__progress-text vm-label-medium" data-testid="achievement-progress">
                {t('stats.achievement_progress', { current: formatCount(a.progress), target: formatCount(a.target) })}
              </div>
            </>
          )}
        </div>
      </div>
    </AppCard>
  );
}
