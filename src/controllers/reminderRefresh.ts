import { logWarn } from '@/core/log/logger';
import { PeriodController, periodController } from './PeriodController';
import { WalkController, walkController } from './WalkController';
import { WaterController, waterController } from './WaterController';

/** One tracker's way of scheduling its enabled reminders again. */
export type ReminderReschedule = () => Promise<void>;

/**
 * The open tracker's controller, or, when no page holds one, a controller
 * made for this call alone from the settings the phone has stored: it is not
 * registered, starts nothing and asks the backend for nothing.
 */
function waterFromStore(): WaterController {
  const controller = new WaterController();
  controller.loadCachedGoal();
  return controller;
}

function walkFromStore(): WalkController {
  const controller = new WalkController();
  controller.loadCachedGoal();
  return controller;
}

function periodFromStore(): PeriodController {
  const controller = new PeriodController();
  controller.loadCachedSettings();
  // The prediction the reminders fall on comes from the stored periods; home is not told of this copy.
  controller.reloadFromStore(false);
  return controller;
}

/** Water, walk (fixed times and the sedentary reminder) and the cycle reminders (period and ovulation), in this order. */
export const trackerReminders: readonly ReminderReschedule[] = [
  () => (waterController.find() ?? waterFromStore()).rescheduleReminders(),
  () => (walkController.find() ?? walkFromStore()).rescheduleReminders(),
  () => (periodController.find() ?? periodFromStore()).reschedulePeriodReminders(),
];

/**
 * Schedules every enabled reminder again, one tracker after the other. While
 * notifications were not allowed every schedule only cancelled, so once they
 * are, each tracker's reminders have to be laid anew. A tracker that fails is
 * logged; the others are still scheduled.
 */
export async function rescheduleEnabledReminders(trackers: readonly ReminderReschedule[] = trackerReminders): Promise<void> {
  for (const reschedule of trackers) {
    try {
      await reschedule();
    } catch (error) {
      logWarn(`提醒重排失败：${String(error)}`, 'Notify');
    }
  }
}
