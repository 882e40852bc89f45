import { settingsController } from '@/controllers/SettingsController';
import { platform } from '@/core/platform';

/** Haptics follow the user's switch on the profile page. */
function hapticsOn(): boolean {
  return settingsController.findOrPut().hapticsEnabled;
}

/** Resolves once the tick has played, so a stronger one after it is felt after it. */
export async function selectionTick(): Promise<void> {
  if (hapticsOn()) await platform.haptics.selectionClick();
}

export function goalImpact(): void {
  if (hapticsOn()) void platform.haptics.impact('medium');
}
