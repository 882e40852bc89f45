export const textStyleNames = [
  'displayLarge', 'displayMedium', 'headlineMedium', 'headlineSmall', 'titleLarge', 'titleMedium', 'titleSmall',
  'bodyLarge', 'bodyMedium', 'bodySmall', 'labelLarge', 'labelMedium', 'labelSmall',
] as const;
export type TextStyleName = (typeof textStyleNames)[number];

export interface TextStyle<C> {
  /** Font size in logical pixels before the text scale. */
  size: number;
  /** Line height as a multiple of the size. */
  height: number;
  weight: 400 | 500 | 600;
  color: C;
}

export type TextTheme<C> = Record<TextStyleName, TextStyle<C>>;

export const fontFamily = "'Inter', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";

/**
 * The app's type scale in Inter. Generic over the colour so the same table
 * feeds the CSS classes (variable references) and canvas drawing (ARGB).
 */
export function buildTextTheme<C>(main: C, secondary: C): TextTheme<C> {
  const s = (size: number, height: number, weight: 400 | 500 | 600, color: C): TextStyle<C> => ({ size, height, weight, color });
  return {
    displayLarge: s(40, 1.15, 600, main),
    displayMedium: s(32, 1.2, 600, main),
    headlineMedium: s(26, 1.25, 600, main),
    headlineSmall: s(22, 1.3, 600, main),
    titleLarge: s(18, 1.35, 600, main),
    titleMedium: s(16, 1.4, 600, main),
    titleSmall: s(14, 1.4, 600, main),
    bodyLarge: s(16, 1.5, 400, main),
    bodyMedium: s(14, 1.55, 400, secondary),
    bodySmall: s(12, 1.5, 400, secondary),
    labelLarge: s(15, 1.2, 600, main),
    labelMedium: s(13, 1.2, 500, secondary),
    labelSmall: s(11, 1.2, 500, secondary),
  };
}

export const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The class of a text style: `vm-title-large` for titleLarge. */
export const textStyleClass = (name: TextStyleName) => `vm-${kebab(name)}`;

/** CSS for the `vm-*` text classes; sizes follow the clamped system text scale. */
export function textThemeCss(): string {
  const theme = buildTextTheme('var(--vm-text-primary)', 'var(--vm-text-secondary)');
  return textStyleNames
    .map((name) => {
      const st = theme[name];
      return `.${textStyleClass(name)}{font-family:${fontFamily};font-size:calc(${st.size}px * var(--text-scale, 1));` +
        `line-height:${st.height};font-weight:${st.weight};color:${st.color};}`;
    })
    .join('\n');
}

/** A canvas font string for a style at the current text scale. */
export function canvasFont(style: TextStyle<unknown>, textScale = 1): string {
  return `${style.weight} ${style.size * textScale}px ${fontFamily}`;
}
