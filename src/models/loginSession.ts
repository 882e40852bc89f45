import { isJsonObject } from '@/core/json';
import { emptyUserProfile, UserProfile } from './userProfile';

/** The payload of every sign-in reply. */
export interface LoginSession {
  readonly accessToken: string;
  readonly refreshToken: string;
  /** Lifetime of the access token in seconds. */
  readonly expiresIn: number;
  readonly user: UserProfile;
}

export const DEFAULT_TOKEN_LIFETIME_SECONDS = 86400;

function text(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/**
 * Reads a sign-in reply's "data"; an absent payload counts as an empty
 * object. A member of the wrong type throws, which makes the reply malformed.
 * "is_new_user" is not used.
 */
export function parseLoginSession(data: unknown): LoginSession {
  if (data !== undefined && data !== null && !isJsonObject(data)) throw new TypeError('sign-in payload is not an object');
  const json = (data ?? {}) as Record<string, unknown>;
  const expires = json.expires_in;
  if (expires !== undefined && expires !== null && (typeof expires !== 'number' || !Number.isFinite(expires))) {
    throw new TypeError('"expires_in" is not a number');
  }
  const user = json.user;
  if (user !== undefined && user !== null && !isJsonObject(user)) throw new TypeError('"user" is not an object');
  return {
    accessToken: text(json, 'access_token'),
    refreshToken: text(json, 'refresh_token'),
    expiresIn: typeof expires === 'number' ? Math.trunc(expires) : DEFAULT_TOKEN_LIFETIME_SECONDS,
    user: user ? UserProfile.fromJson(user) : emptyUserProfile,
  };
}
