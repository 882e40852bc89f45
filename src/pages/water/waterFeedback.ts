import { settingsController } from '@/controllers/SettingsController';
import { platform } from '@/core/platform';

/** Haptics follow the user's switch on the profile page. */
function hapticsOn(): boolean {
  return settingsController.findOrPut().hapticsEnabled;
}

export function selectionTick(): void {
  if (hapticsOn()) void platform.haptics.selectionClick();
}

export function goalImpact(): void {
  if (hapticsOn()) void platform.haptics.impact('medium');
}
