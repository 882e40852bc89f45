/*
 * Turns the `moduleCards` table into a row of tappable cards, each showing a module's total from
 * the summary. The component holds no selection of its own: a tap reports the module through
 * `onToggle`, and the highlight follows when the parent passes a new `trendModule`.
 */
import { IonIcon } from '@ionic/react';
import { AppCard } from '@/components/AppCard';
import { useT } from '@/core/i18n/react';
import type { StatsSummary } from '@/models/stats/statsModels';
import { formatCount, moduleCards, moduleTitle } from './statsPageLogic';
import './ModuleStatCards.css';

interface Props {
  summary: StatsSummary;
  /**
   * A value that matches no card's module leaves every card unselected.
   */
  trendModule: string;
  /**
   * Called with the card's module on each tap, selected or not; turning a second tap into a
   * deselection is up to the parent.
   */
  onToggle(module: string): void;
}

/** One card per module with its total; tapping one shows its figures in the trend, tapping it again the record counts. */
export function ModuleStatCards({ summary, trendModule, onToggle }: Props) {
  const t = useT();
  return (
    <div className="vm-stats-modules" data-testid="stats-modules">
      {moduleCards.map((card) => {
        const selected = card.module === trendModule;
        const title = moduleTitle(t, card);
        // `card.value` is a function that picks the module's figure out of the summary, so the
        // table decides which total belongs to which card.
        const value = formatCount(card.value(summary));
        const unit = t(card.unitKey);
        // The colour variable is built from the module's name, so an entry added to `moduleCards`
        // also needs a matching `--vm-feature-` variable in the styles. The cast to `string` is
        // there because React's style type knows no custom properties.
        return (
          <AppCard
            key={card.module}
            padding={14}
            onTap={() => onToggle(card.module)}
            highlighted={selected}
            className={`vm-stats-module${selected ? ' vm-stats-module--selected' : ''}`}
            style={{ ['--vm-module-color' as string]: `var(--vm-feature-${card.module})` }}
            testId={`stats-module-${card.module}`}
            ariaLabel={`${title}: ${value} ${unit}`}
          >
            <div className="vm-stats-module__row" aria-pressed={selected} data-selected={selected}>
              <div className="vm-stats-module__circle">
                <IonIcon className="vm-stats-module__icon" icon={card.icon} aria-hidden="true" />
              </div>
              <div className="vm-stats-module__title vm-title-small">{title}</div>
              <div className="vm-stats-module__figure">
                <span className="vm-stats-module__value" data-testid="stats-module-value">{value}</span>
                <span className="vm-stats-module__unit vm-body-small">{unit}</span>
              </div>
            </div>
          </AppCard>
        );
      })}
    </div>
  );
}
