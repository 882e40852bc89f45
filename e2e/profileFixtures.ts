import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Harness } from './harness';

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

/** Shows the main shell's profile tab. */
export async function showProfileTab(page: Page): Promise<void> {
  await page.locator('.ion-page[data-route="/main"]:not(.ion-page-hidden)').first().waitFor();
  await page.getByTestId('main-tab-button-profile').tap();
  await page.locator('[data-testid="main-tab-profile"][data-shown="true"] [data-testid="profile-page"]').waitFor();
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

/** This phone's device id in the account tests. */
export const THIS_DEVICE = 'phone-under-test';

/**
 * Signs an account in on the contract server from this phone, as the sign-in
 * page would have, and answers what the phone keeps of that session, to be
 * stored before the app starts. Without an e-mail the account has neither
 * e-mail nor phone.
 */
export async function storedSession(h: Harness, account: { email?: string; phone?: string; nickname?: string; extra?: Record<string, unknown> } = {}): Promise<{ stored: Record<string, string>; userId: number }> {
  const api = `${h.apiOrigin}/api/v1`;
  const post = (path: string, body: object) =>
    fetch(api + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
  let session: { access_token: string; refresh_token: string };
  let user: Record<string, unknown>;
  const device = { device_id: THIS_DEVICE, platform: 'android', model: 'Google Pixel 9', app_version: '1.0.0', language: 'en', timezone: 'UTC' };
  if (account.email || account.phone) {
    const target = account.email ?? account.phone!;
    await post('/auth/code', { target, scene: 'login' });
    const code = await sentCode(h, target);
    const path = account.email ? '/auth/login/email' : '/auth/login/phone';
    const reply = await post(path, { ...(account.email ? { email: target } : { phone: target }), code, invite_code: '', ...device });
    session = reply.data;
    user = reply.data.user;
    // The sign-in's code leaves no resend wait behind for the tests that ask for another.
    await h.control('POST', '/__test/auth/code', { target });
  } else {
    const created = await h.control<{ user: Record<string, unknown>; tokens: typeof session }>('POST', '/__test/session/create', { fields: { is_guest: false } });
    session = created.tokens;
    user = created.user;
  }
  if (account.nickname || account.extra) {
    const profile = { ...user, nickname: account.nickname ?? user.nickname, ...account.extra };
    Object.assign(user, profile);
  }
  const id = Number(user.id);
  return {
    userId: id,
    stored: {
      'device.id': THIS_DEVICE,
      'auth.access_token': session.access_token,
      'auth.refresh_token': session.refresh_token,
      'auth.token_expire_at': String(Date.now() + 3_600_000),
      'auth.user_id': String(id),
      'auth.records_owner_id': String(id),
      'auth.user_profile': JSON.stringify(user),
    },
  };
}
