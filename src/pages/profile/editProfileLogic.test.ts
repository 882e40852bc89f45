/*
 * Checks the pure functions behind the profile editor's fields: what they start with, what an edit
 * leaves in them, and how their text is read back. The limits are tested from both sides where a
 * wrong comparison would go unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { UserProfile } from '@/models/userProfile';
import { birthdayPickerStart, draftOf, measureFieldInput, nicknameFieldText, parseMeasure } from './editProfileLogic';

describe('the fields a profile fills', () => {
  it('shows a height of 171.6 as 172 and a weight of 0 as an empty field', () => {
    const draft = draftOf(UserProfile.fromJson({ nickname: 'Mia', height: 171.6, weight: 0, gender: 2, avatar: '🌸' }));
    expect(draft).toEqual({ avatar: '🌸', gender: 2, birthday: '', nickname: 'Mia', height: '172', weight: '' });
  });

  it('starts empty without a profile', () => {
    expect(draftOf(undefined)).toEqual({ avatar: '', gender: 0, birthday: '', nickname: '', height: '', weight: '' });
  });
});

describe('measures', () => {
  // A comma counts as the decimal point and digits of other scripts are converted first. Signs,
  // exponents and words fail the decimal pattern before any conversion to a number.
  it.each([
    ['', undefined],
    ['   ', undefined],
    ['172', 172],
    [' 60.5 ', 60.5],
    ['60,5', 60.5],
    ['٦٠', 60],
    ['Infinity', undefined],
    ['1e999', undefined],
    ['NaN', undefined],
    ['-5', undefined],
    ['12abc', undefined],
  ])('%j reads as %j', (text, value) => {
    expect(parseMeasure(text)).toBe(value);
  });

  it('take digits and one decimal point, five digits at most', () => {
    // The letter and the second point are dropped, leaving the five digits 1, 7, 2, 5, 1, which is
    // just within the limit.
    expect(measureFieldInput('', '17a2.5.1')).toBe('172.51');
    expect(measureFieldInput('', '60,5')).toBe('60.5');
    // A sixth digit returns the previous text whole instead of cutting the new one.
    expect(measureFieldInput('12345', '123456')).toBe('12345');
  });
});

it('cuts a nickname at 24 code points without splitting an emoji', () => {
  // Each blossom takes two UTF-16 units, so cutting by string length would keep 12 of them.
  const emoji = '🌸'.repeat(30);
  expect([...nicknameFieldText(emoji)]).toHaveLength(24);
  expect(nicknameFieldText('Mia')).toBe('Mia');
});

// Today is passed in, which keeps the last row independent of the clock. Dates outside the range
// move to its nearer end, and unreadable ones fall back to the default.
describe('the birthday picker', () => {
  it.each([
    ['', '1995-01-01'],
    ['not a date', '1995-01-01'],
    ['1990-4-2', '1990-04-02'],
    ['1890-05-05', '1920-01-01'],
    ['2099-01-01', '2026-06-01'],
  ])('opens for %j on %s', (birthday, start) => {
    expect(birthdayPickerStart(birthday, '2026-06-01')).toBe(start);
  });
});
