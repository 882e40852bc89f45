/*
 * Lists what the period controller holds and lets a single period be removed. The page keeps no
 * copy of the records: it reads them and the statistics while rendering, and as an observer it
 * redraws when the observable values it read change. Deleting runs from a row's button through the
 * confirmation dialog to the controller. Which parts appear depends on the data, from an empty
 * state to averages with or without a trend chart.
 */
import { IonContent, IonPage } from '@ionic/react';
import { calendarClearOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AppCard } from '@/components/AppCard';
import { confirmDialog } from '@/components/confirmDialog';
import { EmptyState } from '@/components/EmptyState';
import { PageHeader } from '@/components/PageHeader';
import { SectionHeader } from '@/components/SectionHeader';
import { TrendChart } from '@/components/TrendChart';
import { periodController } from '@/controllers/PeriodController';
import { useController } from '@/controllers/useController';
import { useT } from '@/core/i18n/react';
import type { PeriodRecord } from '@/models/period/periodModels';
import { showsTrend, trendPoints } from './historyLogic';
import { PeriodHistoryRow } from './PeriodHistoryRow';
import { PeriodStatColumns } from './PeriodStatColumns';
import './periodPalette.css';
import './PeriodHistoryPage.css';

/** The logged periods newest first, the recent cycle lengths and the averages; a period is deleted after a confirmation. */
export const PeriodHistoryPage = observer(function PeriodHistoryPage() {
  const t = useT();
  const controller = useController(periodController);
  const { records, cycleStats: stats } = controller;
  // Read once per render and given to every row, so a period still running is counted up to the
  // same day wherever it is shown.
  const today = controller.today;

  // The dialog's message is the record's start date, which tells the user which row was tapped,
  // since the title is the same for all of them.
  const remove = async (record: PeriodRecord) => {
    const sure = await confirmDialog({
      title: t('common.delete'),
      message: record.start_date,
      cancelLabel: t('common.cancel'),
      confirmLabel: t('common.delete'),
      danger: true,
      testId: 'period-delete',
    });
    // A cancelled dialog ends here with the record untouched.
    if (sure) await controller.deleteRecord(record);
  };

  // The averages and the list need at least one record, because the empty state replaces the whole
  // body. The chart has a further condition of its own in `showsTrend`, so a short history can
  // show averages without a chart.
  return (
    <IonPage className="vm-period-history" data-testid="period-history-page" data-route="/period/history">
      <PageHeader title={t('period.history')} backHref="/period" />
      <IonContent>
        {records.length === 0 ? (
          <div className="vm-period-history__empty">
            <EmptyState icon={calendarClearOutline} title={t('period.history_empty')} description="" testId="period-history-empty" />
          </div>
        ) : (
          <div className="vm-period-history__body">
            {showsTrend(stats) && (
              <AppCard padding={20} testId="period-trend-card">
                <div className="vm-period-history__card-title vm-title-medium">{t('period.stat_avg_cycle')}</div>
                <TrendChart points={trendPoints(stats)} color="var(--vm-feature-period)" showBars={false} height={140} testId="period-trend-chart" />
              </AppCard>
            )}
            <PeriodStatColumns
              testId="period-history-averages"
              stats={[
                { value: String(stats.averageCycle), label: t('period.stat_avg_cycle') },
                { value: String(stats.averagePeriod), label: t('period.stat_avg_period') },
                { value: String(stats.cycleCount), label: t('common.total'), testId: 'period-history-count' },
              ]}
            />
            <section>
              <SectionHeader title={t('period.history')} />
              <div className="vm-period-history__list" role="list" data-testid="period-history-list">
                {records.map((record) => (
                  <PeriodHistoryRow key={record.client_id} record={record} today={today} onDelete={() => void remove(record)} />
                ))}
              </div>
            </section>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});
