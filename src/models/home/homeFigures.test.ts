/*
 * Checks the home dashboard's figures, streak and week values against records grouped by date,
 * with a fixed "now" so that results do not depend on the day of the run. Most cases build the
 * full grouping with `group` and hand it to the functions under test. One case builds the light
 * index from the same records and expects equal results from both. Figures are also spread into a
 * TodaySummary to check when a day is complete.
 */
import { describe, expect, it } from 'vitest';
import { recordModuleList } from '@/models/recordModules';
import type { JsonMap } from '@/core/json';
import {
  computeHomeStreak, indexRecords, RECORD_MODULE_COUNT, recordNumber, todayRecordFigures, todaySleepMinutes, weekRatios, type RecordsByDate,
} from './homeFigures';
import { TodaySummary } from './todaySummary';

/** Records grouped as the store groups them: every module present, by "date", in order. */
function group(records: Partial<Record<string, JsonMap[]>>): RecordsByDate {
  const out: Record<string, Map<string, JsonMap[]>> = {};
  for (const { name: module } of recordModuleList) {
    const byDate = new Map<string, JsonMap[]>();
    for (const r of records[module] ?? []) {
      const date = typeof r.date === 'string' ? r.date : '';
      // Records without a usable date are dropped, as indexRecords does too.
      if (date) byDate.set(date, [...(byDate.get(date) ?? []), r]);
    }
    // Modules without records still get an empty map.
    out[module] = byDate;
  }
  return out;
}

/** Wednesday 12 March 2025, in the evening: only the calendar day counts. */
const NOW = new Date(2025, 2, 12, 21, 30);
/**
 * The random client_id only keeps records of one date apart; the figures do not read it.
 */
const on = (date: string, more: JsonMap = {}): JsonMap => ({ client_id: `${date}-${Math.random()}`, date, ...more });

describe('the home streak', () => {
  // A day counts when any module has a record on it. An empty today moves the start to yesterday,
  // but an empty yesterday as well gives 0, however many records lie before or after.
  it.each([
    ['nothing at all', {}, 0],
    ['yesterday and the two days before, none today', { water: [on('2025-03-11'), on('2025-03-10')], walk: [on('2025-03-09')] }, 3],
    ['the same three days and one record today', { water: [on('2025-03-11'), on('2025-03-10'), on('2025-03-12')], walk: [on('2025-03-09')] }, 4],
    ['a gap of one day ends the count at the gap', { sleep: [on('2025-03-12'), on('2025-03-11'), on('2025-03-09'), on('2025-03-08')] }, 2],
    ['only the day before yesterday', { water: [on('2025-03-10')] }, 0],
    ['a day log of symptoms counts like any record', { period_symptom: [on('2025-03-12')], breathe: [on('2025-03-11')] }, 2],
    ['records in the future do not start a run', { water: [on('2025-03-13'), on('2025-03-14')] }, 0],
  ])('%s: %i', (_name, records, streak) => {
    expect(computeHomeStreak(group(records), NOW)).toBe(streak);
  });

  it('runs over month and year ends', () => {
    const keys = ['2025-01-02', '2025-01-01', '2024-12-31', '2024-12-30'];
    expect(computeHomeStreak(group({ meditation: keys.map((k) => on(k)) }), new Date(2025, 0, 2, 8))).toBe(4);
  });
});

describe('the week values', () => {
  it('count the share of the seven modules with a record each day, Monday first, with 0 after today', () => {
    const grouped = group({
      water: [on('2025-03-10'), on('2025-03-12'), on('2025-03-14')],
      walk: [on('2025-03-12')],
      period: [on('2025-03-12', { start_date: '2025-03-12' })],
      period_symptom: [on('2025-03-11')],
      sleep: [on('2025-03-16')],
    });
    // Wednesday has water, walk and period, so 3/7. Water on the 14th and sleep on the 16th lie
    // after today and give 0.
    expect(weekRatios(grouped, NOW)).toEqual([1 / 7, 1 / 7, 3 / 7, 0, 0, 0, 0]);
  });

  it('on a Sunday the week began six days before, and on a Monday that day', () => {
    const grouped = group({ water: [on('2025-03-10'), on('2025-03-16')], sleep: [on('2025-03-17')] });
    expect(weekRatios(grouped, new Date(2025, 2, 16, 23, 59))).toEqual([1 / 7, 0, 0, 0, 0, 0, 1 / 7]);
    // One minute after the Sunday case a new week starts, and only the sleep record of the 17th
    // falls in it.
    expect(weekRatios(grouped, new Date(2025, 2, 17, 0, 0))).toEqual([1 / 7, 0, 0, 0, 0, 0, 0]);
  });

  it('divides by the seven record modules', () => {
    // The divisor is a fixed number while weekRatios counts the modules it is given, so a new
    // record module must change both or a full day would exceed 1.
    expect(RECORD_MODULE_COUNT).toBe(recordModuleList.length);
  });
});

describe("today's figures", () => {
  it('are all empty without records', () => {
    expect(todayRecordFigures(group({}), NOW)).toEqual({
      doneModules: new Set(), streakDays: 0, waterMl: 0, meditationMinutes: 0, walkMinutes: 0, breatheCount: 0, sleepMinutes: 0,
    });
    expect(weekRatios(group({}), NOW)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  it('sum only today: water ml, meditation seconds as whole minutes, walk minutes, breathing sessions and sleep minutes', () => {
    const figures = todayRecordFigures(
      group({
        water: [on('2025-03-12', { amount: 300 }), on('2025-03-12', { amount: 250.9 }), on('2025-03-11', { amount: 500 })],
        meditation: [on('2025-03-12', { duration: 50 }), on('2025-03-12', { duration: 69 })],
        walk: [on('2025-03-12', { duration: 20 }), on('2025-03-12', { duration: null })],
        breathe: [on('2025-03-12'), on('2025-03-12'), on('2025-03-13')],
        sleep: [on('2025-03-12', { duration: 400 }), on('2025-03-12', { duration: 35 })],
      }),
      NOW,
    );
    // Water truncates each record before adding: 300 + 250 = 550. Meditation adds the seconds
    // first: 50 + 69 = 119, which is 1 whole minute. The null walk duration adds 0.
    expect(figures).toMatchObject({ waterMl: 550, meditationMinutes: 1, walkMinutes: 20, breatheCount: 2, sleepMinutes: 435 });
    // The order is that of homeModules, not the order in which the records were given.
    expect([...figures.doneModules]).toEqual(['meditation', 'sleep', 'breathe', 'water', 'walk']);
  });

  it('a day with only a symptom record: no module done, but the streak and the week count it', () => {
    const grouped = group({ period_symptom: [on('2025-03-12', { flow: 2 })] });
    const figures = todayRecordFigures(grouped, NOW);
    expect(figures.doneModules.size).toBe(0);
    expect(figures.streakDays).toBe(1);
    // Index 2 is Wednesday, as the week starts on Monday.
    expect(weekRatios(grouped, NOW)[2]).toBe(1 / 7);
  });

  it('all six home modules today make the day complete; a symptom record on top changes nothing', () => {
    const six = { meditation: [on('2025-03-12')], sleep: [on('2025-03-12')], breathe: [on('2025-03-12')], water: [on('2025-03-12')], period: [on('2025-03-12')], walk: [on('2025-03-12')] };
    for (const records of [six, { ...six, period_symptom: [on('2025-03-12')] }]) {
      const summary = new TodaySummary({ ...TodaySummary.initial, ...todayRecordFigures(group(records), NOW) });
      expect([summary.doneCount, summary.allDone, summary.progressRatio]).toEqual([6, true, 1]);
    }
  });

  // Fractions are cut toward zero, so -5.5 gives -5. Text may have spaces around its number, and
  // `true` counts 0 although Number(true) is 1.
  it.each([
    [120, 120], [119.9, 119], [-5.5, -5], ['300', 300], [' 42 ', 42], ['', 0], ['abc', 0], [null, 0], [undefined, 0], [true, 0], [{}, 0], [Number.NaN, 0], [Infinity, 0],
  ])('a member %j counts %j', (value, expected) => {
    expect(recordNumber(value)).toBe(expected);
  });
});

describe('the light index', () => {
  it("gives today's figures, the streak and the week exactly as every day's lists do", () => {
    // The record with an empty date and the one without a date must count in neither grouping;
    // otherwise today's water would not stay at 300.
    const records: Record<string, JsonMap[]> = {
      water: [on('2025-03-12', { amount: 300 }), on('2025-03-11', { amount: 200 }), on('', { amount: 900 }), { client_id: 'x', amount: 5 }],
      meditation: [on('2025-03-12', { duration: 125 }), on('2025-03-09', { duration: 60 })],
      period_symptom: [on('2025-03-10')],
      walk: [on('2025-03-14', { duration: 30 })],
    };
    // The light index holds record lists for 12 March only; for other days it just knows that
    // records exist.
    const light = Object.fromEntries(recordModuleList.map(({ name }) => [name, indexRecords(records[name] ?? [], 'date', '2025-03-12')]));
    const full = group(records);
    expect(todayRecordFigures(light, NOW)).toEqual(todayRecordFigures(full, NOW));
    expect(weekRatios(light, NOW)).toEqual(weekRatios(full, NOW));
    // The run is the 12th, 11th, 10th (a symptom record) and 9th; the walk on the 14th is in the
    // future and adds nothing.
    expect(todayRecordFigures(light, NOW).streakDays).toBe(4);
  });
});

describe("today's sleep minutes", () => {
  // The day key decides, not the value: a 0 handed over today is a real figure and must not fall
  // through to the 430 from the records.
  it.each([
    ['nothing handed over: the records', undefined, 430, 430],
    ['handed over today: that figure, 0 included', { value: 0, dayKey: '2025-03-12' }, 430, 0],
    ['handed over today', { value: 95, dayKey: '2025-03-12' }, 430, 95],
    ['handed over yesterday: the records again', { value: 95, dayKey: '2025-03-11' }, 430, 430],
  ])('%s', (_name, handed, fromRecords, expected) => {
    expect(todaySleepMinutes(handed, fromRecords, '2025-03-12')).toBe(expected);
  });
});
