/**
 * The codes behind a day log and the translation keys of their labels. Flow
 * and pain are levels (0 means nothing was logged and has no label); moods
 * and symptoms are open lists of codes, shown in the order below.
 */

export const FLOW_LEVELS = [1, 2, 3] as const;
export const PAIN_LEVELS = [1, 2, 3] as const;

const flowKeys: Record<number, string> = { 1: 'period.flow_light', 2: 'period.flow_medium', 3: 'period.flow_heavy' };
const painKeys: Record<number, string> = { 1: 'period.pain_mild', 2: 'period.pain_moderate', 3: 'period.pain_severe' };

export const MOOD_CODES = ['calm', 'happy', 'sad', 'irritable', 'anxious', 'tired'] as const;
export const SYMPTOM_CODES = ['headache', 'bloating', 'acne', 'backache', 'cravings', 'insomnia', 'tender', 'nausea'] as const;

export type MoodCode = (typeof MOOD_CODES)[number];
export type SymptomCode = (typeof SYMPTOM_CODES)[number];

/** The label key of a flow level; none for 0 and for a stored level this app does not know. */
export function flowLabelKey(level: number): string | undefined {
  return flowKeys[level];
}

export function painLabelKey(level: number): string | undefined {
  return painKeys[level];
}

/** "period.mood_" + the code; a code from elsewhere gets a key too, which then shows as itself. */
export function moodLabelKey(code: string): string {
  return `period.mood_${code}`;
}

export function symptomLabelKey(code: string): string {
  return `period.symptom_${code}`;
}
