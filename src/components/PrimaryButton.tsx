import { IonIcon } from '@ionic/react';
import { useState, type PointerEvent } from 'react';
import { Spinner } from './Spinner';
import './PrimaryButton.css';

export interface PrimaryButtonProps {
  label: string;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  /** An ionicons icon shown before the label. */
  icon?: string;
  loading?: boolean;
  /** Stretch to the full available width (false: size to the content). */
  expand?: boolean;
  height?: number;
  className?: string;
  testId?: string;
}

/**
 * The gradient pill of every main action. It shrinks a little under the
 * finger; while loading, or without a handler, it is inert and drawn flat.
 */
export function PrimaryButton({
  label,
  onPressed,
  icon,
  loading = false,
  expand = true,
  height = 52,
  className,
  testId,
}: PrimaryButtonProps) {
  const [pressed, setPressed] = useState(false);
  const disabled = !onPressed || loading;
  const shownPressed = pressed && !disabled;

  const press = (down: boolean) => (_e: PointerEvent) => {
    if (disabled) return;
    setPressed(down);
  };

  const classes = ['vm-primary-button'];
  if (expand) classes.push('vm-primary-button--expand');
  if (disabled) classes.push('vm-primary-button--disabled');
  if (shownPressed) classes.push('vm-primary-button--pressed');
  if (className) classes.push(className);

  return (
    <button
      type="button"
      className={classes.join(' ')}
      style={{ height }}
      disabled={disabled}
      aria-busy={loading || undefined}
      aria-label={loading ? label : undefined}
      data-testid={testId}
      onPointerDown={press(true)}
      onPointerUp={press(false)}
      onPointerCancel={press(false)}
      onPointerLeave={press(false)}
      onClick={() => {
        if (!disabled) onPressed?.();
      }}
    >
      {loading ? (
        // The loading fill is the flat `border` colour; a spinner in the on-primary
        // colour would all but vanish on it, so it takes the secondary text colour.
        <Spinner size={20} stroke={2} color="var(--vm-text-secondary)" />
      ) : (
        <>
          {icon && <IonIcon className="vm-primary-button__icon" icon={icon} aria-hidden="true" />}
          <span className="vm-primary-button__label vm-label-large">{label}</span>
        </>
      )}
    </button>
  );
}
