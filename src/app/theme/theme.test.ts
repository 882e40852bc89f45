/*
 * Checks the theme layer from a stored id through to the styles on the page. Ids resolve to theme
 * members, members and a brightness select a palette of packed ARGB numbers, and the last suite
 * turns such a palette into CSS variables and puts them on the document root. Expected colours are
 * written out as literals, so a deliberate palette change has to be made here as well. Applying a
 * theme changes state outside the call: the document, the installed platform, and the theme that
 * `currentTheme`, `isDark` and `paletteOf` report afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform, setPlatform } from '@/core/platform';
import { FakeSystemUi } from '@/core/platform/systemUi';
import { applyAppTheme, currentTheme } from './applyTheme';
import { AppThemeId } from '@/models/theme';
import { buildAppTheme } from './buildAppTheme';
import { cssColor, lerpColor } from './color';
import { featureColor, paletteFor, switchThumbColor, switchTrackColor } from './palette';
import { buildTextTheme, textThemeCss } from './textTheme';
import { isDark, isWideWidth, paletteOf } from '.';

// A test that installs its own system UI must not pass it on to the next one.
afterEach(() => resetPlatform());

describe('AppThemeId.fromId', () => {
  // Matching is exact, case included: 'Calm_Blue' falls back to fresh green just as null and
  // undefined do, so an unknown id gives a usable theme instead of an error.
  it.each([
    ['fresh_green', AppThemeId.freshGreen],
    ['calm_blue', AppThemeId.calmBlue],
    ['gentle_purple', AppThemeId.gentlePurple],
    ['warm_orange', AppThemeId.warmOrange],
    ['soft_pink', AppThemeId.softPink],
    ['Calm_Blue', AppThemeId.freshGreen],
    ['', AppThemeId.freshGreen],
    [undefined, AppThemeId.freshGreen],
    [null, AppThemeId.freshGreen],
  ])('%s → %s', (id, expected) => {
    // Identity, not equality: `fromId` has to hand back the shared member itself.
    expect(AppThemeId.fromId(id)).toBe(expected);
  });

  it('has the text form of its member', () => {
    expect(String(AppThemeId.gentlePurple)).toBe('AppThemeId.gentlePurple');
    // Pins the order of the members together with their ids.
    expect(AppThemeId.values.map((m) => m.id)).toEqual(['fresh_green', 'calm_blue', 'gentle_purple', 'warm_orange', 'soft_pink']);
  });
});

describe('paletteFor', () => {
  // After the name and brightness come primary, soft primary, accent and the two gradient ends,
  // each as 0xAARRGGBB. 0xff7fa3c7, for example, is fully opaque and becomes #7fa3c7 in CSS.
  it.each([
    ['freshGreen', 'light', 0xff10b981, 0xffe6f7ee, 0xff84cc16, 0xff10b981, 0xff34d399],
    ['freshGreen', 'dark', 0xff34d399, 0xff1a382b, 0xffa3e635, 0xff059669, 0xff10b981],
    ['calmBlue', 'light', 0xff6c93be, 0xffe4edf5, 0xff7fafa8, 0xff7ea6ce, 0xff9fc0e0],
    ['calmBlue', 'dark', 0xff7fa3c7, 0xff212c39, 0xff9fc7c0, 0xff6c8fb4, 0xff8fb2d3],
    ['gentlePurple', 'light', 0xff9186b8, 0xffece8f4, 0xffb289a0, 0xffa095c6, 0xffbdb4da],
    ['gentlePurple', 'dark', 0xffa396c4, 0xff2a2635, 0xffc49ab2, 0xff8e82af, 0xffb0a3ce],
    ['warmOrange', 'light', 0xffc38b5f, 0xfff6ebe0, 0xffad9573, 0xffd09a6e, 0xffe3b98e],
    ['warmOrange', 'dark', 0xffd3a177, 0xff352b22, 0xffc0a98a, 0xffbe8e67, 0xffdcb08a],
    ['softPink', 'light', 0xffc08595, 0xfff7e8ec, 0xffa48db4, 0xffcc93a2, 0xffe0afbb],
    ['softPink', 'dark', 0xffce9aa8, 0xff352530, 0xffb8a0c4, 0xffb98795, 0xffd9a9b7],
  ] as const)('%s %s', (name, brightness, primary, primarySoft, accent, start, end) => {
    const p = paletteFor(AppThemeId[name], brightness);
    // Spreading the gradient puts its ends last, and a third stop would make the array too long
    // and fail.
    expect([p.primary, p.primarySoft, p.accent, ...p.gradient]).toEqual([primary, primarySoft, accent, start, end]);
  });

  // The first list follows the order of the twelve fields read below, the second the order of the
  // six feature keys; reordering one side alone breaks the match.
  it.each([
    ['light', [0xffffffff, 0xfff7faf8, 0xffffffff, 0xfff0f4f2, 0xffe5ebe7, 0xff111827, 0xff4b5563, 0xff9ca3af, 0xff10b981, 0xfff59e0b, 0xffef4444, 0x140f2e1e],
      [0xff8b5cf6, 0xff0284c7, 0xff10b981, 0xff06b6d4, 0xfff43f5e, 0xfff59e0b]],
    ['dark', [0xff14161a, 0xff14161a, 0xff1d2026, 0xff262a31, 0xff313640, 0xffe8eaed, 0xffa9b0b8, 0xff6e767f, 0xff7fbe9c, 0xffdfba82, 0xffde9a91, 0x33000000],
      [0xff8fb8a6, 0xff8a9bc4, 0xff89b7c0, 0xff7fadc8, 0xffc79aae, 0xffc0ae85]],
  ] as const)('fixes the %s colours for every theme colour', (brightness, fixed, features) => {
    // Runs through every theme, so one that brings its own neutral or feature colour fails here.
    for (const id of AppThemeId.values) {
      const p = paletteFor(id, brightness);
      expect([p.onPrimary, p.background, p.surface, p.surfaceMuted, p.border, p.textPrimary, p.textSecondary,
        p.textTertiary, p.success, p.warning, p.danger, p.shadow]).toEqual(fixed);
      expect(['meditation', 'sleep', 'breathe', 'water', 'period', 'walk'].map((k) => featureColor(p, k))).toEqual(features);
    }
  });

  it('gives primary for a key without a feature colour', () => {
    const p = paletteFor(AppThemeId.calmBlue, 'light');
    expect(featureColor(p, 'stats')).toBe(p.primary);
    // Plain objects inherit a `constructor` property, so a bare property lookup would return a
    // function here instead of falling back to primary.
    expect(featureColor(p, 'constructor')).toBe(p.primary);
  });
});

describe('AppPalette.lerp', () => {
  const a = paletteFor(AppThemeId.freshGreen, 'light');
  const b = paletteFor(AppThemeId.softPink, 'dark');

  // Feature colours are not blended but switch as a set: 0.49 still gives the first palette's, 0.5
  // already the second's.
  it.each([
    [0.49, a.featureColors],
    [0.5, b.featureColors],
  ])('at %s takes the feature colours of the matching palette', (t, features) => {
    expect(a.lerp(b, t).featureColors).toBe(features);
  });

  it('interpolates every single colour and both gradient ends', () => {
    const mid = a.lerp(b, 0.5);
    expect(mid.primary).toBe(lerpColor(a.primary, b.primary, 0.5));
    expect(mid.shadow).toBe(lerpColor(a.shadow, b.shadow, 0.5));
    expect(mid.gradient).toEqual([lerpColor(a.gradient[0], b.gradient[0], 0.5), lerpColor(a.gradient[1], b.gradient[1], 0.5)]);
    // At 0 and 1 the result must be the exact end colour, with no rounding drift.
    expect(a.lerp(b, 0).background).toBe(a.background);
    expect(a.lerp(b, 1).background).toBe(b.background);
  });

  it('returns itself for anything that is not a palette', () => {
    expect(a.lerp(undefined, 0.7)).toBe(a);
    // Having a `primary` field is not enough to count as a palette.
    expect(a.lerp({ primary: 1 }, 0.7)).toBe(a);
  });
});

describe('switch colours and width', () => {
  it('follow the selected state', () => {
    const p = paletteFor(AppThemeId.warmOrange, 'dark');
    expect(switchTrackColor(p, { selected: true })).toBe(p.primary);
    // A state without `selected` counts as off.
    expect(switchTrackColor(p, {})).toBe(p.border);
    expect(switchThumbColor(p, { selected: true })).toBe(p.onPrimary);
    expect(switchThumbColor(p, { selected: false })).toBe(p.surface);
  });

  // The limit itself is wide, and 599.9 is not rounded up to it.
  it.each([[599.9, false], [600, true], [390, false]])('width %s is wide: %s', (width, wide) => {
    expect(isWideWidth(width)).toBe(wide);
  });
});

describe('text theme', () => {
  it('has the thirteen styles with their sizes, heights, weights and tones', () => {
    // The builder is generic over the colour, so plain words show which of the two tones each
    // style took.
    const t = buildTextTheme('main', 'secondary');
    expect(t.displayLarge).toEqual({ size: 40, height: 1.15, weight: 600, color: 'main' });
    expect(t.bodyMedium).toEqual({ size: 14, height: 1.55, weight: 400, color: 'secondary' });
    expect(t.labelSmall).toEqual({ size: 11, height: 1.2, weight: 500, color: 'secondary' });
    expect(Object.keys(t)).toHaveLength(13);
  });

  it('scales every class by the text scale', () => {
    const css = textThemeCss();
    expect(css).toContain('.vm-title-large{');
    expect(css).toContain('font-size:calc(18px * var(--text-scale, 1))');
    // Counts one use of the scale per style, so a class with a fixed size would bring the total
    // below 13.
    expect(css.match(/var\(--text-scale/g)).toHaveLength(13);
  });
});

describe('buildAppTheme and applyAppTheme', () => {
  it('carries every palette colour as a variable', () => {
    const { variables: v, palette: p } = buildAppTheme(AppThemeId.calmBlue, 'dark');
    expect(v['--vm-primary']).toBe('#7fa3c7');
    expect(v['--vm-primary-soft']).toBe('#212c39');
    expect(v['--vm-on-primary']).toBe('#14161a');
    // The shadow is the palette colour with transparency: 0x33000000 has alpha 51 of 255, which is
    // 0.2, so it is written as rgba and not as hex.
    expect(v['--vm-shadow']).toBe('rgba(0, 0, 0, 0.2)');
    expect(v['--vm-gradient-start']).toBe('#6c8fb4');
    expect(v['--vm-feature-water']).toBe('#7fadc8');
    expect(v['--ion-color-primary']).toBe(cssColor(p.primary));
    // The same primary as decimal channels: 0x7f, 0xa3 and 0xc7 are 127, 163 and 199.
    expect(v['--ion-color-primary-rgb']).toBe('127, 163, 199');
    expect(v['--ion-color-primary-contrast']).toBe('#14161a');
    expect(v['--ion-background-color']).toBe('#14161a');
    expect(v['--ion-text-color']).toBe('#e8eaed');
    expect(v['--ion-item-background']).toBe('#1d2026');
    // Text on the danger colour is white even in the dark theme, unlike text on primary.
    expect(v['--ion-color-danger-contrast']).toBe('#ffffff');
  });

  it('themes the document root, its dark classes, the theme colour and the status bar', async () => {
    const systemUi = new FakeSystemUi();
    // Has to come before the first apply, because the recorded calls are compared in full at the
    // end.
    setPlatform({ systemUi });
    const root = document.documentElement;
    applyAppTheme(AppThemeId.softPink, 'dark');
    expect(root.style.getPropertyValue('--vm-primary')).toBe('#ce9aa8');
    expect(root.style.getPropertyValue('--ion-background-color')).toBe('#14161a');
    expect(root.classList.contains('vm-dark')).toBe(true);
    expect(root.classList.contains('ion-palette-dark')).toBe(true);
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#14161a');
    expect(document.getElementById('vm-text-theme')).not.toBeNull();
    expect(isDark()).toBe(true);
    expect(paletteOf().primary).toBe(0xffce9aa8);

    // Applied to the same root a second time, so the dark class must be taken away and not merely
    // left unset.
    applyAppTheme(AppThemeId.softPink, 'light');
    expect(root.classList.contains('vm-dark')).toBe(false);
    expect(root.style.getPropertyValue('--vm-background')).toBe('#f7faf8');
    // Lets pending promise callbacks run before the recorded calls are read.
    await Promise.resolve();
    // The adapter is told whether the page behind the bar is dark (it then draws light icons).
    expect(systemUi.calls).toEqual(['dark', 'light']);
  });

  it('follows the device in system mode', () => {
    // Answers yes to any query that mentions dark, which makes the device look dark; the empty
    // listener methods allow for code that subscribes to changes.
    const matchMedia = vi.fn((query: string) => ({ matches: query.includes('dark'), addEventListener() {}, removeEventListener() {} }));
    vi.stubGlobal('matchMedia', matchMedia);
    try {
      applyAppTheme(AppThemeId.freshGreen, 'system');
      expect(currentTheme().brightness).toBe('dark');
      expect(currentTheme().palette.primary).toBe(0xff34d399);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests with the replaced
      // `matchMedia`.
      vi.unstubAllGlobals();
    }
  });
});
