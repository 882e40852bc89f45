/*
 * Exercises the walk rules as plain functions, without rendering anything. A fixed moment stands
 * in for the clock and a fake translator for the texts, so every expected value can be written
 * out. The sheet tests replay events through the reducer from its initial state, then look at the
 * choices or the entry made from them.
 */
import { describe, expect, it } from 'vitest';
import {
  backfillBounds, backfillDateTime, chartLabel, clampNote, crossedWalkGoal, historySubtitle, initialLogChoices,
  logEntryOf, reduceLogChoices, type WalkLogEvent,
} from './walkPageLogic';

/**
 * Wraps the key in marks, so a subtitle shows which parts went through translation.
 */
const t = (key: string) => `«${key}»`;
/**
 * Months count from 0 in this constructor, so 5 is June: 10 June 2025, 15:42 local time.
 */
const now = new Date(2025, 5, 10, 15, 42);

describe('the log sheet', () => {
  // With no events, reduce returns the initial choices unchanged, which stands for saving the
  // sheet untouched.
  const run = (...events: WalkLogEvent[]) => events.reduce(reduceLogChoices, initialLogChoices(now));

  it('saved at once gives 30 minutes, no mood, no note, and the current time only when backfilling', () => {
    expect(logEntryOf(run(), false)).toEqual({ minutes: 30, mood: '', note: '' });
    expect(logEntryOf(run(), true)).toEqual({ minutes: 30, mood: '', note: '', dateTime: now });
  });

  it.each<[string, WalkLogEvent[], string]>([
    ['calm once', [{ type: 'mood', mood: 'calm' }], 'calm'],
    ['calm twice', [{ type: 'mood', mood: 'calm' }, { type: 'mood', mood: 'calm' }], ''],
    ['calm, then happy', [{ type: 'mood', mood: 'calm' }, { type: 'mood', mood: 'happy' }], 'happy'],
    ['a code without a chip', [{ type: 'mood', mood: 'angry' }], ''],
  ])('mood after %s is %j', (_, events, mood) => {
    expect(run(...events).mood).toBe(mood);
  });

  // An unoffered duration leaves the state as it was, so 0 and 25 both keep the initial 30.
  it('takes only the offered durations', () => {
    expect(run({ type: 'minutes', minutes: 45 }).minutes).toBe(45);
    expect(run({ type: 'minutes', minutes: 0 }).minutes).toBe(30);
    expect(run({ type: 'minutes', minutes: 25 }).minutes).toBe(30);
  });

  // The emoji is built from several code points, so cutting by string length would split it; 120
  // of them must come back as 100 whole ones.
  it('keeps a note to 100 characters and trims it on saving', () => {
    expect(run({ type: 'note', text: 'x'.repeat(150) }).note).toHaveLength(100);
    expect(clampNote('🚶🏽‍♀️'.repeat(120))).toBe('🚶🏽‍♀️'.repeat(100));
    expect(clampNote('é'.repeat(100))).toBe('é'.repeat(100));
    expect(logEntryOf(run({ type: 'note', text: '  park loop  ' }), false).note).toBe('park loop');
  });
});

describe('backfill dates', () => {
  // Counting back from 10 June: 10 days reach 31 May, 31 more 30 April, 30 more 31 March, and the
  // last 19 reach 12 March.
  it('offers the last 90 calendar days up to today', () => {
    expect(backfillBounds(now)).toEqual({ first: '2025-03-12', last: '2025-06-10' });
  });

  // Both edges of the window are accepted and the days just outside are not; 30 February must not
  // roll over into March.
  it.each<[string, Date | undefined]>([
    ['2025-06-03', new Date(2025, 5, 3)],
    ['2025-06-10', new Date(2025, 5, 10)],
    ['2025-03-12', new Date(2025, 2, 12)],
    ['2025-03-11', undefined],
    ['2025-06-11', undefined],
    ['2025-02-30', undefined],
    ['', undefined],
  ])('a pick of %j stands for %s', (key, expected) => {
    expect(backfillDateTime(key, now)).toEqual(expected);
  });
});

describe('history rows', () => {
  it.each<[{ mood: string; note: string }, string]>([
    [{ mood: 'happy', note: 'Park' }, '2024-05-03 · «period.mood_happy» · Park'],
    [{ mood: '', note: '' }, '2024-05-03'],
    [{ mood: '', note: 'Rain' }, '2024-05-03 · Rain'],
    [{ mood: 'excited', note: '' }, '2024-05-03'],
  ])('%j shows %j', (fields, subtitle) => {
    expect(historySubtitle({ date: '2024-05-03', ...fields }, t)).toBe(subtitle);
  });
});

describe('small rules', () => {
  it('labels chart days "MM/dd"', () => {
    expect(chartLabel('2025-06-01')).toBe('06/01');
  });

  // Only a step from below 1 to at least 1 counts, so starting at 1 is not a crossing.
  it.each([
    [20 / 30, 1, true],
    [1, 1, false],
    [0, 0.5, false],
  ])('from %s to %s crossed the goal: %s', (before, after, crossed) => {
    expect(crossedWalkGoal(before, after)).toBe(crossed);
  });
});
