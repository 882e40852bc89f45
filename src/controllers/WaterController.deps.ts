/*
 * Gives the water controller its real services as one plain object. Record sync and goal calls
 * read the `shared` instance only when they are made, while the signed-in user and the home
 * controller are looked up again on every call. A user or home page that appears after the water
 * controller was built is therefore still found.
 */
import { HealthGoalApi } from './HealthGoalApi';
import { isSignedIn } from '@/core/auth/session';
import { translate } from '@/core/i18n';
import { reminderScheduler } from '@/core/reminders/ReminderScheduler';
import { localStore } from '@/core/store/LocalStore';
import { SyncService } from '@/core/sync/SyncService';
import { findAuthController } from './AuthController';
import { findController } from './registry';
import type { WaterControllerDeps, WaterHomeSummary } from './WaterController';

/** The home dashboard's controller, once the home page has registered it. */
export const HOME_CONTROLLER_KEY = 'HomeController';

/** The process's services. Each is reached when used, so a test can build the controller before they exist. */
export function defaultWaterDeps(): WaterControllerDeps {
  return {
    store: localStore,
    sync: {
      enqueueUpsert: (module, id, record) => SyncService.shared.enqueueUpsert(module, id, record),
      enqueueDelete: (module, id, date) => SyncService.shared.enqueueDelete(module, id, date),
      pull: (module, path, start, end) => SyncService.shared.pull(module, path, start, end),
    },
    goals: {
      fetchWaterGoal: () => HealthGoalApi.shared.fetchWaterGoal(),
      saveWaterGoal: (settings) => HealthGoalApi.shared.saveWaterGoal(settings),
    },
    reminders: {
      requestPermission: () => reminderScheduler.requestPermission(),
      scheduleWaterReminders: (request) => reminderScheduler.scheduleWaterReminders(request),
    },
    isSignedIn,
    // Without a user or a stored weight this is 0, which the controller treats as no weight known.
    bodyWeight: () => findAuthController()?.currentUser?.weight ?? 0,
    // Gives undefined while nothing is registered, so callers must allow for a missing home page.
    home: () => findController<WaterHomeSummary>(HOME_CONTROLLER_KEY),
    translate: (key) => translate(key),
    now: () => new Date(),
  };
}
