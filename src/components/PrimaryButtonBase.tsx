import { useState, type PointerEvent, type ReactNode } from 'react';
import { Spinner } from './Spinner';
import './PrimaryButton.css';

export interface PrimaryButtonBaseProps {
  label: string;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  /** Drawn before the label. */
  leading?: ReactNode;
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
 * Pages use `PrimaryButton`; this form, which draws no icon of its own,
 * serves what start-up itself shows (the error screen), so that the icon
 * element is not part of the app's first download.
 */
export function PrimaryButtonBase({
  label,
  onPressed,
  leading,
  loading = false,
  expand = true,
  height = 52,
  className,
  testId,
}: PrimaryButtonBaseProps) {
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
          {leading}
          <span className="vm-primary-button__label vm-label-large">{label}</span>
        </>
      )}
    </button>
  );
}
