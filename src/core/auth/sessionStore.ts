import { logInfo, logWarn } from '@/core/log/logger';
import { kv } from '@/core/store/KeyValueStore';
import { Keys } from '@/core/store/keys';
import { UserProfile, type UserProfileJson } from '@/models/userProfile';
import type { LoginSession } from './loginSession';
import { saveTokens } from './tokens';

const TAG = 'Auth';

/** The session keys, in the order they are removed. */
const sessionKeys = [Keys.accessToken, Keys.refreshToken, Keys.tokenExpireAt, Keys.userId, Keys.userProfile] as const;

/** Removes the session, one key after the other. The records' owner stays (see recordsOwner). */
export async function clearSession(): Promise<void> {
  for (const key of sessionKeys) await kv.remove(key);
}

/** The stored profile, or undefined when there is none or it cannot be read. */
export function readCachedProfile(): UserProfile | undefined {
  const json = kv.readJsonMap(Keys.userProfile);
  if (!json) return undefined;
  try {
    return UserProfile.fromJson(json);
  } catch (error) {
    logWarn(`缓存的用户资料无法读取：${String(error)}`, TAG);
    return undefined;
  }
}

export function saveCachedProfile(profile: UserProfileJson | Record<string, unknown>): Promise<void> {
  return kv.setString(Keys.userProfile, JSON.stringify(profile));
}

export async function storeLoginSession(session: LoginSession): Promise<void> {
  await saveTokens(session.accessToken, session.expiresIn, session.refreshToken);
  await kv.setInt(Keys.userId, session.user.id);
  await saveCachedProfile(UserProfile.toJson(session.user));
  logInfo('登录成功，用户 ' + session.user.id, TAG);
}
