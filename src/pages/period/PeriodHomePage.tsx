/*
 * Connects the tracker's main page to the period controller, which owns the data: values are read
 * from it during render and every edit goes back through its methods. Editing sheets resolve to
 * the new value or to nothing, and nothing is saved in the second case. What the status card says
 * and whether a first record is created are decided by helpers that receive the controller's
 * values as arguments. The handlers are asynchronous and started without being awaited by the
 * buttons, so each one has to finish its own follow-up work, such as releasing the tap guard or
 * closing the refresher.
 */
import { IonContent, IonIcon, IonPage, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { addCircleOutline, calendarOutline, checkmarkCircleOutline, createOutline, optionsOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { appNavigator } from '@/app/navigation';
import { HeaderIconButton } from '@/components/HeaderIconButton';
import { PageHeader } from '@/components/PageHeader';
import { PrimaryButton } from '@/components/PrimaryButton';
import { SectionHeader } from '@/components/SectionHeader';
import { showSnackMessage } from '@/components/snack';
import { useIsShown } from '@/components/useIsShown';
import { periodController } from '@/controllers/PeriodController';
import { useController } from '@/controllers/useController';
import { useT } from '@/core/i18n/react';
import { logError } from '@/core/log/logger';
import { PeriodDisclaimer } from './PeriodDisclaimer';
import { selectionTick } from './periodFeedback';
import { regularityKey, seededRecord, statusCard } from './periodHomeLogic';
import { PeriodLockGate } from './PeriodLockGate';
import { openLogDaySheet, openSetupSheet } from './periodSheets';
import { PeriodSetupView } from './PeriodSetupView';
import { PeriodStatColumns } from './PeriodStatColumns';
import { PeriodStatusCard } from './PeriodStatusCard';
import './periodPalette.css';
import './PeriodHomePage.css';

/**
 * The cycle tracker's home: today's place in the cycle on the ring, the next
 * period, starting or ending a period, logging today, the averages and the
 * ways to the calendar, history and settings. Before anything is known of
 * the cycle it shows the set-up instead. The privacy lock covers all of it;
 * the controller starts and refreshes underneath all the same.
 */
export const PeriodHomePage = observer(function PeriodHomePage() {
  const t = useT();
  const controller = useController(periodController);
  // A function, not a flag, so it can be asked again after an await, when the user may have moved
  // to another page.
  const stillShown = useIsShown();
  /** The running start or end: a second tap while it is written would log a second period today. */
  const toggling = useRef<Promise<void> | undefined>(undefined);

  // Starts a period or ends the open one, depending on the controller's state at the moment of the
  // tap rather than on the label last drawn.
  const togglePeriodToday = () => {
    // A ref is used because it changes at once; a state value would still look free to a second
    // tap arriving before the next render. With no open period, tap one begins the start and tap
    // two, while that is pending, returns here.
    if (toggling.current) return;
    const run = (async () => {
      try {
        if (controller.hasOpenPeriod) await controller.endPeriodToday();
        else await controller.startPeriodToday();
        // Reached only when the write has succeeded; a failure jumps to the catch and gives no
        // tick.
        selectionTick();
      } catch (error) {
        // Caught here because nobody awaits the promise. JavaScript can throw any value, so a
        // stack is passed on only for real errors.
        logError('starting or ending the period failed', 'Period', error, error instanceof Error ? error.stack : undefined);
      } finally {
        // Released after failure as well as success, otherwise the button would stay dead until
        // the page is mounted again.
        toggling.current = undefined;
      }
    })();
    // The async function above has already run up to its first await by now. That await matters:
    // it puts the `finally` after this assignment. Were the guard cleared first, this line would
    // set it again for good.
    toggling.current = run;
  };

  const logToday = async () => {
    // Taken once, so the sheet and the entry it is prefilled with belong to the same day.
    const today = controller.today;
    const entry = await openLogDaySheet(today, controller.symptomForDay(today));
    if (!entry) return;
    await controller.saveSymptoms(entry);
    // The entry is stored either way; only the message is dropped when the page is no longer
    // shown.
    if (stillShown()) void showSnackMessage(t('common.saved'));
  };

  // Stores the answers of the set-up sheet and then, if they call for it, a first period record.
  const setupThenSeedRecord = async () => {
    const saved = await openSetupSheet(controller.settings, controller.today);
    if (!saved) return;
    await controller.saveSettings(saved, true);
    // Computed after the settings are saved, from the records held at that point. The helper may
    // return nothing, and then only the settings are kept.
    const seed = seededRecord(saved, controller.records);
    if (seed) await controller.saveRecord(seed);
  };

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await controller.refreshQuietly();
    } finally {
      // Ionic keeps the pull-down spinner open until `complete` is called, so this must happen
      // even when the refresh throws.
      event.detail.complete();
    }
  };

  const open = controller.hasOpenPeriod;
  const stats = controller.cycleStats;
  // Built on every render, even while the set-up view is shown instead, so `statusCard` has to
  // accept missing data: with no records, `records[0]` is undefined. The first record is taken as
  // the latest, which relies on the controller keeping them newest first.
  const card = statusCard({ settings: controller.settings, prediction: controller.prediction, openPeriod: controller.openPeriod, latestPeriod: controller.records[0], today: controller.today });

  return (
    <IonPage className="vm-period-home" data-testid="period-home-page" data-route="/period">
      <PeriodLockGate>
        <PageHeader
          title={t('period.title')}
          backHref="/main"
          end={
            <>
              <HeaderIconButton icon={calendarOutline} label={t('period.calendar')} onClick={() => appNavigator.push('/period/calendar')} testId="period-open-calendar" />
              <HeaderIconButton icon={optionsOutline} label={t('period.reminder_title')} onClick={() => appNavigator.push('/period/settings')} testId="period-open-settings" />
            </>
          }
        />
        <IonContent>
          <IonRefresher slot="fixed" className="vm-period-refresher" onIonRefresh={(e) => void refresh(e)}>
            <IonRefresherContent />
          </IonRefresher>
          <div className="vm-period-home__body">
            {!controller.hasPeriodData ? (
              <PeriodSetupView onSetUp={() => void setupThenSeedRecord()} />
            ) : (
              <>
                <PeriodStatusCard model={card} />

                <div className="vm-period-home__actions">
                  <PrimaryButton
                    className="vm-period-home__toggle"
                    label={t(open ? 'period.log_period_end' : 'period.log_period_start')}
                    icon={open ? checkmarkCircleOutline : addCircleOutline}
                    onPressed={togglePeriodToday}
                    testId="period-toggle"
                  />
                  <button type="button" className="vm-period-home__log ion-activatable" onClick={() => void logToday()} data-testid="period-log-today">
                    <IonIcon className="vm-period-home__log-icon" icon={createOutline} aria-hidden="true" />
                    <span className="vm-label-large">{t('period.log_day')}</span>
                  </button>
                </div>

                <section className="vm-period-home__section">
                  <SectionHeader title={t('period.history')} actionLabel={t('common.view_all')} onAction={() => appNavigator.push('/period/history')} testId="period-history-header" />
                  <PeriodStatColumns
                    testId="period-averages"
                    stats={[
                      { value: String(stats.averageCycle), label: t('period.stat_avg_cycle'), testId: 'period-avg-cycle' },
                      { value: String(stats.averagePeriod), label: t('period.stat_avg_period'), testId: 'period-avg-period' },
                      { value: t(regularityKey(stats.regularity)), label: t('period.stat_regularity'), small: true, testId: 'period-regularity' },
                    ]}
                  />
                </section>

                <PeriodDisclaimer />
              </>
            )}
          </div>
        </IonContent>
      </PeriodLockGate>
    </IonPage>
  );
});
