/*
 * Checks the pure rules behind the water pages: cup sizes, clock texts, the custom amount, goal
 * crossing and labels. The tables sit on the edges of each range, so moving a limit by one breaks
 * a row. The custom-amount rows run the shared number field parser under a local name, so a change
 * there can fail here.
 */
import { describe, expect, it } from 'vitest';
// The custom-amount field reads its number like every number field.
import { parseWholeNumber as parseAmount } from '@/components/promptNumberValue';
import {
  chartLabel, crossedGoal, cupKind, intervalLabel, pickerTime, timeOfDay,
} from './waterPageLogic';

describe('cup icons by size', () => {
  it.each([
    [100, 'small'],
    [250, 'small'],
    [251, 'medium'],
    [400, 'medium'],
    [401, 'large'],
    [1500, 'large'],
  ])('%s ml looks %s', (ml, kind) => {
    expect(cupKind(ml)).toBe(kind);
  });
});

describe('times of day', () => {
  it('shows a drink at its local hour and minute', () => {
    // Months count from zero, so 2 is March; building the date from local parts keeps the result
    // the same in any time zone.
    expect(timeOfDay(new Date(2025, 2, 7, 8, 5).getTime())).toBe('08:05');
    expect(timeOfDay(new Date(2025, 2, 7, 23, 59).getTime())).toBe('23:59');
  });

  // Hour and minute fall back separately: "x:30" keeps its 30, while "25:61" loses both and opens
  // on 8:00.
  it.each<[string, number, number]>([
    ['08:00', 8, 0],
    ['21:45', 21, 45],
    ['7', 7, 0],
    ['x:30', 8, 30],
    ['', 8, 0],
    ['9:xx', 9, 0],
    ['25:61', 8, 0],
  ])('the picker for %j opens on %s:%s', (text, hour, minute) => {
    expect(pickerTime(text)).toEqual({ hour, minute });
  });

});

describe('the custom amount', () => {
  // Zero is a readable amount, distinct from undefined, so refusing it is left to the caller.
  it.each<[string, number | undefined]>([
    ['250', 250],
    [' 330 ', 330],
    ['', undefined],
    ['abc', undefined],
    ['0', 0],
    ['99999999999999999999', undefined],
    ['30000000', undefined],
    ['99999', 99999],
    ['٢٥٠', 250],
  ])('%j reads as %s', (text, value) => {
    expect(parseAmount(text)).toBe(value);
  });
});

describe('the drink that reaches the goal', () => {
  // A total already at the target does not cross it again: 2000 to 2200 gives false.
  it.each([
    [1800, 2000, 2000, true],
    [1800, 2100, 2000, true],
    [2000, 2200, 2000, false],
    [1000, 1500, 2000, false],
  ])('from %s to %s with a target of %s: %s', (before, after, target, crossed) => {
    expect(crossedGoal(before, after, target)).toBe(crossed);
  });
});

describe('labels', () => {
  it('labels chart points "MM/dd"', () => {
    expect(chartLabel('2025-03-07')).toBe('03/07');
  });

  const texts: Record<string, string> = {
    'water.reminder_interval_30': 'Every 30 minutes',
    'water.reminder_interval_60': 'Every hour',
    'common.duration_minutes': '{count} min',
  };
  const translate = (key: string, args?: Record<string, string | number>) =>
    (texts[key] ?? key).replace(/\{(\w+)\}/g, (_, name: string) => String(args?.[name] ?? `{${name}}`));
  // No text exists for 45, so the lookup yields the fallback, "45 min".
  const translateOr = (key: string, fallback: string) => texts[key] ?? fallback;

  it('names the offered intervals, and any other as plain minutes rather than a key', () => {
    expect(intervalLabel(30, translate, translateOr)).toBe('Every 30 minutes');
    expect(intervalLabel(60, translate, translateOr)).toBe('Every hour');
    expect(intervalLabel(45, translate, translateOr)).toBe('45 min');
  });
});
