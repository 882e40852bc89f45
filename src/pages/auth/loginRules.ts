import { isJsonObject } from '@/core/json';
import { kv } from '@/core/store/KeyValueStore';
import { Keys } from '@/core/store/keys';

export type LoginMethod = 'google' | 'email' | 'phone' | 'guest';

const EMAIL_PATTERN = /^[\w.+-]+@[\w-]+\.[\w.-]+$/;

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** 6 to 15 digits once every other character (plus sign, blanks, dashes, brackets) is ignored. */
export function isValidPhone(text: string): boolean {
  const digits = text.replace(/[^0-9]/g, '').length;
  return digits >= 6 && digits <= 15;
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
