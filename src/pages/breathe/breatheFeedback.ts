import { settingsController } from '@/controllers/SettingsController';
import { platform } from '@/core/platform';

/** Vibrations follow the user's haptics switch on the profile page. */
function hapticsOn(): boolean {
  return settingsController.findOrPut().hapticsEnabled;
}

/** The tick at a phase change; the session page calls it only while its cue switch is on. */
export function phaseCue(): void {
  if (hapticsOn()) void platform.haptics.selectionClick();
}

/** The end of a whole session, whatever the session's cue switch says. */
export function finishImpact(): void {
  if (hapticsOn()) void platform.haptics.impact('medium');
}
