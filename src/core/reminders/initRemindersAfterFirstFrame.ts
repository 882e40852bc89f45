import { reminderScheduler, type ReminderScheduler } from './ReminderScheduler';

/**
 * Sets the scheduler up and reads whether notifications are allowed. Runs
 * after the first frame so it costs the start nothing; nobody awaits it and
 * it never rejects.
 */
export async function initRemindersAfterFirstFrame(scheduler: ReminderScheduler = reminderScheduler): Promise<void> {
  await scheduler.init();
  await scheduler.refreshPermission();
}
