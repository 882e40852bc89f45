import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, withApp, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

const SHOTS = process.env.E2E_SHOTS_DIR ?? '/tmp/velmorand-auth-shots';
mkdirSync(SHOTS, { recursive: true });

const ready = (page: Page) => page.waitForFunction(() => !!(window as never as { __velmorand?: object }).__velmorand);

/** The route of the page on screen (the one Ionic has not hidden). */
const shownRoute = (page: Page) =>
  page.evaluate(() => {
    const pages = [...document.querySelectorAll<HTMLElement>('.ion-page[data-route]')].filter(
      (el) => !el.classList.contains('ion-page-hidden') && !el.classList.contains('ion-page-invisible') && el.isConnected,
    );
    return pages.map((el) => el.dataset.route).at(-1) ?? null;
  });

const path = (page: Page) => page.evaluate(() => location.pathname);

describe('first launch', () => {
  it('shows the splash, then asks for consent; declining keeps the page, accepting opens the main shell', async () => {
    const { context, page } = await h.newPhone();
    const seen: string[] = [];
    await page.exposeFunction('__seenRoute', (route: string) => seen.push(route));
    await page.addInitScript(() => {
      // Remembers every page that becomes visible, so a page shown only briefly is noticed.
      new MutationObserver(() => {
        for (const el of document.querySelectorAll<HTMLElement>('.ion-page[data-route]')) {
          if (!el.classList.contains('ion-page-invisible') && !el.dataset.seen) {
            el.dataset.seen = '1';
            (window as unknown as { __seenRoute(r: string): void }).__seenRoute(el.dataset.route ?? '');
          }
        }
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    });
    await page.goto(h.appUrl);
    await ready(page);
    await expect.poll(() => shownRoute(page)).toBe('/splash');
    await expect.poll(() => page.getByText('Velmorand', { exact: true }).isVisible()).toBe(true);
    await expect.poll(() => page.getByText('Small daily rituals for a calmer you').isVisible()).toBe(true);

    await expect.poll(() => shownRoute(page), { timeout: 5000 }).toBe('/privacy');
    expect(await path(page)).toBe('/privacy');
    expect(seen.slice(0, 2)).toEqual(['/splash', '/privacy']);
    const launch = await withApp(page, (app) => ({
      count: app.kv.getInt('app.launch_count'),
      first: app.kv.getInt('app.first_launch_at'),
      accepted: app.kv.getBool('app.privacy_accepted', false),
    }));
    expect(launch.count).toBe(1);
    expect(launch.first).toBeGreaterThan(Date.now() - 60_000);
    expect(launch.accepted).toBe(false);

    await page.getByText('Your privacy matters').waitFor();
    await page.getByTestId('privacy-decline').tap();
    await page.getByText('You need to accept the privacy policy to use Velmorand.').waitFor();
    expect(await path(page)).toBe('/privacy');
    expect(await withApp(page, (app) => app.kv.getBool('app.privacy_accepted', false))).toBe(false);

    await page.getByTestId('privacy-accept').tap();
    await expect.poll(() => path(page)).toBe('/main');
    expect(await withApp(page, (app) => app.kv.getBool('app.privacy_accepted', false))).toBe(true);
    // The consent page is gone from the stack: there is no way back to it.
    expect(await withApp(page, (app) => app.navigation.navigator.canGoBack())).toBe(false);

    // The next launch goes from the splash straight to the main shell.
    // A launch opens the app at its root, as the phone's web view does.
    seen.length = 0;
    await page.goto(h.appUrl);
    await ready(page);
    await expect.poll(() => seen[0]).toBe('/splash');
    await expect.poll(() => path(page), { timeout: 5000 }).toBe('/main');
    expect(seen).not.toContain('/privacy');
    const second = await withApp(page, (app) => ({ count: app.kv.getInt('app.launch_count'), first: app.kv.getInt('app.first_launch_at') }));
    expect(second).toEqual({ count: 2, first: launch.first });
    await context.close();
  });

  it('opens the privacy and terms pages of the web site from the consent page', async () => {
    const { context, page } = await h.newPhone();
    // The site itself is not part of the test; every address of it answers with a page.
    await context.route('https://velmorand.app/**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Velmorand</h1>' }));
    await page.goto(h.appUrl);
    await ready(page);
    await expect.poll(() => shownRoute(page), { timeout: 5000 }).toBe('/privacy');
    for (const [label, name] of [
      ['Privacy Policy', 'privacy'],
      ['Terms of Service', 'terms'],
    ]) {
      const opened = context.waitForEvent('page');
      await page.getByRole('button', { name: label }).tap();
      const site = await opened;
      await site.waitForLoadState();
      expect(site.url()).toBe(`https://velmorand.app/${name}`);
      await site.close();
    }
    expect(await path(page)).toBe('/privacy');
    await context.close();
  });
});

describe('looks', () => {
  for (const scheme of ['light', 'dark'] as const) {
    it(`splash and consent in ${scheme} mode`, async () => {
      const { context, page } = await h.newPhone({ colorScheme: scheme });
      // A fake clock holds the splash on screen; its CSS animation still runs on real time.
      await page.clock.install();
      await page.goto(h.appUrl);
      await ready(page);
      await expect.poll(() => shownRoute(page)).toBe('/splash');
      // The page's timers stop here, so the splash stays; its CSS animation runs on real time.
      // The margin covers the time between reading the page's clock and pausing it.
      const now = await page.evaluate(() => Date.now());
      await page.clock.pauseAt(now + 250);
      await page.waitForTimeout(1300);
      await page.screenshot({ path: `${SHOTS}/splash-${scheme}.png` });
      await page.clock.resume();
      await expect.poll(() => shownRoute(page), { timeout: 5000 }).toBe('/privacy');
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${SHOTS}/consent-${scheme}.png` });
      await context.close();
    });
  }
});
