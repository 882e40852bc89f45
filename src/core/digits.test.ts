/*
 * Runs tables of typed text through the digit helpers, from converting single characters to
 * filtering and cutting at a bound, and compares each result with plain ASCII.
 */
import { describe, expect, it } from 'vitest';
import { digitsOnly, fitDigits, toAsciiDigits } from './digits';

describe('digits of other scripts', () => {
  it.each([
    ['Arabic-Indic', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['Extended Arabic-Indic', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['full-width', '０１２３４５６７８９', '0123456789'],
    ['mixed with ASCII and signs', '+٩٦٦ ５0-۱', '+966 50-1'],
    ['letters of those scripts', 'رقم ０ ab', 'رقم 0 ab'],
  ])('%s read as ASCII digits', (_name, text, expected) => {
    expect(toAsciiDigits(text)).toBe(expected);
  });

  it.each([
    ['٢٥٠', '250'],
    ['１,２００ ml', '1200'],
    ['۳۰۰abc', '300'],
    ['¹²³ ⅳ', ''],
  ])('digitsOnly(%j) keeps %j', (text, expected) => {
    // Superscripts and Roman numerals lie outside the three converted blocks, so the ASCII filter
    // drops them and nothing is left.
    expect(digitsOnly(text)).toBe(expected);
  });
});

describe('a bounded digits field', () => {
  it.each([
    ['typing within the bound', '250', '2500', '2500'],
    ['a digit past the bound', '12345', '123456', '12345'],
    ['a long paste', '', '9007199254740991', '90071'],
    ['a long paste in Arabic digits', '', '٣٠٠٠٠٠٠٠', '30000'],
    ['shortening a longer shown number', '9007199254740991', '900719925474099', '900719925474099'],
    ['letters among the digits', '', '1a2b3', '123'],
  ])('%s', (_name, previous, typed, expected) => {
    // With a bound of 5, 15 typed digits stay whole because the previous text had 16; from an
    // empty field, 16 digits become 5.
    expect(fitDigits(previous, typed, 5)).toBe(expected);
  });
});
