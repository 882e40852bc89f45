/*
 * Checks the shared line and the streak threshold as pure functions, with a small translator over
 * a fixed table handed in.
 */
import { describe, expect, it } from 'vitest';
import { completionShareText, showsStreak } from './completionText';

const texts: Record<string, string> = {
  'meditation.complete_title': 'Well done',
  'common.duration_minutes': '{count} min',
  'common.app_name': 'Velmorand',
};
/**
 * An unknown key answers itself. A missing argument becomes empty text, but a count of 0 still
 * prints as "0", because `??` replaces only null and undefined.
 */
const t = (key: string, args?: Record<string, string | number>) =>
  (texts[key] ?? key).replace(/\{(\w+)\}/g, (_m, name: string) => String(args?.[name] ?? ''));

describe('the completion share text', () => {
  it.each([
    [12, 'Well done · 12 min — Velmorand'],
    [0, 'Well done · 0 min — Velmorand'],
  ])('for %s minutes is "%s", with a middle dot and an em dash', (minutes, text) => {
    expect(completionShareText(t, minutes)).toBe(text);
    expect(text).toContain('\u00b7');
    expect(text).toContain('\u2014');
  });

  it.each([
    [0, false],
    [1, false],
    [2, true],
  ])('a streak of %s days shows: %s', (days, shown) => {
    expect(showsStreak(days)).toBe(shown);
  });
});
