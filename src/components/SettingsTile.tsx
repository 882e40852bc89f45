import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useRef, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import './SettingsTile.css';

export interface SettingsTileProps {
  title: string;
  subtitle?: string;
  /** An ionicons icon. */
  leadingIcon?: string;
  /** A short text at the end of the row (the current choice). */
  value?: string;
  /** A view at the end of the row, for example a switch; replaces value and chevron. */
  trailing?: ReactNode;
  /**
   * A tap on the row. With a `trailing` switch it is the switch's own action,
   * so that the whole row (title, subtitle) works the switch; the switch stays
   * the control that keyboards and screen readers use.
   */
  onTap?: () => void;
  /** Shown only when the row also has a tap handler. */
  showChevron?: boolean;
  danger?: boolean;
  testId?: string;
}

/** One row of a settings list. */
export function SettingsTile({
  title,
  subtitle,
  leadingIcon,
  value,
  trailing,
  onTap,
  showChevron = true,
  danger = false,
  testId,
}: SettingsTileProps) {
  const trailingRef = useRef<HTMLDivElement>(null);
  const hasTrailing = trailing !== undefined && trailing !== null && trailing !== false;
  // A row with its own control at the end is not a button itself (no control inside a control).
  const isButton = !!onTap && !hasTrailing;
  const classes = ['vm-settings-tile'];
  if (danger) classes.push('vm-settings-tile--danger');
  if (onTap) classes.push('vm-settings-tile--tappable', 'ion-activatable');

  const onKeyDown = (e: KeyboardEvent) => {
    if (!onTap || e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    onTap();
  };

  const onClick = (e: MouseEvent) => {
    // The control at the end answers its own taps.
    if (trailingRef.current?.contains(e.target as Node)) return;
    onTap?.();
  };

  return (
    <div
      className={classes.join(' ')}
      data-testid={testId}
      role={isButton ? 'button' : undefined}
      tabIndex={isButton ? 0 : undefined}
      onClick={onTap ? onClick : undefined}
      onKeyDown={isButton ? onKeyDown : undefined}
    >
      {leadingIcon && <IonIcon className="vm-settings-tile__icon" icon={leadingIcon} aria-hidden="true" />}
      <div className="vm-settings-tile__middle">
        <div className="vm-settings-tile__title vm-body-large">{title}</div>
        {subtitle && <div className="vm-settings-tile__subtitle vm-body-small">{subtitle}</div>}
      </div>
      {hasTrailing ? (
        <div ref={trailingRef} className="vm-settings-tile__trailing">
          {trailing}
        </div>
      ) : (
        (value || (showChevron && onTap)) && (
          <div className="vm-settings-tile__end">
            {value && <div className="vm-settings-tile__value vm-body-medium">{value}</div>}
            {showChevron && onTap && (
              <IonIcon className="vm-settings-tile__chevron" icon={chevronForward} aria-hidden="true" data-testid="settings-tile-chevron" />
            )}
          </div>
        )
      )}
      {onTap && <IonRippleEffect />}
    </div>
  );
}
