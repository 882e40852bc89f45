import { authController } from '@/controllers/AuthController';
import { settingsController } from '@/controllers/SettingsController';
import { ApiClient } from '@/core/api/ApiClient';
import { buildRequestHeaders } from '@/core/api/requestHeaders';
import { DeviceIdentity } from '@/core/device/DeviceIdentity';
import {
  canonicalLanguageCode, chooseStartLocale, initLocalization, remoteTranslations, startDeviceLocale, startLocalization,
} from '@/core/i18n';
import { logError } from '@/core/log/logger';
import { platform } from '@/core/platform';
import { kv } from '@/core/store/KeyValueStore';
import { localStore } from '@/core/store/LocalStore';
import { recordModuleList } from '@/models/recordModules';
import { repairHalfWrittenChanges } from '@/core/sync/repairHalfWritten';
import { SyncService } from '@/core/sync/SyncService';
import { applyClampedTextScale } from './textScale';
import { applyAppTheme } from './theme';
import { installWindowErrorHandlers } from './uiErrors';

const TAG = 'Startup';

/** Runs `step`; a failure is logged and start-up goes on, so the app always reaches its first page. */
async function guarded(name: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    logError(`start-up step failed: ${name}`, TAG, error);
  }
}

/**
 * How start-up ended: "ready" once every service the first page needs exists;
 * "open-elsewhere" when another tab of the web build owns the stores, so this
 * one opened none of them and only shows that the app is open there.
 */
export type StartOutcome = 'ready' | 'open-elsewhere';

/** True when this copy of the app may open the stores; a lock that fails to answer counts as free. */
async function claimStores(): Promise<boolean> {
  try {
    return await platform.storeLock.tryAcquire();
  } catch (error) {
    logError('store lock unavailable; this tab opens the stores', TAG, error);
    return true;
  }
}

/** Resolves once no other tab owns the stores any more. */
export function whenStoresFree(): Promise<void> {
  return platform.storeLock.whenFree();
}

/** A tab that does not own the stores: in the user's language and look, and nothing else. */
async function startAsSecondTab(): Promise<StartOutcome> {
  await guarded('translations', () => startLocalization(chooseStartLocale(startDeviceLocale())));
  const settings = settingsController.findOrPut();
  applyAppTheme(settings.themeId, settings.themeMode);
  installWindowErrorHandlers();
  return 'open-elsewhere';
}

/**
 * The start-up sequence, in order; each step is awaited before the next.
 */
export async function startApp(): Promise<StartOutcome> {
  // 1–2. The toolkit binds when this module loads; Inter is bundled, nothing is downloaded.
  // 3. Transparent status and navigation bars.
  await guarded('system bars', () => platform.systemUi.makeBarsTransparent());
  // 4. Portrait only.
  await guarded('orientation', () => platform.systemUi.lockPortrait());
  await guarded('text scale', () => applyClampedTextScale());
  // 5–6. Localization facility: its remembered locale and the device's language. Date
  // formatting uses the runtime's Intl data, which needs no loading.
  await guarded('localization', () => initLocalization());
  // The stores belong to one tab: a second one must not write over what the first writes.
  const owner = await claimStores();
  // 7. Key-value store. If the platform refuses it the store stays read-only with defaults.
  // A tab that does not own the stores reads it for the language and look, and writes nothing.
  await guarded('key-value store', () => kv.init());
  if (!owner) return startAsSecondTab();
  // 8–9. Box store (IndexedDB needs no separate initialisation) and every box.
  await guarded('box store', () => localStore.openAll(recordModuleList));
  // A change stopped between its queue entry and its record box is completed before anything reads the boxes.
  await guarded('half-written changes', () => repairHalfWrittenChanges(localStore));
  // 10. Remote translation overrides.
  await guarded('remote translations', async () => remoteTranslations.loadFromStore());
  // 11–12. Start locale (saved choice, else the device's) and the override language; the
  // facility loads that locale's texts now so the first page is drawn translated.
  const startLocale = chooseStartLocale(startDeviceLocale());
  remoteTranslations.languageCode = canonicalLanguageCode(startLocale);
  await guarded('translations', () => startLocalization(startLocale));
  // 13. Device identity: the stored device id (made on the first start), model and version.
  await guarded('device identity', () => DeviceIdentity.shared.load());
  // 14. Every request from here on carries the device headers.
  ApiClient.shared.extraHeaders = buildRequestHeaders;
  // 15. SettingsController, registered permanently; registering loads the saved settings.
  const settings = settingsController.findOrPut();
  // Themed before the first frame, so a dark start never flashes light.
  applyAppTheme(settings.themeId, settings.themeMode);
  // 16. AuthController, registered permanently; its start restores the stored user and
  // takes over the backend client's session-ended callback.
  authController.findOrPut();
  // 17. Sync: one flush now (not awaited), then on every resume, reconnect and enqueue.
  await guarded('sync', async () => SyncService.shared.start());
  // 19. UI error handler (the error boundary in AppRoot covers render errors).
  installWindowErrorHandlers();
  return 'ready';
}
