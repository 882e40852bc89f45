import { appsOutline, flowerOutline, leafOutline, moonOutline, roseOutline, walkOutline, waterOutline } from 'ionicons/icons';

const icons: Readonly<Record<string, string>> = {
  meditation: flowerOutline,
  sleep: moonOutline,
  breathe: leafOutline,
  water: waterOutline,
  period: roseOutline,
  walk: walkOutline,
};

/** The icon of a module; a module without one of its own gets a generic one. */
export function moduleIcon(module: string): string {
  return Object.hasOwn(icons, module) ? icons[module] : appsOutline;
}

/** The module's feature colour as a CSS value; an unknown module takes the primary colour. */
export function moduleColor(module: string): string {
  return Object.hasOwn(icons, module) ? `var(--vm-feature-${module})` : 'var(--vm-primary)';
}
