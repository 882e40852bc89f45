/*
 * Checks the texts and chart points of the cycle history, using real `PeriodRecord` values and the
 * initial stats with a few fields replaced.
 */
import { describe, expect, it } from 'vitest';
import { initialCycleStats } from '@/models/period/cycleStats';
import { PeriodRecord } from '@/models/period/periodModels';
import { periodTitle, showsTrend, trendLabel, trendPoints } from './historyLogic';

describe('history', () => {
  // The cut goes by length, not by date format: "2025-3-7" has 8 characters, fewer than 10, so it
  // passes through whole.
  it.each([
    ['2025-03-07', '03-07'],
    ['2025-3-7', '2025-3-7'],
    ['', ''],
  ])('labels %j as %j', (label, shown) => expect(trendLabel(label)).toBe(shown));

  it('draws the trend only with more than one recent length, labelling a missing label ""', () => {
    expect(showsTrend({ ...initialCycleStats, recentLengths: [28] })).toBe(false);
    // Two lengths but one label: the second point finds nothing at index 1 and must still be
    // drawn.
    const stats = { ...initialCycleStats, recentLengths: [27, 30], recentLabels: ['2025-02-01'] };
    expect(showsTrend(stats)).toBe(true);
    expect(trendPoints(stats)).toEqual([{ value: 27, label: '02-01' }, { value: 30, label: '' }]);
  });

  it('titles a finished period with both days, a running one with its start', () => {
    const r = PeriodRecord.make({ client_id: 'a', date: '2025-03-01', start_date: '2025-03-01', end_date: '2025-03-05', note: '' });
    expect(periodTitle(r)).toBe('2025-03-01 → 2025-03-05');
    expect(periodTitle(PeriodRecord.withEndDate(r, ''))).toBe('2025-03-01');
  });
});
