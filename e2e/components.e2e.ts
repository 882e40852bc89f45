/*
 * Drives a gallery page of shared components in a real browser and checks their colours, sizes,
 * touch behaviour and chart animation from computed styles and layout. One harness starts before
 * the tests and closes after them, while each test opens its own context through openGallery and
 * closes it as its last step. Colour checks yield rows of label, actual and expected text, which
 * are filtered down to those that differ, so an empty list is a pass. Theme changes go through the
 * app object on window, and since styles ease into place, many results are polled rather than read
 * once.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, withApp, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

async function openGallery(colorScheme: 'light' | 'dark' = 'light') {
  const { context, page } = await h.newPhone({ colorScheme });
  const errors: string[] = [];
  // Attached before navigation so that errors thrown during loading are caught too. The returned
  // array stays live and goes on filling while the test runs.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${h.appUrl}/__test/components`);
  // The theme helpers use this global, so the gallery is not handed over until it exists.
  await page.waitForFunction(() => !!(window as never as { __velmorand?: object }).__velmorand);
  await page.locator('[data-testid="component-gallery"]').waitFor();
  return { context, page, errors };
}

/**
 * Every colour the shared components show, read from the computed styles,
 * next to the palette colour it should be; both sides go through the
 * browser's own colour parser so that the forms match.
 */
const colourChecks = (page: Page) =>
  withApp(page, (app) => {
    const p = app.themes.paletteOf();
    const dark = document.documentElement.classList.contains('vm-dark');
    // The probe has to be in the document, because a detached element has no usable computed
    // colour.
    const probe = document.createElement('div');
    document.body.appendChild(probe);
    const norm = (css: string) => {
      // An assignment the browser cannot parse is ignored, so without this reset a bad value would
      // silently give the colour of the previous call.
      probe.style.color = '';
      probe.style.color = css;
      return getComputedStyle(probe).color;
    };
    const hex = (c: number) => {
      // Palette colours are packed as alpha, red, green, blue from the top byte down: 0xFF336699
      // becomes rgba(51, 102, 153, 1).
      const a = ((c >>> 24) & 255) / 255;
      return `rgba(${(c >>> 16) & 255}, ${(c >>> 8) & 255}, ${c & 255}, ${a})`;
    };
    const pal = (c: number) => norm(hex(c));
    const rgbOnly = (c: number) => `${(c >>> 16) & 255}, ${(c >>> 8) & 255}, ${c & 255}`;
    // Throws with the selector in the message, so a renamed part is reported by name.
    const el = (sel: string) => {
      const found = document.querySelector(sel);
      if (!found) throw new Error(`missing ${sel}`);
      return found as HTMLElement;
    };
    const cs = (sel: string) => getComputedStyle(el(sel));
    const t = (id: string, inner = '') => `[data-testid="${id}"]${inner ? ' ' + inner : ''}`;
    // Each row is label, actual, expected. The labels also serve as keys when a test compares two
    // sets of rows.
    const rows: [string, string, string][] = [
      ['primary button text', cs(t('g-primary')).color, pal(p.onPrimary)],
      ['disabled button fill', cs(t('g-primary-disabled')).backgroundColor, pal(p.border)],
      ['disabled button text', cs(t('g-primary-disabled')).color, pal(p.textTertiary)],
      ['secondary button', cs(t('g-secondary')).color, pal(p.primary)],
      ['card fill', cs(t('g-card')).backgroundColor, pal(p.surface)],
      ['card hairline', cs(t('g-card')).borderTopColor, norm(dark ? 'rgba(255,255,255,0.06)' : 'rgba(255,255,255,0.85)')],
      ['highlighted card border', cs(t('g-card-highlighted')).borderTopColor, pal(p.border)],
      ['empty circle', cs(t('g-empty', '.vm-empty-state__circle')).backgroundColor, pal(p.primarySoft)],
      ['empty icon', cs(t('g-empty', '.vm-empty-state__icon')).color, pal(p.primary)],
      ['empty title', cs(t('g-empty', '.vm-empty-state__title')).color, pal(p.textPrimary)],
      ['empty description', cs(t('g-empty', '.vm-empty-state__description')).color, pal(p.textSecondary)],
      ['section title', cs(t('g-section', '.vm-section-header__title')).color, pal(p.textPrimary)],
      ['section subtitle', cs(t('g-section', '.vm-section-header__subtitle')).color, pal(p.textSecondary)],
      ['section action', cs(t('g-section', '.vm-text-button')).color, pal(p.primary)],
      ['tile title', cs(t('g-tile-value', '.vm-settings-tile__title')).color, pal(p.textPrimary)],
      ['tile icon', cs(t('g-tile-value', '.vm-settings-tile__icon')).color, pal(p.textSecondary)],
      ['tile value', cs(t('g-tile-value', '.vm-settings-tile__value')).color, pal(p.textSecondary)],
      ['tile chevron', cs(t('g-tile-value', '.vm-settings-tile__chevron')).color, pal(p.textTertiary)],
      ['danger tile', cs(t('g-tile-danger', '.vm-settings-tile__title')).color, pal(p.danger)],
      ['danger icon', cs(t('g-tile-danger', '.vm-settings-tile__icon')).color, pal(p.danger)],
      ['group box', cs(t('g-group', '.vm-settings-group__box')).backgroundColor, pal(p.surface)],
      ['group divider', cs(t('g-group', '.vm-settings-group__divider')).backgroundColor, pal(p.border)],
      ['group caption', cs(t('g-group', '.vm-settings-group__caption')).color, pal(p.textTertiary)],
      ['chart bar', cs(t('g-chart-bars', '.vm-trend-chart__bar')).fill, pal(p.featureColors.water)],
      ['chart track', cs(t('g-chart-bars', '.vm-trend-chart__track')).fill, pal(p.surfaceMuted)],
      ['chart grid', cs(t('g-chart-bars', '.vm-trend-chart__grid line')).stroke, pal(p.border)],
      ['chart label', cs(t('g-chart-bars', '.vm-trend-chart__label')).color, pal(p.textTertiary)],
      ['chart goal', cs(t('g-chart-bars', '.vm-trend-chart__goal')).stroke, pal(p.featureColors.water)],
      ['line stroke', cs(t('g-chart-line7', '.vm-trend-chart__stroke')).stroke, pal(p.primary)],
      ['line dot ring', cs(t('g-chart-line7', '.vm-trend-chart__dot')).stroke, pal(p.surface)],
    ];
    // The computed gradient is one long string, so each end colour is searched for inside it. On
    // failure the row carries the whole gradient instead of a bare "no".
    const gradient = cs(t('g-primary')).backgroundImage;
    rows.push(['gradient start', gradient.includes(pal(p.gradient[0])) ? 'yes' : gradient, 'yes']);
    rows.push(['gradient end', gradient.includes(pal(p.gradient[1])) ? 'yes' : gradient, 'yes']);
    // Shadow colours come back as rgba() or as color(srgb …); read both as "r, g, b / a".
    const shadowColours = (text: string) =>
      [...text.matchAll(/color\(srgb ([\d.]+) ([\d.]+) ([\d.]+) \/ ([\d.]+)\)|rgba\((\d+), (\d+), (\d+), ([\d.]+)\)/g)].map((m) =>
        m[1] !== undefined
          ? `${[m[1], m[2], m[3]].map((v) => Math.round(Number(v) * 255)).join(', ')} / ${m[4]}`
          : `${m[5]}, ${m[6]}, ${m[7]} / ${m[8]}`,
      );
    const shadow = cs(t('g-card')).boxShadow;
    // Two shadow layers are expected, in this order. A layer given as color(srgb 0.2 0.4 0.6 /
    // 0.08) is read as "51, 102, 153 / 0.08"; the opacities are fixed here, and the alpha byte of
    // the palette's shadow colour is left out.
    rows.push(['card shadow', shadowColours(shadow).join(' | '), `${rgbOnly(p.shadow)} / 0.08 | ${rgbOnly(p.shadow)} / 0.04`]);
    const groupShadow = cs(t('g-group', '.vm-settings-group__box')).boxShadow;
    // Compares the raw text, so offsets and blur must agree with the card's as well as the
    // colours.
    rows.push(['group shadow', groupShadow === shadow ? 'yes' : groupShadow, 'yes']);
    // Polling runs these checks repeatedly on the same page, and each run would otherwise leave a
    // div behind.
    probe.remove();
    return rows;
  });

const mismatches = (rows: [string, string, string][]) => rows.filter(([, actual, expected]) => actual !== expected);

/**
 * The theme is passed by name and looked up inside the page, where the id values live. This
 * resolves once both setters have, which can be before the colours finish easing.
 */
const setTheme = (page: Page, themeName: string, mode: 'light' | 'dark' | 'system') =>
  page.evaluate(
    async ([name, m]) => {
      const app = (window as never as { __velmorand: { settings: { setThemeId(id: unknown): Promise<void>; setThemeMode(m: string): Promise<void> }; themes: { AppThemeId: Record<string, unknown> } } }).__velmorand;
      await app.settings.setThemeId(app.themes.AppThemeId[name]);
      await app.settings.setThemeMode(m);
    },
    [themeName, mode] as const,
  );

/** Holds a finger on the page at (x, y) until the returned function lifts it. */
async function holdFinger(context: BrowserContext, page: Page, x: number, y: number) {
  // Raw protocol events keep press and release apart, which a single tap() call does not allow.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  return async () => {
    // touchPoints lists the fingers still down, so lifting the only one sends an empty list.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

describe('shared components', () => {
  it('take every colour from the palette and follow a theme colour and mode change', async () => {
    const { context, page, errors } = await openGallery('light');
    expect(mismatches(await colourChecks(page))).toEqual([]);
    const before = await colourChecks(page);

    await setTheme(page, 'calmBlue', 'dark');
    // Wait for the mode first: until the change lands, the old colours could still match the old
    // palette and the next poll would pass too early.
    await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('vm-dark'))).toBe(true);
    // Cards ease into their new colours.
    await expect.poll(async () => mismatches(await colourChecks(page))).toEqual([]);
    const after = await colourChecks(page);
    // The change really moved them: the primary-coloured parts are now calm blue.
    const changed = (label: string) => before.find((r) => r[0] === label)![1] !== after.find((r) => r[0] === label)![1];
    // Matching the palette alone would not show that anything moved, so the actual colours from
    // before and after are compared. The label passed to expect names the part that stayed the
    // same.
    for (const label of ['secondary button', 'card fill', 'empty circle', 'tile title', 'chart track', 'line stroke']) expect(changed(label), label).toBe(true);

    await setTheme(page, 'softPink', 'light');
    await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('vm-dark'))).toBe(false);
    await expect.poll(async () => mismatches(await colourChecks(page))).toEqual([]);
    // Covers the loading of the page and both theme changes.
    expect(errors).toEqual([]);
    await context.close();
  });

  it('PrimaryButton: shrinks under the finger, ignores taps while loading, keeps 52 with a long label', async () => {
    const { context, page } = await openGallery();
    const taps = () => page.locator('.vm-gallery').getAttribute('data-taps');
    const button = page.locator('[data-testid="g-primary"]');
    expect(await button.evaluate((b) => getComputedStyle(b).transition)).toContain('transform 0.18s cubic-bezier(0.215, 0.61, 0.355, 1)');

    const box = (await button.boundingBox())!;
    const lift = await holdFinger(context, page, box.x + box.width / 2, box.y + box.height / 2);
    // The first and fourth matrix values are the horizontal and vertical scale, here 0.97. Polled
    // because the transition takes 0.18 s.
    await expect.poll(() => button.evaluate((b) => getComputedStyle(b).transform)).toBe('matrix(0.97, 0, 0, 0.97, 0, 0)');
    await lift();
    // A button at rest may report either no transform or the identity matrix.
    await expect.poll(() => button.evaluate((b) => getComputedStyle(b).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
    // The press and release above count as one tap, which is the baseline for the checks below.
    await expect.poll(taps).toBe('1');

    await page.locator('[data-testid="g-secondary"]').tap();
    const loadingButton = page.locator('[data-testid="g-primary-loading"]');
    await loadingButton.locator('.vm-spinner').waitFor();
    // force skips Playwright's own wait for an enabled element, so the tap is really attempted.
    await loadingButton.tap({ force: true });
    await page.locator('[data-testid="g-primary-disabled"]').tap({ force: true });
    // Still the one tap from the held press: the secondary, loading and disabled buttons added
    // nothing.
    expect(await taps()).toBe('1');
    expect(await loadingButton.evaluate((b) => getComputedStyle(b).backgroundColor)).toBe(
      await page.locator('[data-testid="g-primary-disabled"]').evaluate((b) => getComputedStyle(b).backgroundColor),
    );

    const long = page.locator('[data-testid="g-primary-long"]');
    // With 0 digits, toBeCloseTo accepts a difference below 0.5 px.
    expect((await long.boundingBox())!.height).toBeCloseTo(52, 0);
    const label = long.locator('.vm-primary-button__label');
    // Content taller than its box shows that this label really overflows, so the height above was
    // measured with a text that does not fit.
    expect(await label.evaluate((l) => l.scrollHeight > l.clientHeight)).toBe(true);
    expect(await label.evaluate((l) => getComputedStyle(l).webkitLineClamp)).toBe('2');
    await context.close();
  });

  it('SettingsTile: the value takes at most a third of the screen and two lines, cut only beyond them; rows without a handler have no chevron', async () => {
    const { context, page } = await openGallery();
    const value = page.locator('[data-testid="g-tile-value"] .vm-settings-tile__value');
    const width = (await value.boundingBox())!.width;
    // 390 is taken as the screen width: 390 × 0.34 is 132.6, plus half a pixel for rounding, so
    // the limit is 133.1 px.
    expect(width).toBeLessThanOrEqual(390 * 0.34 + 0.5);
    // Box height over line height, so 40 px at 20 px per line gives 2. The function is serialised
    // and run in the page, so it must not use variables from this file.
    const lines = (v: Element) => Math.round(v.getBoundingClientRect().height / parseFloat(getComputedStyle(v).lineHeight));
    // "English (United States)" takes a second line rather than being cut.
    expect(await value.evaluate(lines)).toBe(2);
    expect(await value.evaluate((v) => v.scrollHeight > v.clientHeight || v.scrollWidth > v.clientWidth)).toBe(false);
    const long = page.locator('[data-testid="g-tile-long-value"] .vm-settings-tile__value');
    expect((await long.boundingBox())!.width).toBeLessThanOrEqual(390 * 0.34 + 0.5);
    expect(await long.evaluate(lines)).toBe(2);
    // Two lines high with more content below them means that the text was cut at the limit.
    expect(await long.evaluate((v) => v.scrollHeight > v.clientHeight)).toBe(true);
    expect(await page.locator('[data-testid="g-tile-static"] .vm-settings-tile__chevron').count()).toBe(0);
    expect(await page.locator('[data-testid="g-tile-trailing"] .vm-settings-tile__value').count()).toBe(0);
    // Dividers stand between rows, so a group of one has none.
    expect(await page.locator('[data-testid="g-group-single"] .vm-settings-group__divider').count()).toBe(0);
    expect(await page.locator('[data-testid="g-group"] .vm-settings-group__divider').count()).toBe(3);
    await context.close();
  });

  it('TrendChart: a held finger shows the rounded value; new data animates into place', async () => {
    const { context, page } = await openGallery();
    const chart = page.locator('[data-testid="g-chart-bars"]');
    // Touch coordinates are relative to the viewport, so the chart must be in view before its bars
    // are measured.
    await chart.scrollIntoViewIfNeeded();
    const bars = chart.locator('.vm-trend-chart__bar');
    expect(await bars.count()).toBe(7);
    expect(await chart.locator('.vm-trend-chart__track').count()).toBe(7);

    // The index counts from zero, so this is the fifth of the seven bars.
    const fri = (await bars.nth(4).boundingBox())!;
    // 20 px below the top of the bar, centred across it.
    const lift = await holdFinger(context, page, fri.x + fri.width / 2, fri.y + 20);
    const tooltip = chart.locator('.vm-trend-chart__tooltip');
    await expect.poll(() => tooltip.textContent()).toBe('2400');
    const tip = await tooltip.evaluate((el) => {
      const s = getComputedStyle(el);
      return { padding: s.padding, radius: s.borderRadius, maxWidth: s.maxWidth, bottom: el.getBoundingClientRect().bottom };
    });
    expect(tip).toMatchObject({ padding: '8px 16px', radius: '4px', maxWidth: '120px' });
    // The tooltip's lower edge sits 16 px above the top of the bar.
    expect(fri.y - tip.bottom).toBeCloseTo(16, 0);
    await lift();
    // The tooltip must leave the document, not merely turn invisible.
    await expect.poll(() => tooltip.count()).toBe(0);

    // Record the first bar's height on every frame while the data changes.
    const heights = await page.evaluate(async () => {
      // Looked up anew on each frame, so the reading stays right even if the bar's element is
      // replaced.
      const bar = () => document.querySelector('[data-testid="g-chart-bars"] .vm-trend-chart__bar')!;
      // Read before the click, so the first entry is the old height.
      const seen: number[] = [Number(bar().getAttribute('height'))];
      (document.querySelector('[data-testid="g-charts"] .vm-text-button') as HTMLElement).click();
      // 40 frames last about two thirds of a second at 60 Hz. The final reading is taken as the
      // end height.
      for (let i = 0; i < 40; i++) {
        await new Promise(requestAnimationFrame);
        seen.push(Number(bar().getAttribute('height')));
      }
      return seen;
    });
    const first = heights[0];
    const last = heights[heights.length - 1];
    expect(last).toBeLessThan(first); // 1200 → 600 ml
    // Only heights more than 0.5 away from both ends count: for a change from 100 to 50, those
    // between 50.5 and 99.5. A bar that jumped straight to its new height would leave this empty.
    const between = heights.filter((v) => v < first - 0.5 && v > last + 0.5);
    expect(between.length).toBeGreaterThan(0);
    await context.close();
  });
});
