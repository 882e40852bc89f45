/** Spacing as the components take it: one number for every side, or CSS text ("12px 0"). */
export type Spacing = number | string;

export function spacingCss(value: Spacing | undefined, fallback: Spacing = 0): string {
  const v = value ?? fallback;
  return typeof v === 'number' ? `${v}px` : v;
}
