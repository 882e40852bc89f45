import { kv } from '@/core/store/KeyValueStore';
import { Keys } from '@/core/store/keys';

/** The stored access token, or undefined when there is none. */
export function readAccessToken(): string | undefined {
  const token = kv.getString(Keys.accessToken);
  return token ? token : undefined;
}

/** The stored refresh token, or undefined when there is none. */
export function readRefreshToken(): string | undefined {
  const token = kv.getString(Keys.refreshToken);
  return token ? token : undefined;
}

/**
 * Stores a new session's tokens. The expiry is written last so that a reader
 * never sees a fresh expiry beside an old token.
 */
export async function saveTokens(accessToken: string, lifetimeSeconds: number, refreshToken: string): Promise<void> {
  await kv.setString(Keys.accessToken, accessToken);
  await kv.setString(Keys.refreshToken, refreshToken);
  await kv.setInt(Keys.tokenExpireAt, Date.now() + lifetimeSeconds * 1000);
}
