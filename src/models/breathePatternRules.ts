/**
 * The arithmetic of breathing patterns and of the user's custom list, over
 * plain values so the pages, the controller and the session share one copy.
 */

/** The timing members of a pattern, in seconds, and its number of rounds. */
export interface BreatheTiming {
  readonly inhale_sec: number;
  readonly hold_sec: number;
  readonly exhale_sec: number;
  readonly hold_after_sec: number;
  readonly rounds: number;
}

/** What the custom-list rules need of a pattern. */
export interface PatternIdentity {
  readonly id: number;
  readonly custom: boolean;
}

/** Seconds of one whole session, the countdown left out. */
export function patternTotalSeconds(t: BreatheTiming): number {
  return (t.inhale_sec + t.hold_sec + t.exhale_sec + t.hold_after_sec) * t.rounds;
}

/** Whole minutes a session takes, rounded up: the estimate on cards and in the editor. */
export function estimatedMinutes(t: BreatheTiming): number {
  return Math.ceil(patternTotalSeconds(t) / 60);
}

/** "4 · 7 · 8": inhale, the hold when there is one, exhale, the rest when there is one. */
export function rhythmText(t: BreatheTiming): string {
  const parts = [t.inhale_sec];
  if (t.hold_sec >= 1) parts.push(t.hold_sec);
  parts.push(t.exhale_sec);
  if (t.hold_after_sec > 0) parts.push(t.hold_after_sec);
  return parts.join(' \u00b7 ');
}

/** The pending-id sets of the custom list, as the decimal texts they are stored as. */
export interface CustomPatternMarks {
  /** Stored on the phone, not yet confirmed by the backend. */
  readonly saves: ReadonlySet<string>;
  /** Server patterns deleted on the phone, not yet on the backend. */
  readonly deletes: ReadonlySet<string>;
  /** Local patterns the backend refused for good; they stay on this phone only. */
  readonly refused: ReadonlySet<string>;
}

/** A pattern list from the backend parted into the patterns to offer and the user's custom ones. */
export function splitPatternList<T extends PatternIdentity>(list: readonly T[], builtIns: readonly T[]): { patterns: T[]; serverCustoms: T[] } {
  const patterns = list.filter((p) => !p.custom);
  return { patterns: patterns.length > 0 ? patterns : [...builtIns], serverCustoms: list.filter((p) => p.custom) };
}

/**
 * The custom list after a download: the server's custom patterns, minus
 * those deleted here and not yet there, with the phone's copy where the
 * phone has an unsent change; then the phone's patterns the server does not
 * have yet (pending saves) or will never have (refused local ones). A local
 * copy that is neither, such as one the backend accepted without returning
 * it, gives way to the server's copy in the list.
 */
export function mergeCustomPatterns<T extends PatternIdentity>(serverCustoms: readonly T[], local: readonly T[], marks: CustomPatternMarks): T[] {
  const localById = new Map(local.map((p) => [p.id, p] as const));
  const merged: T[] = [];
  const seen = new Set<number>();
  for (const server of serverCustoms) {
    const key = String(server.id);
    if (marks.deletes.has(key) || seen.has(server.id)) continue;
    seen.add(server.id);
    const mine = localById.get(server.id);
    merged.push(marks.saves.has(key) && mine ? mine : server);
  }
  for (const mine of local) {
    if (seen.has(mine.id)) continue;
    const key = String(mine.id);
    if (marks.saves.has(key) || (mine.id < 0 && marks.refused.has(key))) {
      seen.add(mine.id);
      merged.push(mine);
    }
  }
  return merged;
}

/** Local ids sit at −100 and below, clear of the built-ins (−1 to −4) and of server ids. */
export const LOCAL_ID_CEILING = -100;
const LOCAL_ID_SPAN = 100_000;

/**
 * An id for a pattern kept on the phone: −(now mod 100000) − 100, stepped
 * further down while that id is already taken, so two patterns saved in
 * the same millisecond (or 100 s apart) never share one.
 */
export function newLocalPatternId(nowMs: number, taken: Iterable<number>): number {
  const used = new Set(taken);
  const ms = Math.floor(Number.isFinite(nowMs) ? nowMs : 0);
  let id = -(((ms % LOCAL_ID_SPAN) + LOCAL_ID_SPAN) % LOCAL_ID_SPAN) + LOCAL_ID_CEILING;
  while (used.has(id)) id -= 1;
  return id;
}

/** Every integer id among pending-set texts; other texts name no pattern. */
export function idsOf(marks: Iterable<string>): number[] {
  const out: number[] = [];
  for (const text of marks) {
    if (/^-?\d+$/.test(text)) out.push(Number(text));
  }
  return out;
}

/** The list without the old id and the new pattern's id, then the new pattern at the end. */
export function replaceCustomPattern<T extends PatternIdentity>(list: readonly T[], oldId: number, pattern: T): T[] {
  return [...list.filter((p) => p.id !== oldId && p.id !== pattern.id), pattern];
}

export function removeCustomPattern<T extends PatternIdentity>(list: readonly T[], id: number): T[] {
  return list.filter((p) => p.id !== id);
}

/** Today's breathing: the number of sessions and their whole minutes. */
export function breatheToday(records: Iterable<{ readonly date: string; readonly duration: number }>, todayKey: string): { sessions: number; minutes: number } {
  let sessions = 0;
  let seconds = 0;
  for (const r of records) {
    if (r.date !== todayKey) continue;
    sessions++;
    seconds += r.duration;
  }
  return { sessions, minutes: Math.floor(seconds / 60) };
}
