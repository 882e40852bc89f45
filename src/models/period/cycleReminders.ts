/**
 * The two cycle reminders and what each is made of: before the predicted
 * next period (the user's days before) and the day before the predicted
 * ovulation. The controller translates the texts and hands each plan to the
 * reminder scheduler, which cancels its id and schedules 09:00 on the day
 * `daysBefore` calendar days before `date` when that moment is still ahead.
 */

import { parseDateKey } from '@/core/dates';

export type CycleReminderKind = 0 | 1;

export interface CycleReminderPlan {
  readonly kind: CycleReminderKind;
  readonly titleKey: string;
  readonly bodyKey: string;
  readonly daysBefore: number;
  readonly enabled: boolean;
  /** The predicted day, or null when the prediction has none. */
  readonly date: Date | null;
}

export interface CycleReminderChoices {
  readonly remindEnabled: boolean;
  readonly remindDaysBefore: number;
  readonly ovulationRemind: boolean;
}

/** The ovulation reminder comes on the day before. */
export const OVULATION_REMIND_DAYS_BEFORE = 1;

/** Both reminders, period first; they are scheduled in this order, one after the other. */
export function cycleReminderPlans(choices: CycleReminderChoices, prediction: { readonly nextStart: string; readonly ovulation: string }): CycleReminderPlan[] {
  return [
    {
      kind: 0,
      titleKey: 'common.notify_period_title',
      bodyKey: 'common.notify_period_body',
      daysBefore: choices.remindDaysBefore,
      enabled: choices.remindEnabled,
      date: parseDateKey(prediction.nextStart) ?? null,
    },
    {
      kind: 1,
      titleKey: 'common.notify_ovulation_title',
      bodyKey: 'common.notify_ovulation_body',
      daysBefore: OVULATION_REMIND_DAYS_BEFORE,
      enabled: choices.ovulationRemind,
      date: parseDateKey(prediction.ovulation) ?? null,
    },
  ];
}

/**
 * Whether saving `next` over `current` should ask for notification
 * permission: a reminder was just switched on, or the first set-up (no last
 * start and no logged period before) is saved with a reminder on, so that
 * reminders shown as on can really come.
 */
export function needsReminderPermission(
  current: { readonly remind_enabled: boolean; readonly ovulation_remind: boolean; readonly last_start: string },
  next: { readonly remind_enabled: boolean; readonly ovulation_remind: boolean; readonly last_start: string },
  hasLoggedPeriods: boolean,
): boolean {
  const firstSetUp = current.last_start === '' && next.last_start !== '' && !hasLoggedPeriods;
  return (
    (next.remind_enabled && !current.remind_enabled) ||
    (next.ovulation_remind && !current.ovulation_remind) ||
    (firstSetUp && (next.remind_enabled || next.ovulation_remind))
  );
}
