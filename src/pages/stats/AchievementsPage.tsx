/*
 * Picks one of three bodies under a fixed header: a notice for signed-out users, an empty state,
 * or a summary card above the sorted cards. The list and the summary both come from the shared
 * stats controller, read inside an `observer`. The totals on the summary card are the summary's
 * own figures and are not counted from the list.
 */
import { IonContent, IonPage } from '@ionic/react';
import { trophyOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AppCard } from '@/components/AppCard';
import { EmptyState } from '@/components/EmptyState';
import { PageHeader } from '@/components/PageHeader';
import { statsController } from '@/controllers/StatsController';
import { useController } from '@/controllers/useController';
import { isSignedIn } from '@/core/auth/session';
import { useT } from '@/core/i18n/react';
import { AchievementCard } from './AchievementCard';
import { badgeRatio, formatCount, sortedAchievements } from './statsPageLogic';
import './AchievementsPage.css';

/**
 * The achievements the backend reported, unlocked ones first, under a card
 * of how many are unlocked. Opening the page asks nothing of the backend.
 */
export const AchievementsPage = observer(function AchievementsPage() {
  const t = useT();
  const controller = useController(statsController);
  // Read during the observer's render, where MobX tracks property reads; moved into a callback,
  // they would no longer tie the page to later changes.
  const { achievements, summary } = controller;
  const signedIn = isSignedIn();
  // Kept as a number because `t.plural` needs it to choose the word form; the text itself gets the
  // `formatCount` version.
  const unlocked = summary.unlocked_badges;

  let body;
  // Tested before the list, so achievements still held by the controller don't show without a
  // session.
  if (!signedIn) {
    body = <EmptyState icon={trophyOutline} title={t('stats.achievements')} description={t('auth.login_required')} testId="achievements-signed-out" />;
  } else if (achievements.length === 0) {
    // Only the list's length decides here: with no entries the summary card stays away too,
    // whatever its badge figures say.
    body = <EmptyState icon={trophyOutline} description={t('common.empty_desc')} testId="achievements-empty" />;
  } else {
    // `badgeRatio` gives a fraction: 0.25 fills a quarter of the bar and is announced as 25. The
    // cards' keys join code and position, so two entries with the same code still get different
    // keys; the price is that a card whose position changes is built anew.
    body = (
      <div className="vm-achievements__list">
        <AppCard padding={20} testId="achievements-summary">
          <div className="vm-achievements__summary-row">
            <span className="vm-achievements__summary-title vm-title-small">{t.plural('stats.achievements_unlocked', unlocked, { count: formatCount(unlocked) })}</span>
            <span className="vm-achievements__summary-count vm-label-large" data-testid="achievements-count">{`${formatCount(unlocked)} / ${formatCount(summary.total_badges)}`}</span>
          </div>
          <div className="vm-achievements__summary-bar" role="progressbar" aria-label={t.plural('stats.achievements_unlocked', unlocked, { count: formatCount(unlocked) })} aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(badgeRatio(summary) * 100)}>
            <div className="vm-achievements__summary-fill" style={{ width: `${badgeRatio(summary) * 100}%` }} />
          </div>
        </AppCard>
        <div className="vm-achievements__cards" data-testid="achievements-list">
          {sortedAchievements(achievements).map((a, i) => (
            <AchievementCard key={`${a.code}-${i}`} achievement={a} />
          ))}
        </div>
      </div>
    );
  }

  return (
    <IonPage className="vm-achievements" data-testid="achievements-page" data-route="/stats/achievements">
      <PageHeader title={t('stats.achievements')} backHref="/main" />
      <IonContent>
        <div className="vm-achievements__body">{body}</div>
      </IonContent>
    </IonPage>
  );
});
