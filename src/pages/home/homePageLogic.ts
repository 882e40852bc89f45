/**
 * The rules of the home page, kept apart from its views: the greeting and the
 * recommendation by the hour, the fixed daily routine, which route each
 * module opens, the module cards' subtitles, the avatar and the grid's size.
 */

import { addDays, mondayOf } from '@/core/dates';
import type { HomeModule, TodaySummary } from '@/models/home/todaySummary';

export type DayPeriod = 'morning' | 'afternoon' | 'evening' | 'night';

/** 5–11 morning, 12–17 afternoon, 18–22 evening, 23–4 night. */
export function greetingPeriod(hour: number): DayPeriod {
  if (hour >= 5 && hour <= 11) return 'morning';
  if (hour >= 12 && hour <= 17) return 'afternoon';
  if (hour >= 18 && hour <= 22) return 'evening';
  return 'night';
}

export function greetingKey(hour: number): string {
  return `home.greeting_${greetingPeriod(hour)}`;
}

/** The greeting's icon is indigo before 5 and after 17, amber in between. */
export function greetingTone(hour: number): 'indigo' | 'amber' {
  return hour < 5 || hour > 17 ? 'indigo' : 'amber';
}

/** An amount shown beside a time: minutes, or millilitres. */
export type SlotAmount = { readonly minutes: number } | { readonly ml: number };

export interface Recommendation {
  readonly titleKey: string;
  readonly descKey: string;
  readonly time: string;
  readonly amount: SlotAmount;
  readonly module: HomeModule;
}

const morning: Recommendation = { titleKey: 'home.rn_morning_title', descKey: 'home.rn_morning_desc', time: '08:00 - 08:15', amount: { minutes: 15 }, module: 'meditation' };
const midday: Recommendation = { titleKey: 'common.notify_water_title', descKey: 'common.notify_water_body', time: '12:00 - 12:10', amount: { ml: 300 }, module: 'water' };
const afternoon: Recommendation = { titleKey: 'common.notify_walk_title', descKey: 'common.notify_walk_body', time: '16:00 - 16:30', amount: { minutes: 20 }, module: 'walk' };
const night: Recommendation = { titleKey: 'home.rn_night_title', descKey: 'home.rn_night_desc', time: '22:30 - 23:00', amount: { minutes: 10 }, module: 'breathe' };

/** 5–10 a morning meditation, 11–14 water, 15–18 a walk, otherwise breathing before bed. */
export function recommendationFor(hour: number): Recommendation {
  if (hour >= 5 && hour <= 10) return morning;
  if (hour >= 11 && hour <= 14) return midday;
  if (hour >= 15 && hour <= 18) return afternoon;
  return night;
}

export interface TimelineSlot {
  readonly time: string;
  readonly labelKey: string;
  readonly amount: SlotAmount;
  readonly module: HomeModule;
}

/** The daily routine: five fixed slots. */
export const timelineSlots: readonly TimelineSlot[] = [
  { time: '08:00 - 08:15', labelKey: 'home.rn_morning_title', amount: { minutes: 15 }, module: 'meditation' },
  { time: '10:00 - 10:10', labelKey: 'home.tl_water', amount: { ml: 350 }, module: 'water' },
  { time: '14:20 - 14:40', labelKey: 'home.tl_walk', amount: { minutes: 20 }, module: 'walk' },
  { time: '17:00 - 17:05', labelKey: 'home.tl_breathe', amount: { minutes: 5 }, module: 'breathe' },
  { time: '22:30 - 23:00', labelKey: 'home.tl_sleep', amount: { minutes: 30 }, module: 'sleep' },
];

export function doneSlotCount(summary: TodaySummary): number {
  return timelineSlots.filter((slot) => summary.isDone(slot.module)).length;
}

const moduleRoutes: Readonly<Record<HomeModule, string>> = {
  meditation: '/meditation',
  sleep: '/sleep',
  breathe: '/breathe',
  water: '/water',
  period: '/period',
  walk: '/walk',
};

/** The page a module's cards open; a module the table does not know leads back to the main screen. */
export function moduleRoute(module: string): string {
  return Object.hasOwn(moduleRoutes, module) ? moduleRoutes[module as HomeModule] : '/main';
}

export function moduleTitleKey(module: string): string {
  return `common.module_${module}`;
}

/** A text to translate: its key, its placeholders, and the count that picks the "_one" form when it is plural. */
export interface TextSpec {
  readonly key: string;
  readonly args?: Readonly<Record<string, number>>;
  readonly pluralCount?: number;
}

/** The line under a module card's title: today's figure when there is one, else an invitation. */
export function moduleSubtitle(module: HomeModule, s: TodaySummary): TextSpec {
  switch (module) {
    case 'meditation':
      return s.meditationMinutes > 0 ? { key: 'home.meditation_today', args: { minutes: s.meditationMinutes } } : { key: 'home.card_meditation_desc' };
    case 'sleep':
      return s.sleepMinutes > 0
        ? { key: 'common.duration_hours_minutes', args: { hours: Math.trunc(s.sleepMinutes / 60), minutes: s.sleepMinutes % 60 } }
        : { key: 'home.sleep_no_record' };
    case 'breathe':
      return s.breatheCount > 0 ? { key: 'home.breathe_today', args: { count: s.breatheCount }, pluralCount: s.breatheCount } : { key: 'home.card_breathe_desc' };
    case 'water':
      return { key: 'home.water_today', args: { current: s.waterMl, goal: s.waterGoalMl } };
    case 'period':
      return s.daysUntilPeriod >= 0
        ? { key: 'home.period_next_in', args: { days: s.daysUntilPeriod }, pluralCount: s.daysUntilPeriod }
        : { key: 'home.period_not_set' };
    case 'walk':
      return s.walkMinutes > 0 ? { key: 'home.walk_today', args: { minutes: s.walkMinutes } } : { key: 'home.card_walk_desc' };
  }
}

export type Avatar = { readonly kind: 'image'; readonly url: string } | { readonly kind: 'emoji'; readonly text: string } | { readonly kind: 'icon' };

/**
 * How a profile's avatar text is drawn: a web address of an image as that
 * image, any other text (the emoji the profile page offers) as text, nothing
 * as the generic icon. Only http and https addresses are loaded.
 */
export function avatarOf(avatar: string | undefined): Avatar {
  const text = (avatar ?? '').trim();
  if (text === '') return { kind: 'icon' };
  if (/^https?:\/\//i.test(text)) {
    try {
      const url = new URL(text);
      if (url.protocol === 'http:' || url.protocol === 'https:') return { kind: 'image', url: url.href };
    } catch {
      // Not an address after all: shown as text below.
    }
  }
  return { kind: 'emoji', text };
}

/** Only someone not signed in, or a guest, is invited to sign in by a tap on the avatar. */
export function avatarOpensLogin(user: { readonly is_guest: boolean } | undefined): boolean {
  return user === undefined || user.is_guest;
}

/** Monday to Sunday of the week that holds `now`, each at local midnight. */
export function weekDays(now: Date): Date[] {
  const monday = mondayOf(now);
  return Array.from({ length: 7 }, (_, i) => addDays(monday, i));
}

export const weekdayKeys = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'].map((d) => `common.weekday_${d}`);

/** 0 for Monday to 6 for Sunday. */
export function weekdayIndex(date: Date): number {
  return (date.getDay() + 6) % 7;
}

/** The month and year of a day in the locale's long form, falling back to English when the locale is not known. */
export function monthTitle(date: Date, locale: string): string {
  const options: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'long' };
  try {
    return new Intl.DateTimeFormat(locale, options).format(date);
  } catch {
    return new Intl.DateTimeFormat('en', options).format(date);
  }
}

/** Three columns on a wide screen, two on a phone. */
export function moduleGridColumns(width: number): number {
  return width >= 600 ? 3 : 2;
}

/** A module card grows with the text scale, so its four subtitle lines still fit. */
export function moduleCardHeight(textScale: number): number {
  return 124 + (textScale - 1) * 40;
}
