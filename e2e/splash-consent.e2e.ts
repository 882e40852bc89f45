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
    // The decline hint belonged to the consent page: it does not stay over the next one.
    await expect.poll(() => page.locator('ion-toast.vm-snack').count(), { timeout: 2000 }).toBe(0);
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

describe('start screen', () => {
  /** The start screen's logo and the splash page's, where each is drawn. */
  const logos = (page: Page) =>
    page.evaluate(() => {
      const box = (sel: string) => {
        const r = document.querySelector(sel)?.getBoundingClientRect();
        return r ? [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 10) / 10) : null;
      };
      return { start: box('#vm-start .vm-start__logo'), splash: box('.vm-splash .vm-app-logo') };
    });

  for (const scheme of ['light', 'dark'] as const) {
    it(`paints the logo before the app's code runs and hands it to the splash in place (${scheme})`, async () => {
      const { context, page } = await h.newPhone({ colorScheme: scheme });
      // The app's code arrives late, as on a slow phone; the start screen needs none of it.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await context.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(h.appUrl, { waitUntil: 'commit' });
      await page.locator('#vm-start .vm-start__logo').waitFor();
      await page.waitForTimeout(700);
      expect(await page.evaluate(() => !!document.querySelector('ion-app'))).toBe(false);
      const paint = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null);
      expect(paint).not.toBeNull();
      const background = await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
      expect(background).toBe(scheme === 'dark' ? 'rgb(20, 22, 26)' : 'rgb(247, 250, 248)');
      await page.screenshot({ path: `${SHOTS}/start-screen-${scheme}.png` });

      // Both logos are drawn in the same place while the splash takes over.
      await page.evaluate(() => {
        const seen: unknown[] = [];
        (window as unknown as { __logos: unknown[] }).__logos = seen;
        const sample = () => {
          const a = document.querySelector('#vm-start .vm-start__logo')?.getBoundingClientRect();
          const b = document.querySelector('.vm-splash .vm-app-logo')?.getBoundingClientRect();
          if (a && b) seen.push([a.x, a.y, a.width, b.x, b.y, b.width].map((v) => Math.round(v)));
          if (!b || a) requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      });
      release();
      await expect.poll(() => shownRoute(page)).toBe('/splash');
      await page.screenshot({ path: `${SHOTS}/start-screen-handover-${scheme}.png` });
      await expect.poll(() => logos(page)).toMatchObject({ start: null });
      const together = await page.evaluate(() => (window as unknown as { __logos: number[][] }).__logos);
      expect(together.length).toBeGreaterThan(0);
      for (const [x1, y1, w1, x2, y2, w2] of together) expect([x2, y2, w2]).toEqual([x1, y1, w1]);
      const settled = await logos(page);
      expect(settled.splash).toEqual([147, 331, 96, 96]);
      await context.close();
    });
  }

  it('takes the stored theme colour and mode before the app runs', async () => {
    const { context, page } = await h.newPhone({ colorScheme: 'light' });
    await page.goto(h.appUrl);
    await ready(page);
    await withApp(page, async (app) => {
      await app.settings.setThemeId(app.themes.AppThemeId.calmBlue);
      await app.settings.setThemeMode('dark');
    });
    await context.route(/\/assets\/index-[^/]+\.js$/, () => new Promise(() => {}));
    await page.goto(h.appUrl, { waitUntil: 'commit' });
    await page.locator('#vm-start .vm-start__logo').waitFor();
    const painted = await page.evaluate(() => ({
      background: getComputedStyle(document.documentElement).backgroundColor,
      logo: getComputedStyle(document.querySelector('.vm-start__logo')!).backgroundImage,
    }));
    // The dark calm-blue background and gradient, although the device is light.
    expect(painted.background).toBe('rgb(20, 22, 26)');
    expect(painted.logo).toContain('rgb(108, 143, 180)');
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
