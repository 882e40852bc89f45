import { digitsOnly, fitDigits, toAsciiDigits } from '@/core/digits';

export { digitsOnly };

/**
 * The number fields take at most five digits: every amount, goal and duration
 * the app asks for fits in 99,999, and a bound keeps a slip of the finger (or
 * a paste) from storing and uploading a number nothing can add up or show.
 */
export const NUMBER_FIELD_MAX_DIGITS = 5;

/** The field's next text after an edit: digits only, at most five of them. */
export function numberFieldText(previous: string, typed: string): string {
  return fitDigits(previous, typed, NUMBER_FIELD_MAX_DIGITS);
}

/**
 * The whole number in a field's text, or nothing when it holds none or more
 * digits than the field takes.
 */
export function parseWholeNumber(text: string): number | undefined {
  const trimmed = toAsciiDigits(text).trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  const significant = trimmed.replace(/^0+(?=\d)/, '');
  if (significant.length > NUMBER_FIELD_MAX_DIGITS) return undefined;
  return Number(significant);
}
