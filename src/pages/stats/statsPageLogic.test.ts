/*
 * Tests the pure functions behind the statistics page with a small translator and hand-made
 * models, without rendering anything. The translator copies the behaviour the functions depend on:
 * a missing key comes back as itself, or() gives the fallback, and plural() picks a form by count.
 * The cases then follow the texts of the poster and module cards, the order and progress of
 * achievements, and the formatting of figures.
 */
import { describe, expect, it } from 'vitest';
import type { Translator } from '@/core/i18n/react';
import { Achievement, StatsSummary } from '@/models/stats/statsModels';
import {
  achievementProgress, achievementText, badgeRatio, formatCount, moduleCards, moduleTitle, posterArgumentsOf, posterTexts, sortedAchievements,
} from './statsPageLogic';
import { readPosterArguments } from './posterArguments';

/** Translations of a small table; a key without text gives the key, as the app's translator does. */
function translator(table: Record<string, string>): Translator {
  // A placeholder without an argument stays as written: "{count}-day streak" with count 5 gives
  // "5-day streak", without arguments it keeps "{count}".
  const fill = (text: string, args?: Record<string, string | number>) => text.replace(/\{(\w+)\}/g, (m, name: string) => String(args?.[name] ?? m));
  const t = ((key: string, args?: Record<string, string | number>) => (key in table ? fill(table[key], args) : key)) as Translator;
  t.or = (key, fallback) => (key in table ? table[key] : fallback);
  // The "_one" form is used only for a count of 1 and only if the table has it; otherwise the
  // plain key is translated.
  t.plural = (key, count, args) => (count === 1 && `${key}_one` in table ? fill(table[`${key}_one`], args) : t(key, args));
  return t;
}

const t = translator({
  'stats.share_poster_title': 'My journey',
  'common.app_tagline': 'Small daily rituals',
  'common.streak_days': '{count}-day streak',
  'stats.total_days': 'Check-in days',
  'water.title': 'Water',
  'stats.module_sleep': 'Sleep',
  'achievement.known': 'Known name',
});

/**
 * Starting from the initial summary gives every test a complete model, so it names only the fields
 * it is about.
 */
const summary = (fields: Partial<StatsSummary>) => StatsSummary.make({ ...StatsSummary.initial, ...fields });
const badge = (code: string, fields: Record<string, unknown>) => Achievement.fromJson({ code, ...fields });

describe('the statistics page', () => {
  it.each([
    [0, 'Small daily rituals'],
    [5, '5-day streak'],
  ])('opens the poster with streak %i as "%s"', (streak, subtitle) => {
    expect(posterArgumentsOf(summary({ current_streak: streak, total_checkin_days: 12 }), t)).toEqual({
      title: 'My journey', subtitle, metric: '12', unit: 'Check-in days',
    });
  });

  it('names a module by its tracker, or by its own name while the tracker has none', () => {
    const titles = moduleCards.map((card) => moduleTitle(t, card));
    expect(titles[moduleCards.findIndex((c) => c.module === 'water')]).toBe('Water');
    // The table has no 'sleep.title', so the title falls back to 'stats.module_sleep'. Water has
    // its own title and never needs the fallback.
    expect(titles[moduleCards.findIndex((c) => c.module === 'sleep')]).toBe('Sleep');
  });
});

describe('the poster arguments', () => {
  it('take the defaults for no arguments, keep a metric of "0", and drop members that are not text', () => {
    expect(posterTexts(readPosterArguments(undefined), t)).toEqual({ title: 'My journey', subtitle: 'Small daily rituals', metric: '', unit: '' });
    expect(posterTexts(readPosterArguments(['x']), t).metric).toBe('');
    // The number 7 and null are not texts, so both members become undefined and take their
    // defaults, while "0" is a text and stays.
    expect(posterTexts(readPosterArguments({ metric: '0', unit: 'days', title: 7, subtitle: null }), t)).toEqual({
      title: 'My journey', subtitle: 'Small daily rituals', metric: '0', unit: 'days',
    });
  });
});

describe('achievements', () => {
  it('sort unlocked first, then by progress, and leave the list as it was', () => {
    const list = [
      badge('low', { target: 10, progress: 3 }),
      badge('done1', { unlocked: true, target: 5, progress: 5 }),
      badge('high', { target: 10, progress: 8 }),
      badge('done2', { unlocked: true, target: 1, progress: 1 }),
    ];
    // Both unlocked badges have progress 1 and compare as equal, so the stable sort keeps done1
    // before done2. The locked ones follow with 0.8 and 0.3.
    expect(sortedAchievements(list).map((a) => a.code)).toEqual(['done1', 'done2', 'high', 'low']);
    // Array sort works in place, so this fails if the function stops copying the list first.
    expect(list[0].code).toBe('low');
  });

  it.each([
    ['unlocked', { unlocked: true, target: 10, progress: 2 }, 1],
    ['without a target', { target: 0, progress: 4 }, 0],
    ['past its target', { target: 3, progress: 9 }, 1],
    ['on the way', { target: 4, progress: 1 }, 0.25],
  ])('progress %s', (_, fields, progress) => {
    // Unlocked wins over 2 of 10. A target of 0 is caught before the division, since 4 / 0 is
    // Infinity and would be clamped to a full 1. 9 of 3 is clamped from 3 to 1.
    expect(achievementProgress(badge('a', fields))).toBe(progress);
  });

  it('show the translation of a key, or the backend text when it has none', () => {
    expect(achievementText(t, 'achievement.known', 'Server name')).toBe('Known name');
    expect(achievementText(t, 'achievement.unknown', 'Server name')).toBe('Server name');
    expect(achievementText(t, '', 'Server name')).toBe('Server name');
  });

  it('fill the summary bar only when there are badges', () => {
    // Without the check for zero badges, 2 / 0 would be clamped to 1 and show a full bar.
    expect(badgeRatio(summary({ unlocked_badges: 2, total_badges: 0 }))).toBe(0);
    expect(badgeRatio(summary({ unlocked_badges: 3, total_badges: 12 }))).toBe(0.25);
  });
});

describe('figures', () => {
  it.each([
    ['en', 55800, '55,800'],
    ['de', 55800, '55.800'],
    ['ar', 1234, '1,234'],
    ['en', 42, '42'],
  ])('in %s, %i reads %s', (tag, value, text) => {
    // The Arabic thousands separator U+066C is turned into a comma, so either sign passes. Digits
    // are not converted, so Arabic-Indic ones would fail the test.
    expect(formatCount(value, tag).replace(/\u066C/g, ',')).toBe(text);
  });
});
