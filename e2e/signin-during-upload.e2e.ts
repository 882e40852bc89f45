/*
 * Checks that records queued on a phone end up in the account whose sign-in began to upload them,
 * even when another account signs in before that upload is done. The drinks are queued while
 * signed out, the test backend is told to delay one upload request, and two sign-ins follow one
 * another. At the end the server's count for each account is compared with what is left on the
 * phone. The delay has to be set before the first sign-in, because that sign-in starts the upload.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, withApp, type Harness } from './harness';

/**
 * Account A signs in with many drinks queued; while A's first upload is slow,
 * someone signs in as B from the sign-in pages. Nothing of A's may reach B.
 */

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

/**
 * The same number is written out as 450 in the test, because the function given to withApp runs in
 * the page and cannot see this constant. Change both together.
 */
const DRINKS = 450;

const ready = (page: Page) => page.waitForFunction(() => !!(window as never as { __velmorand?: object }).__velmorand);
const path = (page: Page) => page.evaluate(() => location.pathname);
const shownRoute = (page: Page) =>
  page.evaluate(() => {
    const pages = [...document.querySelectorAll<HTMLElement>('.ion-page[data-route]')].filter(
      (el) => !el.classList.contains('ion-page-hidden') && !el.classList.contains('ion-page-invisible') && el.isConnected,
    );
    // The last visible page in document order wins, so two pages in mid-transition give a route
    // and not null.
    return pages.map((el) => el.dataset.route).at(-1) ?? null;
  });
const serverCount = (user: number) => h.control<unknown[]>('GET', `/__test/sync/records?user=${user}&module=water`).then((list) => list.length);
const uploads = () => h.control<unknown[]>('GET', `/__test/requests?path=${encodeURIComponent('/health/water/sync')}`);

/** Signs in by e-mail through the sign-in pages, as a user would. */
async function signInByEmail(page: Page, email: string): Promise<number> {
  await withApp(page, (app) => app.navigation.navigator.push('/login'));
  await expect.poll(() => shownRoute(page)).toBe('/login');
  await page.getByTestId('login-email').tap();
  await expect.poll(() => shownRoute(page)).toBe('/login/email');
  await h.control('POST', '/__test/auth/code', { target: email, code: '246810' });
  await page.getByTestId('login-target').fill(email);
  await page.getByTestId('login-submit').tap();
  await page.getByTestId('login-code').waitFor();
  // Set again after the request, so that the digits filled in next are the ones the backend holds,
  // whatever the request did to the earlier code.
  await h.control('POST', '/__test/auth/code', { target: email, code: '246810' });
  await page.getByTestId('login-code').fill('246810');
  await page.getByTestId('login-submit').tap();
  // Waits for this very address, not just for some user: during the second sign-in the first
  // account may still be the current one, and the id returned below would be the wrong one.
  await expect.poll(() => withApp(page, (app) => app.auth.currentUser?.email ?? ''), { timeout: 10_000 }).toBe(email);
  await expect.poll(() => path(page)).toBe('/main');
  return withApp(page, (app) => app.kv.getInt('auth.user_id'));
}

describe('a sign-in while an upload is out', () => {
  it("sends none of A's drinks into B's account", async () => {
    const { context, page } = await h.newPhone();
    await page.goto(h.appUrl);
    await ready(page);
    await expect.poll(() => shownRoute(page), { timeout: 5000 }).toBe('/privacy');
    await page.getByTestId('privacy-accept').tap();
    await expect.poll(() => path(page)).toBe('/main');
    await withApp(page, async (app) => {
      // The ids run from a-0 to a-449, so the counts at the end are of separate drinks.
      const drinks = Array.from({ length: 450 }, (_, i) => ({ client_id: `a-${i}`, date: '2026-12-20', amount: 250, drink_at: 1766300000000 + i, cup_type: '' }));
      await Promise.all(drinks.map((d) => app.sync.enqueueUpsert(app.records.water, d)));
    });
    // A's first slice of 200 is slow.
    await h.control('POST', '/__test/inject', { method: 'POST', path: '/health/water/sync', delayMs: 1500, times: 1 });

    const a = await signInByEmail(page, 'anna@example.org');
    // The second sign-in may only begin once an upload request has reached the backend; otherwise
    // it would not meet an upload under way.
    await expect.poll(async () => (await uploads()).length).toBeGreaterThan(0);
    const b = await signInByEmail(page, 'ben@example.org');
    // Sends whatever is still queued now that B is signed in, so a leftover drink would show up in
    // toB.
    await withApp(page, (app) => app.sync.flush());

    const counts = { attempted: DRINKS, toA: await serverCount(a), toB: await serverCount(b) };
    const left = await withApp(page, (app) => ({ records: app.localStore.readRecords('water').length, queue: app.localStore.queueEntries().length }));
    console.info(`sign-in during an upload: ${JSON.stringify({ ...counts, ...left })}`);
    expect(b).not.toBe(a);
    // A must hold the full 450, so any drinks still queued when B's sign-in began have to reach A
    // too, not just those in the delayed request.
    expect(counts).toEqual({ attempted: DRINKS, toA: DRINKS, toB: 0 });
    expect(left).toEqual({ records: 0, queue: 0 });
    await context.close();
  });
});
