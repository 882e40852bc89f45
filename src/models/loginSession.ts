import { strict } from '@/core/json/members';
import { UserProfile } from './userProfile';

/** The payload of every sign-in reply. */
export interface LoginSession {
  readonly accessToken: string;
  readonly refreshToken: string;
  /** Lifetime of the access token in seconds. */
  readonly expiresIn: number;
  readonly user: UserProfile;
}

export const DEFAULT_TOKEN_LIFETIME_SECONDS = 86400;

/**
 * Reads a sign-in reply's "data"; an absent payload counts as an empty
 * object. A member of the wrong type throws, which makes the reply malformed.
 * "is_new_user" is not used.
 */
export function parseLoginSession(data: unknown): LoginSession {
  const json = strict.object().read(data, 'data');
  return {
    accessToken: strict.text().read(json.access_token, 'access_token'),
    refreshToken: strict.text().read(json.refresh_token, 'refresh_token'),
    expiresIn: strict.int(DEFAULT_TOKEN_LIFETIME_SECONDS).read(json.expires_in, 'expires_in'),
    user: UserProfile.fromJson(strict.object().read(json.user, 'user')),
  };
}
