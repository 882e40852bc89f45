/**
 * The water tracker's glyphs, drawn in the current text colour so callers
 * colour them with CSS. 24 × 24 line drawings in the weight of the app's
 * outline icons.
 */

interface IconProps {
  size?: number;
  className?: string;
}

function Svg({ size = 24, className, children }: IconProps & { children: React.ReactNode }) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/** A small cup, for sizes up to 250 ml. */
export function CupSmallIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M6 8h10l-1.2 10.2a2 2 0 0 1-2 1.8H9.2a2 2 0 0 1-2-1.8L6 8Z" />
      <path d="M16 10h1.5a2.5 2.5 0 0 1 0 5H15.6" />
      <path d="M7 12.5h8.5" opacity={0.55} />
    </Svg>
  );
}

/** A tall glass, for sizes up to 400 ml. */
export function GlassIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M6.5 3.5h11l-1.6 15.3a2 2 0 0 1-2 1.7h-3.8a2 2 0 0 1-2-1.7L6.5 3.5Z" />
      <path d="M7.4 10.5c1.5.9 3 .9 4.6 0s3.1-.9 4.6 0" opacity={0.55} />
    </Svg>
  );
}

/** A bottle, for bigger sizes. */
export function BottleIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M10 2.5h4" />
      <path d="M10.5 2.5v2.2c0 .6-.3 1.1-.8 1.5L8.4 7.3A2.5 2.5 0 0 0 7.5 9.2V19a2.5 2.5 0 0 0 2.5 2.5h4a2.5 2.5 0 0 0 2.5-2.5V9.2c0-.8-.3-1.5-.9-1.9l-1.3-1.1c-.5-.4-.8-.9-.8-1.5V2.5" />
      <path d="M7.5 12.5h9" opacity={0.55} />
    </Svg>
  );
}

/** A drop with a plus, for an amount of the user's own. */
export function CustomAmountIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M12 3.2s-5.8 6.3-5.8 10.3a5.8 5.8 0 0 0 11.6 0C17.8 9.5 12 3.2 12 3.2Z" />
      <path d="M12 11v5.5M9.25 13.75h5.5" />
    </Svg>
  );
}

/** The water drop of the tracker itself. */
export function DropIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M12 3.2s-5.8 6.3-5.8 10.3a5.8 5.8 0 0 0 11.6 0C17.8 9.5 12 3.2 12 3.2Z" />
      <path d="M9.2 14.2a2.9 2.9 0 0 0 2.4 2.6" opacity={0.6} />
    </Svg>
  );
}
