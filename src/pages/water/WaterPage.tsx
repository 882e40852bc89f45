/*
 * Shows today's water from the shared water controller and turns taps, swipes and a pull-down into
 * calls on it. The page keeps no totals of its own: the observer wrapper renders it again when
 * observable controller state it has read changes. The handlers await their work first and react
 * afterwards, and their messages depend on a check that the page is still shown, because the user
 * may have left during the await. Drinks from the cups and from the custom amount dialog take the
 * same path, so both get the same goal check.
 */
import { IonContent, IonPage, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { HeaderIconButton } from '@/components/HeaderIconButton';
import { PageHeader } from '@/components/PageHeader';
import { RenderLater } from '@/components/RenderLater';
import { optionsOutline, waterOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { appNavigator } from '@/app/navigation';
import { AppCard } from '@/components/AppCard';
import { EmptyState } from '@/components/EmptyState';
import { SectionHeader } from '@/components/SectionHeader';
import { showActionSnack, showSnackMessage } from '@/components/snack';
import { TrendChart } from '@/components/TrendChart';
import { useController } from '@/controllers/useController';
import { isGoalRefused } from '@/controllers/HealthGoalApi';
import { waterController } from '@/controllers/WaterController';
import { apiErrorText } from '@/core/api/apiErrorText';
import { useT } from '@/core/i18n/react';
import type { WaterRecord } from '@/models/water';
import { askCustomAmount } from './customAmountDialog';
import { useIsShown } from '@/components/useIsShown';
import { WaterHistoryRow } from './WaterHistoryRow';
import { chartLabel, crossedGoal } from './waterPageLogic';
import { WaterQuickAddGrid } from './WaterQuickAddGrid';
import { WaterStatTile } from './WaterStatTile';
import { WaterWaveRing } from './WaterWaveRing';
import { goalImpact, selectionTick } from './waterFeedback';
import './WaterPage.css';

/** Today's water: the ring, quick-add cups, the week and today's drinks. */
export const WaterPage = observer(function WaterPage() {
  const t = useT();
  const controller = useController(waterController);
  // A function rather than a flag, so a handler can ask again after an await instead of relying on
  // the answer from its render.
  const stillShown = useIsShown();
  const { settings, todayRecords } = controller;
  const unit = t('common.unit_ml');

  // Stores one drink, then answers with either the plain tick or the goal response, not both.
  const add = async (ml: number) => {
    // Total and target are read before the store call, because the total read after it is the new
    // one. Going from 1900 to 2150 with a target of 2000 is checked as crossedGoal(1900, 2150,
    // 2000).
    const before = controller.todayTotal;
    const target = controller.settings.daily_target;
    await controller.addIntake(ml);
    if (!crossedGoal(before, controller.todayTotal, target)) {
      selectionTick();
      return;
    }
    goalImpact();
    // The impact above runs even if the page was left; only the message needs the page. It names
    // the target captured before the await, the same one the check used.
    if (stillShown()) void showSnackMessage(t('water.goal_reached_desc', { goal: target }));
  };

  // A cancelled dialog gives undefined; that, zero and negative amounts all add nothing.
  const addCustomAmount = async () => {
    const ml = await askCustomAmount();
    if (ml !== undefined && ml > 0) await add(ml);
  };

  // The drink is deleted first and the undo offered only while the page is still shown; once the
  // user has left, the deletion stands. Undo hands over the amount and cup type but not the old
  // drink_at, and it calls addIntake directly, so it brings no tick and no goal message.
  const deleteWithUndo = async (record: WaterRecord) => {
    await controller.deleteIntake(record);
    if (!stillShown()) return;
    // The undo stores the drink anew, now; the deletion of the old one stays queued.
    void showActionSnack(t('common.delete'), t('water.undo'), () => void controller.addIntake(record.amount, record.cup_type));
  };

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      // The result of the sync can report a refused goal, and only that case is told to the user
      // here.
      const pushed = await controller.syncFromServer();
      if (isGoalRefused(pushed) && stillShown()) void showSnackMessage(apiErrorText(pushed));
    } finally {
      // Runs on success and failure alike; without it the refresher would stay open after a sync
      // that throws.
      event.detail.complete();
    }
  };

  // Each pair of the series becomes one chart point in the same order; the key is only used to
  // make the label.
  const points = controller.weekSeries.map(([key, ml]) => ({ label: chartLabel(key), value: ml }));
  // The same text goes under the ring's number and into its spoken value: at a total of 800 with
  // ml as the unit, that value starts with "800 ml · " and ends with this label.
  const label = controller.goalReached ? t('water.goal_reached') : t('water.remaining', { amount: controller.remaining });

  // History rows are keyed by client_id, so deleting one drink leaves the state of the other rows
  // with the right records.
  return (
    <IonPage className="vm-water-page" data-testid="water-page" data-route="/water">
      <PageHeader
        title={t('water.title')}
        backHref="/main"
        end={
          <HeaderIconButton icon={optionsOutline} label={t('water.settings_title')} onClick={() => appNavigator.push('/water/settings')} testId="water-open-settings" />
        }
      />
      <IonContent>
        <IonRefresher slot="fixed" className="vm-water-refresher" onIonRefresh={(e) => void refresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="vm-water-page__body">
          <div className="vm-water-page__hero">
            <WaterWaveRing
              progress={controller.progress}
              valueText={String(controller.todayTotal)}
              labelText={label}
              name={t('water.goal')}
              spokenValue={`${controller.todayTotal} ${unit} · ${label}`}
              size={200}
            />
            <div className="vm-water-page__caption vm-body-medium" data-testid="water-goal-caption">
              {`${t('water.goal')} · ${settings.daily_target} ${unit}`}
            </div>
          </div>

          <section className="vm-water-page__section">
            <SectionHeader title={t('water.quick_add')} />
            <WaterQuickAddGrid cupSizes={settings.cup_sizes} onAdd={(ml) => void add(ml)} onCustom={() => void addCustomAmount()} />
          </section>

          {/* The week and today's drinks come a frame later: the first frame shows the ring and the cups. */}
          <RenderLater>
            <section className="vm-water-page__section">
              <AppCard padding={20} testId="water-trend-card">
                <div className="vm-water-page__card-title vm-title-medium">{t('water.trend')}</div>
                <TrendChart points={points} color="var(--vm-feature-water)" showBars={false} goal={settings.daily_target} height={180} maxLabels={7} testId="water-trend-chart" />
                <div className="vm-water-page__stats">
                  <WaterStatTile label={t('water.stat_avg')} value={`${controller.weekAverage} ${unit}`} testId="water-stat-avg" />
                  <WaterStatTile label={t('water.stat_goal_days')} value={`${controller.weekGoalDays} / 7`} testId="water-stat-goal-days" />
                </div>
              </AppCard>
            </section>

            <section className="vm-water-page__section">
              <SectionHeader title={t('water.history')} />
              {todayRecords.length > 0 ? (
                <AppCard padding={0} className="vm-water-page__history" testId="water-history">
                  <div role="list" aria-label={t('water.history')} className="vm-water-page__history-list">
                    {todayRecords.map((record) => (
                      <WaterHistoryRow key={record.client_id} record={record} onDelete={(r) => void deleteWithUndo(r)} />
                    ))}
                  </div>
                </AppCard>
              ) : (
                <AppCard padding={0} className="vm-water-page__history-empty" testId="water-history-empty">
                  <EmptyState icon={waterOutline} title={t('water.history_empty')} description={t('water.subtitle')} />
                </AppCard>
              )}
            </section>
          </RenderLater>
        </div>
      </IonContent>
    </IonPage>
  );
});
