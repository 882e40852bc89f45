/*
 * Checks the home dashboard's day count from raw records and cached settings to the number shown,
 * with a fixed "now" so that the results can be counted by hand. The table covers the count
 * itself; the later cases feed in input that does not read and expect it to cost as little as
 * possible.
 */
import { describe, expect, it } from 'vitest';
import { daysUntilNextPeriod, defaultCycleSettings, readableCycleSettings, readablePeriodSpans, type PeriodReaders } from './periodOutlook';

/**
 * Months count from 0, so this is 12 March 2025; the late hour must not shift the count.
 */
const NOW = new Date(2025, 2, 12, 22, 15);
const period = (start: string, end = '', more: Record<string, unknown> = {}) => ({ client_id: start, date: start, start_date: start, end_date: end, note: '', ...more });

describe('days until the next period', () => {
  it.each([
    ['no records and no settings', [], undefined, -1],
    ['no records and settings without a last start', [], { cycle_length: 30, last_start: '' }, -1],
    ['only the last start of the settings', [], { cycle_length: 28, period_length: 5, last_start: '2025-03-01' }, 17],
    ['a period predicted for today', [period('2025-02-12', '2025-02-16')], undefined, 0],
    ['logged periods: the mean of their intervals', [period('2025-01-01', '2025-01-05'), period('2025-01-31', '2025-02-04'), period('2025-03-02', '2025-03-06')], undefined, 20],
    ['a period still running', [period('2025-03-10')], undefined, 26],
  ])('%s: %i', (_name, records, settings, days) => {
    // The logged intervals are 30 and 30 days, so 2 March + 30 gives 1 April, 20 days ahead.
    expect(daysUntilNextPeriod(records, settings, NOW)).toBe(days);
  });

  it('never stops on a cached setting that does not read: the defaults stand in', () => {
    const records = [period('2025-03-01', '2025-03-05')];
    for (const bad of [{ cycle_length: 'thirty' }, { last_start: 20250301 }, { period_length: {} }, 'text', 42, ['x'], null]) {
      // One bad member discards the whole settings map, not just that member.
      expect(readableCycleSettings(bad)).toEqual(defaultCycleSettings);
      expect(daysUntilNextPeriod(records, bad, NOW)).toBe(17);
    }
  });

  it('leaves out records that do not read, and keeps the others', () => {
    const records = [
      period('2025-03-01', '2025-03-05'),
      { client_id: 'a', start_date: 20250210 },
      { client_id: 'b', start_date: '2025-02-01', end_date: 5 },
      { client_id: 'c' },
      'not a map',
      null,
      [period('2025-01-01')],
    ];
    // Record "b" has a readable start, yet its numeric end drops it; "c" reads without throwing
    // but is skipped for its empty start.
    expect(readablePeriodSpans(records)).toEqual([{ start_date: '2025-03-01', end_date: '2025-03-05' }]);
    expect(daysUntilNextPeriod(records, undefined, NOW)).toBe(17);
  });

  it('reads a record without "start_date" from its "date", and a setting with fractions as whole days', () => {
    expect(readablePeriodSpans([{ date: '2025-03-01', end_date: null }])).toEqual([{ start_date: '2025-03-01', end_date: '' }]);
    expect(readableCycleSettings({ cycle_length: 30.9, period_length: null, last_start: '2025-03-01' })).toEqual({ cycleLength: 30, periodLength: 5, lastStart: '2025-03-01' });
  });

  it('takes other readers, and a reader that throws costs only its record', () => {
    const readers: PeriodReaders = {
      record(json) {
        if (json.client_id === 'broken') throw new Error('cannot read');
        return { start_date: String(json.start_date), end_date: '' };
      },
      settings() {
        throw new Error('cannot read');
      },
    };
    const records = [{ client_id: 'broken' }, period('2025-03-01')];
    // The settings reader throws, so the 35 is lost: 1 March + 28 is 29 March, 17 days ahead,
    // where 35 would give 24.
    expect(daysUntilNextPeriod(records, { cycle_length: 35 }, NOW, readers)).toBe(17);
  });
});
