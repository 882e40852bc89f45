import { showSnackMessage } from '../components/snack';
import { promptNumber } from '../components/promptNumber';
import { findAuthController } from '../controllers/AuthController';
import { findSettingsController } from '../controllers/SettingsController';
import { currentLocale, parseSavedLocale, translate, translatePlural } from '../core/i18n';
import { AppThemeId, paletteOf } from './theme';
import { appNavigator, routeNames } from './navigation';
import { AppRoutes } from './routes';
import { renderFault } from './renderFaultProbe';
import { Course } from '../models/content';
import { platform } from '../core/platform';
import { reminderScheduler } from '../core/reminders/ReminderScheduler';
import { kv } from '../core/store/KeyValueStore';
import { localStore } from '../core/store/LocalStore';
import { SyncService } from '../core/sync/SyncService';
import { ApiClient } from '../core/api/ApiClient';
import { ApiResult } from '../core/api/ApiResult';
import { apiErrorText } from '../core/api/apiErrorText';
import { apiPath } from '../core/api/paths';
import { DeviceIdentity } from '../core/device/DeviceIdentity';

/**
 * Browser tests reach the app's services through `window.__velmorand`.
 * Only builds made for the tests (VITE_E2E=1) carry it.
 */
export function exposeDebugHooks(): void {
  if (import.meta.env.VITE_E2E !== '1') return;
  (window as unknown as { __velmorand: unknown }).__velmorand = {
    kv,
    localStore,
    get sync() {
      return SyncService.shared;
    },
    reminders: reminderScheduler,
    translate,
    translatePlural,
    currentLocale,
    get settings() {
      return findSettingsController();
    },
    /** The sign-in controller: `auth.signOut()`, `auth.currentUser`. */
    get auth() {
      return findAuthController();
    },
    themes: { AppThemeId, paletteOf },
    /** Opens pages by name as the app does; `Course` builds a course argument from JSON. */
    navigation: {
      navigator: appNavigator,
      routeNames,
      Course,
      get notBuiltRoutes() {
        return AppRoutes.pages.filter((entry) => entry.notBuilt).map((entry) => entry.name);
      },
    },
    /** Picks a supported locale by its saved-choice text ("ja", "zh_Hant"). */
    parseSavedLocale,
    showSnackMessage,
    promptNumber,
    get notifications() {
      return platform.notifications;
    },
    /** The backend client as the app uses it, with the helpers to build paths and read failures. */
    api: { client: ApiClient.shared, ApiResult, apiErrorText, apiPath },
    device: DeviceIdentity.shared,
    /** `raise()` makes a view inside the error boundary throw on render until `clear()`. */
    renderFault,
  };
}
