import { SecondaryButton } from './SecondaryButton';
import { spacingCss, type Spacing } from './spacing';
import './SectionHeader.css';

export interface SectionHeaderProps {
  title: string;
  subtitle?: string;
  actionLabel?: string;
  onAction?: () => void;
  /** Outer spacing; 12 below unless given. */
  padding?: Spacing;
  testId?: string;
}

/** The title row above a section, with an optional action at its end ("See all"). */
export function SectionHeader({ title, subtitle, actionLabel, onAction, padding = '0 0 12px 0', testId }: SectionHeaderProps) {
  return (
    <div className="vm-section-header" style={{ padding: spacingCss(padding) }} data-testid={testId}>
      <div className="vm-section-header__texts">
        <div className="vm-section-header__title vm-title-medium">{title}</div>
        {subtitle && <div className="vm-section-header__subtitle vm-body-small">{subtitle}</div>}
      </div>
      {actionLabel && onAction && (
        <SecondaryButton className="vm-section-header__action" label={actionLabel} onPressed={onAction} expand={false} />
      )}
    </div>
  );
}
