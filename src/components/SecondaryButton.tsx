import { IonRippleEffect } from '@ionic/react';
import './SecondaryButton.css';

export interface SecondaryButtonProps {
  label: string;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  /** Stretch to the full available width. */
  expand?: boolean;
  /** Draw the label in the danger colour (destructive choices). */
  danger?: boolean;
  className?: string;
  testId?: string;
}

/** The quiet text button that sits under a primary action. */
export function SecondaryButton({ label, onPressed, expand = true, danger = false, className, testId }: SecondaryButtonProps) {
  const disabled = !onPressed;
  const classes = ['vm-text-button', 'ion-activatable'];
  if (expand) classes.push('vm-text-button--expand');
  if (danger) classes.push('vm-text-button--danger');
  if (className) classes.push(className);
  return (
    <button type="button" className={classes.join(' ')} disabled={disabled} data-testid={testId} onClick={() => onPressed?.()}>
      <span className="vm-text-button__label vm-label-medium">{label}</span>
      {!disabled && <IonRippleEffect />}
    </button>
  );
}
