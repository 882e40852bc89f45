import './StatsBackground.css';

/** The soft band behind the top of the statistics page. */
export function StatsBackground() {
  return (
    <div className="vm-stats-bg" aria-hidden="true">
      <div className="vm-stats-bg__band" />
    </div>
  );
}
