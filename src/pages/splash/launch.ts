import { kv } from '@/core/store/KeyValueStore';
import { Keys } from '@/core/store/keys';

/** How long the splash stays before it moves on. */
export const SPLASH_WAIT_MS = 1200;
export const SPLASH_ANIMATION_MS = 1100;

/** Counts this launch; the first launch also stamps its time. */
export async function recordLaunch(now: number = Date.now()): Promise<void> {
  await kv.setInt(Keys.launchCount, kv.getInt(Keys.launchCount) + 1);
  if (kv.getInt(Keys.firstLaunchAt) === 0) await kv.setInt(Keys.firstLaunchAt, now);
}

let launchRecorded: Promise<void> | undefined;

/** `recordLaunch` at most once per process, however often the splash is built. */
export function recordLaunchOnce(): Promise<void> {
  return (launchRecorded ??= recordLaunch());
}

export function isPrivacyAccepted(): boolean {
  return kv.getBool(Keys.privacyAccepted, false);
}

/** Stored on this device only; sign-out leaves it alone. */
export function savePrivacyAccepted(): Promise<void> {
  return kv.setBool(Keys.privacyAccepted, true);
}

/** Where the splash goes: the main shell once the privacy notice was accepted here, else the consent page. */
export function routeAfterSplash(): '/main' | '/privacy' {
  return isPrivacyAccepted() ? '/main' : '/privacy';
}

export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The splash's way on: count the launch, wait, and when the page is still
 * shown, replace everything with the next route.
 */
export async function routeNext(
  isShown: () => boolean,
  go: (route: '/main' | '/privacy') => void,
  record: () => Promise<void> = recordLaunchOnce,
  waitMs = SPLASH_WAIT_MS,
): Promise<void> {
  await record();
  await wait(waitMs);
  if (!isShown()) return;
  go(routeAfterSplash());
}
