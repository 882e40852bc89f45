/*
 * Checks the whole prediction: which start serves as the anchor, which cycle length is added to
 * it, and the phase of a given day. The first group works from the settings alone, the second from
 * logged periods, the third from values that cannot be used, and the last asks for the phase
 * directly with a fixed window. Records and "today" are built from date keys, so the expected
 * dates can be checked on a calendar.
 */
import { describe, expect, it } from 'vitest';
import { addDaysToKey, parseDateKey } from '@/core/dates';
import type { CycleSettings, PeriodSpan } from './cycleMath';
import { cyclePhaseOn, initialCyclePrediction, predictCycle, type CyclePrediction } from './cyclePredictor';

/**
 * The empty default for `lastStart` means that only logged periods can supply an anchor unless a
 * case sets one.
 */
const settings = (cycleLength = 28, periodLength = 5, lastStart = ''): CycleSettings => ({ cycleLength, periodLength, lastStart });
const open = (...keys: string[]): PeriodSpan[] => keys.map((start_date) => ({ start_date, end_date: '' }));
/** Starts one after another, `lengths` days apart, from `first`. */
function startsApart(first: string, lengths: number[]): PeriodSpan[] {
  // Gives one start more than there are lengths: 26 and 31 from 1 January 2024 give 1 January, 27
  // January and 27 February.
  const keys = [first];
  for (const n of lengths) keys.push(addDaysToKey(keys[keys.length - 1], n)!);
  return open(...keys);
}
/** A moment late in the day, to show that only the calendar day counts. */
const on = (key: string) => {
  const day = parseDateKey(key)!;
  day.setHours(21, 45);
  return day;
};

describe('predictCycle without logged periods', () => {
  it('without a last start gives no prediction, but the settings lengths', () => {
    // Without an anchor the dates stay at their initial values, but the lengths still come from
    // the settings.
    expect(predictCycle([], settings(31, 6), on('2024-03-10'))).toEqual({
      ...initialCyclePrediction,
      cycleLength: 31,
      periodLength: 6,
    });
  });

  it('predicts from the last start of the settings: the whole prediction', () => {
    // 1 March + 28 is 29 March, and a 5-day period ends four days later, on 2 April. Ovulation
    // lies 14 days before the next start, on 15 March; the fertile window runs from five days
    // before it to one day after. The first entry of `upcoming` repeats the top-level dates, and
    // the following ones are 28 days apart.
    const expected: CyclePrediction = {
      cycleLength: 28,
      periodLength: 5,
      nextStart: '2024-03-29',
      nextEnd: '2024-04-02',
      ovulation: '2024-03-15',
      fertileStart: '2024-03-10',
      fertileEnd: '2024-03-16',
      daysUntilNextStart: 19,
      phase: 'ovulation',
      regularity: 'unknown',
      upcoming: [
        { start: '2024-03-29', end: '2024-04-02', ovulation: '2024-03-15', fertileStart: '2024-03-10', fertileEnd: '2024-03-16' },
        { start: '2024-04-26', end: '2024-04-30', ovulation: '2024-04-12', fertileStart: '2024-04-07', fertileEnd: '2024-04-13' },
        { start: '2024-05-24', end: '2024-05-28', ovulation: '2024-05-10', fertileStart: '2024-05-05', fertileEnd: '2024-05-11' },
      ],
    };
    expect(predictCycle([], settings(28, 5, '2024-03-01'), on('2024-03-10'))).toEqual(expected);
  });

  it.each([
    // [today, phase, next start, days until]
    ['2024-03-01', 'menstrual', '2024-03-29', 28],
    ['2024-03-03', 'menstrual', '2024-03-29', 26],
    ['2024-03-05', 'menstrual', '2024-03-29', 24],
    ['2024-03-06', 'follicular', '2024-03-29', 23],
    ['2024-03-09', 'follicular', '2024-03-29', 20],
    ['2024-03-10', 'ovulation', '2024-03-29', 19],
    ['2024-03-15', 'ovulation', '2024-03-29', 14],
    ['2024-03-16', 'ovulation', '2024-03-29', 13],
    ['2024-03-17', 'luteal', '2024-03-29', 12],
    ['2024-03-28', 'luteal', '2024-03-29', 1],
    // The predicted day itself: next is today.
    ['2024-03-29', 'luteal', '2024-03-29', 0],
    // The day after, with no newly logged start: a whole cycle on, never a late count,
    // and the unlogged predicted period is not "menstrual".
    ['2024-03-30', 'follicular', '2024-04-26', 27],
    ['2024-04-02', 'follicular', '2024-04-26', 24],
    // Before the last start (a start set in the future).
    ['2024-02-20', 'follicular', '2024-03-29', 38],
  ])('on %s the phase is %s and the next start %s, %i days ahead', (today, phase, nextStart, days) => {
    // The phase and the count switch together after the predicted day. On 30 March the next start
    // is 26 April, whose fertile window opens on 7 April, so the day is "follicular" again. For a
    // day before the anchor the prediction is not stepped back: it stays one cycle after the
    // anchor.
    const p = predictCycle([], settings(28, 5, '2024-03-01'), on(today));
    expect([p.phase, p.nextStart, p.daysUntilNextStart]).toEqual([phase, nextStart, days]);
  });

  it('steps a long-past last start on by whole cycles to today or later', () => {
    // 40 days ago with cycle 28: anchor + 56 days, 16 days ahead.
    const p = predictCycle([], settings(28, 5, '2024-01-30'), on('2024-03-10'));
    expect([p.nextStart, p.daysUntilNextStart]).toEqual(['2024-03-26', 16]);
    // Ten years on, one computation, and still never in the past.
    const far = predictCycle([], settings(28, 5, '2014-03-01'), on('2024-03-10'));
    // Whole steps that stop at the first start not before today leave between 0 and 27 days for a
    // cycle of 28.
    expect(far.daysUntilNextStart).toBeGreaterThanOrEqual(0);
    expect(far.daysUntilNextStart).toBeLessThan(28);
  });

  it('reads an unpadded last start and writes every date as a padded key', () => {
    const p = predictCycle([], settings(28, 5, '2024-3-1'), on('2024-03-10'));
    expect([p.nextStart, p.ovulation, p.fertileStart]).toEqual(['2024-03-29', '2024-03-15', '2024-03-10']);
  });

  it.each(['', 'not a date', '2024-13-01'])('gives no prediction for the last start %j', (lastStart) => {
    // "2024-13-01" has the shape of a date key but names no month, and is treated like an empty
    // last start.
    const p = predictCycle([], settings(28, 5, lastStart), on('2024-03-10'));
    expect(p).toEqual({ ...initialCyclePrediction });
  });
});

describe('predictCycle from logged periods', () => {
  // The anchor is the latest logged start and the cycle is the rounded mean of the kept intervals.
  // With 26 and 31, the last start is 27 February; 29 days on is 27 March.
  it.each([
    {
      name: 'two 28-day intervals',
      records: open('2024-01-01', '2024-01-29', '2024-02-26'),
      today: '2024-03-10',
      expected: { cycleLength: 28, regularity: 'high', nextStart: '2024-03-25', ovulation: '2024-03-11', fertileStart: '2024-03-06', phase: 'ovulation', daysUntilNextStart: 15 },
    },
    {
      name: 'intervals 26 and 31 (28.5 rounds to 29)',
      records: startsApart('2024-01-01', [26, 31]),
      today: '2024-03-05',
      expected: { cycleLength: 29, regularity: 'medium', nextStart: '2024-03-27', phase: 'follicular' },
    },
    {
      name: 'six intervals with s ≈ 1.78',
      records: startsApart('2024-01-01', [28, 30, 27, 29, 31, 26]),
      today: '2024-06-20',
      // The last start is today, 2024-06-20.
      expected: { cycleLength: 29, regularity: 'high', nextStart: '2024-07-19', phase: 'menstrual' },
    },
    {
      name: 'irregular intervals',
      records: startsApart('2024-01-01', [20, 35, 22, 40]),
      today: '2024-05-10',
      expected: { cycleLength: 29, regularity: 'low' },
    },
    {
      name: 'one kept interval: its length, regularity unknown',
      records: open('2024-01-01', '2024-02-03'),
      today: '2024-02-10',
      expected: { cycleLength: 33, regularity: 'unknown', nextStart: '2024-03-07', phase: 'follicular' },
    },
    {
      name: 'starts 10 days apart: the settings length, the later start as anchor',
      records: open('2024-02-20', '2024-03-01'),
      today: '2024-03-10',
      expected: { cycleLength: 28, regularity: 'unknown', nextStart: '2024-03-29', daysUntilNextStart: 19 },
    },
    {
      name: 'seven intervals: the oldest is left out',
      // The first interval (59) would pull the mean of all seven to 32.
      records: startsApart('2023-11-01', [59, 28, 28, 28, 28, 28, 28]),
      today: '2024-06-27',
      expected: { cycleLength: 28, regularity: 'high' },
    },
    {
      name: 'the logged start wins over the settings last start',
      records: open('2024-03-05'),
      settings: settings(30, 5, '2024-02-01'),
      today: '2024-03-10',
      expected: { cycleLength: 30, nextStart: '2024-04-04', phase: 'follicular' },
    },
  ])('$name', ({ records, today, expected, settings: s }) => {
    // `toMatchObject` compares only the fields a case lists, so each case names just those it is
    // about.
    expect(predictCycle(records, s ?? settings(28, 5, ''), on(today))).toMatchObject(expected);
  });

  it.each([
    [14, 28],
    [15, 15],
    [60, 60],
    [61, 28],
  ])('an interval of %i days gives a cycle of %i', (days, cycle) => {
    const p = predictCycle(startsApart('2024-01-01', [days]), settings(28, 5), on('2024-01-01'));
    expect(p.cycleLength).toBe(cycle);
    // "Today" lies before the latest start here, so the result is exactly one cycle after that
    // start. For 14 days: 15 January + 28 is 12 February; for 15 days: 16 January + 15 is 31
    // January.
    expect(p.nextStart).toBe(addDaysToKey(addDaysToKey('2024-01-01', days)!, cycle));
  });

  it('takes the period length from finished periods of 1 to 14 days only', () => {
    const records: PeriodSpan[] = [
      { start_date: '2024-01-01', end_date: '2024-01-04' },
      { start_date: '2024-01-29', end_date: '2024-02-17' }, // 20 days: left out
      { start_date: '2024-02-26', end_date: '' }, // open: left out
    ];
    const p = predictCycle(records, settings(28, 6), on('2024-03-10'));
    // Only the first record counts, with 4 days. The open period still sets the anchor, 26
    // February, so the next period runs from 25 to 28 March.
    expect([p.periodLength, p.nextStart, p.nextEnd]).toEqual([4, '2024-03-25', '2024-03-28']);
    // Without the first record no finished period is usable, and the 6 of the settings takes over.
    expect(predictCycle(records.slice(1), settings(28, 6), on('2024-03-10')).periodLength).toBe(6);
  });

  it('counts "menstrual" from the latest logged start for the period length', () => {
    const records: PeriodSpan[] = [{ start_date: '2024-03-01', end_date: '2024-03-03' }];
    expect(predictCycle(records, settings(), on('2024-03-03')).phase).toBe('menstrual');
    // The logged period lasted 3 days, which replaces the 5 of the settings; with 5, 4 March would
    // still be "menstrual".
    expect(predictCycle(records, settings(), on('2024-03-04')).phase).toBe('follicular');
  });

  it('does not depend on the order of the records', () => {
    const records = startsApart('2024-01-01', [27, 29, 28, 30]);
    const today = on('2024-05-20');
    // Copied first because `reverse` works in place and would reorder the array used for the
    // expected value too.
    expect(predictCycle([...records].reverse(), settings(), today)).toEqual(predictCycle(records, settings(), today));
  });
});

describe('lengths and start dates that cannot be used', () => {
  // 0.4 is cut to 0, and a step of 0 or less could never carry the anchor forward to today. With
  // 28 the starts are 29 January, 26 February and 25 March, the first one not before 10 March.
  it.each([0, -3, 0.4, Number.NaN])('a settings cycle length of %s computes with 28', (cycleLength) => {
    const p = predictCycle([], settings(cycleLength, 5, '2024-01-01'), on('2024-03-10'));
    expect([p.cycleLength, p.nextStart, p.daysUntilNextStart]).toEqual([28, '2024-03-25', 15]);
    expect(p.upcoming.map((c) => c.start)).toEqual(['2024-03-25', '2024-04-22', '2024-05-20']);
  });

  it.each([0, -1])('a settings period length of %i computes with 5', (periodLength) => {
    const p = predictCycle([], settings(28, periodLength, '2024-03-01'), on('2024-03-03'));
    // The replaced length shows in both results: 29 March to 2 April is five days, and 3 March is
    // still inside the current period.
    expect([p.periodLength, p.nextEnd, p.phase]).toEqual([5, '2024-04-02', 'menstrual']);
  });

  it('drops an unreadable start instead of taking it as the anchor', () => {
    // As text, "garbage" sorts after every date key and would have become the anchor.
    const records = [...open('2024-01-01', '2024-01-29'), ...open('garbage', '2024-02-31x')];
    // The settings disagree on purpose: neither their 30 days nor their last start may win while
    // two logged starts read. 29 January + 28 is 26 February.
    const p = predictCycle(records, settings(30, 5, '2023-06-01'), on('2024-02-10'));
    expect([p.cycleLength, p.nextStart, p.daysUntilNextStart]).toEqual([28, '2024-02-26', 16]);
  });

  it('falls back on the settings last start when no logged start reads', () => {
    // Records are present but none gives a start, which must count the same as having no records.
    const p = predictCycle(open('garbage', ''), settings(28, 5, '2024-03-01'), on('2024-03-10'));
    expect(p.nextStart).toBe('2024-03-29');
  });

  it('compares unpadded starts as dates', () => {
    // As text "2025-10-01" < "2025-9-3": the anchor would have been September and the
    // interval negative. As dates the interval is 28 and October is the anchor.
    const p = predictCycle(open('2025-9-3', '2025-10-01', '2025-09-03'), settings(30), on('2025-10-05'));
    // Three records make two distinct days and so a single interval, too few for a regularity.
    expect([p.cycleLength, p.nextStart, p.regularity]).toEqual([28, '2025-10-29', 'unknown']);
  });
});

describe('cyclePhaseOn', () => {
  // The dates of the 28-day example above, passed in directly so that the phase rules are tested
  // without the prediction.
  const window = {
    anchor: parseDateKey('2024-03-01')!,
    periodLength: 5,
    ovulation: parseDateKey('2024-03-15')!,
    fertileStart: parseDateKey('2024-03-10')!,
    fertileEnd: parseDateKey('2024-03-16')!,
  };
  // `on` gives 21:45, while the window holds midnights. 16 March is still "ovulation" only because
  // days are compared; compared as moments it would already lie past `fertileEnd`.
  it.each([
    ['2024-02-29', 'follicular'],
    ['2024-03-01', 'menstrual'],
    ['2024-03-05', 'menstrual'],
    ['2024-03-06', 'follicular'],
    ['2024-03-10', 'ovulation'],
    ['2024-03-16', 'ovulation'],
    ['2024-03-17', 'luteal'],
  ])('%s is %s', (day, phase) => {
    expect(cyclePhaseOn(on(day), window)).toBe(phase);
  });

  it('puts a period that overlaps the fertile window first', () => {
    // 14 days from 1 March reach to the 14th, and the fertile window opens on the 10th, so the
    // 12th meets both conditions and the order of the checks decides.
    expect(cyclePhaseOn(on('2024-03-12'), { ...window, periodLength: 14 })).toBe('menstrual');
  });
});
