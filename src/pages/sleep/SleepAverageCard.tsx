/*
 * Lays out one finished text and its label in a card, formatting nothing itself. The value's test
 * id comes from the card's: "sleep-avg-week" gives "sleep-avg-week-value".
 */
import { AppCard } from '@/components/AppCard';
import './SleepAverageCard.css';

/** One average: the value above its label. */
export function SleepAverageCard({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    <AppCard padding="16px 16px 14px" className="vm-sleep-average" testId={testId}>
      <div className="vm-sleep-average__value vm-title-large" data-testid={testId && `${testId}-value`}>{value}</div>
      <div className="vm-sleep-average__label vm-body-small">{label}</div>
    </AppCard>
  );
}
