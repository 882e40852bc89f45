/*
 * Checks the cycle tracker's models through their JSON forms and their day arithmetic, and ends
 * with a download that runs through the sync service. Maps are read with `fromJson` where the
 * defaults or the thrown error matter, and with a module's `read` where a malformed map has to
 * come out as undefined. Day counts are measured against a fixed 10 March 2024, so the real date
 * plays no part. The last group works on the shared `localStore`, which is opened and signed in
 * before its test runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MalformedMemberError } from '@/core/json/members';
import { localStore } from '@/core/store/LocalStore';
import { SyncService } from '@/core/sync/SyncService';
import { recordModules } from '@/models/recordModules';
import { FakeSyncApi, openStores, signInForTest } from '@/test/kit';
import { PeriodRecord, PeriodSettings, periodSettingsFromJson, periodSettingsToJson, SymptomRecord } from './periodModels';

/**
 * The order matters as well as the values: the cache test compares `Object.keys` with these keys
 * one by one.
 */
const defaults = { cycle_length: 28, period_length: 5, last_start: '', remind_days_before: 2, remind_enabled: true, ovulation_remind: false, lock_enabled: false };

describe('period settings', () => {
  // A null member counts as an absent one, so the third map gives the same result as no map at
  // all.
  it.each([
    ['no map', undefined],
    ['an empty map', {}],
    ['members that are null', { cycle_length: null, last_start: null }],
  ])('%s reads as the defaults', (_name, json) => {
    // `toEqual` covers the full set of members, so a new setting needs its default added to
    // `defaults` too.
    expect({ ...periodSettingsFromJson(json) }).toEqual(defaults);
  });

  it('cuts a fraction off and keeps values from elsewhere as they are', () => {
    // 30.9 becomes 30, not 31. A period length of 0 stays 0: reading checks the type but no range,
    // so code that calculates with these settings can meet such values.
    expect(periodSettingsFromJson({ cycle_length: 30.9, period_length: 0, remind_days_before: 7 })).toMatchObject({ cycle_length: 30, period_length: 0, remind_days_before: 7 });
  });

  // Nothing is converted: even "28", which looks like a number, is refused, and one bad member
  // fails the whole map.
  it.each([
    ['text for a number', { cycle_length: '28' }],
    ['a number for text', { last_start: 20240301 }],
    ['text for a flag', { remind_enabled: 'yes' }],
    ['a list for a flag', { lock_enabled: [] }],
  ])('fails to read a member of the wrong kind: %s', (_name, json) => {
    // The call sits in a function so that `expect` can catch what it throws.
    expect(() => periodSettingsFromJson(json)).toThrow(MalformedMemberError);
  });

  it('writes seven members for the cache and five for the server, in order', () => {
    const settings = PeriodSettings.copy(PeriodSettings.defaults, { last_start: '2024-03-01', ovulation_remind: true, lock_enabled: true });
    expect(Object.keys(periodSettingsToJson(settings))).toEqual(Object.keys(defaults));
    // Both phone-only flags were set to true above, so their absence here shows that they are left
    // out by name and not because they hold their default.
    expect(PeriodSettings.toServerJson(settings)).toEqual({ cycle_length: 28, period_length: 5, last_start: '2024-03-01', remind_days_before: 2, remind_enabled: true });
    // `toEqual` on objects ignores the order of members, so the order of the request body is
    // compared separately as a list of keys.
    expect(Object.keys(PeriodSettings.toServerJson(settings))).toEqual(['cycle_length', 'period_length', 'last_start', 'remind_days_before', 'remind_enabled']);
  });
});

describe('period record', () => {
  it('takes "date" as the start when "start_date" is missing, and writes both back', () => {
    // With no "start_date" the start falls back to "date", and the missing note is filled in as an
    // empty text.
    const record = PeriodRecord.fromJson({ client_id: 'a', date: '2024-03-01', end_date: '2024-03-05' });
    expect(record.start_date).toBe('2024-03-01');
    expect(PeriodRecord.toJson(record)).toEqual({ client_id: 'a', date: '2024-03-01', start_date: '2024-03-01', end_date: '2024-03-05', note: '' });
  });

  it('sets "date" to the start whatever the map held, and reads neither as no start', () => {
    // "start_date" wins when the two differ: 2024-01-01 is overwritten, which keeps `date` equal
    // to the start.
    expect(PeriodRecord.fromJson({ client_id: 'a', date: '2024-01-01', start_date: '2024-03-01' }).date).toBe('2024-03-01');
    expect(PeriodRecord.fromJson({ client_id: 'a' })).toMatchObject({ start_date: '', date: '' });
  });

  it('is no record with a member of the wrong kind', () => {
    // `read` answers undefined where `fromJson` would throw, so a caller can skip one bad record
    // and go on with the next.
    expect(recordModules.period.read({ client_id: 'a', start_date: 20240301 })).toBeUndefined();
    expect(recordModules.period.read({ client_id: 'a', start_date: '2024-03-01', note: 5 })).toBeUndefined();
    // The counterpart with good types: it also lacks an end and a note, so the two failures above
    // come from the wrong kinds and not from missing members.
    expect(recordModules.period.read({ client_id: 'a', start_date: '2024-03-01' })).toBeDefined();
  });

  // Both ends count, so the 1st to the 5th is 5 days. An empty end counts up to the 10th, which
  // gives 10 from the 1st. Only a start that names no day gives 0; otherwise the result is at
  // least 1.
  it.each([
    ['an open period that started today', { start_date: '2024-03-10', end_date: '' }, 1],
    ['the 1st to the 5th', { start_date: '2024-03-01', end_date: '2024-03-05' }, 5],
    ['an open period from the 1st', { start_date: '2024-03-01', end_date: '' }, 10],
    ['an unpadded start', { start_date: '2024-3-8', end_date: '2024-03-09' }, 2],
    ['a start that names no day', { start_date: 'soon', end_date: '' }, 0],
  ])('lasts: %s', (_name, fields, days) => {
    const record = PeriodRecord.make({ client_id: 'a', date: fields.start_date, note: '', ...fields });
    // Month 2 is March. The hour is cut off by `startOfDay`, so 18:00 counts the same as midnight.
    expect(PeriodRecord.durationDays(record, new Date(2024, 2, 10, 18, 0))).toBe(days);
  });

  // The last two columns are independent, because `dayOf` never looks at the end: the period from
  // the 1st to the 5th is over, yet its day is 10. An end on today itself no longer counts as
  // under way, since the end must lie after today. A start on the 12th would give 10 - 12 + 1 =
  // -1, which is raised to 1.
  it.each([
    ['running since the 8th', '2024-03-08', '', true, 3],
    ['running, starting after today', '2024-03-12', '', true, 1],
    ['the 8th to the 12th (an end ahead, as the set-up logs it)', '2024-03-08', '2024-03-12', true, 3],
    ['the 8th to today', '2024-03-08', '2024-03-10', false, 3],
    ['the 1st to the 5th', '2024-03-01', '2024-03-05', false, 10],
    ['the 11th to the 14th (all ahead)', '2024-03-11', '2024-03-14', false, 1],
  ])('under way on the 10th: %s', (_name, start, end, underWay, day) => {
    const record = PeriodRecord.make({ client_id: 'a', date: start, start_date: start, end_date: end, note: '' });
    const today = new Date(2024, 2, 10, 18, 0);
    expect(PeriodRecord.isUnderWay(record, today)).toBe(underWay);
    expect(PeriodRecord.dayOf(record, today)).toBe(day);
  });

  it('makes new records with a start, an optional end and a new id', () => {
    const open = PeriodRecord.create(new Date(2024, 2, 1, 14));
    expect(open).toMatchObject({ date: '2024-03-01', start_date: '2024-03-01', end_date: '', note: '' });
    const closed = PeriodRecord.withEndDate(open, '2024-03-04');
    // The id must survive the change of end, or the closed period would be a second record beside
    // the open one.
    expect(closed).toMatchObject({ client_id: open.client_id, start_date: '2024-03-01', end_date: '2024-03-04' });
    expect(PeriodRecord.create(new Date(2024, 2, 1), new Date(2024, 2, 5)).end_date).toBe('2024-03-05');
  });
});

describe('day log', () => {
  it.each([
    ['a list', ['calm', 'sad'], ['calm', 'sad']],
    ['a text holding a JSON list', '["calm","tired"]', ['calm', 'tired']],
    ['a number', 3, []],
    ['a text that is no list', 'calm', []],
    ['a list with a number in it', ['calm', 2], ['calm', '2']],
  ])('reads moods kept as %s', (_name, mood, codes) => {
    // Moods and symptoms share one decoder, so the same value is passed for both. A value that is
    // no list costs only the codes and does not make the record fail.
    expect(SymptomRecord.fromJson({ client_id: 'a', date: '2024-03-01', mood, symptoms: mood }).mood).toEqual(codes);
  });

  it('writes its members in order and is no record with a level of the wrong kind', () => {
    // The members are given in reverse order, so the written order cannot come from the input. The
    // flow of 1.7 is cut to 1.
    const entry = SymptomRecord.fromJson({ note: 'x', symptoms: ['acne'], pain: 2, flow: 1.7, date: '2024-03-01', client_id: 'a' });
    expect(SymptomRecord.toJson(entry)).toEqual({ client_id: 'a', date: '2024-03-01', flow: 1, pain: 2, mood: [], symptoms: ['acne'], note: 'x' });
    // Levels are strict, unlike the code lists: a text here makes the whole log unreadable.
    expect(recordModules.period_symptom.read({ client_id: 'a', date: '2024-03-01', flow: 'heavy' })).toBeUndefined();
  });

  it('is empty with nothing chosen and a note of spaces', () => {
    const empty = SymptomRecord.emptyFor(new Date(2024, 2, 1));
    expect(empty).toMatchObject({ date: '2024-03-01', flow: 0, pain: 0, mood: [], symptoms: [], note: '' });
    // The note is trimmed before it is compared, so three spaces count as nothing. A single level
    // or code is enough to make the day worth keeping.
    expect(SymptomRecord.isEmptyEntry(SymptomRecord.copy(empty, { note: '   ' }))).toBe(true);
    expect(SymptomRecord.isEmptyEntry(SymptomRecord.copy(empty, { pain: 1 }))).toBe(false);
    expect(SymptomRecord.isEmptyEntry(SymptomRecord.copy(empty, { mood: ['calm'] }))).toBe(false);
  });
});

describe('a download of period records', () => {
  beforeEach(async () => {
    await openStores();
    await signInForTest(1);
  });

  it('skips an item that does not read and keeps the stored record of that id', async () => {
    // Warnings are swallowed, so that a skipped item does not clutter the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Stored under the same id as the unreadable item below; a download that wrote items unread
    // would overwrite it.
    await localStore.putRecord('period', 'a', { client_id: 'a', date: '2024-03-01', start_date: '2024-03-01', end_date: '2024-03-05', note: '' });
    const api = new FakeSyncApi();
    // Item "a" has a number as its start and does not read; item "b" is well formed and comes
    // after it, so it also shows that the bad item does not end the loop.
    api.reply = () => ({
      code: 0,
      message: '',
      data: { list: [{ client_id: 'a', start_date: 5 }, { client_id: 'b', date: '2024-04-01', start_date: '2024-04-01', end_date: '', note: '' }] },
    });
    // The pull still reports success: one unreadable item does not fail the download.
    await expect(new SyncService(api, localStore).pull(recordModules.period)).resolves.toBe(true);
    expect(localStore.records(recordModules.period).map((r) => [r.client_id, r.start_date])).toEqual([
      ['a', '2024-03-01'],
      ['b', '2024-04-01'],
    ]);
  });
});
