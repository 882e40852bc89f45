/*
 * Raises a render error through the app's test handle and checks what the user then sees and can
 * do. Both tests start on the main page, past the privacy notice, and wait for the fallback before
 * they look at it. One covers the texts, the logged report and the restart button, the other the
 * Arabic right-to-left layout and the reload button.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, withApp, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

const SHOTS = process.env.E2E_SHOTS_DIR ?? '/tmp/velmorand-error-shots';
mkdirSync(SHOTS, { recursive: true });

const ready = (page: Page) => page.waitForFunction(() => !!(window as never as { __velmorand?: object }).__velmorand);
const path = (page: Page) => page.evaluate(() => location.pathname);

async function onMain(options: { colorScheme?: 'light' | 'dark'; locale?: string } = {}) {
  const { context, page } = await h.newPhone(options);
  const errors: string[] = [];
  // Attached before `goto`, so errors logged while the app starts are collected as well.
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(h.appUrl);
  await ready(page);
  await page.getByTestId('privacy-accept').tap();
  await expect.poll(() => path(page)).toBe('/main');
  return { context, page, errors };
}

describe('a render error', () => {
  it('shows the fallback in the app look, reports it, and goes back to the first page', async () => {
    const { context, page, errors } = await onMain();
    await withApp(page, (app) => app.renderFault.raise());

    const fallback = page.getByTestId('error-fallback');
    await fallback.waitFor();
    const texts = await withApp(page, (app) => ['title', 'desc', 'restart', 'reload'].map((k) => app.translate(`common.error_${k}`)));
    // The expected texts come from the app's own `translate`, so one is pinned to its English
    // wording; otherwise a lookup that returned bare keys on both sides could pass.
    expect(texts[0]).toBe('Something went wrong');
    const shown = await fallback.innerText();
    for (const text of texts) expect(shown).toContain(text);
    // Reported through the UI error handler: the logged line with its tag and the error itself.
    expect(errors.some((e) => e.includes('[UI]') && e.includes('[ERROR] Error: render fault raised by a browser test'))).toBe(true);
    // The pages are gone, not left half drawn behind it.
    expect(await page.locator('ion-app').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/fallback-en-light.png` });

    // Cleared before the restart is tapped, so that the pages can render again instead of running
    // into the same fault.
    await withApp(page, (app) => app.renderFault.clear());
    await page.getByTestId('error-fallback-restart').tap();
    // The restart passes through `/splash` on its way to `/main`, so the two stops are polled in
    // that order.
    await expect.poll(() => path(page)).toBe('/splash');
    await expect.poll(() => path(page), { timeout: 5000 }).toBe('/main');
    expect(await fallback.count()).toBe(0);
    await context.close();
  });

  it('reads right to left in Arabic and in the dark, and reloads the app', async () => {
    const { context, page } = await onMain({ locale: 'ar', colorScheme: 'dark' });
    await withApp(page, (app) => app.renderFault.raise());
    const fallback = page.getByTestId('error-fallback');
    await fallback.waitFor();
    expect(await fallback.innerText()).toContain('حدث خطأ ما');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // Nothing is cut: every text fits its box.
    const clipped = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-testid="error-fallback"] h1, [data-testid="error-fallback"] p, [data-testid="error-fallback"] button span')]
        .filter((el) => el.scrollWidth > el.clientWidth + 1)
        .map((el) => el.textContent),
    );
    // Only the width is measured, with one pixel of slack for the rounding of both values: in a
    // box 100 wide, text 101 wide passes and text 102 wide is listed.
    expect(clipped).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/fallback-ar-dark.png` });

    // Unlike in the restart test, the fault is not cleared first: the reload builds the page anew,
    // and the fallback has to be gone afterwards.
    await page.getByTestId('error-fallback-reload').tap();
    await page.waitForLoadState('load');
    await ready(page);
    await expect.poll(() => path(page), { timeout: 5000 }).toBe('/main');
    expect(await page.getByTestId('error-fallback').count()).toBe(0);
    await context.close();
  });
});
