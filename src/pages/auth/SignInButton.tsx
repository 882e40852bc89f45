/*
 * Draws one sign-in choice as a native button, with the enabled prop deciding its look, its ripple
 * and whether a press reaches onPressed.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import './SignInButton.css';

interface Props {
  icon: string;
  label: string;
  onPressed: () => void;
  enabled: boolean;
  testId?: string;
}

/** A full-width outlined sign-in choice; drawn at half opacity and inert while not enabled. */
export function SignInButton({ icon, label, onPressed, enabled, testId }: Props) {
  return (
    <button
      type="button"
      className={`vm-sign-in-button ion-activatable${enabled ? '' : ' vm-sign-in-button--disabled'}`}
      disabled={!enabled}
      data-testid={testId}
      onClick={() => {
        // Repeats the condition of the disabled attribute, so onPressed stays uncalled even if a
        // click handler is run directly.
        if (enabled) onPressed();
      }}
    >
      <IonIcon className="vm-sign-in-button__icon" icon={icon} aria-hidden="true" />
      <span className="vm-sign-in-button__label vm-label-large">{label}</span>
      {enabled && <IonRippleEffect />}
    </button>
  );
}
