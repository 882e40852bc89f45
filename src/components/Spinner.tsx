import './Spinner.css';

interface Props {
  /** Diameter in pixels. */
  size?: number;
  /** Stroke width in pixels. */
  stroke?: number;
  /** Any CSS colour; the current text colour when absent. */
  color?: string;
  label?: string;
}

/**
 * An indeterminate circular progress indicator: a growing and shrinking arc
 * that turns. With a label it is a progress indicator of that name; without
 * one it is drawing only (the control it sits in says that it is busy).
 */
export function Spinner({ size = 20, stroke = 2, color, label }: Props) {
  const r = (size - stroke) / 2;
  return (
    <span
      className="vm-spinner"
      role={label ? 'progressbar' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ width: size, height: size, color }}
    >
      <svg viewBox={`0 0 ${size} ${size}`} width={size} height={size} aria-hidden="true">
        <circle
          className="vm-spinner__arc"
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          strokeWidth={stroke}
          pathLength={100}
        />
      </svg>
    </span>
  );
}
