/**
 * The day-log sheet's choices as plain data. Flow and pain are single
 * choices: tapping the chosen level again clears it to 0. Moods and symptoms
 * are ordered sets: the stored codes first, then each added code at the end,
 * so removing a code and adding it again moves it last.
 */

export interface DayLogFields {
  readonly flow: number;
  readonly pain: number;
  readonly mood: readonly string[];
  readonly symptoms: readonly string[];
  readonly note: string;
}

/** At most this many characters of note. */
export const NOTE_MAX_LENGTH = 100;

function uniqueInOrder(codes: readonly string[]): string[] {
  return [...new Set(codes)];
}

/** The sheet's starting choices: the entry's own values, each code once. */
export function initialDayLog(entry: DayLogFields): DayLogFields {
  return { flow: entry.flow, pain: entry.pain, mood: uniqueInOrder(entry.mood), symptoms: uniqueInOrder(entry.symptoms), note: entry.note };
}

/** The level after tapping `level`: the chosen one again clears it. */
export function tapLevel(current: number, level: number): number {
  return current === level ? 0 : level;
}

/** The set after tapping `code`: removed when present, else added last. */
export function toggleCode(codes: readonly string[], code: string): string[] {
  return codes.includes(code) ? codes.filter((c) => c !== code) : [...codes, code];
}

/** The note as typed, cut to its bound. */
export function fitNote(text: string): string {
  return Array.from(text).slice(0, NOTE_MAX_LENGTH).join('');
}

/** What the sheet hands back on save: the choices, with the note trimmed. */
export function dayLogResult(state: DayLogFields): DayLogFields {
  return { flow: state.flow, pain: state.pain, mood: [...state.mood], symptoms: [...state.symptoms], note: state.note.trim() };
}
