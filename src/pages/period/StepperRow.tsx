/*
 * Draws a number it does not own: a tap computes the neighbouring value with stepValue and reports
 * it through `onChange`, and the row changes once the caller passes the new `value` back. The
 * bounds rules come from setupSheetLogic, which decides both the step and whether a button is
 * enabled.
 */
import { IonIcon } from '@ionic/react';
import { addOutline, removeOutline } from 'ionicons/icons';
import { useId } from 'react';
import { canStepDown, canStepUp, stepValue, type StepBounds } from './setupSheetLogic';
import './StepperRow.css';

export interface StepperRowProps {
  title: string;
  description: string;
  value: number;
  bounds: StepBounds;
  /**
   * Gets the new value itself, not the difference.
   */
  onChange: (value: number) => void;
  /** Labels of the two buttons for screen readers. */
  decreaseLabel: string;
  /**
   * Joined with the title for screen readers, as in "More, Cycle length", because several rows on
   * a form share the same two labels.
   */
  increaseLabel: string;
  /**
   * Also the stem for the parts: "period-setup-cycle" gives "period-setup-cycle-minus", "-value"
   * and "-plus". Without it the parts get no test id either.
   */
  testId?: string;
}

/** A whole number with minus and plus buttons; a button that would leave the bounds is disabled. */
export function StepperRow({ title, description, value, bounds, onChange, decreaseLabel, increaseLabel, testId }: StepperRowProps) {
  // useId gives each row its own id, so two rows on one page do not take each other's title as
  // their group name.
  const titleId = useId();
  return (
    <div className="vm-stepper-row" role="group" aria-labelledby={titleId} data-testid={testId}>
      <div className="vm-stepper-row__text">
        <div id={titleId} className="vm-stepper-row__title vm-body-large">
          {title}
        </div>
        <div className="vm-stepper-row__desc vm-body-small">{description}</div>
      </div>
      <div className="vm-stepper-row__controls">
        <button
          type="button"
          className="vm-stepper-row__button"
          disabled={!canStepDown(value, bounds)}
          aria-label={`${decreaseLabel}, ${title}`}
          onClick={() => onChange(stepValue(value, -1, bounds))}
          data-testid={testId && `${testId}-minus`}
        >
          <IonIcon icon={removeOutline} aria-hidden="true" />
        </button>
        <output className="vm-stepper-row__value vm-title-medium" aria-live="polite" data-testid={testId && `${testId}-value`}>
          {value}
        </output>
        <button
          type="button"
          className="vm-stepper-row__button"
          disabled={!canStepUp(value, bounds)}
          aria-label={`${increaseLabel}, ${title}`}
          onClick={() => onChange(stepValue(value, 1, bounds))}
          data-testid={testId && `${testId}-plus`}
        >
          <IonIcon icon={addOutline} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
