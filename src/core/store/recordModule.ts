import type { JsonMap } from '@/core/json';
import { MalformedMemberError } from '@/core/json/members';

/**
 * A record module declared once: its box, its record type with reader and
 * writer, its sync paths and the member that holds its date. The boxes, the
 * sync service, the trackers and the summaries that read every box (home,
 * statistics) all take the declaration, so reads and writes are typed per
 * module. The seven declarations are in src/models/recordModules.ts.
 */

/** What every synchronised record has: an id made on the phone, which is also its box key and queue key. */
export interface SyncedRecord {
  readonly client_id: string;
}

/** A record that no feature has given a type yet: its flat JSON map as stored. */
export type JsonRecord = JsonMap & SyncedRecord;

/** How a record type is read from its stored map and written back (a model of `defineModel` is one). */
export interface RecordModel<R> {
  fromJson(json: JsonMap): R;
  toJson(record: R): JsonMap;
  /** Throws when a member of `json` is of another JSON type than the record's (`defineModel` gives it). */
  check?(json: JsonMap): void;
}

/** The stored map itself, for modules whose feature has not declared its record type yet. */
export const jsonRecord: RecordModel<JsonRecord> = {
  fromJson: (json) => json as JsonRecord,
  toJson: (record) => record,
};

/** Members of `R` that hold text (the date member is one of them); any name for a map without declared members. */
type TextMember<R> = string extends keyof R ? string : { [K in keyof R]-?: R[K] extends string ? K : never }[keyof R] & string;

export interface RecordModuleDeclaration<R extends SyncedRecord> {
  record: RecordModel<R>;
  /** The member holding the record's date key. */
  date: TextMember<R>;
  /** Upload (POST) path. */
  upload: string;
  /** Prefix of one record's deletion path (the id follows as one segment); absent when never deleted remotely. */
  deletePrefix?: string;
  /** Path that `SyncService.pull` downloads from; absent when never downloaded. */
  download?: string;
}

export interface RecordModule<R extends SyncedRecord = JsonRecord> {
  /** The module's name, carried by its queue entries. */
  readonly name: string;
  /** Its record box: "records_" + name. */
  readonly box: string;
  readonly upload: string;
  readonly deletePrefix: string | undefined;
  readonly download: string | undefined;
  readonly dateMember: string;
  /** A stored or downloaded map as a record; undefined when it is none (unreadable, or without an id). */
  read(json: JsonMap): R | undefined;
  /**
   * Why a downloaded item is no record of this module ("client_id" not a
   * non-empty text, the date member or another declared member of another
   * JSON type), or undefined when it is one. Stored records are read
   * leniently; a download must not replace a good record with one that
   * only reads as a record by taking defaults.
   */
  downloadProblem(json: JsonMap): string | undefined;
  /** The record's flat map: at once the stored value, the queued payload and one upload item. */
  write(record: R): JsonMap;
  idOf(record: R): string;
  /** The record's date key ("" when it has none). */
  dateOf(record: R): string;
}

export const RECORDS_BOX_PREFIX = 'records_';

export function recordsBoxName(module: string): string {
  return RECORDS_BOX_PREFIX + module;
}

export function defineRecordModule<R extends SyncedRecord>(name: string, declaration: RecordModuleDeclaration<R>): RecordModule<R> {
  const { record, date } = declaration;
  const idOf = (r: R) => (typeof r.client_id === 'string' ? r.client_id : '');
  return {
    name,
    box: recordsBoxName(name),
    upload: declaration.upload,
    deletePrefix: declaration.deletePrefix,
    download: declaration.download,
    dateMember: date,
    read(json) {
      try {
        const r = record.fromJson(json);
        return idOf(r) === '' ? undefined : r;
      } catch {
        return undefined;
      }
    },
    downloadProblem(json) {
      if (typeof json.client_id !== 'string' || json.client_id === '') return '"client_id" should be non-empty text';
      const day = json[date];
      if (day !== undefined && day !== null && typeof day !== 'string') return new MalformedMemberError(date, 'text', day).message;
      try {
        record.check?.(json);
        record.fromJson(json);
      } catch (error) {
        return error instanceof Error ? error.message : String(error);
      }
      return undefined;
    },
    write: (r) => record.toJson(r),
    idOf,
    dateOf: (r) => {
      const value: unknown = r[date as keyof R];
      return typeof value === 'string' ? value : '';
    },
  };
}

/** Declares every record module at once; each key is the module's name. */
export function defineRecordModules<T extends Record<string, SyncedRecord>>(declarations: { [K in keyof T]: RecordModuleDeclaration<T[K]> }): {
  readonly [K in keyof T]: RecordModule<T[K]>;
} {
  const out: Partial<Record<keyof T, RecordModule<SyncedRecord>>> = {};
  for (const name of Object.keys(declarations) as (keyof T & string)[]) out[name] = defineRecordModule(name, declarations[name]) as RecordModule<SyncedRecord>;
  return out as { readonly [K in keyof T]: RecordModule<T[K]> };
}
