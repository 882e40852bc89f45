/*
 * Pins down the numeric and fallback rules of the water models: the goal derived from body weight,
 * the JSON reading and writing of records and settings, and the parsing of cup sizes. Member order
 * is checked through Object.keys, because toEqual ignores it.
 */
import { describe, expect, it } from 'vitest';
import { autoWaterGoal, parseCupSizes, WaterRecord, WaterSettings } from './water';

describe('autoWaterGoal', () => {
  // The weight is multiplied by 33, rounded to a step of 50 and then clamped: 75 kg gives 2475,
  // which is 49.5 steps, so 50 steps or 2500; 20 kg gives 650 and is raised to 1000; 150 kg gives
  // 4950 and is cut to 4000. Zero, negative and NaN weights all fail the "> 0" test and take the
  // default.
  it.each([
    [60, 2000],
    [70, 2300],
    [75, 2500],
    [45, 1500],
    [20, 1000],
    [150, 4000],
    [0, 2000],
    [-5, 2000],
    [Number.NaN, 2000],
  ])('%s kg gives %s ml', (kg, ml) => {
    expect(autoWaterGoal(kg)).toBe(ml);
  });
});

describe('WaterRecord', () => {
  it('reads numbers as whole numbers and missing members as defaults', () => {
    const r = WaterRecord.fromJson({ client_id: 'a', amount: 250.9, drink_at: 1700000000000.7 });
    expect(WaterRecord.toJson(r)).toEqual({ client_id: 'a', date: '', amount: 250, drink_at: 1700000000000, cup_type: '' });
  });

  it('writes its members in the stored order', () => {
    // Months count from 0 here, so 2 is March. Half a minute before local midnight, a date taken
    // from UTC would already be the 8th in zones west of Greenwich.
    const r = WaterRecord.create(300, 'mug', new Date(2025, 2, 7, 23, 59, 30));
    expect(Object.keys(WaterRecord.toJson(r))).toEqual(['client_id', 'date', 'amount', 'drink_at', 'cup_type']);
    expect(r.date).toBe('2025-03-07');
    // The 4 and the [89ab] are the version and variant digits of a random UUID.
    expect(r.client_id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(r.amount).toBe(300);
    expect(r.cup_type).toBe('mug');
  });
});

describe('parseCupSizes', () => {
  // Fractions are cut, not rounded, and unusable items are dropped one by one; the defaults step
  // in only when nothing is left, so ['x', null, 330] keeps its 330.
  it.each<[unknown, number[]]>([
    [[250, 400.6, 600], [250, 400, 600]],
    ['[150, 350]', [150, 350]],
    [[], [200, 300, 500]],
    ['', [200, 300, 500]],
    ['{"a":1}', [200, 300, 500]],
    [undefined, [200, 300, 500]],
    [['x', null, 330], [330]],
  ])('%j gives %j', (value, sizes) => {
    expect(parseCupSizes(value)).toEqual(sizes);
  });
});

describe('WaterSettings', () => {
  it('reads a missing map, and an empty one, as the defaults', () => {
    expect(WaterSettings.toJson(WaterSettings.fromJson(undefined))).toEqual(WaterSettings.toJson(WaterSettings.defaults));
    expect(WaterSettings.toJson(WaterSettings.fromJson({}))).toEqual({
      daily_target: 2000,
      auto_calc: true,
      cup_sizes: [200, 300, 500],
      remind_enabled: true,
      remind_start: '08:00',
      remind_end: '22:00',
      remind_interval: 60,
      smart_remind: true,
    });
  });

  it('keeps the member order of the upload body', () => {
    expect(Object.keys(WaterSettings.toJson(WaterSettings.defaults))).toEqual([
      'daily_target', 'auto_calc', 'cup_sizes', 'remind_enabled', 'remind_start', 'remind_end', 'remind_interval', 'smart_remind',
    ]);
  });

  it('round-trips what the backend sent and truncates numbers', () => {
    const s = WaterSettings.fromJson({ daily_target: 1850.7, auto_calc: false, cup_sizes: '[100,250]', remind_interval: 45.2, smart_remind: false });
    expect(s.daily_target).toBe(1850);
    expect(s.remind_interval).toBe(45);
    expect(s.cup_sizes).toEqual([100, 250]);
    expect(WaterSettings.fromJson(WaterSettings.toJson(s))).toEqual(s);
  });

  it('copyWith changes the named fields and keeps the cup sizes', () => {
    const s = WaterSettings.fromJson({ cup_sizes: [150] });
    const c = WaterSettings.copyWith(s, { daily_target: 2400, auto_calc: false, remind_enabled: false });
    expect(c.daily_target).toBe(2400);
    expect(c.auto_calc).toBe(false);
    expect(c.remind_enabled).toBe(false);
    expect(c.cup_sizes).toEqual([150]);
    expect(c.remind_start).toBe('08:00');
    // The source settings must keep their 2000: copyWith returns a changed copy.
    expect(s.daily_target).toBe(2000);
  });
});
