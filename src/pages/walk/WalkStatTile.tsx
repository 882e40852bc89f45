import './WalkStatTile.css';

/** One figure of the today card: the value above its label. */
export function WalkStatTile({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    <div className="vm-walk-stat" data-testid={testId}>
      <div className="vm-walk-stat__value vm-title-medium">{value}</div>
      <div className="vm-walk-stat__label vm-body-small">{label}</div>
    </div>
  );
}
