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
 * The start-up sequence, in order; each step is awaited before the next.
 * Returns once every service the first page needs exists.
 */
export async function startApp(): Promise<void> {
  // 1–2. The toolkit binds when this module loads; Inter is bundled, nothing is downloaded.
  // 3. Transparent status and navigation bars.
  await guarded('system bars', () => platform.systemUi.makeBarsTransparent());
  // 4. Portrait only.
  await guarded('orientation', () => platform.systemUi.lockPortrait());
  await guarded('text scale', () => applyClampedTextScale());
  // 5–6. Localization facility: its remembered locale and the device's language. Date
  // formatting uses the runtime's Intl data, which needs no loading.
  await guarded('localization', () => initLocalization());
  // 7. Key-value store. If the platform refuses it the store stays read-only with defaults.
  await guarded('key-value store', () => kv.init());
  // 8–9. Box store (IndexedDB needs no separate initialisation) and every box.
  await guarded('box store', () => localStore.openAll(recordModuleList));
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
}
