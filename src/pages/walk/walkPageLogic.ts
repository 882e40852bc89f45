/**
 * The small rules of the walk pages and the log sheet, kept apart from the
 * views so they can be tested on their own. No clock inside: "now" is passed.
 */

import { formatDateKey, localDate, parseDateKey } from '@/core/dates';

/** The minutes the log sheet offers. */
export const walkDurationChoices: readonly number[] = [10, 15, 20, 30, 45, 60];

/** Mood code to the key of its label, in the order the chips show. */
export const walkMoodKeys: ReadonlyMap<string, string> = new Map([
  ['calm', 'period.mood_calm'],
  ['happy', 'period.mood_happy'],
  ['tired', 'period.mood_tired'],
]);

/** The history shows this many of the newest walks. */
export const WALK_HISTORY_LIMIT = 20;
/** A note holds at most this many characters. */
export const WALK_NOTE_MAX = 100;
/** A walk can be entered for a day up to this many calendar days back. */
export const WALK_BACKFILL_DAYS = 90;
/** The reminder-time picker opens on this time. */
export const WALK_PICKER_START = { hour: 13, minute: 0 } as const;

/** "2025-03-07" → "03/07". */
export function chartLabel(dateKey: string): string {
  return dateKey.slice(5).replace(/-/g, '/');
}

/** Whether the walk that took the progress from `before` to `after` is the one that reached the goal. */
export function crossedWalkGoal(before: number, after: number): boolean {
  return before < 1 && after >= 1;
}

type Translate = (key: string, args?: Record<string, string | number>) => string;

/**
 * The line under a history row: the day, the mood's label and the note,
 * joined by " · ". A mood code the phone has no label for (the backend may
 * hold one from elsewhere) is left out rather than shown raw.
 */
export function historySubtitle(record: { date: string; mood: string; note: string }, t: Translate): string {
  const parts = [record.date];
  const moodKey = walkMoodKeys.get(record.mood);
  if (moodKey) parts.push(t(moodKey));
  if (record.note !== '') parts.push(record.note);
  return parts.join(' · ');
}

/** The first and last day the backfill picker offers, as date keys: 90 calendar days back, up to today. */
export function backfillBounds(now: Date): { first: string; last: string } {
  const first = localDate(now.getFullYear(), now.getMonth() + 1, now.getDate() - WALK_BACKFILL_DAYS);
  return { first: formatDateKey(first), last: formatDateKey(now) };
}

/**
 * The date-time a picked day stands for: its local midnight, so it sorts
 * after that day's walks logged with a time. A day outside the picker's
 * bounds (or no day at all) gives undefined: nothing in the future, nothing
 * older than the backfill window.
 */
export function backfillDateTime(pickedKey: string, now: Date): Date | undefined {
  const day = parseDateKey(pickedKey);
  if (!day || formatDateKey(day) !== pickedKey) return undefined;
  const { first, last } = backfillBounds(now);
  return pickedKey < first || pickedKey > last ? undefined : day;
}

const graphemes = (() => {
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  const segmenter = Segmenter ? new Segmenter(undefined, { granularity: 'grapheme' }) : undefined;
  return (text: string): string[] => (segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text));
})();

/** A note cut to its first 100 characters as a reader counts them (an emoji or accented letter is one). */
export function clampNote(text: string): string {
  if (text.length <= WALK_NOTE_MAX) return text;
  const parts = graphemes(text);
  return parts.length <= WALK_NOTE_MAX ? text : parts.slice(0, WALK_NOTE_MAX).join('');
}

/** What the log sheet hands back. */
export interface WalkLogEntry {
  minutes: number;
  /** "" for none. */
  mood: string;
  /** Trimmed. */
  note: string;
  /** Only when backfilling. */
  dateTime?: Date;
}

/** The choices of an open log sheet. */
export interface WalkLogChoices {
  minutes: number;
  mood: string;
  note: string;
  dateTime: Date;
}

export function initialLogChoices(now: Date): WalkLogChoices {
  return { minutes: 30, mood: '', note: '', dateTime: now };
}

export type WalkLogEvent =
  | { type: 'minutes'; minutes: number }
  | { type: 'mood'; mood: string }
  | { type: 'note'; text: string }
  | { type: 'date'; dateTime: Date };

export function reduceLogChoices(state: WalkLogChoices, event: WalkLogEvent): WalkLogChoices {
  switch (event.type) {
    case 'minutes':
      return walkDurationChoices.includes(event.minutes) ? { ...state, minutes: event.minutes } : state;
    case 'mood':
      // Tapping the chosen mood again clears it.
      if (!walkMoodKeys.has(event.mood)) return state;
      return { ...state, mood: state.mood === event.mood ? '' : event.mood };
    case 'note':
      return { ...state, note: clampNote(event.text) };
    case 'date':
      return { ...state, dateTime: event.dateTime };
  }
}

/** The sheet's result; a date-time only when backfilling. */
export function logEntryOf(state: WalkLogChoices, backfill: boolean): WalkLogEntry {
  const entry: WalkLogEntry = { minutes: state.minutes, mood: state.mood, note: state.note.trim() };
  if (backfill) entry.dateTime = state.dateTime;
  return entry;
}
