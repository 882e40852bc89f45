/*
 * Lays out one tappable card per entry of homeModules in a CSS grid whose column count follows the
 * screen width and whose card height follows the text scale. The grid holds no state: it hands the
 * same summary and the same onOpen to each card, and a card derives its colour, icon, texts, route
 * and done mark from its module and that summary. A tap sends the module's route up through
 * onOpen, so navigating is left to the caller.
 */
import { IonIcon } from '@ionic/react';
import { checkmark, chevronForward } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useT } from '@/core/i18n/react';
import { homeModules, type HomeModule, type TodaySummary } from '@/models/home/todaySummary';
import { moduleCardHeight, moduleGridColumns, moduleRoute, moduleSubtitle, moduleTitleKey } from './homePageLogic';
import { moduleColor, moduleIcon } from './moduleLook';
import './ModuleGrid.css';

export interface ModuleGridProps {
  summary: TodaySummary;
  /** The app's text scale; cards grow with it. */
  textScale: number;
  /** The screen's width; wide screens get three columns. */
  width: number;
  onOpen: (route: string) => void;
}

/** The six module cards, each with today's figure, leading to its tracker. */
export function ModuleGrid({ summary, textScale, width, onOpen }: ModuleGridProps) {
  // At width 390 and text scale 1.3 this gives two columns and a card height of 124 + 0.3 × 40 =
  // 136px. The cast is needed because CSSProperties has no entry for a custom property name.
  const style = {
    gridTemplateColumns: `repeat(${moduleGridColumns(width)}, minmax(0, 1fr))`,
    '--vm-module-card-height': `${moduleCardHeight(textScale)}px`,
  } as CSSProperties;
  return (
    <div className="vm-module-grid" style={style} data-testid="home-module-grid">
      {homeModules.map((module) => (
        <ModuleCard key={module} module={module} summary={summary} onOpen={onOpen} />
      ))}
    </div>
  );
}

function ModuleCard({ module, summary, onOpen }: { module: HomeModule; summary: TodaySummary; onOpen: (route: string) => void }) {
  const t = useT();
  const done = summary.isDone(module);
  const sub = moduleSubtitle(module, summary);
  // Tested against undefined and not for truthiness, because 0 is a count too: a period with 0
  // days to go has pluralCount 0 and must still go through t.plural.
  const subtitle = sub.pluralCount === undefined ? t(sub.key, sub.args) : t.plural(sub.key, sub.pluralCount, sub.args);
  // Title and subtitle are used twice: in the visible spans, which are aria-hidden, and in the
  // aria-label, which is what a screen reader reads instead.
  const title = t(moduleTitleKey(module));
  return (
    <button
      type="button"
      className={`vm-module-card vm-module-card--${module}`}
      style={{ '--vm-module-color': moduleColor(module) } as CSSProperties}
      onClick={() => onOpen(moduleRoute(module))}
      data-testid="home-module-card"
      data-module={module}
      data-done={done}
      aria-label={`${title}: ${subtitle}${done ? ` · ${t('common.done')}` : ''}`}
    >
      <span className="vm-module-card__top" aria-hidden="true">
        <span className="vm-module-card__icon">
          <IonIcon icon={moduleIcon(module)} />
        </span>
        {done ? (
          <span className="vm-module-card__done">
            <IonIcon icon={checkmark} />
            {t('common.done')}
          </span>
        ) : (
          <IonIcon className="vm-module-card__chevron" icon={chevronForward} />
        )}
      </span>
      <span className="vm-module-card__title" aria-hidden="true">{title}</span>
      <span className="vm-module-card__subtitle" aria-hidden="true" data-testid="home-module-subtitle">
        {subtitle}
      </span>
    </button>
  );
}
