import { promptNumber } from '@/components/promptNumber';
import { showSnackMessage } from '@/components/snack';
import { authController } from '@/controllers/AuthController';
import { settingsController } from '@/controllers/SettingsController';
import { ApiClient } from '@/core/api/ApiClient';
import { ApiResult } from '@/core/api/ApiResult';
import { apiErrorText } from '@/core/api/apiErrorText';
import { apiPath } from '@/core/api/paths';
import { DeviceIdentity } from '@/core/device/DeviceIdentity';
import { currentLocale, parseSavedLocale, translate, translatePlural } from '@/core/i18n';
import { pausePoints } from '@/core/pausePoints';
import { platform } from '@/core/platform';
import { reminderScheduler } from '@/core/reminders/ReminderScheduler';
import { kv } from '@/core/store/KeyValueStore';
import { localStore } from '@/core/store/LocalStore';
import { SyncService } from '@/core/sync/SyncService';
import { Course } from '@/models/content';
import { recordModules } from '@/models/recordModules';
import type { Feature } from './feature';
import { features } from './features';
import { appNavigator } from './navigation';
import { AppRoutes, routeNames } from './routes';
import { AppThemeId, paletteOf } from './theme';
import { renderFault } from './renderFaultProbe';

/** The services every browser test may reach, whatever the feature. */
function foundationHooks() {
  return {
    kv,
    localStore,
    /** The seven record modules: what `sync.enqueueUpsert` and `localStore.records` take. */
    records: recordModules,
    get sync() {
      return SyncService.shared;
    },
    reminders: reminderScheduler,
    translate,
    translatePlural,
    currentLocale,
    get settings() {
      return settingsController.findOrPut();
    },
    /** The sign-in controller: `auth.signOut()`, `auth.currentUser`. */
    get auth() {
      // Registered at start-up, before these hooks exist.
      return authController.findOrPut();
    },
    themes: { AppThemeId, paletteOf },
    /** Opens pages by name as the app does; `Course` builds a course argument from JSON. */
    navigation: {
      navigator: appNavigator,
      get routeNames() {
        return routeNames();
      },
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
    /** `hold(name)` makes the app wait at a named point (`sync.enqueue.between-writes`) until `release(name)`. */
    pauses: pausePoints,
    audio: () => import('@/services/audioTestHooks').then((m) => m.audioTestHooks()),
  };
}

type UnionToIntersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any feature's routes
type HooksOf<F> = F extends Feature<infer N, any, infer H> ? ([H] extends [never] ? Record<never, never> : { [K in N]: H }) : never;

/** Each feature's own hooks, under the feature's name (`water.controller`). */
export type FeatureHooks = UnionToIntersection<HooksOf<(typeof features)[number]>>;

/** What `window.__velmorand` offers a browser test. */
export type AppHooks = ReturnType<typeof foundationHooks> & FeatureHooks;

/** The foundation's hooks, then each feature's under its name. */
export async function buildTestHooks(): Promise<AppHooks> {
  const hooks: Record<string, unknown> = foundationHooks();
  for (const feature of features as readonly Feature[]) {
    if (feature.testHooks) hooks[feature.name] = (await feature.testHooks()).default();
  }
  return hooks as AppHooks;
}

declare global {
  interface Window {
    __velmorand?: AppHooks;
  }
}

/**
 * Browser tests reach the app's services through `window.__velmorand`,
 * which appears once every feature's hooks have loaded. Only builds made for
 * the tests (VITE_E2E=1) carry it.
 */
export function exposeDebugHooks(): void {
  if (import.meta.env.VITE_E2E !== '1') return;
  void buildTestHooks().then((hooks) => {
    window.__velmorand = hooks;
  });
}
