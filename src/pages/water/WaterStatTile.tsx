import './WaterStatTile.css';

/** One figure of the week under the chart: the value above its label. */
export function WaterStatTile({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    <div className="vm-water-stat" data-testid={testId}>
      <div className="vm-water-stat__value vm-title-large">{value}</div>
      <div className="vm-water-stat__label vm-body-small">{label}</div>
    </div>
  );
}
