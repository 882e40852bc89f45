/*
 * Checks that the start screen shows the same colours as the app. rememberStartTheme stores a
 * theme, the real public/start-theme.js is run against that storage, and the styles it leaves on
 * the root element are compared with the palette. The defaults written in index.html are held to
 * the palette too, so a palette change that misses the page fails here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppThemeId } from '@/models/theme';
import { cssColor } from './color';
import { paletteFor } from './palette';
import { rememberStartTheme, START_THEME_KEY } from './startTheme';
// The page and the script as the browser gets them, from the project's root.
import indexHtml from '@/../index.html?raw';
import bootScript from '@/../public/start-theme.js?raw';


/** Runs the start screen's script as the browser does before the first paint. */
function runBootScript(deviceDark: boolean) {
  const html = document.documentElement;
  // Inline styles and the meta tag are reset first, so a value left by an earlier run cannot pass
  // for one the script painted.
  html.removeAttribute('style');
  document.head.innerHTML = '<meta name="theme-color" content="#000000">';
  // Only a query that mentions dark can match, so the script sees a light device whenever
  // deviceDark is false.
  window.matchMedia = ((query: string) => ({ matches: deviceDark && query.includes('dark') })) as typeof window.matchMedia;
  // The function body runs against the globals, so it picks up the stubbed matchMedia and the
  // test's localStorage.
  new Function(bootScript)();
  const style = html.style;
  return {
    background: style.getPropertyValue('--vm-background'),
    gradientStart: style.getPropertyValue('--vm-gradient-start'),
    gradientEnd: style.getPropertyValue('--vm-gradient-end'),
    onPrimary: style.getPropertyValue('--vm-on-primary'),
    textPrimary: style.getPropertyValue('--vm-start-text'),
    scheme: style.colorScheme,
    meta: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
  };
}

/**
 * The keys must match those runBootScript returns, since the two objects are compared whole.
 */
const colorsOf = (id: AppThemeId, brightness: 'light' | 'dark') => {
  const p = paletteFor(id, brightness);
  return {
    background: cssColor(p.background),
    gradientStart: cssColor(p.gradient[0]),
    gradientEnd: cssColor(p.gradient[1]),
    onPrimary: cssColor(p.onPrimary),
    textPrimary: cssColor(p.textPrimary),
  };
};

beforeEach(() => localStorage.clear());
afterEach(() => document.documentElement.removeAttribute('style'));

describe('start screen colours', () => {
  // The first two rows set the device against the stored mode, proving that an explicit mode wins;
  // the last two show that system follows the device.
  it.each([
    ['dark', false, 'dark'],
    ['light', true, 'light'],
    ['system', true, 'dark'],
    ['system', false, 'light'],
  ] as const)('the stored mode %s on a device that is dark: %s paints the %s colours of the stored theme', (mode, deviceDark, expected) => {
    rememberStartTheme(AppThemeId.calmBlue, mode);
    const painted = runBootScript(deviceDark);
    const want = colorsOf(AppThemeId.calmBlue, expected);
    expect(painted).toEqual({ ...want, scheme: expected, meta: want.background });
  });

  // The last row is valid JSON with a valid mode, so it gets past parsing and tests the check on
  // the colour values themselves.
  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', '{'],
    ['colours that are not colours', JSON.stringify({ mode: 'light', light: { background: 'url(x)', gradientStart: 'red;x' }, dark: {} })],
  ])('keeps the page defaults with %s', (_name, stored) => {
    if (stored !== undefined) localStorage.setItem(START_THEME_KEY, stored);
    const painted = runBootScript(false);
    // A property that was never set reads as an empty string, which leaves the style sheet's
    // defaults in effect.
    expect([painted.background, painted.gradientStart, painted.gradientEnd, painted.onPrimary]).toEqual(['', '', '', '']);
    expect(painted.meta).toBe('#000000');
  });

  // Both ends of the 0.85–1.3 range are accepted. A number outside it, such as 4, is ignored
  // rather than clamped, and so is text.
  it.each([
    ['1.3', '1.3'],
    ['0.85', '0.85'],
    ['4', ''],
    ['big', ''],
  ])('draws the name at the stored text scale %s (set: "%s")', (stored, set) => {
    // The literal has to stay equal to START_TEXT_SCALE_KEY in textScale.ts, as the script reads
    // the same key.
    localStorage.setItem('velmorand.start_text_scale', stored);
    runBootScript(false);
    expect(document.documentElement.style.getPropertyValue('--text-scale')).toBe(set);
  });

  it('writes only when the theme changed', () => {
    const writes: string[] = [];
    // Passes calls through to the real storage while recording the writes, so the second call can
    // find what the first one stored.
    const storage = { getItem: (k: string) => localStorage.getItem(k), setItem: (k: string, v: string) => (writes.push(v), localStorage.setItem(k, v)) } as Storage;
    rememberStartTheme(AppThemeId.softPink, 'system', storage);
    rememberStartTheme(AppThemeId.softPink, 'system', storage);
    rememberStartTheme(AppThemeId.softPink, 'dark', storage);
    // The first call writes to empty storage, the identical second one does not, and the change of
    // mode writes again.
    expect(writes).toHaveLength(2);
  });

  it('index.html defaults to the default theme in both brightnesses', () => {
    // Relies on the order in index.html: the first :root block is taken as light and the second as
    // dark.
    const [light, dark] = [...indexHtml.matchAll(/:root \{([^}]*)\}/g)].map((m) => m[1]);
    const declared = (block: string) =>
      Object.fromEntries([...block.matchAll(/--vm-([\w-]+):\s*([^;]+);/g)].map(([, name, value]) => [name, value.trim().toLowerCase()]));
    // The comparison is exact, so an extra --vm- variable in either block fails as surely as a
    // missing one.
    const want = (b: 'light' | 'dark') => {
      const c = colorsOf(AppThemeId.freshGreen, b);
      return { background: c.background, 'gradient-start': c.gradientStart, 'gradient-end': c.gradientEnd, 'on-primary': c.onPrimary, 'start-text': c.textPrimary };
    };
    expect(declared(light)).toEqual(want('light'));
    expect(declared(dark)).toEqual(want('dark'));
  });
});
