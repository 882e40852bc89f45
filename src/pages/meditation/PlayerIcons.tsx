/** The course player's glyphs, drawn in the current text colour. */

interface IconProps {
  /**
   * Width and height in pixels; the drawing keeps its 24 by 24 coordinates and scales to fit. Each
   * icon sets its own default.
   */
  size?: number;
}

/**
 * The shared frame for the glyphs. With fill the shapes are solid and have no outline; without it
 * only their lines are drawn. Both use currentColor, so the button's text colour sets the icon's.
 */
function Svg({ size = 24, children, fill = false }: IconProps & { children: React.ReactNode; fill?: boolean }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={fill ? 'currentColor' : 'none'}
      stroke={fill ? 'none' : 'currentColor'}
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

/**
 * The path is moved 0.6 left and 1 down within the 24-unit box to place the triangle.
 */
export function PlayIcon({ size = 30 }: IconProps) {
  return (
    <Svg size={size} fill>
      <path d="M8.2 5.4c0-1 1.1-1.6 2-1.1l9.3 5.8c.8.5.8 1.7 0 2.2l-9.3 5.8c-.9.5-2-.1-2-1.1V5.4z" transform="translate(-0.6 1)" />
    </Svg>
  );
}

/**
 * The bars run from 6 to 10.2 and from 13.8 to 18, which leaves a gap of 3.6 centred on 12.
 */
export function PauseIcon({ size = 30 }: IconProps) {
  return (
    <Svg size={size} fill>
      <rect x="6" y="4.5" width="4.2" height="15" rx="1.4" />
      <rect x="13.8" y="4.5" width="4.2" height="15" rx="1.4" />
    </Svg>
  );
}

/** A circular arrow with "10" inside: back (counter-clockwise) or forward. */
export function SkipTenIcon({ forward, size = 30 }: IconProps & { forward: boolean }) {
  // Mirrors the arrow within the box: the translation applies first, then the scale, so x becomes
  // 24 - x and 4.5 lands on 19.5. Only the arrow's group gets this; the "10" stays outside it, or
  // it would read backwards.
  const flip = forward ? 'scale(-1 1) translate(-24 0)' : undefined;
  return (
    <Svg size={size}>
      <g transform={flip}>
        <path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3" />
        <path d="M6.4 3.4v3.6H10" />
      </g>
      <text
        x="12"
        y="15.3"
        textAnchor="middle"
        fontSize="7.4"
        fontWeight="600"
        fill="currentColor"
        stroke="none"
        fontFamily="Inter, system-ui, sans-serif"
      >
        10
      </text>
    </Svg>
  );
}

/**
 * Drawn as an open line, so it must not be given fill, which removes the stroke.
 */
export function ChevronDownIcon({ size = 26 }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M6 9.5l6 6 6-6" />
    </Svg>
  );
}

/** A crescent moon with a small clock hand: the sleep timer. */
export function SleepTimerIcon({ size = 24 }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M19.5 14.6A8 8 0 0 1 9.4 4.5a8 8 0 1 0 10.1 10.1z" />
      <path d="M15.5 3.5v3h2.5" />
    </Svg>
  );
}

/** A lotus, for a course without a cover. */
export function LotusIcon({ size = 64 }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M12 19c-3.5-1.8-5-4.6-5-7.6 0-2.2 1.3-4.6 5-7.4 3.7 2.8 5 5.2 5 7.4 0 3-1.5 5.8-5 7.6z" />
      <path d="M12 19c-4.6.3-8-1.4-9.5-4.6 1.6-.9 3.3-1.2 4.9-1" />
      <path d="M12 19c4.6.3 8-1.4 9.5-4.6-1.6-.9-3.3-1.2-4.9-1" />
    </Svg>
  );
}
