/*
 * Holds the colour tables and makes palettes from them. paletteFor picks the few colours that
 * belong to a theme colour and brightness, and lightPalette or darkPalette adds the neutrals,
 * status colours and feature colours shared by all theme colours. buildAppTheme turns the
 * resulting AppPalette into CSS variables, while the helper functions answer for code that needs a
 * colour directly.
 */
import { AppThemeId, type Brightness } from '@/models/theme';
import { lerpColor, type Color } from './color';

/**
 * FeatureKey is derived from this list, so a key added here does not compile until both feature
 * tables below give it a colour. buildAppTheme also uses the key as it stands in a variable name.
 */
export const featureKeys = ['meditation', 'sleep', 'breathe', 'water', 'period', 'walk'] as const;
export type FeatureKey = (typeof featureKeys)[number];

/**
 * A field added here must also go into paletteColorFields. The compiler checks that the names in
 * that list exist, not that it is complete, and a field left out would get no CSS variable and be
 * dropped by lerp.
 */
export interface PaletteColors {
  primary: Color;
  primarySoft: Color;
  onPrimary: Color;
  accent: Color;
  background: Color;
  surface: Color;
  surfaceMuted: Color;
  border: Color;
  textPrimary: Color;
  textSecondary: Color;
  textTertiary: Color;
  success: Color;
  warning: Color;
  danger: Color;
  /**
   * The one field whose palette values are translucent: 0x140f2e1e has alpha 20 of 255, which
   * cssColor writes as rgba(15, 46, 30, 0.078).
   */
  shadow: Color;
}

/** The fifteen single colours, in palette order. */
export const paletteColorFields: readonly (keyof PaletteColors)[] = [
  'primary', 'primarySoft', 'onPrimary', 'accent', 'background', 'surface', 'surfaceMuted', 'border',
  'textPrimary', 'textSecondary', 'textTertiary', 'success', 'warning', 'danger', 'shadow',
];

/** The colours of one theme colour and brightness, read by every page instead of fixed colours. */
export class AppPalette implements PaletteColors {
  /**
   * The `!` marks are needed because the constructor fills these fields through Object.assign,
   * which the compiler does not count as assignment.
   */
  readonly primary!: Color;
  readonly primarySoft!: Color;
  readonly onPrimary!: Color;
  readonly accent!: Color;
  readonly background!: Color;
  readonly surface!: Color;
  readonly surfaceMuted!: Color;
  readonly border!: Color;
  readonly textPrimary!: Color;
  readonly textSecondary!: Color;
  readonly textTertiary!: Color;
  readonly success!: Color;
  readonly warning!: Color;
  readonly danger!: Color;
  readonly shadow!: Color;
  readonly gradient: readonly [Color, Color];
  /**
   * Keyed by plain string, so a lookup with an unknown key compiles; go through featureColor,
   * which handles that case.
   */
  readonly featureColors: Readonly<Record<string, Color>>;

  constructor(colors: PaletteColors, gradient: readonly [Color, Color], featureColors: Readonly<Record<string, Color>>) {
    Object.assign(this, colors);
    this.gradient = gradient;
    this.featureColors = featureColors;
  }

  /** Interpolates toward `other`; the feature map switches over at t = 0.5. */
  lerp(other: unknown, t: number): AppPalette {
    // Anything that is not a palette leaves this one unchanged, and the same object is returned.
    if (!(other instanceof AppPalette)) return this;
    const colors = {} as PaletteColors;
    // Channels are mixed one by one: halfway from #10b981 to #34d399 is #22c68d. `t` is not
    // clamped, but argb keeps the channels within 0–255 when it overshoots.
    for (const field of paletteColorFields) colors[field] = lerpColor(this[field], other[field], t);
    return new AppPalette(
      colors,
      [lerpColor(this.gradient[0], other.gradient[0], t), lerpColor(this.gradient[1], other.gradient[1], t)],
      t < 0.5 ? this.featureColors : other.featureColors,
    );
  }
}

interface ThemeColors {
  accent: Color;
  gradient: readonly [Color, Color];
  primary: Color;
  primarySoft: Color;
}

const lightFeatures: Record<FeatureKey, Color> = {
  meditation: 0xff8b5cf6, sleep: 0xff0284c7, breathe: 0xff10b981, water: 0xff06b6d4, period: 0xfff43f5e, walk: 0xfff59e0b,
};
const darkFeatures: Record<FeatureKey, Color> = {
  meditation: 0xff8fb8a6, sleep: 0xff8a9bc4, breathe: 0xff89b7c0, water: 0xff7fadc8, period: 0xffc79aae, walk: 0xffc0ae85,
};

/**
 * Only the four colours passed in vary by theme colour; an edit to the values below changes all
 * light themes at once.
 */
export function lightPalette({ accent, gradient, primary, primarySoft }: ThemeColors): AppPalette {
  return new AppPalette(
    {
      primary, primarySoft, accent,
      onPrimary: 0xffffffff,
      background: 0xfff7faf8,
      surface: 0xffffffff,
      surfaceMuted: 0xfff0f4f2,
      border: 0xffe5ebe7,
      textPrimary: 0xff111827,
      textSecondary: 0xff4b5563,
      textTertiary: 0xff9ca3af,
      success: 0xff10b981,
      warning: 0xfff59e0b,
      danger: 0xffef4444,
      shadow: 0x140f2e1e,
    },
    gradient,
    lightFeatures,
  );
}

/**
 * The dark counterpart. Its onPrimary is the same near-black as the background, because the dark
 * tables use lighter primaries that carry dark text.
 */
export function darkPalette({ accent, gradient, primary, primarySoft }: ThemeColors): AppPalette {
  return new AppPalette(
    {
      primary, primarySoft, accent,
      onPrimary: 0xff14161a,
      background: 0xff14161a,
      surface: 0xff1d2026,
      surfaceMuted: 0xff262a31,
      border: 0xff313640,
      textPrimary: 0xffe8eaed,
      textSecondary: 0xffa9b0b8,
      textTertiary: 0xff6e767f,
      success: 0xff7fbe9c,
      warning: 0xffdfba82,
      danger: 0xffde9a91,
      shadow: 0x33000000,
    },
    gradient,
    darkFeatures,
  );
}

/**
 * The types require both brightnesses for each theme name, so a new AppThemeId name does not
 * compile without its two entries. The lookup goes by `name`, not by the id object.
 */
const themeColors: Record<AppThemeId['name'], Record<Brightness, ThemeColors>> = {
  freshGreen: {
    light: { primary: 0xff10b981, primarySoft: 0xffe6f7ee, accent: 0xff84cc16, gradient: [0xff10b981, 0xff34d399] },
    dark: { primary: 0xff34d399, primarySoft: 0xff1a382b, accent: 0xffa3e635, gradient: [0xff059669, 0xff10b981] },
  },
  calmBlue: {
    light: { primary: 0xff6c93be, primarySoft: 0xffe4edf5, accent: 0xff7fafa8, gradient: [0xff7ea6ce, 0xff9fc0e0] },
    dark: { primary: 0xff7fa3c7, primarySoft: 0xff212c39, accent: 0xff9fc7c0, gradient: [0xff6c8fb4, 0xff8fb2d3] },
  },
  gentlePurple: {
    light: { primary: 0xff9186b8, primarySoft: 0xffece8f4, accent: 0xffb289a0, gradient: [0xffa095c6, 0xffbdb4da] },
    dark: { primary: 0xffa396c4, primarySoft: 0xff2a2635, accent: 0xffc49ab2, gradient: [0xff8e82af, 0xffb0a3ce] },
  },
  warmOrange: {
    light: { primary: 0xffc38b5f, primarySoft: 0xfff6ebe0, accent: 0xffad9573, gradient: [0xffd09a6e, 0xffe3b98e] },
    dark: { primary: 0xffd3a177, primarySoft: 0xff352b22, accent: 0xffc0a98a, gradient: [0xffbe8e67, 0xffdcb08a] },
  },
  softPink: {
    light: { primary: 0xffc08595, primarySoft: 0xfff7e8ec, accent: 0xffa48db4, gradient: [0xffcc93a2, 0xffe0afbb] },
    dark: { primary: 0xffce9aa8, primarySoft: 0xff352530, accent: 0xffb8a0c4, gradient: [0xffb98795, 0xffd9a9b7] },
  },
};

/**
 * Makes a new object on each call, so two palettes of the same theme are not identical by
 * reference. Compare the theme id and brightness instead, as applyAppTheme does.
 */
export function paletteFor(themeId: AppThemeId, brightness: Brightness): AppPalette {
  const colors = themeColors[themeId.name][brightness];
  return brightness === 'dark' ? darkPalette(colors) : lightPalette(colors);
}

/** The colour of a feature key; keys without one of their own get `primary`. */
export function featureColor(palette: AppPalette, key: string): Color {
  // The own-property test matters for keys such as "toString": a plain lookup would find the
  // inherited function and return it as a colour.
  return Object.prototype.hasOwnProperty.call(palette.featureColors, key) ? palette.featureColors[key] : palette.primary;
}

export interface ControlStates {
  selected?: boolean;
}

/**
 * A missing `selected` counts as off.
 */
export function switchTrackColor(palette: AppPalette, states: ControlStates): Color {
  return states.selected ? palette.primary : palette.border;
}

export function switchThumbColor(palette: AppPalette, states: ControlStates): Color {
  return states.selected ? palette.onPrimary : palette.surface;
}
