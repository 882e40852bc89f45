import { AppCard } from '@/components/AppCard';
import './PeriodStatColumns.css';

export interface PeriodStat {
  value: string;
  label: string;
  /** A word rather than a number: drawn in a smaller style. */
  small?: boolean;
  testId?: string;
}

/** A card of three equal columns, each a value over its label (the cycle averages). */
export function PeriodStatColumns({ stats, testId }: { stats: readonly PeriodStat[]; testId?: string }) {
  return (
    <AppCard padding="18px 8px" testId={testId}>
      <div className="vm-period-stats">
        {stats.map((stat, i) => (
          <div className="vm-period-stats__column" key={i} data-testid={stat.testId}>
            <div className={`vm-period-stats__value ${stat.small ? 'vm-title-small vm-period-stats__value--small' : 'vm-headline-small'}`}>{stat.value}</div>
            <div className="vm-period-stats__label vm-body-small">{stat.label}</div>
          </div>
        ))}
      </div>
    </AppCard>
  );
}
