/*
 * Checks that date keys are ordered and grouped by the day they name, with ids to tell apart
 * records of one day.
 */
import { describe, expect, it } from 'vitest';
import { canonicalDateKey, latestLogByDay, logsByDay, newestStartFirst } from './recordOrder';

/**
 * The id defaults to the start, so only tests with ties or junk need to give one.
 */
const span = (start_date: string, id = start_date) => ({ id, start_date });

describe('newestStartFirst', () => {
  it('orders by the day a key names, not by its text', () => {
    const sorted = newestStartFirst([span('2025-9-3'), span('2025-10-01'), span('2024-12-31'), span('2025-09-20')]);
    // Compared as text, "2025-9-3" would wrongly come first, because "9" sorts after "1".
    expect(sorted.map((r) => r.start_date)).toEqual(['2025-10-01', '2025-09-20', '2025-9-3', '2024-12-31']);
  });

  it('puts starts that name no day last and keeps the order of ties', () => {
    // Month 13 names no day, so "d" joins "a" at the end; "b" and "c" are one day and keep their
    // input order.
    const sorted = newestStartFirst([span('junk', 'a'), span('2025-3-7', 'b'), span('2025-03-07', 'c'), span('2025-13-01', 'd'), span('2025-04-01', 'e')]);
    expect(sorted.map((r) => r.id)).toEqual(['e', 'b', 'c', 'a', 'd']);
  });
});

describe('logs by day', () => {
  it('groups an unpadded key with the padded one, the later log shown', () => {
    const logs = [
      { client_id: 'a', date: '2025-03-07' },
      { client_id: 'b', date: '2025-03-08' },
      { client_id: 'c', date: '2025-3-7' },
    ];
    const byDay = logsByDay(logs);
    expect(byDay.get('2025-03-07')!.map((l) => l.client_id)).toEqual(['a', 'c']);
    // "c" wins because it was read after "a", not because of how its key is written.
    expect(latestLogByDay(byDay).get('2025-03-07')!.client_id).toBe('c');
    expect(latestLogByDay(byDay).get('2025-03-08')!.client_id).toBe('b');
  });

  it.each([
    ['2025-3-7', '2025-03-07'],
    ['2025-03-07', '2025-03-07'],
    ['not a day', 'not a day'],
  ])('writes %j as %j', (key, canonical) => {
    expect(canonicalDateKey(key)).toBe(canonical);
  });
});
