/*
 * Exercises the breathing pattern and session record models through their public functions.
 * Patterns are read strictly, so one member of the wrong type loses the whole pattern, while
 * records are read leniently and such a member falls back to its default. Inputs are mostly
 * partial maps, which also fixes the defaults that the rhythm and duration are worked out from.
 */
import { describe, expect, it } from 'vitest';
import { BreathePattern, BreatheRecord, builtInBreathePatterns } from './breathe';

describe('BreathePattern', () => {
  it('a map with only a name takes every default: 4 · 4 over 6 rounds, 48 seconds', () => {
    const p = BreathePattern.fromJson({ name: 'Mine' });
    expect([p.inhale_sec, p.hold_sec, p.exhale_sec, p.hold_after_sec, p.rounds, p.custom]).toEqual([4, 0, 4, 0, 6, false]);
    expect(BreathePattern.rhythmText(p)).toBe('4 · 4');
    // (4 + 0 + 4 + 0) seconds times 6 rounds gives 48.
    expect(BreathePattern.totalSeconds(p)).toBe(48);
  });

  it('reads numbers truncated and writes all twelve members in order', () => {
    // 12.9 and 4.5 lose their fractions, the null hold takes its default of 0, and the unknown
    // member is dropped on writing.
    const p = BreathePattern.fromJson({ id: 12.9, name: 'Box', inhale_sec: 4.5, hold_sec: null, custom: true, extra: 1 });
    expect(Object.keys(BreathePattern.toJson(p))).toEqual([
      'id', 'user_id', 'code', 'name', 'name_key', 'description', 'inhale_sec', 'hold_sec', 'exhale_sec', 'hold_after_sec', 'rounds', 'custom',
    ]);
    expect(BreathePattern.toJson(p)).toMatchObject({ id: 12, inhale_sec: 4, hold_sec: 0, custom: true });
  });

  it('skips stored items that do not read as patterns', () => {
    // The text is not an object and 'six' makes the strict reader throw, so both are skipped; id 3
    // merely lacks members and takes the defaults.
    const list = BreathePattern.listFrom([{ id: 1, name: 'a' }, 'x', { id: 2, rounds: 'six' }, { id: 3 }]);
    expect(list.map((p) => p.id)).toEqual([1, 3]);
    expect(BreathePattern.listFrom({ list: [] })).toEqual([]);
  });

  it('names a pattern by its key when it has a translation, else by its name', () => {
    expect(BreathePattern.displayName(BreathePattern.fromJson({ name: 'Evening' }))).toBe('Evening');
    expect(BreathePattern.displayName(BreathePattern.fromJson({ name: 'Server name', name_key: 'breathe.no_such_key' }))).toBe('Server name');
  });

  it('copies as a custom pattern with a new id', () => {
    const copy = BreathePattern.copyAsCustom(BreathePattern.fromJson({ name: 'N', inhale_sec: 5 }), -120);
    expect([copy.id, copy.custom, copy.name, copy.inhale_sec]).toEqual([-120, true, 'N', 5]);
  });

  it('has four built-ins in order', () => {
    expect(builtInBreathePatterns.map((p) => [p.id, p.code, p.name_key, BreathePattern.rhythmText(p), p.rounds, p.custom])).toEqual([
      [-1, '478', 'breathe.pattern_478', '4 · 7 · 8', 4, false],
      [-2, 'belly', 'breathe.pattern_belly', '4 · 6', 8, false],
      [-3, 'balanced', 'breathe.pattern_balanced', '4 · 4', 10, false],
      [-4, 'energize', 'breathe.pattern_energize', '2 · 2', 15, false],
    ]);
  });
});

describe('BreatheRecord', () => {
  it('is made at one moment: its id, day and time', () => {
    // Months count from 0, so 4 is May; the time is local, and the expected date is that local
    // day.
    const now = new Date(2026, 4, 4, 23, 59, 58, 123);
    const r = BreatheRecord.create(76, -1, '4-7-8', 4, now);
    // The id is new on each call, so it is taken from the record itself; built-in pattern -1 is
    // stored as 0.
    expect(BreatheRecord.toJson(r)).toEqual({
      client_id: r.client_id, date: '2026-05-04', pattern_id: 0, pattern_name: '4-7-8', rounds: 4, duration: 76, started_at: now.getTime(),
    });
    expect(r.client_id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(BreatheRecord.create(40, 17, 'Mine', 2, now).pattern_id).toBe(17);
  });

  it('reads stored numbers leniently', () => {
    expect(BreatheRecord.fromJson({ client_id: 'a', duration: 65.7, rounds: 'x' })).toMatchObject({ duration: 65, rounds: 0, date: '' });
  });
});
