/** Glyphs of the adjust panel and the volume sheet, in the current text colour. */

function Svg({ size, children }: { size: number; children: React.ReactNode }) {
  // Drawings use a 24 by 24 grid that scales to the given size. The icon is hidden from screen
  // readers, so the control around it must supply the name.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.9} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

export function SpeedIcon({ size = 18 }: { size?: number }) {
  // The hub dot sets its own fill and drops the stroke, since it would otherwise inherit an
  // outline without a filling.
  return (
    <Svg size={size}>
      <path d="M4.6 17.5a8.5 8.5 0 1 1 14.8 0" />
      <path d="M12 13.2l4-4.2" />
      <circle cx="12" cy="13.5" r="1.2" fill="currentColor" stroke="none" />
    </Svg>
  );
}

export function VolumeLowIcon({ size = 18 }: { size?: number }) {
  return (
    <Svg size={size}>
      <path d="M4 9.5h3l4-3.5v12l-4-3.5H4z" />
      <path d="M15 10a3 3 0 0 1 0 4" />
    </Svg>
  );
}

export function VolumeHighIcon({ size = 18 }: { size?: number }) {
  // Same speaker body as the low icon, with two arcs instead of one.
  return (
    <Svg size={size}>
      <path d="M4 9.5h3l4-3.5v12l-4-3.5H4z" />
      <path d="M15 9.5a3.5 3.5 0 0 1 0 5" />
      <path d="M17.8 7a7 7 0 0 1 0 10" />
    </Svg>
  );
}
