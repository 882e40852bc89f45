import { kv } from '@/core/store/KeyValueStore';
import { Keys } from '@/core/store/keys';

/** A stored access token is what makes the app signed in; a guest account has one too. */
export function isSignedIn(): boolean {
  return (kv.getString(Keys.accessToken) ?? '') !== '';
}
