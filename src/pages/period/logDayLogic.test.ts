/*
 * Checks the day-log sheet's pure functions on plain values: how a tap changes a level or a set,
 * and how starting choices and notes are tidied.
 */
import { describe, expect, it } from 'vitest';
import { dayLogResult, fitNote, initialDayLog, tapLevel, toggleCode, type DayLogFields } from './logDayLogic';

const empty: DayLogFields = { flow: 0, pain: 0, mood: [], symptoms: [], note: '' };

describe('day-log choices', () => {
  it.each([
    ['choosing heavy', 0, 3, 3],
    ['tapping heavy again', 3, 3, 0],
    ['switching from heavy to light', 3, 1, 1],
  ])('%s', (_name, current, tapped, next) => {
    expect(tapLevel(current, tapped)).toBe(next);
  });

  it('keeps moods in the order they were added: calm, sad, remove calm, add calm gives sad, calm', () => {
    let mood = initialDayLog(empty).mood;
    // The list goes [calm], [calm, sad], [sad], [sad, calm]: the third tap removes the code, and
    // the fourth puts it back at the end.
    for (const code of ['calm', 'sad', 'calm', 'calm']) mood = toggleCode(mood, code);
    expect(mood).toEqual(['sad', 'calm']);
  });

  it('starts from the stored codes in their order, each once', () => {
    expect(initialDayLog({ ...empty, mood: ['tired', 'calm', 'tired'], symptoms: ['acne'] })).toMatchObject({ mood: ['tired', 'calm'], symptoms: ['acne'] });
  });

  it('saves a note of spaces as empty', () => {
    expect(dayLogResult({ ...empty, note: '   ' }).note).toBe('');
    expect(dayLogResult({ ...empty, note: '  cramps at night ' }).note).toBe('cramps at night');
  });

  it('cuts the note at 100 characters, counting an emoji as one', () => {
    expect(fitNote('x'.repeat(120))).toHaveLength(100);
    // The moon takes two UTF-16 units, so `length` would report 200 here; `Array.from` counts code
    // points, as `fitNote` does when cutting.
    expect(Array.from(fitNote('🌙'.repeat(101)))).toHaveLength(100);
  });
});
