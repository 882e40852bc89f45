/*
 * Turns a ready-made status model into text and a ring, without working out any cycle days itself.
 * The model names its texts by key, with optional arguments and count; `say` translates them, and
 * the results serve both as the visible lines and as the ring's spoken label.
 */
import { AppCard } from '@/components/AppCard';
import { useT } from '@/core/i18n/react';
import { CycleRing } from './CycleRing';
import type { PageText, StatusCardModel } from './periodHomeLogic';
import './PeriodStatusCard.css';

/**
 * Pairs a kind, which is the ending of the dot's CSS class, with the key of its text. A new entry
 * needs a matching dot style.
 */
const legend = [
  ['period', 'period.legend_period'],
  ['fertile', 'period.legend_fertile'],
  ['predicted', 'period.legend_predicted'],
] as const;

/** Today's place in the cycle: the ring with the status and the next period in its middle, and what its colours mean. */
export function PeriodStatusCard({ model }: { model: StatusCardModel }) {
  const t = useT();
  // Only a missing count selects the plain text. A count of 0 still goes through t.plural, so zero
  // can have its own wording.
  const say = (text: PageText) => (text.count === undefined ? t(text.key, text.args) : t.plural(text.key, text.count, text.args));
  const status = say(model.status);
  // The empty string stands for no next period: being falsy, it leaves out both the second line
  // and the " · " part of the label.
  const next = model.nextPeriod ? say(model.nextPeriod) : '';
  return (
    <AppCard padding="24px 20px 20px" testId="period-status-card">
      <div className="vm-period-status">
        <CycleRing
          cycle={model.cycle}
          period={model.period}
          cycleDay={model.cycleDay}
          ovulationDay={model.ovulationDay}
          fertileStartDay={model.fertileStartDay}
          fertileEndDay={model.fertileEndDay}
          color="var(--vm-feature-period)"
          size={240}
          label={next ? `${status} · ${next}` : status}
          testId="period-ring"
        >
          <div className="vm-period-status__status vm-headline-small" data-testid="period-status-text">{status}</div>
          {next && <div className="vm-period-status__next vm-body-medium" data-testid="period-next-text">{next}</div>}
        </CycleRing>
        <div className="vm-period-status__legend" data-testid="period-ring-legend">
          {legend.map(([kind, key]) => (
            <span className="vm-period-status__legend-item vm-body-small" key={kind}>
              <span className={`vm-period-status__dot vm-period-status__dot--${kind}`} aria-hidden="true" />
              {t(key)}
            </span>
          ))}
        </div>
      </div>
    </AppCard>
  );
}
