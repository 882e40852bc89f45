import { blueOf, greenOf, redOf, type Color } from '@/app/theme/color';
import './softShadow.css';

/**
 * The soft two-layer shadow under cards and settings groups. The given
 * colour's own opacity is replaced by the layer's, not multiplied, so a
 * palette shadow colour that already carries some alpha still gives the
 * intended depth.
 */

export interface ShadowLayer {
  opacity: number;
  offsetX: number;
  offsetY: number;
  blur: number;
  spread: number;
}

export const SOFT_SHADOW_LAYERS: readonly ShadowLayer[] = [
  { opacity: 0.08, offsetX: 0, offsetY: 10, blur: 24, spread: -4 },
  { opacity: 0.04, offsetX: 0, offsetY: 2, blur: 8, spread: 0 },
];

/** The CSS class that applies the soft shadow in the palette's shadow colour. */
export const SOFT_SHADOW_CLASS = 'vm-soft-shadow';

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:[\s,/]+[\d.]+%?)?\s*\)$/i;

/** The red, green and blue of a CSS colour we can read here; undefined for anything else (variables, names). */
function rgbOf(color: string): [number, number, number] | undefined {
  const text = color.trim();
  const hex = HEX.exec(text);
  if (hex) {
    let digits = hex[1];
    if (digits.length <= 4) digits = [...digits].map((c) => c + c).join('');
    return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)) as [number, number, number];
  }
  const rgb = RGB.exec(text);
  if (rgb) return [rgb[1], rgb[2], rgb[3]].map((v) => Math.round(Number(v))) as [number, number, number];
  return undefined;
}

/** `color` (CSS text or a palette colour) at exactly `opacity`, whatever alpha it had. */
export function withOpacity(color: string | Color, opacity: number): string {
  if (typeof color === 'number') return `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${opacity})`;
  const rgb = rgbOf(color);
  if (rgb) return `rgba(${rgb[0]}, ${rgb[1]}, ${rgb[2]}, ${opacity})`;
  // Variables and other colour forms: let the browser swap the alpha.
  return `rgb(from ${color.trim()} r g b / ${opacity})`;
}

/** CSS `box-shadow` text of the soft shadow in `color` (for example `paletteOf().shadow`). */
export function softShadow(color: string | Color = 'var(--vm-shadow)'): string {
  return SOFT_SHADOW_LAYERS.map(
    (l) => `${l.offsetX}px ${l.offsetY}px ${l.blur}px ${l.spread}px ${withOpacity(color, l.opacity)}`,
  ).join(', ');
}
