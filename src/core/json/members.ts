import { isJsonObject, textItems, type JsonMap } from './index';

/**
 * The one family of member readers. Each reader takes a member's value and
 * its name and gives the field's value.
 *
 * - `strict` (backend replies, content, the profile): an absent or null
 *   member takes the default; a member of another JSON type throws
 *   `MalformedMemberError`, which makes a reply parse fail (code 1003) rather
 *   than letting a wrong value reach a page.
 * - `lenient` (records and settings kept on the phone): anything that is not
 *   a value of the member's type takes the default; it never throws.
 *
 * Numbers accept any finite JSON number; an integer member truncates a
 * fraction toward zero.
 */

export class MalformedMemberError extends Error {
  override readonly name = 'MalformedMemberError';
  constructor(readonly member: string, expected: string, actual: unknown) {
    super(`"${member}" should be ${expected}, got ${actual === null ? 'null' : Array.isArray(actual) ? 'list' : typeof actual}`);
  }
}

/** How one member is read from JSON and written back. */
export interface Member<T> {
  read(value: unknown, member: string): T;
  write(value: T): unknown;
  /**
   * Throws `MalformedMemberError` when the value is present (not absent, not
   * null) and of another JSON type than the member's, whatever `read` would
   * make of it. Lets data from outside (a download) be held to the types of
   * a model whose own reads are lenient. Absent: any value passes.
   */
  check?(value: unknown, member: string): void;
}

/** A member with its own rules (a list with defaults, a nested model). */
export function member<T>(
  read: (value: unknown, member: string) => T,
  write: (value: T) => unknown = (v) => v,
  check?: (value: unknown, member: string) => void,
): Member<T> {
  return check ? { read, write, check } : { read, write };
}

const copyList = (value: readonly unknown[]): unknown => [...value];

function absent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Whole number toward zero; -0 becomes 0, which JSON cannot tell apart anyway. */
function whole(value: number): number {
  return Math.trunc(value) || 0;
}

/** A JSON type of a member: what it is called in errors, and its value, or undefined for a value of another type. */
interface Kind<T> {
  expected: string;
  convert(value: unknown): T | undefined;
}

const int: Kind<number> = { expected: 'a number', convert: (v) => (isNumber(v) ? whole(v) : undefined) };
const real: Kind<number> = { expected: 'a number', convert: (v) => (isNumber(v) ? v : undefined) };
const text: Kind<string> = { expected: 'text', convert: (v) => (typeof v === 'string' ? v : undefined) };
const bool: Kind<boolean> = { expected: 'a bool', convert: (v) => (typeof v === 'boolean' ? v : undefined) };

/** The `check` of a member of one JSON type. */
function checkOf<T>(kind: Kind<T>): (value: unknown, member: string) => void {
  return (value, name) => {
    if (!absent(value) && kind.convert(value) === undefined) throw new MalformedMemberError(name, kind.expected, value);
  };
}

function strictOf<T>(kind: Kind<T>, fallback: T): Member<T> {
  const check = checkOf(kind);
  return member(
    (value, name) => {
      check(value, name);
      return absent(value) ? fallback : (kind.convert(value) as T);
    },
    undefined,
    check,
  );
}

function lenientOf<T>(kind: Kind<T>, fallback: T): Member<T> {
  return member((value) => kind.convert(value) ?? fallback, undefined, checkOf(kind));
}

/** Items that are JSON objects, each read with `read`; others are skipped so one stray value costs only itself. */
function objectItems<T>(list: readonly unknown[], read: (json: JsonMap) => T): T[] {
  const out: T[] = [];
  for (const item of list) if (isJsonObject(item)) out.push(read(item));
  return out;
}

export const strict = {
  int: (fallback = 0) => strictOf(int, fallback),
  real: (fallback = 0) => strictOf(real, fallback),
  text: (fallback = '') => strictOf(text, fallback),
  bool: (fallback = false) => strictOf(bool, fallback),
  /** A list; absent or null gives an empty list. */
  list: (): Member<readonly unknown[]> => member((value, name) => {
    if (absent(value)) return [];
    if (!Array.isArray(value)) throw new MalformedMemberError(name, 'a list', value);
    return value;
  }, copyList),
  /** A list of models: object items read with the model, other items skipped. */
  listOf: <T>(model: { fromJson(json: JsonMap): T; toJson(value: T): JsonMap }): Member<readonly T[]> => member(
    (value, name) => objectItems(strict.list().read(value, name), (json) => model.fromJson(json)),
    (list) => list.map((item) => model.toJson(item)),
  ),
  /**
   * A list of texts, also when it was stored as JSON text (text that does not
   * decode reads as empty); numbers and bools read as their text.
   */
  textList: (): Member<readonly string[]> => member((value, name) => {
    let list = value;
    if (typeof list === 'string') {
      if (list.trim() === '') return [];
      try {
        list = JSON.parse(list);
      } catch {
        return [];
      }
    }
    return textItems(strict.list().read(list, name));
  }, copyList),
  /** An object payload; absent or null gives an empty object. */
  object: (): Member<JsonMap> => member((value, name) => {
    if (absent(value)) return {};
    if (!isJsonObject(value)) throw new MalformedMemberError(name, 'an object', value);
    return value;
  }),
} as const;

export const lenient = {
  int: (fallback = 0) => lenientOf(int, fallback),
  real: (fallback = 0) => lenientOf(real, fallback),
  text: (fallback = '') => lenientOf(text, fallback),
  bool: (fallback = false) => lenientOf(bool, fallback),
} as const;
