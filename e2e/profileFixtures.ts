import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { withApp, type Harness } from './harness';

export const ready = (page: Page) => page.waitForFunction(() => !!(window as never as { __velmorand?: object }).__velmorand);
export const snack = (page: Page, text: string) => page.locator('ion-toast.vm-snack').filter({ hasText: text });
/** An element of the page on screen (pages below it in the stack stay in the document, hidden). */
export const shown = (page: Page, testId: string) => page.locator(`.ion-page:not(.ion-page-hidden) [data-testid="${testId}"]`);

export interface PhoneOptions {
  colorScheme?: 'light' | 'dark';
  locale?: string;
  permissions?: string[];
  /** Key-value entries stored before the app starts. */
  stored?: Record<string, string>;
}

/** A phone past the privacy notice, opened at `route`. */
export async function openPhone(h: Harness, route: string, options: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await h.newPhone(options);
  await context.addInitScript((stored) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.setItem('CapacitorStorage.app.privacy_accepted', 'true');
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, options.stored ?? {});
  await page.goto(`${h.appUrl}${route}`);
  await ready(page);
  return { context, page };
}

/**
 * Shows the profile tab: the main shell's tab when the shell has one, else
 * the test build's stand-in that shows the tab's page inside "/main".
 */
export async function showProfileTab(page: Page): Promise<void> {
  await page.locator('.ion-page[data-route="/main"]:not(.ion-page-hidden)').first().waitFor();
  const tabButton = page.getByTestId('main-tab-button-profile');
  if ((await tabButton.count()) > 0) await tabButton.tap();
  else await expect.poll(() => withApp(page, (app) => app.profile.showTabOnMain())).toBe(true);
  await page.getByTestId('profile-page').waitFor();
}

export async function openProfile(h: Harness, options: PhoneOptions = {}) {
  const phone = await openPhone(h, '/main', options);
  await showProfileTab(phone.page);
  return phone;
}

export const sentCode = (h: Harness, target: string) =>
  h.control<{ code: string | null }>('GET', `/__test/auth/code?target=${encodeURIComponent(target)}`).then((r) => r.code ?? '');

/** Signs in with an e-mail code through the sign-in controller, as the sign-in page does; the open pages stay. */
export async function signInByEmail(h: Harness, page: Page, email: string): Promise<void> {
  await h.control('POST', '/__test/auth/code', { target: email });
  expect(await page.evaluate((target) => window.__velmorand!.auth.sendCode(target), email)).toBeUndefined();
  const code = await sentCode(h, email);
  expect(await page.evaluate(([target, c]) => window.__velmorand!.auth.loginWithEmail(target, c, 'en'), [email, code] as const)).toBeUndefined();
}

/** Requests the contract server saw, by method and path. */
export async function requests(h: Harness, path: string, method?: string): Promise<Array<{ method: string; path: string; body: Record<string, unknown> | null }>> {
  const all = await h.control<Array<{ method: string; path: string; body: Record<string, unknown> | null }>>('GET', `/__test/requests?path=${encodeURIComponent(path)}`);
  return method ? all.filter((r) => r.method === method) : all;
}

/** Texts whose content is wider or taller than their box (cut off, ellipsed or clamped), skipping those that ellipse by design. */
export const clippedTexts = (page: Page, rootSelector: string, allowed: string[] = []) =>
  page.locator(rootSelector).first().evaluate(
    (root, skip) =>
      [...root.querySelectorAll<HTMLElement>('*')]
        .filter((el) => !skip.some((s) => el.closest(s)) && [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim() !== ''))
        .filter((el) => {
          const style = getComputedStyle(el);
          return (el.scrollWidth > el.clientWidth + 1 && style.overflowX !== 'visible') || (el.scrollHeight > el.clientHeight + 1 && style.overflowY === 'hidden');
        })
        .map((el) => el.textContent!.trim()),
    allowed,
  );
