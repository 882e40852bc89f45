/*
 * Runs the app under its own Content-Security-Policy and checks both sides of it: the normal
 * flows, from consent to an uploaded drink, raise no violation, while an inline script, a string
 * timer and a foreign request are refused and reported. Both tests get their page from one helper,
 * which installs a violation recorder ahead of the page's own scripts, and they read the recorder
 * after the last step. The first test also compares the policy text with a hash computed from the
 * inline script it finds in the page.
 */
import { createHash } from 'node:crypto';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, withApp, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

interface Violation {
  directive: string;
  blocked: string;
}

/** A phone whose page records every Content-Security-Policy violation from its first script on. */
async function watchedPhone(): Promise<{ context: BrowserContext; page: Page; violations: () => Promise<Violation[]> }> {
  const { context, page } = await h.newPhone();
  // Must be added before the first `goto`, since an init script takes effect from the next
  // document on. It runs again in each new document and starts an empty list there, so a full
  // reload in a test would drop what was seen before it.
  await context.addInitScript(() => {
    const seen: { directive: string; blocked: string }[] = [];
    (window as never as { __violations: typeof seen }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI }));
  });
  const violations = () => page.evaluate(() => (window as never as { __violations: Violation[] }).__violations.slice());
  return { context, page, violations };
}

const ready = (page: Page) => page.waitForFunction(() => !!(window as never as { __velmorand?: object }).__velmorand);
const path = (page: Page) => page.evaluate(() => location.pathname);

describe('the Content-Security-Policy', () => {
  it('lets the app run its flows, backend calls included, without a single violation', async () => {
    const { context, page, violations } = await watchedPhone();
    const pageErrors: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(e.message));
    await page.goto(h.appUrl);
    await ready(page);

    const policy = await page.evaluate(() => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '');
    // Scripts from the app's own files, and inline only the page's start script, by its hash.
    const inline = await page.evaluate(() => [...document.querySelectorAll('script:not([src])')].map((s) => s.textContent ?? ''));
    expect(inline).toHaveLength(1);
    expect(inline[0]).toContain('velmorand.start_theme');
    // The hash covers the exact script text, so even a changed space needs a new hash in the
    // policy. The closing semicolon is part of the match: nothing may follow the hash in this
    // directive.
    expect(policy).toContain(`script-src 'self' 'sha256-${createHash('sha256').update(inline[0]).digest('base64')}';`);
    // `[^;]*` keeps the search inside one directive, so `unsafe-inline` in a style directive would
    // pass, while `unsafe-eval` fails wherever it stands.
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);

    // Consent, the main shell, a guest sign-in against the contract server, the water page and its dialog.
    await page.getByTestId('privacy-accept').tap();
    await expect.poll(() => path(page)).toBe('/main');
    await withApp(page, (app) => app.navigation.navigator.push('/login'));
    await page.getByTestId('login-guest').tap();
    await expect.poll(() => withApp(page, (app) => app.kv.getString('auth.access_token') ?? ''), { timeout: 10_000 }).not.toBe('');
    await withApp(page, (app) => app.navigation.navigator.push('/water'));
    await page.getByTestId('water-page').waitFor();
    await page.getByTestId('water-quick-add').locator('[data-testid^="water-cup-"]').first().tap();
    await page.getByTestId('water-cup-custom').tap();
    await page.getByTestId('water-custom-input').fill('320');
    await page.getByTestId('water-custom-add').tap();
    // One row comes from the quick cup and one from the custom amount of 320.
    await expect.poll(() => page.getByTestId('water-history-amount').count()).toBe(2);
    // The drinks went up to the backend: connections to it are allowed.
    await expect.poll(() => withApp(page, (app) => app.localStore.queueEntries().length), { timeout: 10_000 }).toBe(0);

    // Read only after the queue has emptied, so that violations raised by the uploads are
    // included.
    expect(await violations()).toEqual([]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('refuses inline script, eval and plain-http connections to other hosts', async () => {
    const { context, page, violations } = await watchedPhone();
    await page.goto(h.appUrl);
    await ready(page);
    const outcome = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.body.append(script);
      // Code evaluated by the test itself is exempt, so the text goes through a timer, as page code would.
      (setTimeout as unknown as (code: string, ms: number) => void)('window.__evalRan = true', 0);
      // Gives the 0 ms timer its turn; read earlier, `evalRan` would be false whatever the policy
      // does.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const evalRan = (window as never as { __evalRan?: boolean }).__evalRan === true;
      const fetched = await fetch('http://example.invalid/data').then(
        () => true,
        () => false,
      );
      return { inlineRan: (window as never as { __inlineRan?: boolean }).__inlineRan === true, evalRan, fetched };
    });
    expect(outcome).toEqual({ inlineRan: false, evalRan: false, fetched: false });
    const directives = (await violations()).map((v) => v.directive).sort();
    // The inline element reports `script-src-elem`, the string timer `script-src` and the fetch
    // `connect-src`. The last one matters most: names under `.invalid` never resolve, so the fetch
    // fails even without a policy, and only the violation proves that it was refused.
    expect(directives).toEqual(['connect-src', 'script-src', 'script-src-elem']);
    await context.close();
  });
});
