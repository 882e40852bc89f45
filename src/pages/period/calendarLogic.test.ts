/*
 * Pins down the order of precedence among a day's marks, for its text and for its cell, along with
 * the labels and dots a log produces. The cases start from a day without marks and switch on only
 * what they need, often several marks at once to show which one wins.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarDayStatus } from '@/models/period/dayMarks';
import { SymptomRecord } from '@/models/period/periodModels';
import { dayCellLook, daySummaryKeys, dayStatusText, type CellColors } from './calendarLogic';

/**
 * Each colour has a distinct name, so a cell drawn with the wrong one fails the comparison.
 */
const c: CellColors = {
  period: 'rose', periodSoft: 'rose70', fertile: 'green16', success: 'green', textPrimary: 'ink', textTertiary: 'grey',
  primary: 'theme', primarySoft: 'themeSoft', onPeriod: 'white',
};
const plain: CalendarDayStatus = { isPeriod: false, isPredicted: false, isOvulation: false, isFertile: false, symptom: undefined };
const status = (changes: Partial<CalendarDayStatus>): CalendarDayStatus => ({ ...plain, ...changes });
/**
 * Months count from 0, so this is 7 March 2024. The moods are deliberately two, to check that
 * their order is kept.
 */
const log = SymptomRecord.copy(SymptomRecord.emptyFor(new Date(2024, 2, 7)), { flow: 3, pain: 1, mood: ['sad', 'calm'], symptoms: ['acne'] });

// The rows combine marks to fix the order: period before ovulation, ovulation before predicted,
// predicted before fertile.
describe('the selected day’s text', () => {
  it.each([
    ['a period day, also predicted and fertile', { isPeriod: true, isFertile: true, isOvulation: true }, 'period.legend_period'],
    ['the ovulation day inside the fertile window', { isOvulation: true, isFertile: true, isPredicted: true }, 'period.status_ovulation'],
    ['a predicted day', { isPredicted: true, isFertile: true }, 'period.status_predicted'],
    ['a fertile day', { isFertile: true }, 'period.status_fertile'],
    ['a day without marks', {}, 'period.today_status'],
  ])('%s', (_, changes, key) => expect(dayStatusText(status(changes))).toBe(key));
});

it('lists a log’s labels: flow, pain, moods, symptoms', () => {
  expect(daySummaryKeys(log)).toEqual(['period.flow_heavy', 'period.pain_mild', 'period.mood_sad', 'period.mood_calm', 'period.symptom_acne']);
  // Flow 7 has no label and pain 0 means none was logged, so both vanish while the moods and the
  // symptom stay.
  expect(daySummaryKeys(SymptomRecord.copy(log, { flow: 7, pain: 0 }))).toEqual(['period.mood_sad', 'period.mood_calm', 'period.symptom_acne']);
});

describe('day cells', () => {
  // The last rows cover today and selection: today's soft fill yields to a period fill or a
  // predicted ring, and selection replaces the ring but keeps the number's colour, as with the
  // predicted day's 'rose'.
  it.each([
    ['a period day', status({ isPeriod: true, isPredicted: true }), false, false, { fill: 'rose', color: 'white', bold: false }],
    ['a predicted day', status({ isPredicted: true, isFertile: true }), false, false, { border: 'rose70', borderWidth: 1.4, color: 'rose', bold: false }],
    ['a fertile day', status({ isFertile: true }), false, false, { fill: 'green16', color: 'ink', bold: false }],
    ['a plain day', plain, false, false, { color: 'ink', bold: false }],
    ['today, plain', plain, true, false, { fill: 'themeSoft', color: 'theme', bold: true }],
    ['today in a period', status({ isPeriod: true }), true, false, { fill: 'rose', color: 'white', bold: true }],
    ['today, predicted', status({ isPredicted: true }), true, false, { border: 'rose70', color: 'rose', bold: true }],
    ['the selected predicted day', status({ isPredicted: true }), false, true, { border: 'ink', borderWidth: 1.6, color: 'rose' }],
    ['today selected', plain, true, true, { border: 'ink', borderWidth: 1.6, color: 'ink', bold: false }],
  ])('%s', (_, s, isToday, isSelected, look) => {
    const drawn = dayCellLook(s, isToday, isSelected, c);
    expect(drawn).toMatchObject(look);
    // toMatchObject ignores properties the row does not name, so an unwanted fill needs its own
    // check. For today selected, this is what proves that 'themeSoft' is not applied.
    if (!('fill' in look)) expect(drawn.fill).toBeUndefined();
    expect(drawn.dots).toBeUndefined();
  });

  it('dots the ovulation day at the edge and a logged day under its number, white on a period day', () => {
    // The order counts here: the edge dot comes first, then the log's dot.
    expect(dayCellLook(status({ isOvulation: true, symptom: log }), false, false, c).dots).toEqual([
      { color: 'green', size: 5, placement: 'edge' },
      { color: 'grey', size: 4 },
    ]);
    expect(dayCellLook(status({ isPeriod: true, symptom: log }), false, false, c).dots).toEqual([{ color: 'white', size: 4 }]);
    // A record can exist and still be empty; such a day gets no dot.
    expect(dayCellLook(status({ symptom: SymptomRecord.emptyFor(new Date(2024, 2, 7)) }), false, false, c).dots).toBeUndefined();
  });
});
