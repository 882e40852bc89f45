/*
 * Checks what the cycle home page shows for a fixed "today". Small builders make settings, records
 * and predictions, and `inputs` joins them into a `HomeInputs` in which a test replaces just what
 * it is about. Most cases set the prediction by hand to isolate the wording; two run the real
 * `predictCycle`, to check that its phases and day counts fit the texts built on them. The last
 * group covers the period seeded from saved settings.
 */
import { describe, expect, it } from 'vitest';
import { addDaysToKey, formatDateKey, parseDateKey } from '@/core/dates';
import { initialCyclePrediction, predictCycle, type CyclePrediction } from '@/models/period/cyclePredictor';
import { PeriodRecord, PeriodSettings } from '@/models/period/periodModels';
import { cycleSettingsOf } from '@/models/period/periodSnapshot';
import { cycleDayOfDate, cycleDayToday, nextPeriodText, regularityKey, seededRecord, statusCard, statusText, type HomeInputs } from './periodHomeLogic';

/**
 * Months count from 0, so this is 10 March 2024. The evening hour matters: day counts must go by
 * calendar day, not by elapsed time.
 */
const TODAY = new Date(2024, 2, 10, 18, 30);
/**
 * A negative number gives a day ahead: `daysAgo(-1)` is tomorrow.
 */
const daysAgo = (n: number) => addDaysToKey(formatDateKey(TODAY), -n)!;
const settings = (changes: Partial<PeriodSettings>) => PeriodSettings.copy(PeriodSettings.defaults, changes);
/**
 * Without an end the record is a running period.
 */
const record = (start: string, end = '') => PeriodRecord.make({ client_id: `r-${start}`, date: start, start_date: start, end_date: end, note: '' });
/**
 * The defaults agree with `TODAY`: 29 March is 19 days after 10 March.
 */
const prediction = (changes: Partial<CyclePrediction>): CyclePrediction => ({ ...initialCyclePrediction, nextStart: '2024-03-29', daysUntilNextStart: 19, phase: 'follicular', ...changes });
/**
 * By default there is neither a running nor a latest period, so the texts follow the prediction
 * alone.
 */
const inputs = (changes: Partial<HomeInputs> = {}): HomeInputs => ({ settings: settings({ last_start: daysAgo(5) }), prediction: prediction({}), openPeriod: undefined, latestPeriod: undefined, today: TODAY, ...changes });

describe('cycle day', () => {
  it.each([
    ['30 days after the last start, cycle 28', daysAgo(30), 28, 3],
    ['on the last start', daysAgo(0), 28, 1],
    ['the last start still ahead', daysAgo(-4), 28, 1],
    ['no last start', '', 28, 1],
    ['a last start that names no day', '2024-13-01', 28, 1],
    // A damaged cycle length counts as the usual 28 days instead of giving no number at all.
    ['cycle length 0', daysAgo(30), 0, 3],
    ['a negative cycle length', daysAgo(30), -5, 3],
  ])('today: %s', (_, lastStart, cycle, day) => {
    // 30 days after the start gives 30 % 28 + 1 = 3. The damaged lengths give 3 as well because 28
    // stands in for them.
    expect(cycleDayToday(lastStart, cycle, TODAY)).toBe(day);
  });

  // Unlike today's count, this one has no fallback: a date or cycle it cannot use gives
  // `undefined`, so the ring leaves that part out instead of drawing it on day 1.
  it.each([
    ['a date 30 days on', daysAgo(0), daysAgo(30), 28, 3],
    ['a date before the last start', daysAgo(5), daysAgo(2), 28, undefined],
    ['no date', '', daysAgo(2), 28, undefined],
    ['no last start', daysAgo(0), '', 28, undefined],
    ['cycle 0', daysAgo(0), daysAgo(2), 0, undefined],
  ])('of %s', (_, date, lastStart, cycle, day) => {
    expect(cycleDayOfDate(date, lastStart, cycle)).toBe(day);
  });

  it('counts from the settings’ last start, not the newest logged period', () => {
    const card = statusCard(inputs({ settings: settings({ last_start: daysAgo(9) }), prediction: prediction({ cycleLength: 28 }) }));
    expect(card.cycleDay).toBe(10);
  });
});

describe('status and next-period texts', () => {
  it('an open period started 3 days ago counts its own days and says "Period"', () => {
    const open = record(daysAgo(3));
    // The phase is set to ovulation on purpose: a running period must win over it. The day shown
    // is the period's own, 4 with the start day counted, not the cycle day 12 passed in.
    const i = inputs({ openPeriod: open, prediction: prediction({ phase: 'ovulation' }) });
    expect(statusText(i, 12)).toEqual({ key: 'period.status_period_day', args: { day: '4' } });
    expect(nextPeriodText(i)).toEqual({ key: 'period.legend_period' });
  });

  it.each([
    ['ovulation', { key: 'period.status_ovulation' }],
    ['menstrual', { key: 'period.status_period_day', args: { day: '7' } }],
    ['follicular', { key: 'period.status_normal', args: { day: '7' } }],
    ['luteal', { key: 'period.status_normal', args: { day: '7' } }],
    ['', { key: 'period.status_normal', args: { day: '7' } }],
  ] as const)('without an open period, phase %j', (phase, text) => {
    // The passed cycle day 7 appears in each text but the ovulation one. With no latest period
    // there is no logged end, so the menstrual phase stands.
    expect(statusText(inputs({ prediction: prediction({ phase }) }), 7)).toEqual(text);
  });

  it.each([
    ['no prediction', { nextStart: '' }, undefined],
    ['the menstrual phase', { phase: 'menstrual' }, { key: 'period.legend_period' }],
    ['a period due today', { daysUntilNextStart: 0 }, { key: 'period.next_period_today' }],
    ['one day to go', { daysUntilNextStart: 1 }, { key: 'period.next_period_in', count: 1, args: { days: '1' } }],
    ['19 days to go', { daysUntilNextStart: 19 }, { key: 'period.next_period_in', count: 19, args: { days: '19' } }],
  ] as const)('next period with %s', (_, changes, text) => {
    // Zero days has a text of its own without a count; other numbers are passed both as `count`,
    // which picks the plural form, and as text for the placeholder.
    expect(nextPeriodText(inputs({ prediction: prediction(changes as Partial<CyclePrediction>) }))).toEqual(text);
  });

  // The border lies between today and tomorrow: an end today is already over (0 days since, not
  // below 0), while an end tomorrow gives -1 and keeps the period texts.
  it.each([
    ['ended yesterday', daysAgo(1), { key: 'period.status_normal', args: { day: '4' } }, { key: 'period.next_period_in', count: 25, args: { days: '25' } }],
    ['ended today', daysAgo(0), { key: 'period.status_normal', args: { day: '4' } }, { key: 'period.next_period_in', count: 25, args: { days: '25' } }],
    ['ending tomorrow (as the set-up seeds it)', daysAgo(-1), { key: 'period.status_period_day', args: { day: '4' } }, { key: 'period.legend_period' }],
  ])('the usual period length still running from the latest start, that period %s', (_, end, status, next) => {
    // Logged periods of 3 and 6 days make 5 the usual length: today, 3 days after the start, lies in it.
    const latest = record(daysAgo(3), end);
    // The two starts are 28 days apart, and 3 of those days have passed since the latest one,
    // which leaves the 25 days expected above.
    const records = [latest, record(daysAgo(31), daysAgo(26))];
    const s = settings({ last_start: daysAgo(3) });
    const p = predictCycle(records, cycleSettingsOf(s), TODAY);
    // Guards the set-up of this test: without the menstrual phase the cases below would not reach
    // the check of the logged end.
    expect(p.phase).toBe('menstrual');
    const i = inputs({ settings: s, prediction: p, latestPeriod: latest });
    expect(statusText(i, 4)).toEqual(status);
    expect(nextPeriodText(i)).toEqual(next);
  });

  it('the day after a predicted start that nobody logged names the following cycle, never a late count', () => {
    const s = settings({ last_start: daysAgo(29) });
    const p = predictCycle([], cycleSettingsOf(s), TODAY);
    // The missed start was 28 days after the last one, so yesterday; the one after it is at 56
    // days, and 56 - 29 = 27.
    expect(nextPeriodText(inputs({ settings: s, prediction: p }))).toEqual({ key: 'period.next_period_in', count: 27, args: { days: '27' } });
  });
});

describe('status card', () => {
  it('falls back on the settings’ lengths where the prediction has none, and numbers the predicted days on the ring', () => {
    // With the last start on the 1st and a 30-day cycle, each predicted date's cycle day equals
    // its day of the month, and today, the 10th, is day 10.
    const s = settings({ last_start: '2024-03-01', cycle_length: 30, period_length: 4 });
    const card = statusCard(inputs({
      settings: s,
      prediction: prediction({ cycleLength: 0, periodLength: 0, ovulation: '2024-03-17', fertileStart: '2024-03-12', fertileEnd: '2024-03-18' }),
    }));
    expect(card).toMatchObject({ cycle: 30, period: 4, cycleDay: 10, ovulationDay: 17, fertileStartDay: 12, fertileEndDay: 18 });
  });
});

describe('regularity label', () => {
  // A value outside the three known grades, such as "anything", gets the unknown label instead of
  // failing.
  it.each([
    ['high', 'period.regularity_stable'],
    ['medium', 'period.regularity_slight'],
    ['low', 'period.regularity_irregular'],
    ['unknown', 'period.regularity_unknown'],
    ['anything', 'period.regularity_unknown'],
  ])('%s', (regularity, key) => expect(regularityKey(regularity)).toBe(key));
});

describe('the period seeded by the set-up', () => {
  it('runs from the last start over the period length when nothing is logged yet', () => {
    const seed = seededRecord(settings({ last_start: daysAgo(3), period_length: 5 }), []);
    // Five days with the start included: from 3 days ago, adding 4 days ends the period tomorrow.
    expect(seed).toMatchObject({ start_date: daysAgo(3), date: daysAgo(3), end_date: daysAgo(-1), note: '' });
    expect(PeriodRecord.durationDays(seed!, TODAY)).toBe(5);
  });

  it('may end after today', () => {
    expect(seededRecord(settings({ last_start: daysAgo(0), period_length: 7 }), [])?.end_date).toBe(daysAgo(-6));
  });

  it.each([
    ['periods are logged already', settings({ last_start: daysAgo(3) }), [record(daysAgo(40), daysAgo(36))]],
    ['no last start', settings({ last_start: '' }), []],
    ['a last start that names no day', settings({ last_start: 'soon' }), []],
  ])('is none when %s', (_, saved, records) => {
    // One logged period is enough to stop the seeding, however old it is, so running the set-up
    // again adds no second one.
    expect(seededRecord(saved, records)).toBeUndefined();
  });

  it('reads the start as a day', () => {
    // The month and day need no leading zero. Two days from 7 March end on the 8th, compared as
    // local midnight.
    expect(parseDateKey(seededRecord(settings({ last_start: '2024-3-7', period_length: 2 }), [])!.end_date)).toEqual(new Date(2024, 2, 8));
  });
});
