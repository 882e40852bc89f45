/*
 * Checks that the week series steps by calendar day where a day has 23 or 25 hours.
 */
import { describe, expect, it } from 'vitest';
import { waterWeekSeries } from './waterTotals';

describe('the seven days across a daylight-saving change', () => {
  it('counts calendar days when the clocks go forward (Europe/Berlin, 30 March 2025)', () => {
    // In Berlin, 24 hours before 00:30 on the 31st is 23:30 on the 29th, so fixed steps would skip
    // the 30th.
    const series = waterWeekSeries(new Map(), new Date(2025, 2, 31, 0, 30));
    expect(series.map(([k]) => k)).toEqual(['2025-03-25', '2025-03-26', '2025-03-27', '2025-03-28', '2025-03-29', '2025-03-30', '2025-03-31']);
  });

  it('counts calendar days when the clocks go back (Europe/Berlin, 26 October 2025)', () => {
    // Here 48 hours back is 00:30 on the 26th, so fixed steps would list that day twice.
    const series = waterWeekSeries(new Map(), new Date(2025, 9, 27, 23, 30));
    expect(series.map(([k]) => k)).toEqual(['2025-10-21', '2025-10-22', '2025-10-23', '2025-10-24', '2025-10-25', '2025-10-26', '2025-10-27']);
  });
});
