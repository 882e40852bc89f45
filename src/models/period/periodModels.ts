/**
 * The cycle tracker's data: the cycle settings, one record per logged period
 * and one day log per day, with their stored, cached and uploaded JSON forms.
 *
 * All three are read strictly: a member that is absent or null takes its
 * default, a number is taken as a whole number (a fraction is cut off), and
 * a member of another JSON type makes the whole map fail to read
 * (`MalformedMemberError`), so a damaged map never turns into a wrong value
 * on screen. The one exception is a day log's moods and symptoms: a list,
 * or a text holding a JSON list; anything else reads as no codes.
 */

import { daysBetween, formatDateKey, parseDateKey, startOfDay } from '@/core/dates';
import { newId } from '@/core/ids';
import { decodeStringList, isJsonObject, type JsonMap } from '@/core/json';
import { member, strict } from '@/core/json/members';
import { defineModel, type ModelOf } from '@/core/json/model';

const periodSettingsModel = defineModel({
  /** Usual cycle length in days. */
  cycle_length: strict.int(28),
  /** Usual period length in days. */
  period_length: strict.int(5),
  /** Date key of the last period start, or "". */
  last_start: strict.text(''),
  /** Days before the predicted start at which the period reminder comes. */
  remind_days_before: strict.int(2),
  remind_enabled: strict.bool(true),
  /** Kept on the phone only. */
  ovulation_remind: strict.bool(false),
  /** Kept on the phone only: a mirror of the lock, which reads its own key. */
  lock_enabled: strict.bool(false),
});

/** The user's cycle settings and reminder choices. */
export type PeriodSettings = ModelOf<typeof periodSettingsModel>;

/** The members the backend keeps, in the order of the request body. */
const SERVER_MEMBERS = ['cycle_length', 'period_length', 'last_start', 'remind_days_before', 'remind_enabled'] as const;

export const PeriodSettings = {
  ...periodSettingsModel,
  /** The server form: the first five members only. */
  toServerJson(settings: PeriodSettings): JsonMap {
    const json: JsonMap = {};
    for (const name of SERVER_MEMBERS) json[name] = settings[name];
    return json;
  },
};

/** The cache form (all seven members); no map gives the defaults. Throws `MalformedMemberError` for a member of the wrong type. */
export function periodSettingsFromJson(json: unknown): PeriodSettings {
  return PeriodSettings.fromJson(isJsonObject(json) ? json : undefined);
}

export function periodSettingsToJson(settings: PeriodSettings): JsonMap {
  return PeriodSettings.toJson(settings);
}

const periodRecordModel = defineModel({
  client_id: strict.text(),
  /** Always the start's date key. */
  date: strict.text(),
  start_date: strict.text(),
  /** Date key of the last day, or "" while the period is still running. */
  end_date: strict.text(),
  note: strict.text(),
});

/** One logged period (module "period"). */
export type PeriodRecord = ModelOf<typeof periodRecordModel>;

export const PeriodRecord = {
  ...periodRecordModel,
  /**
   * The start is read from "start_date", else from "date"; "date" of the
   * result is that start whatever the map held, so a record written back
   * carries both with the same value.
   */
  fromJson(json: JsonMap | null | undefined): PeriodRecord {
    const j = json ?? {};
    const start = j.start_date ?? j.date;
    return periodRecordModel.fromJson({ ...j, start_date: start, date: start });
  },
  /** A new period from `start` (and, when given, to `end`), with a new id and no note. */
  create(start: Date, end?: Date): PeriodRecord {
    const startKey = formatDateKey(start);
    return periodRecordModel.make({ client_id: newId(), date: startKey, start_date: startKey, end_date: end ? formatDateKey(end) : '', note: '' });
  },
  /** The same period with another last day. */
  withEndDate(record: PeriodRecord, endDate: string): PeriodRecord {
    return periodRecordModel.copy(record, { end_date: endDate });
  },
  isOpen(record: PeriodRecord): boolean {
    return record.end_date === '';
  },
  /**
   * Whether the period is under way on `today`: still running, or begun by
   * today with its end after today (the set-up logs the last period with the
   * end its length gives, which may lie ahead).
   */
  isUnderWay(record: PeriodRecord, today: Date): boolean {
    const start = parseDateKey(record.start_date);
    if (!start || start.getTime() > startOfDay(today).getTime()) return record.end_date === '';
    if (record.end_date === '') return true;
    const end = parseDateKey(record.end_date);
    return end !== undefined && end.getTime() > startOfDay(today).getTime();
  },
  /** The day of a period under way on `today`, counted from its start (at least 1). */
  dayOf(record: PeriodRecord, today: Date): number {
    const start = parseDateKey(record.start_date);
    return start ? Math.max(1, daysBetween(start, startOfDay(today)) + 1) : 1;
  },
  /**
   * Calendar days from start to end inclusive; a running period (or an end
   * that names no day) counts to today. 0 when the start names no day; a
   * period whose end lies before its start still counts its first day.
   */
  durationDays(record: PeriodRecord, today: Date): number {
    const start = parseDateKey(record.start_date);
    if (!start) return 0;
    const end = (record.end_date === '' ? undefined : parseDateKey(record.end_date)) ?? startOfDay(today);
    return Math.max(1, daysBetween(start, end) + 1);
  },
};

/** Moods and symptoms: a list or a list kept as JSON text, each item as text; anything else is no codes. */
const codeList = member<readonly string[]>(decodeStringList, (codes) => [...codes]);

const symptomRecordModel = defineModel({
  client_id: strict.text(),
  date: strict.text(),
  /** 0 none, 1 light, 2 medium, 3 heavy. */
  flow: strict.int(0),
  /** 0 none, 1 mild, 2 moderate, 3 severe. */
  pain: strict.int(0),
  mood: codeList,
  symptoms: codeList,
  note: strict.text(),
});

/** One day's log (module "period_symptom"). */
export type SymptomRecord = ModelOf<typeof symptomRecordModel>;

export const SymptomRecord = {
  ...symptomRecordModel,
  /** A day with nothing logged yet: a new id, the day's date key, no levels, no codes, no note. */
  emptyFor(day: Date): SymptomRecord {
    return symptomRecordModel.make({ client_id: newId(), date: formatDateKey(day), flow: 0, pain: 0, mood: [], symptoms: [], note: '' });
  },
  /** Nothing chosen and a note of white space only: the controller deletes such a day's log instead of saving it. */
  isEmptyEntry(entry: SymptomRecord): boolean {
    return entry.flow === 0 && entry.pain === 0 && entry.mood.length === 0 && entry.symptoms.length === 0 && entry.note.trim() === '';
  },
};
