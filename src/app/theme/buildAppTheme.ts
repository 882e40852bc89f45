/*
 * Turns a theme colour and brightness into a flat map of CSS variables. The palette supplies the
 * colours; they are written once under the app's own --vm- names and again under the names Ionic's
 * components read, so both sets follow one source. Nothing here touches the document:
 * applyAppTheme copies the map onto the root element.
 */
import type { AppThemeId, Brightness } from '@/models/theme';
import { cssColor, mixColor, rgbTriplet, withOpacity, type Color } from './color';
import { featureKeys, paletteColorFields, paletteFor, type AppPalette } from './palette';
import { kebab } from './textTheme';

/** The application theme: the palette and the CSS variables that carry it to every component. */
export interface AppTheme {
  themeId: AppThemeId;
  brightness: Brightness;
  palette: AppPalette;
  /**
   * Keys carry their leading dashes, since they go to style.setProperty as they are.
   */
  variables: Record<string, string>;
}

/** Component measures shared by the global component styles. */
export const componentMetrics = {
  cardRadius: 22,
  buttonHeight: 52,
  textButtonHeight: 48,
  inputRadius: 16,
  inputPadding: 16,
  sheetRadius: 30,
  dialogRadius: 22,
  snackRadius: 16,
  chipRadius: 999,
  sliderTrack: 4,
  appBarIcon: 22,
} as const;

/**
 * White in both brightnesses, unlike the palette's onPrimary, which turns near-black in the dark
 * palettes.
 */
const ON_ERROR: Color = 0xffffffff;

/**
 * Adds the six variables Ionic expects for a named colour to `vars`, changing the map in place.
 * The shade goes 12% toward black and the tint 10% toward white: base #10b981 gives shade #0ea372
 * and tint #28c08e.
 */
function ionColor(name: string, base: Color, contrast: Color, vars: Record<string, string>): void {
  const black: Color = 0xff000000;
  const white: Color = 0xffffffff;
  const shade = mixColor(base, black, 0.12);
  const tint = mixColor(base, white, 0.1);
  vars[`--ion-color-${name}`] = cssColor(base);
  vars[`--ion-color-${name}-rgb`] = rgbTriplet(base);
  vars[`--ion-color-${name}-contrast`] = cssColor(contrast);
  vars[`--ion-color-${name}-contrast-rgb`] = rgbTriplet(contrast);
  vars[`--ion-color-${name}-shade`] = cssColor(shade);
  vars[`--ion-color-${name}-tint`] = cssColor(tint);
}

/** Builds the theme of a theme colour and brightness. */
export function buildAppTheme(themeId: AppThemeId, brightness: Brightness): AppTheme {
  const p = paletteFor(themeId, brightness);
  const vars: Record<string, string> = {};

  // Our own variables: one per palette field, the gradient and the feature colours.
  for (const field of paletteColorFields) vars[`--vm-${kebab(field)}`] = cssColor(p[field]);
  // Bare "r, g, b" triplets let style sheets choose their own alpha inside rgba(), which a hex
  // value does not allow.
  vars['--vm-primary-rgb'] = rgbTriplet(p.primary);
  vars['--vm-text-primary-rgb'] = rgbTriplet(p.textPrimary);
  vars['--vm-gradient-start'] = cssColor(p.gradient[0]);
  vars['--vm-gradient-end'] = cssColor(p.gradient[1]);
  vars['--vm-gradient'] = `linear-gradient(135deg, ${cssColor(p.gradient[0])}, ${cssColor(p.gradient[1])})`;
  for (const key of featureKeys) vars[`--vm-feature-${key}`] = cssColor(p.featureColors[key]);
  // An opacity of 0.12 is rounded to a whole alpha step: 30.6 becomes 31, so primary #10b981 comes
  // out as rgba(16, 185, 129, 0.122).
  vars['--vm-primary-halo'] = cssColor(withOpacity(p.primary, 0.12));
  // These four follow the same pairing as switchTrackColor and switchThumbColor in palette.ts;
  // change them together, or switches drawn from CSS and from code will differ.
  vars['--vm-switch-track'] = cssColor(p.border);
  vars['--vm-switch-track-on'] = cssColor(p.primary);
  vars['--vm-switch-thumb'] = cssColor(p.surface);
  vars['--vm-switch-thumb-on'] = cssColor(p.onPrimary);
  // The unit is added here, so componentMetrics can hold only pixel lengths; a ratio or a duration
  // put there would come out as px.
  for (const [name, value] of Object.entries(componentMetrics)) vars[`--vm-${kebab(name)}`] = `${value}px`;

  // Ionic's colour scheme.
  ionColor('primary', p.primary, p.onPrimary, vars);
  ionColor('secondary', p.accent, p.onPrimary, vars);
  // The soft colour is the base and the full primary its contrast, the reverse of a filled button:
  // a pale or dim fill with coloured text.
  ionColor('tertiary', p.primarySoft, p.primary, vars);
  ionColor('success', p.success, p.onPrimary, vars);
  ionColor('warning', p.warning, p.onPrimary, vars);
  ionColor('danger', p.danger, ON_ERROR, vars);
  ionColor('medium', p.textSecondary, p.surface, vars);
  // "light" and "dark" name roles, not fixed tones. With a dark palette, light becomes the dim
  // #262a31 and dark the pale text colour #e8eaed.
  ionColor('light', p.surfaceMuted, p.textPrimary, vars);
  ionColor('dark', p.textPrimary, p.background, vars);

  vars['--ion-background-color'] = cssColor(p.background);
  vars['--ion-background-color-rgb'] = rgbTriplet(p.background);
  vars['--ion-text-color'] = cssColor(p.textPrimary);
  vars['--ion-text-color-rgb'] = rgbTriplet(p.textPrimary);
  // Ionic derives hairlines and muted fills from these steps between background and text.
  for (let step = 50; step <= 950; step += 50) {
    // The step is in thousandths of the way from background to text. In a light palette, step 500
    // lies halfway between #f7faf8 and #111827, which is #848990. The loop leaves out 0 and 1000
    // because those are the plain background and text colours.
    vars[`--ion-background-color-step-${step}`] = cssColor(mixColor(p.background, p.textPrimary, step / 1000));
    // Runs the opposite way, from text toward background, so step 50 here is close to the text
    // colour.
    vars[`--ion-text-color-step-${step}`] = cssColor(mixColor(p.textPrimary, p.background, step / 1000));
    vars[`--ion-color-step-${step}`] = cssColor(mixColor(p.background, p.textPrimary, step / 1000));
  }
  vars['--ion-border-color'] = cssColor(p.border);
  vars['--ion-item-background'] = cssColor(p.surface);
  vars['--ion-item-border-color'] = cssColor(p.border);
  vars['--ion-card-background'] = cssColor(p.surface);
  vars['--ion-toolbar-background'] = cssColor(p.background);
  vars['--ion-toolbar-border-color'] = 'transparent';
  vars['--ion-toolbar-color'] = cssColor(p.textPrimary);
  vars['--ion-tab-bar-background'] = cssColor(p.surface);
  vars['--ion-tab-bar-border-color'] = cssColor(p.border);
  vars['--ion-tab-bar-color'] = cssColor(p.textTertiary);
  vars['--ion-tab-bar-color-selected'] = cssColor(p.primary);
  vars['--ion-overlay-background-color'] = cssColor(p.surface);
  vars['--ion-placeholder-color'] = cssColor(p.textTertiary);
  vars['--ion-backdrop-color'] = '#000000';
  vars['--ion-backdrop-opacity'] = brightness === 'dark' ? '0.55' : '0.32';
  return { themeId, brightness, palette: p, variables: vars };
}
