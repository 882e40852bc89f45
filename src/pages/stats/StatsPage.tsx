import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { barChartOutline, shareSocialOutline, trophyOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { appNavigator } from '@/app/navigation';
import { EmptyState } from '@/components/EmptyState';
import { SectionHeader } from '@/components/SectionHeader';
import { useViewShown } from '@/components/viewShown';
import { statsController, type StatsController } from '@/controllers/StatsController';
import { useController } from '@/controllers/useController';
import { useT } from '@/core/i18n/react';
import { ModuleStatCards } from './ModuleStatCards';
import { StatsBackground } from './StatsBackground';
import { StatsEntryCard } from './StatsEntryCard';
import { StatsOverviewGrid } from './StatsOverviewGrid';
import { formatCount, posterArgumentsOf } from './statsPageLogic';
import { StatsTrendCard } from './StatsTrendCard';
import './StatsPage.css';

/**
 * Recomputes the figures each time the page comes back into view (its tab
 * is chosen again, or a page above it closes), so what was logged meanwhile
 * shows without a pull. The first view needs none: the controller has just
 * computed them.
 */
function useFollowWhenShown(controller: StatsController): void {
  const shown = useViewShown();
  const first = useRef(true);
  useEffect(() => {
    const wasFirst = first.current;
    first.current = false;
    if (shown && !wasFirst) controller.followRecords();
  }, [shown, controller]);
}

/**
 * The statistics tab: four overview figures, the trend by day, week or
 * month for all records or one module, a card per module, and the ways to
 * the achievements and the share poster. Pulling down recomputes the local
 * figures and waits for the backend's.
 */
const StatsPage = observer(function StatsPage() {
  const t = useT();
  const controller = useController(statsController);
  useFollowWhenShown(controller);
  const { summary } = controller;

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      controller.refreshLocalSummary();
      await controller.refreshRemote();
    } finally {
      event.detail.complete();
    }
  };

  const openPoster = () => appNavigator.push('/stats/poster', posterArgumentsOf(controller.summary, t));

  return (
    <div className="vm-stats" data-testid="stats-page">
      <StatsBackground />
      <IonContent className="vm-stats__content" data-testid="stats-content">
        {/* The material indicator drops in over the list; the iOS one needs rubber-band scrolling, which web views lack. */}
        <IonRefresher slot="fixed" mode="md" className="vm-stats__refresher" onIonRefresh={(e) => void refresh(e)} data-testid="stats-refresher">
          <IonRefresherContent pullingIcon="circular" refreshingSpinner="circular" />
        </IonRefresher>
        <div className="vm-stats__list">
          <h1 className="vm-stats__title">{t('stats.title')}</h1>
          <div className="vm-stats__subtitle vm-body-medium">{t('stats.subtitle')}</div>
          {summary.total_checkin_days === 0 ? (
            <div className="vm-stats__empty" data-testid="stats-empty">
              <EmptyState icon={barChartOutline} title={t('stats.no_data')} description={t('common.empty_desc')} />
            </div>
          ) : (
            <div className="vm-stats__sections" data-testid="stats-sections">
              <StatsOverviewGrid summary={summary} />
              <StatsTrendCard controller={controller} />
              <section>
                <SectionHeader title={t('stats.by_module')} />
                <ModuleStatCards summary={summary} trendModule={controller.trendModule} onToggle={(m) => controller.toggleTrendModule(m)} />
              </section>
              <div className="vm-stats__entries">
                <StatsEntryCard
                  icon={trophyOutline}
                  color="var(--vm-warning)"
                  title={t('stats.achievements')}
                  subtitle={t.plural('stats.achievements_unlocked', summary.unlocked_badges, { count: formatCount(summary.unlocked_badges) })}
                  onTap={() => appNavigator.push('/stats/achievements')}
                  testId="stats-open-achievements"
                />
                <StatsEntryCard
                  icon={shareSocialOutline}
                  color="var(--vm-primary)"
                  title={t('stats.share_poster')}
                  onTap={openPoster}
                  testId="stats-open-poster"
                />
              </div>
            </div>
          )}
        </div>
      </IonContent>
    </div>
  );
});

export default StatsPage;
