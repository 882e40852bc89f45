/*
 * Draws the trend section of the statistics from the controller's state: a radio group of range
 * chips, and below it either the chart or a no-data text. The card keeps no state of its own. A
 * chip only calls setRange, and the card changes when the controller's observable values do,
 * because observer tracks what is read during render.
 */
import { observer } from 'mobx-react-lite';
import { AppCard } from '@/components/AppCard';
import { TrendChart } from '@/components/TrendChart';
import type { StatsController } from '@/controllers/StatsController';
import { useT } from '@/core/i18n/react';
import { statsRanges } from '@/models/stats/statsModels';
import { trendColor } from './statsPageLogic';
import './StatsTrendCard.css';

/** The trend over the chosen range: chips for day, week and month; a line by day, bars otherwise. */
export const StatsTrendCard = observer(function StatsTrendCard({ controller }: { controller: StatsController }) {
  const t = useT();
  // These reads have to stay inside the component function: observer tracks only what is read
  // while it renders.
  const { range, trendModule } = controller;
  const points = controller.chartPoints;
  // For trendModule 'water' this is var(--vm-feature-water). The chips get it as a CSS variable
  // and the chart as a prop, so both show one colour.
  const color = trendColor(trendModule);
  // Points that are all zero count as no data: values 0, 0, 0 show the text, while 0, 5, 0 show
  // the chart.
  const hasData = points.some((p) => p.value > 0);
  return (
    <AppCard padding={20} testId="stats-trend-card">
      <div className="vm-stats-trend__header">
        <div className="vm-stats-trend__title vm-title-medium">{t('stats.trend')}</div>
        <div className="vm-stats-trend__chips" role="radiogroup" aria-label={t('stats.trend')} style={{ ['--vm-trend-color' as string]: color }}>
          {statsRanges.map((r) => (
            <button
              key={r}
              type="button"
              role="radio"
              aria-checked={r === range}
              className={`vm-stats-trend__chip vm-label-medium${r === range ? ' vm-stats-trend__chip--selected' : ''}`}
              onClick={() => controller.setRange(r)}
              data-testid={`stats-range-${r}`}
            >
              {t(`stats.range_${r}`)}
            </button>
          ))}
        </div>
      </div>
      {hasData ? (
        <div className="vm-stats-trend__chart" data-testid="stats-trend-chart" data-range={range} data-module={trendModule} data-points={points.length}>
          <TrendChart
            points={points.map((p) => ({ label: p.label, value: p.value }))}
            color={color}
            showBars={range !== 'day'}
            height={180}
            maxLabels={7}
          />
        </div>
      ) : (
        <div className="vm-stats-trend__empty vm-body-medium" data-testid="stats-trend-empty">
          {t('stats.no_data')}
        </div>
      )}
    </AppCard>
  );
});
