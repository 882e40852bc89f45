import { logError } from '@/core/log/logger';
import { kv } from '@/core/store/KeyValueStore';
import { Keys } from '@/core/store/keys';

/** A stored access token is what makes the app signed in; a guest account has one too. */
export function isSignedIn(): boolean {
  return (kv.getString(Keys.accessToken) ?? '') !== '';
}

/**
 * Work of a session: what a flush, a download or a request started under one
 * session must not finish under another. The epoch changes whenever a session
 * ends or another begins (never on a token refresh, which keeps the session);
 * work takes it when it starts and stops once `isSessionOf` says it is not
 * its session any more. While a sign-in or sign-out switches the session,
 * no new work starts, and the switch waits for the work already running.
 */
let epoch = 0;
let changing = 0;
const running = new Set<Promise<unknown>>();

export type SessionEpoch = number;

/** The current session's epoch, for work to take when it starts. */
export function sessionEpoch(): SessionEpoch {
  return epoch;
}

/** True while the session that work started in (`started`) is still the current one. */
export function isSessionOf(started: SessionEpoch): boolean {
  return started === epoch;
}

/** True while a sign-in or sign-out is switching the session; no new work of the old one may start. */
export function isSessionChanging(): boolean {
  return changing > 0;
}

/** The session ended (expiry, logout): work of it stops at its next step. */
export function sessionEnded(): void {
  epoch += 1;
}

/**
 * Marks `work` as running in the current session, so a session change waits
 * for it before it wipes or stores anything. Returns `work`.
 */
export function trackSessionWork<T>(work: Promise<T>): Promise<T> {
  running.add(work);
  const forget = () => void running.delete(work);
  work.then(forget, forget);
  return work;
}

/**
 * Switches the session: no new work of the old session starts from here on;
 * the work already running (a flush under way) ends first, under the session
 * that started it; then `change` runs (wipe the phone, store the new tokens)
 * and work of the old session, wherever it still waits, finds that the
 * session is not its own any more.
 */
export async function changeSession<T>(change: () => Promise<T>): Promise<T> {
  changing += 1;
  try {
    await Promise.allSettled([...running]);
    epoch += 1;
    return await change();
  } finally {
    epoch += 1;
    changing -= 1;
  }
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

/** Forgets the work a test left running (a flush held forever), so the next test's switch does not wait for it. */
export function resetSessionWorkForTesting(): void {
  running.clear();
  changing = 0;
}
