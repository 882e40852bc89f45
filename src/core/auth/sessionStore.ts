import { logError, logInfo } from '@/core/log/logger';
import { kv } from '@/core/store/KeyValueStore';
import { Keys } from '@/core/store/keys';
import type { JsonMap } from '@/core/json';
import { sessionEnded } from './session';
import { saveTokens } from './tokens';

const TAG = 'Auth';

/** The session keys, in the order they are removed. */
const sessionKeys = [Keys.accessToken, Keys.refreshToken, Keys.tokenExpireAt, Keys.userId, Keys.userProfile] as const;

/**
 * Removes the session, one key after the other. The records' owner stays (see
 * recordsOwner). Work of the session that ends stops at its next step.
 */
export async function clearSession(): Promise<void> {
  sessionEnded();
  for (const key of sessionKeys) {
    // The key leaves memory at once; a platform that refuses to delete it costs only that key on disk.
    try {
      await kv.remove(key);
    } catch (error) {
      logError(`could not remove ${key}`, TAG, error);
    }
  }
}

/** The stored profile's JSON map, or undefined when there is none or it is not an object; the account side reads it. */
export function readCachedProfileJson(): JsonMap | undefined {
  return kv.readJsonMap(Keys.userProfile);
}

export function saveCachedProfile(profile: JsonMap): Promise<void> {
  return kv.setString(Keys.userProfile, JSON.stringify(profile));
}

/** What a successful sign-in stores: the tokens first, then the user's id and profile. */
export interface StoredSession {
  accessToken: string;
  refreshToken: string;
  /** Lifetime of the access token in seconds. */
  expiresIn: number;
  userId: number;
  profile: JsonMap;
}

export async function storeSession(session: StoredSession): Promise<void> {
  await saveTokens(session.accessToken, session.expiresIn, session.refreshToken);
  await kv.setInt(Keys.userId, session.userId);
  await saveCachedProfile(session.profile);
  logInfo('登录成功，用户 ' + session.userId, TAG);
}
