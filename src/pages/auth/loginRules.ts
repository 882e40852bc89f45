import { digitsOnly, toAsciiDigits } from '@/core/digits';
import { isJsonObject } from '@/core/json';
import { kv } from '@/core/store/KeyValueStore';
import { Keys } from '@/core/store/keys';

export type LoginMethod = 'google' | 'email' | 'phone' | 'guest';

const EMAIL_PATTERN = /^[\w.+-]+@[\w-]+\.[\w.-]+$/;

/** The longest address a mail system accepts. */
export const EMAIL_MAX_LENGTH = 254;
/** Room for 15 digits with a plus sign, blanks, dashes and brackets between them. */
export const PHONE_MAX_LENGTH = 32;
/** One-time codes are six digits at most. */
export const CODE_MAX_LENGTH = 6;

export function isValidEmail(text: string): boolean {
  return text.length <= EMAIL_MAX_LENGTH && EMAIL_PATTERN.test(text);
}

/** 6 to 15 digits once every other character (plus sign, blanks, dashes, brackets) is ignored. */
export function isValidPhone(text: string): boolean {
  const digits = digitsOnly(text).length;
  return text.length <= PHONE_MAX_LENGTH && digits >= 6 && digits <= 15;
}

/**
 * The target field's text after an edit: at most 254 characters of an e-mail
 * address or 32 of a phone number, the phone's digits of any script written
 * as ASCII digits (so the number is sent as the backend reads it).
 */
export function targetFieldText(typed: string, isPhone: boolean): string {
  if (isPhone) return toAsciiDigits(typed).slice(0, PHONE_MAX_LENGTH);
  return typed.slice(0, EMAIL_MAX_LENGTH);
}

/** The code field's text after an edit: its digits, as ASCII, six at most. */
export function codeFieldText(typed: string): string {
  return digitsOnly(typed).slice(0, CODE_MAX_LENGTH);
}

/** The remote configuration; nothing in the app writes it, so it is usually empty. */
export function readRemoteConfig(): Record<string, unknown> {
  return kv.readJsonMap(Keys.configPayload) ?? {};
}

/** A method is on unless the remote configuration switches it off explicitly. */
export function isLoginMethodEnabled(method: LoginMethod): boolean {
  const methods = readRemoteConfig().login_methods;
  if (!isJsonObject(methods)) return true;
  const value = methods[method];
  return typeof value === 'boolean' ? value : true;
}
