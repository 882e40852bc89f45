/*
 * Draws a card as two nested boxes: the outer one turns the margin into padding, the inner one
 * carries the look and the behaviour. `onTap` decides whether the card acts as a button; without
 * it there is no role, tab stop, key handler or ripple.
 */
import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { cssColor, type Color } from '@/app/theme/color';
import { SOFT_SHADOW_CLASS } from './softShadow';
import { spacingCss, type Spacing } from './spacing';
import './AppCard.css';

export interface AppCardProps {
  children?: ReactNode;
  onTap?: () => void;
  /** Inner spacing; 20 on every side unless given. */
  padding?: Spacing;
  /** Outer spacing; none unless given. */
  margin?: Spacing;
  /** Background; the palette's surface colour unless given (CSS text or a palette colour). */
  color?: string | Color;
  highlighted?: boolean;
  showShadow?: boolean;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  /** Accessible name of a tappable card. */
  ariaLabel?: string;
}

/** The rounded surface that holds most content blocks. */
export function AppCard({
  children,
  onTap,
  padding = 20,
  margin,
  color,
  highlighted = false,
  showShadow = true,
  className,
  style,
  testId,
  ariaLabel,
}: AppCardProps) {
  const classes = ['vm-card'];
  if (highlighted) classes.push('vm-card--highlighted');
  if (showShadow) classes.push(SOFT_SHADOW_CLASS);
  // Ionic's ripple needs an `ion-activatable` parent to react to a press.
  if (onTap) classes.push('vm-card--tappable', 'ion-activatable');
  if (className) classes.push(className);

  // A number is a packed palette colour and needs converting; a string is already CSS.
  const background = color === undefined ? undefined : typeof color === 'number' ? cssColor(color) : color;
  const cardStyle: CSSProperties = { padding: spacingCss(padding), ...style };
  // Set after `style` is spread in, so `color` wins over a background in `style`, whereas a
  // padding in `style` wins over the prop.
  if (background) cardStyle.background = background;

  const onKeyDown = (e: KeyboardEvent) => {
    if (!onTap || (e.key !== 'Enter' && e.key !== ' ')) return;
    // Stops Space from scrolling the page.
    e.preventDefault();
    onTap();
  };

  return (
    <div className="vm-card-outer" style={{ padding: spacingCss(margin) }}>
      <div
        className={classes.join(' ')}
        style={cardStyle}
        data-testid={testId}
        role={onTap ? 'button' : undefined}
        tabIndex={onTap ? 0 : undefined}
        aria-label={ariaLabel}
        onClick={onTap}
        onKeyDown={onTap ? onKeyDown : undefined}
      >
        {children}
        {onTap && <IonRippleEffect />}
      </div>
    </div>
  );
}
