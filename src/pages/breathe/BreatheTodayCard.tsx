/*
 * Lays out two figures side by side in one card. The tuple type fixes the count at two, so the
 * index is a stable key for each column.
 */
import { AppCard } from '@/components/AppCard';
import './BreatheTodayCard.css';

interface Figure {
  value: number;
  label: string;
  /**
   * Goes on the figure's column, so a test finds the value and its label together.
   */
  testId?: string;
}

/** Today's breathing: two equal columns, each a figure over its label. */
export function BreatheTodayCard({ figures, testId }: { figures: readonly [Figure, Figure]; testId?: string }) {
  return (
    <AppCard padding="18px 12px" testId={testId}>
      <div className="vm-breathe-today">
        {figures.map((f, i) => (
          <div key={i} className="vm-breathe-today__column" data-testid={f.testId}>
            <div className="vm-breathe-today__value vm-headline-small">{f.value}</div>
            <div className="vm-breathe-today__label vm-body-small">{f.label}</div>
          </div>
        ))}
      </div>
    </AppCard>
  );
}
