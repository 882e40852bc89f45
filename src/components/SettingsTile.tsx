import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { KeyboardEvent, ReactNode } from 'react';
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
  const classes = ['vm-settings-tile'];
  if (danger) classes.push('vm-settings-tile--danger');
  if (onTap) classes.push('vm-settings-tile--tappable', 'ion-activatable');

  const onKeyDown = (e: KeyboardEvent) => {
    if (!onTap || e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    onTap();
  };

  const hasTrailing = trailing !== undefined && trailing !== null && trailing !== false;

  return (
    <div
      className={classes.join(' ')}
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={onTap ? onKeyDown : undefined}
    >
      {leadingIcon && <IonIcon className="vm-settings-tile__icon" icon={leadingIcon} aria-hidden="true" />}
      <div className="vm-settings-tile__middle">
        <div className="vm-settings-tile__title vm-body-large">{title}</div>
        {subtitle && <div className="vm-settings-tile__subtitle vm-body-small">{subtitle}</div>}
      </div>
      {hasTrailing ? (
        <div className="vm-settings-tile__trailing">{trailing}</div>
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
