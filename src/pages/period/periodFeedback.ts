import { settingsController } from '@/controllers/SettingsController';
import { platform } from '@/core/platform';

/** The selection click after starting or ending a period, when the user keeps haptics on. */
export function selectionTick(): void {
  if (settingsController.findOrPut().hapticsEnabled) void platform.haptics.selectionClick();
}
