import { Children, Fragment, isValidElement, type ReactNode } from 'react';
import { SOFT_SHADOW_CLASS } from './softShadow';
import './SettingsGroup.css';

export interface SettingsGroupProps {
  caption?: string;
  /** The rows, usually `SettingsTile`s; empty entries (null, false) are left out. */
  tiles: ReactNode[];
  testId?: string;
}

/** A captioned card of settings rows with hairlines between them. */
export function SettingsGroup({ caption, tiles, testId }: SettingsGroupProps) {
  const rows = Children.toArray(tiles).filter((t) => t !== null && t !== undefined && typeof t !== 'boolean');
  return (
    <div className="vm-settings-group" data-testid={testId}>
      {caption && <div className="vm-settings-group__caption vm-label-medium">{caption}</div>}
      <div className={`vm-settings-group__box ${SOFT_SHADOW_CLASS}`}>
        {rows.map((row, i) => (
          <Fragment key={isValidElement(row) && row.key != null ? row.key : i}>
            {i > 0 && <div className="vm-settings-group__divider" role="separator" />}
            {row}
          </Fragment>
        ))}
      </div>
    </div>
  );
}
