import { flowerOutline, leafOutline, moonOutline, walkOutline, waterOutline } from 'ionicons/icons';
import { currentLocale, localeTag } from '@/core/i18n';
import type { Translator } from '@/core/i18n/react';
import type { Achievement, StatsModule, StatsSummary } from '@/models/stats/statsModels';
import { PosterArguments } from './posterArguments';

/** What the texts below need to translate (`useT()` gives it). */
export type Texts = Translator;

/** One module card: the module, its summary figure and the keys of its title and unit. */
export interface ModuleCard {
  module: StatsModule;
  titleKey: string;
  unitKey: string;
  value: (summary: StatsSummary) => number;
  icon: string;
}

const MINUTES = 'common.unit_minute_short';

/** The module cards, in their order. */
export const moduleCards: readonly ModuleCard[] = [
  { module: 'meditation', titleKey: 'meditation.title', unitKey: MINUTES, value: (s) => s.meditation_minutes, icon: flowerOutline },
  { module: 'sleep', titleKey: 'sleep.title', unitKey: MINUTES, value: (s) => s.sleep_minutes, icon: moonOutline },
  { module: 'breathe', titleKey: 'breathe.title', unitKey: MINUTES, value: (s) => s.breathe_minutes, icon: leafOutline },
  { module: 'water', titleKey: 'water.title', unitKey: 'common.unit_ml', value: (s) => s.water_amount, icon: waterOutline },
  { module: 'walk', titleKey: 'walk.title', unitKey: MINUTES, value: (s) => s.walk_minutes, icon: walkOutline },
];

/**
 * A module's title: the tracker's own "<module>.title", or the statistics'
 * name of it while that tracker ships no title of its own.
 */
export function moduleTitle(t: Texts, card: ModuleCard): string {
  return t.or(card.titleKey, t(`stats.module_${card.module}`));
}

/** The feature colour of the selected trend module, else the primary colour, as CSS. */
export function trendColor(trendModule: string): string {
  return trendModule === '' ? 'var(--vm-primary)' : `var(--vm-feature-${trendModule})`;
}

/** The poster of the summary of this moment: the check-in days, and the streak once there is one. */
export function posterArgumentsOf(summary: StatsSummary, t: Texts): PosterArguments {
  return PosterArguments.make({
    title: t('stats.share_poster_title'),
    subtitle: summary.current_streak < 1 ? t('common.app_tagline') : t.plural('common.streak_days', summary.current_streak, { count: summary.current_streak }),
    metric: String(summary.total_checkin_days),
    unit: t('stats.total_days'),
  });
}

/** The poster's texts, with the defaults for what the arguments leave out. */
export function posterTexts(args: PosterArguments, t: Texts): { title: string; subtitle: string; metric: string; unit: string } {
  return {
    title: args.title ?? t('stats.share_poster_title'),
    subtitle: args.subtitle ?? t('common.app_tagline'),
    metric: args.metric ?? '',
    unit: args.unit ?? '',
  };
}

/** How far an achievement is: 1 when unlocked, 0 without a target, else progress over target within 0..1. */
export function achievementProgress(a: Achievement): number {
  if (a.unlocked) return 1;
  if (a.target < 1) return 0;
  return Math.min(1, Math.max(0, a.progress / a.target));
}

/** The translation of `key`, or `fallback` when the key is empty or has no translation. */
export function achievementText(t: Texts, key: string, fallback: string): string {
  return key === '' ? fallback : t.or(key, fallback);
}

/** Unlocked ones first, then the furthest along; equal ones keep their order. */
export function compareAchievements(a: Achievement, b: Achievement): number {
  if (a.unlocked !== b.unlocked) return a.unlocked ? -1 : 1;
  return achievementProgress(b) - achievementProgress(a);
}

/** A sorted copy: the controller's list keeps the backend's order. */
export function sortedAchievements(list: readonly Achievement[]): Achievement[] {
  return [...list].sort(compareAchievements);
}

/** The summary bar: unlocked over total badges, 0 without any. */
export function badgeRatio(summary: StatsSummary): number {
  return summary.total_badges > 0 ? Math.min(1, Math.max(0, summary.unlocked_badges / summary.total_badges)) : 0;
}

const countFormats = new Map<string, Intl.NumberFormat>();

/** A whole number with the language's grouping ("55,800", "55.800"), in Western digits like every figure of the app. */
export function formatCount(value: number, tag: string = localeTag(currentLocale())): string {
  let format = countFormats.get(tag);
  if (!format) {
    try {
      format = new Intl.NumberFormat(tag, { maximumFractionDigits: 0, numberingSystem: 'latn' });
    } catch {
      format = new Intl.NumberFormat('en', { maximumFractionDigits: 0 });
    }
    countFormats.set(tag, format);
  }
  return format.format(value);
}
