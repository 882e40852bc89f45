import './AppLogo.css';

/** The app's mark: a leaf rising from a calm drop, drawn in the current text colour. */
export function AppIcon({ size }: { size: number }) {
  return (
    <svg className="vm-app-icon" width={size} height={size} viewBox="8 3 32 39" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M24 5c-7.6 8.6-12.5 16-12.5 22.2a12.5 12.5 0 0 0 25 0C36.5 21 31.6 13.6 24 5Z"
        opacity="0.94"
      />
      <path
        fill="none"
        stroke="var(--vm-logo-vein, rgba(0,0,0,0.18))"
        strokeWidth="2.2"
        strokeLinecap="round"
        d="M24 37.5V24.5m0 5.5c-2.6-1.2-4.6-3.3-5.5-6.2M24 27c2.3-1 4-2.8 4.8-5.2"
      />
    </svg>
  );
}

interface AppLogoProps {
  /** Diameter of the circle. */
  size: number;
  iconSize: number;
  /** Direction of the theme's gradient across the circle. */
  gradient: 'to right' | 'to bottom right';
  className?: string;
}

/** The app's icon on a circle filled with the theme's gradient. */
export function AppLogo({ size, iconSize, gradient, className }: AppLogoProps) {
  return (
    <div
      className={['vm-app-logo', className].filter(Boolean).join(' ')}
      style={{ width: size, height: size, background: `linear-gradient(${gradient}, var(--vm-gradient-start), var(--vm-gradient-end))` }}
    >
      <AppIcon size={iconSize} />
    </div>
  );
}
