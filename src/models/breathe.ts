/**
 * The patterns a breathing session follows: built in, from the backend, or
 * made by the user. Patterns are content: read strictly, so a reply with a
 * member of the wrong type is malformed rather than half read. (The session
 * record is in breatheRecord.ts, which start-up needs; this file loads with
 * the breathing pages.)
 */

import { translateOr } from '@/core/i18n';
import { isJsonObject } from '@/core/json';
import { strict } from '@/core/json/members';
import { defineModel, type ModelOf } from '@/core/json/model';
import { patternTotalSeconds, rhythmText } from './breathePatternRules';

const breathePatternModel = defineModel({
  /** Server id (above 0); built-ins -1 to -4; a custom pattern not yet on the server has a local id of -100 or below. */
  id: strict.int(),
  user_id: strict.int(),
  code: strict.text(),
  name: strict.text(),
  /** Translation key of the name; empty for custom patterns. */
  name_key: strict.text(),
  description: strict.text(),
  inhale_sec: strict.int(4),
  /** Below 1: no hold after the inhale. */
  hold_sec: strict.int(0),
  exhale_sec: strict.int(4),
  /** Below 1: no rest after the exhale. */
  hold_after_sec: strict.int(0),
  rounds: strict.int(6),
  custom: strict.bool(false),
});

export type BreathePattern = ModelOf<typeof breathePatternModel>;

export const BreathePattern = {
  ...breathePatternModel,

  totalSeconds: (p: BreathePattern) => patternTotalSeconds(p),
  rhythmText: (p: BreathePattern) => rhythmText(p),

  /** The translated name key, or the name when the key is empty or has no translation. */
  displayName(p: BreathePattern): string {
    return p.name_key ? translateOr(p.name_key, p.name) : p.name;
  },

  copyAsCustom: (p: BreathePattern, id: number): BreathePattern => breathePatternModel.copy(p, { id, custom: true }),

  /** A pattern, or undefined for anything that does not read as one (a stored copy damaged on disk). */
  tryFromJson(value: unknown): BreathePattern | undefined {
    if (!isJsonObject(value)) return undefined;
    try {
      return breathePatternModel.fromJson(value);
    } catch {
      return undefined;
    }
  },

  /** The patterns of a stored list; anything that is not a list gives none, and damaged items are skipped. */
  listFrom(value: unknown): BreathePattern[] {
    if (!Array.isArray(value)) return [];
    const out: BreathePattern[] = [];
    for (const item of value) {
      const p = BreathePattern.tryFromJson(item);
      if (p) out.push(p);
    }
    return out;
  },
};

const builtIn = (id: number, code: string, inhale_sec: number, hold_sec: number, exhale_sec: number, rounds: number): BreathePattern =>
  breathePatternModel.copy(breathePatternModel.defaults, {
    id, code, name_key: `breathe.pattern_${code}`, inhale_sec, hold_sec, exhale_sec, hold_after_sec: 0, rounds,
  });

/** The four patterns the phone always has, in the order they are offered. */
export const builtInBreathePatterns: readonly BreathePattern[] = Object.freeze([
  builtIn(-1, '478', 4, 7, 8, 4),
  builtIn(-2, 'belly', 4, 0, 6, 8),
  builtIn(-3, 'balanced', 4, 0, 4, 10),
  builtIn(-4, 'energize', 2, 0, 2, 15),
]);

export { BreatheRecord } from './breatheRecord';
