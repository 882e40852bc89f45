/**
 * How the meditation pages word a course: its title, length and level. Plain
 * functions; the translator is handed in.
 */

export type LevelKey = 'meditation.level_beginner' | 'meditation.level_intermediate' | 'meditation.level_advanced';

const LEVELS: Record<number, LevelKey> = {
  1: 'meditation.level_beginner',
  2: 'meditation.level_intermediate',
  3: 'meditation.level_advanced',
};

/** The level text's key; any level outside 1 to 3 reads as beginner. */
export function levelKey(difficulty: number): LevelKey {
  return LEVELS[difficulty] ?? 'meditation.level_beginner';
}

/** Whole minutes of a length in seconds, rounded up (61 s is 2 min). */
export function durationMinutes(seconds: number): number {
  return seconds > 0 ? Math.ceil(seconds / 60) : 0;
}

type TranslateOr = (key: string, fallback: string) => string;

/** A course's title: the translation of its key, else the server's text. */
export function courseTitle(course: { title: string; title_key: string }, translateOr: TranslateOr): string {
  return translateOr(course.title_key, course.title);
}

/** A category's label: the translation of its key, else the server's name. */
export function categoryLabel(category: { name: string; name_key: string }, translateOr: TranslateOr): string {
  return translateOr(category.name_key, category.name);
}
