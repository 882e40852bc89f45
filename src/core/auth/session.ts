import { logError } from '@/core/log/logger';
import { kv } from '@/core/store/KeyValueStore';
import { Keys } from '@/core/store/keys';

/** A stored access token is what makes the app signed in; a guest account has one too. */
export function isSignedIn(): boolean {
  return (kv.getString(Keys.accessToken) ?? '') !== '';
}

/**
 * How the session changed. A sign-in of another account than the one whose
 * records the phone held is a "signIn" whose claim has already emptied the
 * boxes; "expiry" keeps the records for the same user's next sign-in.
 */
export type SessionChange = 'signIn' | 'signOut' | 'expiry';

type SessionListener = (change: SessionChange) => void;

const listeners = new Set<SessionListener>();

/**
 * The one signal for "the session changed". Controllers hear it through the
 * registry (`Controller.onSessionChange`); it is announced once the change is
 * complete, so what a listener reads (the boxes, the cache, the profile) is
 * already the new session's.
 */
export function onSessionChange(listener: SessionListener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Tells every listener; one that throws is logged and the others still hear it. */
export function announceSessionChange(change: SessionChange): void {
  for (const listener of [...listeners]) {
    try {
      listener(change);
    } catch (error) {
      logError(`session listener failed (${change})`, 'Auth', error, error instanceof Error ? error.stack : undefined);
    }
  }
}
