import { defineControllerPort } from './defineController';

/**
 * What the profile asks of the period tracker once notifications have been
 * allowed: schedule its cycle reminders again from its settings and
 * prediction. The period controller fills this port by registering under its
 * name (`defineController('PeriodController', …, { implements: periodReminders })`);
 * until one is registered `periodReminders.find()` answers undefined, and the
 * period controller schedules its reminders itself when it starts.
 */
export interface PeriodReminders {
  reschedulePeriodReminders(): Promise<void>;
}

export const periodReminders = defineControllerPort<PeriodReminders>('PeriodController');
