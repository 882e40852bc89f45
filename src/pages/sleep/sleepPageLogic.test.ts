/*
 * Pins the sleep pages' pure rules: dot opacity, calendar reach, duration texts, grid columns,
 * tile names and mix matching. Dates and widths are passed in, so no case depends on the clock or
 * a screen.
 */
import { describe, expect, it } from 'vitest';
import { Sound } from '@/models/content';
import { averageText, calendarFirstDay, dotOpacity, durationText, gridColumns, playsMix, soundNameKey } from './sleepPageLogic';

/**
 * Stands in for the translator and writes out the key and its argument values, so a case can check
 * both without any language texts.
 */
const t = (key: string, args?: Record<string, string | number>) => `${key}(${args ? Object.values(args).join(',') : ''})`;

describe('the calendar’s marks', () => {
  // 210 ÷ 420 gives 0.5. 30 ÷ 420 is about 0.07 and is raised to 0.25, so a short night stays
  // visible; 600 is capped at 1. Below one minute there is no dot.
  it.each([
    [420, 1],
    [600, 1],
    [210, 0.5],
    [105, 0.25],
    [30, 0.25],
    [1, 0.25],
    [0, undefined],
    [0.5, undefined],
  ])('%s minutes give a dot of opacity %s', (minutes, opacity) => {
    expect(dotOpacity(minutes)).toBe(opacity);
  });

  it('reaches back 730 calendar days', () => {
    // No 29 February lies between these dates, so 730 days are exactly two years. The 22:00 is
    // dropped: the first day starts at midnight.
    expect(calendarFirstDay(new Date(2026, 4, 5, 22))).toEqual(new Date(2024, 4, 5));
  });
});

describe('texts', () => {
  it('writes a duration as hours and minutes and an average below a minute as an em dash', () => {
    expect(durationText(t, 125)).toBe('common.duration_hours_minutes(2,5)');
    expect(averageText(t, 0)).toBe('—');
    expect(averageText(t, 461)).toBe('common.duration_hours_minutes(7,41)');
  });
});

describe('the sound grid', () => {
  it('has 3 columns on a phone and 4 from 600 wide', () => {
    expect([gridColumns(599), gridColumns(600)]).toEqual([3, 4]);
  });

  it('shows a shipped sound in the app’s language unless the backend renamed it or named a key', () => {
    const sound = (fields: Record<string, unknown>) => Sound.fromJson(fields);
    expect(soundNameKey(sound({ code: 'rain', name: 'Soft Rain' }))).toBe('sleep.sound_rain');
    // A name that differs from the shipped one gives an empty key, which leaves the tile with the
    // backend's name.
    expect(soundNameKey(sound({ code: 'rain', name: 'Rain at night' }))).toBe('');
    expect(soundNameKey(sound({ code: 'rain', name: 'Soft Rain', name_key: 'content.rain' }))).toBe('content.rain');
    expect(soundNameKey(sound({ code: 'forest', name: 'Forest' }))).toBe('');
  });

  it('tells when the mixer plays exactly a mix’s sounds', () => {
    const items = [{ code: 'rain', volume: 0.3 }, { code: 'ocean' }];
    // Neither the order nor a missing volume matters, only the set of codes.
    expect(playsMix([{ code: 'ocean' }, { code: 'rain' }], items)).toBe(true);
    expect(playsMix([{ code: 'rain' }], items)).toBe(false);
    expect(playsMix([], [])).toBe(false);
  });
});
