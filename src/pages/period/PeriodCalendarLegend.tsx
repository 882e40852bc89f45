/*
 * Draws the key to the cycle calendar from a fixed list, one mark and translated name per entry.
 */
import { useT } from '@/core/i18n/react';
import './PeriodCalendarLegend.css';

/**
 * The first string of each pair is also the suffix of the mark's CSS class, so the stylesheet must
 * change with it.
 */
const items = [
  ['period', 'period.legend_period'],
  ['predicted', 'period.legend_predicted'],
  ['fertile', 'period.legend_fertile'],
  ['ovulation', 'period.legend_ovulation'],
] as const;

/** What the calendar's marks mean, each drawn as the calendar draws it. */
export function PeriodCalendarLegend() {
  const t = useT();
  return (
    <div className="vm-period-legend" data-testid="period-calendar-legend">
      {items.map(([kind, key]) => (
        <span className="vm-period-legend__item vm-body-small" key={kind}>
          <span className={`vm-period-legend__mark vm-period-legend__mark--${kind}`} aria-hidden="true" />
          {t(key)}
        </span>
      ))}
    </div>
  );
}
