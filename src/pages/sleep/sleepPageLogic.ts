/**
 * The small rules of the sleep pages, apart from the views so they can be
 * tested on their own. No clock inside: "today" is passed.
 */

import { localDate } from '@/core/dates';
import type { Sound } from '@/models/content';
import { builtInSounds } from '@/models/sleepSounds';
import { hoursAndMinutes } from '@/models/sleepTotals';

/** The calendar reaches back this many days. */
export const CALENDAR_DAYS = 730;
/** A night this long (7 hours) draws a fully opaque dot. */
export const FULL_NIGHT_MINUTES = 420;
/** The sound grid has 4 columns from this screen width on, else 3. */
export const WIDE_SCREEN = 600;
/** A note holds at most this many characters. */
export const NOTE_MAX = 200;

/** The calendar's first day: 730 calendar days before today. */
export function calendarFirstDay(today: Date): Date {
  return localDate(today.getFullYear(), today.getMonth() + 1, today.getDate() - CALENDAR_DAYS);
}

/** The opacity of a day's dot, or undefined for no dot: minutes ÷ 420 held within 0.25..1. */
export function dotOpacity(minutes: number): number | undefined {
  if (!(minutes >= 1)) return undefined;
  return Math.min(1, Math.max(0.25, minutes / FULL_NIGHT_MINUTES));
}

export function gridColumns(width: number): number {
  return width >= WIDE_SCREEN ? 4 : 3;
}

/** "HH:mm" of a moment in milliseconds since the epoch, 24-hour, both parts two digits. */
export function clockOf(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

type Translate = (key: string, args?: Record<string, string | number>) => string;

/** "7 h 10 min" of a number of minutes, never negative. */
export function durationText(t: Translate, minutes: number): string {
  const { hours, minutes: rest } = hoursAndMinutes(minutes);
  return t('common.duration_hours_minutes', { hours, minutes: rest });
}

/** An average as the cards show it: an em dash below one minute. */
export function averageText(t: Translate, minutes: number): string {
  return minutes < 1 ? '—' : durationText(t, minutes);
}

/**
 * The name a tile shows: the backend's key when it has one, else its name.
 * A shipped sound the backend has not renamed shows its name in the app's
 * language.
 */
export function soundNameKey(sound: Pick<Sound, 'code' | 'name' | 'name_key'>): string {
  if (sound.name_key) return sound.name_key;
  const shipped = builtInSounds.find((b) => b.code === sound.code);
  return shipped && shipped.name === sound.name ? `sleep.sound_${sound.code}` : '';
}

/** Whether the mixer plays exactly the sounds of a mix (whatever their volumes). */
export function playsMix(playing: readonly { code: string }[], items: readonly { code?: unknown }[]): boolean {
  if (playing.length === 0 || playing.length !== items.length) return false;
  const codes = new Set(playing.map((p) => p.code));
  return items.every((item) => typeof item.code === 'string' && codes.has(item.code));
}
