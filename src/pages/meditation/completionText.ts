type Translate = (key: string, args?: Record<string, string | number>) => string;

/** The one line shared after a session: "Well done · 12 min — Velmorand". */
export function completionShareText(t: Translate, minutes: number): string {
  return `${t('meditation.complete_title')} · ${t('common.duration_minutes', { count: minutes })} — ${t('common.app_name')}`;
}

/** The streak is worth a line only from the second day on. */
export function showsStreak(streakDays: number): boolean {
  return streakDays > 1;
}
