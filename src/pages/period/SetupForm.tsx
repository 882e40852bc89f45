/*
 * Holds a draft of the three set-up values and hands it over in one piece when the save button is
 * pressed. The steppers and the date button change only this draft, so leaving the form without
 * saving has no effect on the caller. How the date is picked and where the values go is up to the
 * caller, through `pickDate` and `onSave`.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useState } from 'react';
import { PrimaryButton } from '@/components/PrimaryButton';
import { formatDateKey } from '@/core/dates';
import { useT } from '@/core/i18n/react';
import { StepperRow } from './StepperRow';
import { CYCLE_LENGTH_BOUNDS, PERIOD_LENGTH_BOUNDS, type SetupValues } from './setupSheetLogic';
import './SetupForm.css';

export interface SetupFormProps {
  /**
   * Read on the first render only; passing other values later does not reset a form that is
   * already open.
   */
  initial: SetupValues;
  /** Opens the date picker on the current choice; resolves with the picked day, or nothing when cancelled. */
  pickDate: (current: Date) => Promise<Date | undefined>;
  /**
   * Receives the whole draft, including values the user left untouched.
   */
  onSave: (values: SetupValues) => void;
}

/** Cycle length, period length and the last period's start, with the save button. */
export function SetupForm({ initial, pickDate, onSave }: SetupFormProps) {
  const t = useT();
  const [values, setValues] = useState(initial);
  const less = t('period.stepper_less');
  const more = t('period.stepper_more');

  const chooseDate = async () => {
    const picked = await pickDate(values.lastStart);
    // A cancelled picker keeps the former date. The update starts from the newest draft, not the
    // `values` seen when the picker opened, so a length changed in the meantime is kept.
    if (picked) setValues((v) => ({ ...v, lastStart: picked }));
  };

  return (
    <div className="vm-period-setup">
      <p className="vm-period-setup__desc vm-body-medium">{t('period.setup_desc')}</p>
      <StepperRow
        title={t('period.cycle_length')}
        description={t('period.cycle_length_desc')}
        value={values.cycleLength}
        bounds={CYCLE_LENGTH_BOUNDS}
        onChange={(cycleLength) => setValues((v) => ({ ...v, cycleLength }))}
        decreaseLabel={less}
        increaseLabel={more}
        testId="period-setup-cycle"
      />
      <StepperRow
        title={t('period.period_length')}
        description={t('period.period_length_desc')}
        value={values.periodLength}
        bounds={PERIOD_LENGTH_BOUNDS}
        onChange={(periodLength) => setValues((v) => ({ ...v, periodLength }))}
        decreaseLabel={less}
        increaseLabel={more}
        testId="period-setup-period"
      />
      <div className="vm-period-setup__last">
        <div className="vm-period-setup__label vm-body-large">{t('period.last_period')}</div>
        <button type="button" className="vm-period-setup__date vm-body-large" onClick={() => void chooseDate()} data-testid="period-setup-last-start">
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <span>{formatDateKey(values.lastStart)}</span>
        </button>
      </div>
      <PrimaryButton label={t('period.setup_save')} onPressed={() => onSave(values)} testId="period-setup-save" />
    </div>
  );
}
