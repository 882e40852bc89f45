import { IGNORED, type ActionOutcome } from '@/controllers/AuthController';
import { isSignedIn } from '@/core/auth/session';
import { canonicalLanguageCode, currentLocale } from '@/core/i18n';

/** The language sent with a sign-in: the canonical code of the locale the page is shown in. */
export function pageLanguage(): string {
  return canonicalLanguageCode(currentLocale());
}

export interface SignInEffects {
  isShown: () => boolean;
  openMain: () => void;
  showMessage: (text: string) => void;
}

/**
 * Awaits a sign-in and, while the page is still shown, opens the main shell
 * once someone is signed in or shows the returned text. An action that did
 * not run because another was running changes nothing.
 */
export async function runSignIn(action: () => Promise<ActionOutcome>, effects: SignInEffects): Promise<void> {
  const outcome = await action();
  if (outcome === IGNORED || !effects.isShown()) return;
  if (outcome === undefined) {
    if (isSignedIn()) effects.openMain();
    return;
  }
  effects.showMessage(outcome);
}
