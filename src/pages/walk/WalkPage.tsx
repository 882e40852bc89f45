/*
 * Draws the walking overview from one controller: the today card, the log buttons, a trend chart
 * and a history list all read from it during render, and observer renders again when observable
 * values they read change. Logging goes from the sheet to the controller, then to haptics and a
 * message. Pulling down syncs with the server and may show a refusal. Both flows wait on
 * asynchronous work, so they check whether the page is still shown before putting up a message.
 * The goal type in the settings decides whether the today card counts minutes or walks.
 */
import { IonContent, IonPage, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { notificationsOutline, walkOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { appNavigator } from '@/app/navigation';
import { HeaderIconButton } from '@/components/HeaderIconButton';
import { AppCard } from '@/components/AppCard';
import { EmptyState } from '@/components/EmptyState';
import { PageHeader } from '@/components/PageHeader';
import { PrimaryButton } from '@/components/PrimaryButton';
import { SecondaryButton } from '@/components/SecondaryButton';
import { SectionHeader } from '@/components/SectionHeader';
import { showSnackMessage } from '@/components/snack';
import { TrendChart } from '@/components/TrendChart';
import { useIsShown } from '@/components/useIsShown';
import { isGoalRefused } from '@/controllers/HealthGoalApi';
import { useController } from '@/controllers/useController';
import { walkController } from '@/controllers/WalkController';
import { apiErrorText } from '@/core/api/apiErrorText';
import { useT } from '@/core/i18n/react';
import { goalImpact, selectionTick } from './walkFeedback';
import { WalkHistoryRow } from './WalkHistoryRow';
import { showWalkLogSheet } from './WalkLogSheet';
import { chartLabel, crossedWalkGoal, WALK_HISTORY_LIMIT } from './walkPageLogic';
import { WalkProgressBar } from './WalkProgressBar';
import { WalkStatTile } from './WalkStatTile';
import './WalkPage.css';

/** The trend covers this many days. */
const TREND_DAYS = 14;

/** Today's walking against the goal, the streak and 30 days, the log buttons, two weeks and the latest walks. */
export const WalkPage = observer(function WalkPage() {
  // The hooks run in the same order on every render, before anything is derived from the
  // controller.
  const t = useT();
  const controller = useController(walkController);
  // This is a function, not a flag: it is called after an await, when the user may already have
  // left the page.
  const stillShown = useIsShown();
  const { settings, records } = controller;
  // One setting switches three things together: today's figure, its target and whether the chart
  // gets a goal line.
  const byMinutes = settings.goal_by_duration;
  const minuteUnit = t('common.unit_minute_short');

  // Both log buttons and the empty state's action end here; backfill is passed to the sheet and is
  // true only for the button that enters an earlier walk.
  const log = async (backfill: boolean) => {
    const entry = await showWalkLogSheet(backfill);
    // A sheet that gives no entry ends the flow here, so nothing is saved, felt or announced.
    if (!entry) return;
    // Progress has to be read before the save, because the controller holds only the current
    // figure. With a 30 minute goal, going from 20/30 to 1 counts as crossing; a further walk
    // starts from 1 and does not, so the stronger haptic is not repeated.
    const before = controller.goalProgress;
    await controller.logWalk(entry.dateTime, entry.minutes, entry.mood, entry.note);
    const crossed = crossedWalkGoal(before, controller.goalProgress);
    // Waiting for the tick keeps the goal impact from running into it. Both come after the save,
    // so a save that throws gives no feedback.
    await selectionTick();
    if (crossed) goalImpact();
    // Only the message depends on the page being shown; the walk is already logged by then.
    if (stillShown()) void showSnackMessage(t('walk.logged'));
  };

  // Runs on the pull gesture; the event has to be kept until the end, since its detail is what
  // closes the refresher.
  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      const pushed = await controller.syncFromServer();
      // Only a refused goal is reported here; any other result of the sync passes without a
      // message.
      if (isGoalRefused(pushed) && stillShown()) void showSnackMessage(apiErrorText(pushed));
    } finally {
      // Sits in finally so that the refresher closes even when the sync throws; without this call
      // its spinner would stay open.
      event.detail.complete();
    }
  };

  // Must follow the same switch as the target below, or the card would set minutes against a
  // number of walks.
  const value = byMinutes ? controller.todayMinutes : controller.todayCount;
  const target = byMinutes ? `${settings.daily_minutes} ${minuteUnit}` : `${settings.daily_times} ${t('common.unit_times')}`;
  // Each pair is a date key and that day's minutes; a key such as 2025-06-01 becomes the label
  // 06/01. The points are minutes whatever the goal type.
  const points = controller.dailySeries(TREND_DAYS).map(([key, minutes]) => ({ label: chartLabel(key), value: minutes }));
  // Takes the front of the list, so it relies on the controller keeping the newest walks first.
  // Slice copies, leaving the controller's list untouched; with fewer than 20 records it gives
  // them all, and with none the empty state is drawn.
  const shown = records.slice(0, WALK_HISTORY_LIMIT);

  // The chart's goal is null when the goal counts walks, because its bars are in minutes and a
  // line at, say, 3 walks would be read as 3 minutes.
  return (
    <IonPage className="vm-walk-page" data-testid="walk-page" data-route="/walk">
      <PageHeader
        title={t('walk.title')}
        backHref="/main"
        end={
          <HeaderIconButton icon={notificationsOutline} label={t('walk.reminder_title')} onClick={() => appNavigator.push('/walk/settings')} testId="walk-open-settings" />
        }
      />
      <IonContent>
        <IonRefresher slot="fixed" className="vm-walk-refresher" onIonRefresh={(e) => void refresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="vm-walk-page__body">
          <AppCard padding={20} testId="walk-today-card">
            <div className="vm-walk-page__card-title vm-title-medium">{t('walk.today')}</div>
            <div className="vm-walk-page__today">
              <span className="vm-walk-page__value vm-display-medium" data-testid="walk-today-value">
                {value}
              </span>
              <span className="vm-walk-page__target vm-title-medium" data-testid="walk-today-target">{`/ ${target}`}</span>
            </div>
            <WalkProgressBar progress={controller.goalProgress} label={t('walk.today')} testId="walk-progress" />
            <div className="vm-walk-page__stats">
              <WalkStatTile label={t('walk.stat_streak')} value={String(controller.currentStreak)} testId="walk-stat-streak" />
              <WalkStatTile label={t('walk.stat_days')} value={`${controller.activeDays} / 30`} testId="walk-stat-days" />
              <WalkStatTile label={t('walk.stat_total')} value={`${controller.totalMinutes} ${minuteUnit}`} testId="walk-stat-total" />
            </div>
          </AppCard>

          <div className="vm-walk-page__actions">
            <PrimaryButton label={t('walk.log_walk')} icon={walkOutline} onPressed={() => void log(false)} testId="walk-log" />
            <SecondaryButton label={t('walk.log_backfill')} onPressed={() => void log(true)} testId="walk-log-backfill" />
          </div>

          <section className="vm-walk-page__section">
            <AppCard padding={20} testId="walk-trend-card">
              <div className="vm-walk-page__card-title vm-title-medium">{t('stats.trend')}</div>
              <TrendChart
                points={points}
                color="var(--vm-feature-walk)"
                showBars
                goal={byMinutes ? settings.daily_minutes : null}
                height={180}
                maxLabels={7}
                testId="walk-trend-chart"
              />
            </AppCard>
          </section>

          <section className="vm-walk-page__section">
            <SectionHeader title={t('walk.history')} />
            {shown.length > 0 ? (
              <AppCard padding={0} className="vm-walk-page__history" testId="walk-history">
                <div role="list">
                  {shown.map((record, i) => (
                    <div key={record.client_id}>
                      {i > 0 && <div className="vm-walk-page__divider" role="separator" />}
                      <WalkHistoryRow record={record} onDelete={(r) => void controller.deleteWalk(r)} />
                    </div>
                  ))}
                </div>
              </AppCard>
            ) : (
              <AppCard padding={0} testId="walk-history-empty">
                <EmptyState
                  icon={walkOutline}
                  title={t('common.empty_title')}
                  description={t('walk.subtitle')}
                  actionLabel={t('walk.log_walk')}
                  onAction={() => void log(false)}
                />
              </AppCard>
            )}
          </section>
        </div>
      </IonContent>
    </IonPage>
  );
});
