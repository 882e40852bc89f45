/*
 * Checks which marks a calendar day gets from logged periods, predicted cycles and symptom logs.
 * `marksOf` feeds the same records and the same fixed today first to the real predictor and then
 * to `PeriodDayMarks`, so the expected days follow from the prediction instead of being typed in.
 * Days are written as offsets from today through `key`.
 */
import { describe, expect, it } from 'vitest';
import { addDaysToKey, formatDateKey, parseDateKey } from '@/core/dates';
import { predictCycle } from './cyclePredictor';
import { PeriodDayMarks } from './dayMarks';
import { SymptomRecord } from './periodModels';

/**
 * An evening time, while the days asked about are parsed from keys: the marks must go by calendar
 * day, or today itself could fall out of an open period.
 */
const TODAY = new Date(2024, 2, 10, 21, 15);
const key = (n: number) => addDaysToKey(formatDateKey(TODAY), n)!;
const day = (k: string) => parseDateKey(k)!;
const none = new Map<string, SymptomRecord>();

/**
 * With `lastStart` empty, the prediction can only be anchored on a logged start; no records means
 * no upcoming cycles. `cycle` matters only while the records give no kept interval.
 */
function marksOf(records: { start_date: string; end_date: string }[], cycle = 28) {
  const prediction = predictCycle(records, { cycleLength: cycle, periodLength: 5, lastStart: '' }, TODAY);
  return { marks: new PeriodDayMarks({ records, upcoming: prediction.upcoming }, TODAY), prediction };
}

describe('day marks', () => {
  it('an open period started 3 days ago marks the 4 days up to today, not tomorrow', () => {
    const { marks } = marksOf([{ start_date: key(-3), end_date: '' }]);
    expect([-4, -3, -2, -1, 0, 1].map((n) => marks.statusOf(day(key(n)), none).isPeriod)).toEqual([false, true, true, true, true, false]);
  });

  it('a record whose end names no day runs to today; one whose start names none is left out', () => {
    // The second record has a readable end 5 days ahead, so the false on day 5 shows that an end
    // alone marks nothing.
    const { marks } = marksOf([{ start_date: key(-2), end_date: 'later' }, { start_date: 'once', end_date: key(5) }]);
    expect([-2, 0, 1, 5].map((n) => marks.statusOf(day(key(n)), none).isPeriod)).toEqual([true, true, false, false]);
  });

  it('marks the three upcoming cycles only: predicted periods, fertile windows and ovulation days', () => {
    // One start gives no interval, so the cycle is 28 and the predicted starts fall on days 8, 36
    // and 64 from today. The first ovulation, day -6, is already past but still marked.
    const { marks, prediction } = marksOf([{ start_date: key(-20), end_date: key(-16) }]);
    expect(prediction.upcoming).toHaveLength(3);
    for (const cycle of prediction.upcoming) {
      expect(marks.statusOf(day(cycle.start), none)).toMatchObject({ isPredicted: true, isPeriod: false });
      expect(marks.statusOf(day(cycle.end), none).isPredicted).toBe(true);
      expect(marks.statusOf(day(cycle.ovulation), none)).toMatchObject({ isOvulation: true, isFertile: true });
      expect(marks.statusOf(day(cycle.fertileStart), none).isFertile).toBe(true);
    }
    // The fourth start would be day 92 and its ovulation day 78, both beyond the predicted cycles.
    const fourth = addDaysToKey(prediction.upcoming[2].start, 28)!;
    expect(marks.statusOf(day(fourth), none).isPredicted).toBe(false);
    expect(marks.statusOf(day(addDaysToKey(fourth, -14)!), none).isOvulation).toBe(false);
    // The ovulation before the logged start belongs to a past cycle, which is never predicted.
    expect(marks.statusOf(day(key(-20 - 14)), none)).toMatchObject({ isOvulation: false, isFertile: false });
  });

  it('a predicted day that is also a logged period day is a period day only', () => {
    const records = [{ start_date: key(-28), end_date: key(-24) }, { start_date: key(-1), end_date: '' }];
    const { marks, prediction } = marksOf(records, 28);
    const predictedStart = day(prediction.upcoming[0].start);
    // Reuses the first prediction on purpose: predicting again with the added record would move
    // the upcoming cycles on, and the logged and predicted days would no longer overlap. The
    // starts are 27 days apart, so the shared day is day 26.
    const logged = new PeriodDayMarks({ records: [...records, { start_date: prediction.upcoming[0].start, end_date: prediction.upcoming[0].end }], upcoming: prediction.upcoming }, TODAY);
    expect(marks.statusOf(predictedStart, none).isPredicted).toBe(true);
    expect(logged.statusOf(predictedStart, none)).toMatchObject({ isPeriod: true, isPredicted: false });
  });

  it('hands over the day’s log under its padded key', () => {
    const log = SymptomRecord.copy(SymptomRecord.emptyFor(TODAY), { flow: 2 });
    const { marks } = marksOf([]);
    // Asked at 08:00 for a log keyed from 21:15, so the lookup depends on the date alone; `toBe`
    // demands the very same object, not a copy.
    expect(marks.statusOf(new Date(2024, 2, 10, 8), new Map([[formatDateKey(TODAY), log]])).symptom).toBe(log);
    expect(marks.statusOf(day(key(1)), new Map([[formatDateKey(TODAY), log]])).symptom).toBeUndefined();
  });
});
