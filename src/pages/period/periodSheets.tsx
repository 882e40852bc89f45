import { BottomSheet, openSheet } from '@/components/BottomSheet';
import { pickChoice } from '@/components/choiceSheet';
import { pickDate } from '@/components/dateSheet';
import { formatDateKey, parseDateKey } from '@/core/dates';
import { translate, translatePlural } from '@/core/i18n';
import { PeriodSettings, SymptomRecord } from '@/models/period/periodModels';
import { LogDayForm } from './LogDayForm';
import { SetupForm } from './SetupForm';
import { clampDateKey, initialSetup, lastStartRange, REMIND_DAY_CHOICES, setupResult } from './setupSheetLogic';
import { useKeyboardInset } from './useKeyboardInset';
import './periodSheets.css';

/** The day-log sheet's body, lifted above the on-screen keyboard while the note is typed. */
function LogDayBody({ day, entry, onSave }: { day: Date; entry: SymptomRecord; onSave: (entry: SymptomRecord) => void }) {
  const keyboard = useKeyboardInset();
  return (
    <div className="vm-period-sheet__scroll" style={{ paddingBottom: keyboard, maxHeight: `calc(100dvh - 150px - ${keyboard}px)` }}>
      <div className="vm-period-sheet__day vm-body-medium" data-testid="period-log-day-date">
        {formatDateKey(day)}
      </div>
      <LogDayForm entry={entry} onSave={(fields) => onSave(SymptomRecord.copy(entry, fields))} />
    </div>
  );
}

/**
 * The cycle set-up sheet: cycle length, period length and the last start.
 * Resolves with `settings` carrying the three new values (the other members
 * kept), or nothing when the sheet is dismissed. `today` bounds the date
 * picker (365 days back to today).
 */
export function openSetupSheet(settings: PeriodSettings, today: Date = new Date()): Promise<PeriodSettings | undefined> {
  const initial = initialSetup({ cycleLength: settings.cycle_length, periodLength: settings.period_length, lastStart: settings.last_start }, today);
  const range = lastStartRange(today);
  return openSheet<PeriodSettings>((onClosed) => (
    <BottomSheet<PeriodSettings> title={translate('period.setup_title')} testId="period-setup-sheet" onClosed={onClosed}>
      {(finish) => (
        <div className="vm-period-sheet__scroll">
          <SetupForm
            initial={initial}
            pickDate={async (current) => {
              const initialKey = clampDateKey(formatDateKey(current), range.first, range.last);
              const picked = await pickDate(translate('period.last_period'), initialKey, range, { testId: 'period-last-start' });
              return picked === undefined ? undefined : parseDateKey(picked);
            }}
            onSave={(values) => {
              const { cycleLength, periodLength, lastStart } = setupResult(values);
              finish(PeriodSettings.copy(settings, { cycle_length: cycleLength, period_length: periodLength, last_start: lastStart }));
            }}
          />
        </div>
      )}
    </BottomSheet>
  ));
}

/**
 * The day-log sheet for `day`, starting from `entry` (the controller's
 * `symptomForDay`). Resolves with the entry as saved (its id and date kept,
 * the note trimmed), or nothing when it is closed any other way. An entry
 * with nothing chosen is handed back too: saving it deletes the day's log.
 */
export function openLogDaySheet(day: Date, entry: SymptomRecord): Promise<SymptomRecord | undefined> {
  return openSheet<SymptomRecord>((onClosed) => (
    <BottomSheet<SymptomRecord> title={translate('period.log_day')} testId="period-log-day-sheet" onClosed={onClosed}>
      {(finish) => <LogDayBody day={day} entry={entry} onSave={finish} />}
    </BottomSheet>
  ));
}

/** The row title of a days-before choice ("2 days before"; the one-form for 1 when translated). */
export function reminderDaysLabel(days: number): string {
  return translatePlural('period.reminder_days_before', days, { days: String(days) });
}

/** 1, 2 or 3 days before the period; resolves with the tapped one, or nothing when dismissed. */
export function pickReminderDays(current: number): Promise<number | undefined> {
  const choices = REMIND_DAY_CHOICES.map((days) => ({ value: days, label: reminderDaysLabel(days) }));
  return pickChoice<number>(translate('period.reminder_before_period'), choices, current, { testId: 'period-remind-days' });
}
