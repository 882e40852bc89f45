import { toAsciiDigits } from '@/core/digits';
import { formatDateKey, parseDateKey } from '@/core/dates';
import type { UserProfile } from '@/models/userProfile';

/** The nickname field takes 24 characters, counted as code points, so an emoji counts once. */
export const NICKNAME_MAX_CODE_POINTS = 24;

/** The avatar sheet's choices, in order. */
export const avatarChoices = ['🌿', '🌊', '🌸', '☀️', '🌙', '🍃', '⛰️', '🕊️'] as const;

/** The gender chips, in order: private, female, male, other. */
export const genderChoices = [
  { value: 0, key: 'profile.gender_private' },
  { value: 2, key: 'profile.gender_female' },
  { value: 1, key: 'profile.gender_male' },
  { value: 3, key: 'profile.gender_other' },
] as const;

export const BIRTHDAY_FIRST = '1920-01-01';
const BIRTHDAY_DEFAULT = '1995-01-01';

/** What the page's fields start with, from the signed-in user's profile (or nothing). */
export interface ProfileDraft {
  avatar: string;
  gender: number;
  birthday: string;
  nickname: string;
  height: string;
  weight: string;
}

/** A measure as its field shows it: rounded to a whole number when above 0, else empty. */
export function measureFieldText(value: number): string {
  return Number.isFinite(value) && value > 0 ? String(Math.round(value)) : '';
}

export function draftOf(profile: UserProfile | undefined): ProfileDraft {
  return {
    avatar: profile?.avatar ?? '',
    gender: profile?.gender ?? 0,
    birthday: profile?.birthday ?? '',
    nickname: profile?.nickname ?? '',
    height: measureFieldText(profile?.height ?? 0),
    weight: measureFieldText(profile?.weight ?? 0),
  };
}

/** The nickname field's text after an edit: its first 24 code points. */
export function nicknameFieldText(typed: string): string {
  const points = [...typed];
  return points.length <= NICKNAME_MAX_CODE_POINTS ? typed : points.slice(0, NICKNAME_MAX_CODE_POINTS).join('');
}

/** At most five digits in a measure: every height in centimetres and weight in kilograms fits. */
const MEASURE_MAX_DIGITS = 5;

/**
 * A measure field's text after an edit: digits (of any script, as ASCII)
 * and one decimal point ("," is read as one), five digits at most. A longer
 * edit keeps the previous text.
 */
export function measureFieldInput(previous: string, typed: string): string {
  let seenPoint = false;
  let digits = 0;
  let out = '';
  for (const ch of toAsciiDigits(typed)) {
    if (ch >= '0' && ch <= '9') {
      digits += 1;
      out += ch;
    } else if ((ch === '.' || ch === ',') && !seenPoint) {
      seenPoint = true;
      out += '.';
    }
  }
  return digits > MEASURE_MAX_DIGITS && digits > previous.replace(/\D/g, '').length ? previous : out;
}

const DECIMAL = /^(\d+(\.\d*)?|\.\d+)$/;

/**
 * The measure in a field, or nothing when it holds no decimal number. Only
 * finite numbers: "Infinity" and "1e999" read as numbers in JavaScript and
 * cannot be sent as JSON.
 */
export function parseMeasure(text: string): number | undefined {
  const trimmed = toAsciiDigits(text).trim().replace(',', '.');
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** The date the birthday picker opens on: the stored birthday when it reads, else 1 January 1995, kept within the picker's days. */
export function birthdayPickerStart(birthday: string, today: string): string {
  const parsed = birthday === '' ? undefined : parseDateKey(birthday);
  const start = parsed ? formatDateKey(parsed) : BIRTHDAY_DEFAULT;
  if (start < BIRTHDAY_FIRST) return BIRTHDAY_FIRST;
  if (start > today) return today;
  return start;
}
