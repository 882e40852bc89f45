/*
 * Builds four tiles from the summary and draws them through one shared card layout. The figures
 * are taken as they come, with nothing computed here but their formatting. The statistics page
 * shows this grid only when `total_checkin_days` is not 0, though the other figures may still be.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline, flameOutline, ribbonOutline, sparklesOutline } from 'ionicons/icons';
import { AppCard } from '@/components/AppCard';
import { useT } from '@/core/i18n/react';
import type { StatsSummary } from '@/models/stats/statsModels';
import { formatCount } from './statsPageLogic';
import './StatsOverviewGrid.css';

interface Tile {
  /**
   * Serves as React key and as the end of the test id, as in `stats-tile-streak`, so it must be
   * unique among the tiles and renaming one breaks the lookups that use it.
   */
  id: string;
  label: string;
  /**
   * The plain number; `formatCount` is applied when the tile is drawn.
   */
  value: number;
  icon: string;
  /**
   * A CSS colour, given to both the icon and the figure so that the two match.
   */
  color: string;
}

/** Four figures in two rows of two: check-in days, the current and longest streaks, perfect days. */
export function StatsOverviewGrid({ summary }: { summary: StatsSummary }) {
  const t = useT();
  // Built inside the component because the labels need `t` and the values the current summary. The
  // order here is the order on screen: the first two tiles make the upper row, the last two the
  // lower.
  const tiles: Tile[] = [
    { id: 'total-days', label: t('stats.total_days'), value: summary.total_checkin_days, icon: calendarOutline, color: 'var(--vm-primary)' },
    { id: 'streak', label: t('home.streak_title'), value: summary.current_streak, icon: flameOutline, color: 'var(--vm-warning)' },
    { id: 'longest', label: t('stats.longest_streak'), value: summary.longest_streak, icon: ribbonOutline, color: 'var(--vm-success)' },
    { id: 'perfect', label: t('stats.perfect_days'), value: summary.perfect_days, icon: sparklesOutline, color: 'var(--vm-accent)' },
  ];
  return (
    <div className="vm-stats-grid" data-testid="stats-overview">
      {tiles.map((tile) => (
        <AppCard key={tile.id} padding={16} className="vm-stats-grid__tile" testId={`stats-tile-${tile.id}`}>
          <IonIcon className="vm-stats-grid__icon" icon={tile.icon} style={{ color: tile.color }} aria-hidden="true" />
          <div className="vm-stats-grid__value" style={{ color: tile.color }} data-testid="stats-tile-value">
            {formatCount(tile.value)}
          </div>
          <div className="vm-stats-grid__label vm-body-small">{tile.label}</div>
        </AppCard>
      ))}
    </div>
  );
}
