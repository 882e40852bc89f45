import { translate } from '@/core/i18n';
import { LOCAL_FAILURE, type ApiResult } from './ApiResult';

/** Translation keys of the backend's error codes. */
export const errorKeyByCode: ReadonlyMap<number, string> = new Map([
  [1001, 'errors.param_invalid'],
  [1002, 'errors.not_found'],
  [1003, 'errors.server'],
  [1004, 'errors.rate_limited'],
  [1005, 'errors.sensitive_word'],
  [1006, 'errors.upload_failed'],
  [2001, 'errors.unauthorized'],
  [2002, 'errors.token_expired'],
  [2003, 'errors.account_disabled'],
  [2004, 'errors.code_invalid'],
  [2005, 'errors.code_too_frequent'],
  [2006, 'errors.account_exists'],
  [2007, 'errors.account_not_found'],
  [2008, 'errors.password_wrong'],
  [2009, 'errors.third_party_failed'],
  [2010, 'errors.login_type_closed'],
  [2011, 'errors.device_limit'],
  [3001, 'errors.content_offline'],
  [5001, 'errors.sync_conflict'],
]);

/** Translation keys of the local reasons of code -1; any other reason reads as a network error. */
export const errorKeyByLocalReason: ReadonlyMap<string, string> = new Map([
  ['timeout', 'errors.timeout'],
  ['offline', 'errors.offline'],
  ['certificate', 'errors.certificate'],
  ['unknown', 'errors.unknown'],
]);

const NETWORK_KEY = 'errors.network';
const UNKNOWN_KEY = 'errors.unknown';

/** The translation key of a failed result, or undefined when only its own message fits. */
export function apiErrorKey(result: Pick<ApiResult<unknown>, 'code' | 'message'>): string | undefined {
  if (result.code === LOCAL_FAILURE) return errorKeyByLocalReason.get(result.message) ?? NETWORK_KEY;
  const key = errorKeyByCode.get(result.code);
  if (key) return key;
  return result.message ? undefined : UNKNOWN_KEY;
}

/**
 * The user's text for a failed result. A code the app has no text for shows
 * the server's own message, untranslated; without one, the generic text.
 */
export function apiErrorText(result: Pick<ApiResult<unknown>, 'code' | 'message'>): string {
  const key = apiErrorKey(result);
  return key === undefined ? result.message : translate(key);
}
