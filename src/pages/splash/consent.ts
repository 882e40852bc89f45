import type { Navigator } from '@/app/navigation';
import { showSnackMessage } from '@/components/snack';
import { translate } from '@/core/i18n';
import { savePrivacyAccepted } from './launch';

/** Stores the consent, then opens the main shell in place of everything. */
export async function acceptPrivacy(navigator: Pick<Navigator, 'replaceAll'>): Promise<void> {
  await savePrivacyAccepted();
  navigator.replaceAll('/main');
}

/** Declining only explains why the app needs the consent; the page stays. */
export function declinePrivacy(): void {
  void showSnackMessage(translate('auth.privacy_decline_hint'));
}
