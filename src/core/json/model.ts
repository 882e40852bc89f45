import type { JsonMap } from './index';
import type { Member } from './members';

/**
 * One declaration per model: its members once, in JSON member order, each
 * with its reader (`strict` or `lenient`, see members.ts). The model's type,
 * reader, writer and defaults all come from that declaration:
 *
 *   const waterRecordModel = defineModel({ client_id: lenient.text(), amount: lenient.int(), … });
 *   export type WaterRecord = ModelOf<typeof waterRecordModel>;
 *
 * A model's fields are its JSON members, under the same names. Values are
 * plain read-only objects; `is` tells the model's own values from look-alikes
 * (a navigation argument must be a real course, not a map shaped like one).
 */

/** Any member declaration, whatever its field type. */
type Members = Record<string, { read(value: unknown, member: string): unknown; write(value: never): unknown; check?(value: unknown, member: string): void }>;

/** The fields a declaration gives. */
// (`& {}` makes editors and errors show the fields themselves rather than this alias.)
export type FieldsOf<M extends Members> = { readonly [K in keyof M]: M[K] extends Member<infer T> ? T : never } & {};

export interface Model<F extends object> {
  /** The member names in JSON order. */
  readonly members: readonly (keyof F & string)[];
  /** Every member at its default (the value of an empty or absent map). */
  readonly defaults: F;
  /** Reads every member of the declaration; members the map has beyond them are ignored; absent gives the defaults. */
  fromJson(json: JsonMap | null | undefined): F;
  /** The members in declaration order. */
  toJson(value: F): JsonMap;
  /**
   * Throws `MalformedMemberError` for the first member of `json` that is
   * present but of another JSON type than declared (see `Member.check`):
   * for data from outside that must be the model's, not just readable as it.
   */
  check(json: JsonMap): void;
  /** A value of the model from its fields. */
  make(fields: F): F;
  /** A new value with `changes`, every other field copied. */
  copy(value: F, changes: Partial<F>): F;
  is(value: unknown): value is F;
}

/** The fields type of a model. */
export type ModelOf<T> = T extends Model<infer F> ? F : never;

export function defineModel<M extends Members>(declaration: M): Model<FieldsOf<M>> {
  type F = FieldsOf<M>;
  const names = Object.keys(declaration) as (keyof F & string)[];
  const members = names.map((name) => [name, declaration[name] as unknown as Member<unknown>] as const);
  // Values share a prototype of their own, which `is` looks for; it adds no members.
  const proto: object = Object.freeze({});

  const make = (fields: F): F => {
    const value = Object.create(proto) as Record<string, unknown>;
    for (const name of names) value[name] = fields[name];
    return value as F;
  };
  const fromJson = (json: JsonMap | null | undefined): F => {
    const j = json ?? {};
    const value = Object.create(proto) as Record<string, unknown>;
    for (const [name, m] of members) value[name] = m.read(j[name], name);
    return value as F;
  };

  return {
    members: names,
    defaults: fromJson(undefined),
    fromJson,
    toJson(value) {
      const json: JsonMap = {};
      for (const [name, m] of members) json[name] = m.write((value as Record<string, unknown>)[name]);
      return json;
    },
    check(json) {
      for (const [name, m] of members) m.check?.(json[name], name);
    },
    make,
    copy: (value, changes) => make({ ...pick(value, names), ...changes } as F),
    is: (value): value is F => typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === proto,
  };
}

function pick<F>(value: F, names: readonly (keyof F)[]): Partial<F> {
  const out: Partial<F> = {};
  for (const name of names) out[name] = value[name];
  return out;
}

/**
 * Whether `json` is an object holding a value (present, not null) for at
 * least one member of `model`. A reply that holds none says nothing about
 * the model, although `fromJson` would read it as every default.
 */
export function holdsAnyMember(model: { readonly members: readonly string[] }, json: unknown): json is JsonMap {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return false;
  const map = json as JsonMap;
  return model.members.some((name) => map[name] !== undefined && map[name] !== null);
}
