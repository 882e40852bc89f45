/**
 * Digits as people type them. Phones offer the digits of their locale's
 * script: Arabic keyboards give Arabic-Indic digits (U+0660–0669), Persian and
 * Urdu ones Extended Arabic-Indic digits (U+06F0–06F9), and CJK input methods
 * full-width digits (U+FF10–FF19). Each of them is the digit it shows; the
 * app keeps and sends ASCII digits only.
 */
const DIGIT_BLOCKS = [0x0660, 0x06f0, 0xff10];
const OTHER_DIGITS = /[\u0660-\u0669\u06f0-\u06f9\uff10-\uff19]/g;

/** The text with every digit of the scripts above replaced by its ASCII digit; everything else unchanged. */
export function toAsciiDigits(text: string): string {
  return text.replace(OTHER_DIGITS, (digit) => {
    const code = digit.charCodeAt(0);
    const block = DIGIT_BLOCKS.find((start) => code >= start && code <= start + 9)!;
    return String(code - block);
  });
}

/** Only the digits of a typed or pasted text, as ASCII; every other character is dropped. */
export function digitsOnly(text: string): string {
  return toAsciiDigits(text).replace(/[^0-9]/g, '');
}

/**
 * The next text of a digits-only field that takes at most `maxDigits`: the
 * digits of what was typed, cut to the bound. A text that was already longer
 * (a number from elsewhere, shown whole) may still be shortened digit by digit.
 */
export function fitDigits(previous: string, typed: string, maxDigits: number): string {
  const digits = digitsOnly(typed);
  if (digits.length <= maxDigits || digits.length < previous.length) return digits;
  return digits.slice(0, maxDigits);
}
