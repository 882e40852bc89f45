/*
 * Pins down the home page's pure rules: hour bands, routes, subtitles, avatar parsing, week dates
 * and grid sizes. Many cases are table rows fed to one assertion and chosen at the edges of a band
 * or at odd input, so a shifted limit shows up as a named row. Nothing is rendered: summaries are
 * built from the initial one plus the fields a case needs, and subtitles are compared as
 * translation keys with their arguments.
 */
import { describe, expect, it } from 'vitest';
import { formatDateKey } from '@/core/dates';
import { TodaySummary } from '@/models/home/todaySummary';
import {
  avatarOf, avatarOpensLogin, doneSlotCount, greetingKey, greetingTone, moduleCardHeight, moduleGridColumns, moduleRoute, moduleSubtitle,
  monthTitle, recommendationFor, weekDays, weekdayIndex,
} from './homePageLogic';

/**
 * Overrides are spread last, so a field left out keeps its initial value. It has to be a real
 * TodaySummary, because doneSlotCount calls its isDone method.
 */
const summary = (fields: Partial<TodaySummary> = {}) => new TodaySummary({ ...TodaySummary.initial, ...fields });

describe('greeting and recommendation by the hour', () => {
  // Greeting and recommendation change at different hours, so the rows cover both sets of edges:
  // from 10 to 11 the module moves from meditation to water while the greeting stays morning, and
  // 18 is already evening but still a walk.
  it.each([
    ['00:00', 0, 'home.greeting_night', 'indigo', 'breathe'],
    ['04:59', 4, 'home.greeting_night', 'indigo', 'breathe'],
    ['05:00', 5, 'home.greeting_morning', 'amber', 'meditation'],
    ['10:59', 10, 'home.greeting_morning', 'amber', 'meditation'],
    ['11:00', 11, 'home.greeting_morning', 'amber', 'water'],
    ['12:00', 12, 'home.greeting_afternoon', 'amber', 'water'],
    ['15:00', 15, 'home.greeting_afternoon', 'amber', 'walk'],
    ['17:59', 17, 'home.greeting_afternoon', 'amber', 'walk'],
    ['18:00', 18, 'home.greeting_evening', 'indigo', 'walk'],
    ['19:00', 19, 'home.greeting_evening', 'indigo', 'breathe'],
    ['22:59', 22, 'home.greeting_evening', 'indigo', 'breathe'],
    ['23:00', 23, 'home.greeting_night', 'indigo', 'breathe'],
  ])('at %s the greeting is %s (%s) and the recommendation leads to %s', (_time, hour, greeting, tone, module) => {
    expect(greetingKey(hour)).toBe(greeting);
    expect(greetingTone(hour)).toBe(tone);
    expect(recommendationFor(hour).module).toBe(module);
  });

  it('each recommendation has its texts, time and amount', () => {
    expect(recommendationFor(12)).toEqual({ titleKey: 'common.notify_water_title', descKey: 'common.notify_water_body', time: '12:00 - 12:10', amount: { ml: 300 }, module: 'water' });
    // The night band wraps past midnight: 3 fails the three range checks and lands on the same
    // entry as 23.
    expect(recommendationFor(3)).toMatchObject({ titleKey: 'home.rn_night_title', time: '22:30 - 23:00', amount: { minutes: 10 } });
  });
});

describe('module routes and subtitles', () => {
  it('every home module opens its page; an unknown module the main screen', () => {
    expect(['meditation', 'sleep', 'breathe', 'water', 'period', 'walk'].map(moduleRoute)).toEqual(['/meditation', '/sleep', '/breathe', '/water', '/period', '/walk']);
    expect(moduleRoute('period_symptom')).toBe('/main');
    // Plain objects inherit toString, so a bare table lookup would return a function; the
    // Object.hasOwn check is what sends this name to the main screen.
    expect(moduleRoute('toString')).toBe('/main');
  });

  // 95 minutes of sleep become trunc(95 / 60) = 1 hour and 95 % 60 = 35 minutes. Zero counts as a
  // figure for the period, while minutes and breathing counts must be above 0, and water shows its
  // line even at 0.
  it.each([
    ['meditation', {}, { key: 'home.card_meditation_desc' }],
    ['meditation', { meditationMinutes: 12 }, { key: 'home.meditation_today', args: { minutes: 12 } }],
    ['sleep', {}, { key: 'home.sleep_no_record' }],
    ['sleep', { sleepMinutes: 95 }, { key: 'common.duration_hours_minutes', args: { hours: 1, minutes: 35 } }],
    ['breathe', {}, { key: 'home.card_breathe_desc' }],
    ['breathe', { breatheCount: 1 }, { key: 'home.breathe_today', args: { count: 1 }, pluralCount: 1 }],
    ['water', {}, { key: 'home.water_today', args: { current: 0, goal: 2000 } }],
    ['water', { waterMl: 550, waterGoalMl: 2400 }, { key: 'home.water_today', args: { current: 550, goal: 2400 } }],
    ['period', {}, { key: 'home.period_not_set' }],
    ['period', { daysUntilPeriod: 0 }, { key: 'home.period_next_in', args: { days: 0 }, pluralCount: 0 }],
    ['walk', { walkMinutes: 20 }, { key: 'home.walk_today', args: { minutes: 20 } }],
    ['walk', {}, { key: 'home.card_walk_desc' }],
  ] as const)('%s with %j reads %j', (module, fields, text) => {
    expect(moduleSubtitle(module, summary(fields))).toEqual(text);
  });

  it('counts the done slots of the daily routine', () => {
    // Three modules are done, but period has no slot in the routine, so the count is 2.
    expect(doneSlotCount(summary({ doneModules: new Set(['water', 'period', 'sleep']) }))).toBe(2);
  });
});

describe('the avatar', () => {
  it.each([
    ['', { kind: 'icon' }],
    ['   ', { kind: 'icon' }],
    [undefined, { kind: 'icon' }],
    ['🌿', { kind: 'emoji', text: '🌿' }],
    ['https://cdn.example.com/a.png', { kind: 'image', url: 'https://cdn.example.com/a.png' }],
    ['HTTP://cdn.example.com/a b.png', { kind: 'image', url: 'http://cdn.example.com/a%20b.png' }],
    ['javascript:alert("http://x")', { kind: 'emoji', text: 'javascript:alert("http://x")' }],
    ['data:image/png;base64,http', { kind: 'emoji', text: 'data:image/png;base64,http' }],
    ['http://', { kind: 'emoji', text: 'http://' }],
  ])('%j is drawn as %j', (text, avatar) => {
    expect(avatarOf(text)).toEqual(avatar);
  });

  it('opens the sign-in only for nobody or a guest', () => {
    expect([avatarOpensLogin(undefined), avatarOpensLogin({ is_guest: true }), avatarOpensLogin({ is_guest: false })]).toEqual([true, true, false]);
  });
});

describe('the week strip and the grid', () => {
  it('gives Monday to Sunday of the week, also from a Sunday', () => {
    // Date months count from 0, so 2 is March. The late hour must not push the day into the next
    // week.
    expect(weekDays(new Date(2025, 2, 16, 23, 0)).map(formatDateKey)).toEqual(['2025-03-10', '2025-03-11', '2025-03-12', '2025-03-13', '2025-03-14', '2025-03-15', '2025-03-16']);
    // getDay gives 0 for a Sunday, and (0 + 6) % 7 = 6 puts it at the end of the week.
    expect(weekdayIndex(new Date(2025, 2, 16))).toBe(6);
    expect(weekdayIndex(new Date(2025, 2, 10))).toBe(0);
  });

  it('names the month in the locale, and in English for a locale it does not know', () => {
    expect(monthTitle(new Date(2025, 2, 12), 'en')).toBe('March 2025');
    expect(monthTitle(new Date(2025, 2, 12), 'de')).toBe('März 2025');
    // This is not a well-formed language tag, so Intl.DateTimeFormat throws a RangeError and the
    // catch formats in English. A well-formed tag without locale data would not throw; it resolves
    // to the runtime's default locale.
    expect(monthTitle(new Date(2025, 2, 12), '!!')).toBe('March 2025');
  });

  // The limit is inclusive: 600 already has three columns, 599 still two.
  it.each([[390, 2], [599, 2], [600, 3], [1024, 3]])('a screen %i wide has %i columns', (width, columns) => {
    expect(moduleGridColumns(width)).toBe(columns);
  });

  it.each([[1, 124], [1.3, 136], [0.85, 118]])('at text scale %d a module card is %d high', (scale, height) => {
    // The height is 124 + (scale - 1) × 40, so 0.85 gives 124 - 6 = 118 and small text shrinks the
    // card too. The comparison is approximate because 1.3 - 1 is not exactly 0.3 in floating
    // point.
    expect(moduleCardHeight(scale)).toBeCloseTo(height, 6);
  });
});
