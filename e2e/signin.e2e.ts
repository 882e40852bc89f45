/*
 * Goes through the sign-in pages by e-mail, by phone and as a guest, and checks both what reaches
 * the test backend and what stays on the phone. Each test gets a new phone from newUser, while the
 * harness is shared and its backend is reset before every test. Tests type and tap in the pages,
 * use withApp to reach the app's store, queue and session, and use the /__test paths to read
 * requests, codes and records or to change how the backend behaves. The last group takes
 * screenshots in both colour schemes without comparing them to anything.
 */
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, withApp, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
// Several tests expect an exact number of logged requests, such as one guest sign-in, so nothing
// may be left over from the test before.
beforeEach(() => h.control('POST', '/__test/reset'));

/**
 * The folder is made while the file loads, before any test runs. With recursive set, a folder that
 * already exists is no error.
 */
const SHOTS = process.env.E2E_SHOTS_DIR ?? '/tmp/velmorand-auth-shots';
mkdirSync(SHOTS, { recursive: true });

const ready = (page: Page) => page.waitForFunction(() => !!(window as never as { __velmorand?: object }).__velmorand);
const path = (page: Page) => page.evaluate(() => location.pathname);

/** The route of the page on screen (the one Ionic has not hidden). */
const shownRoute = (page: Page) =>
  page.evaluate(() => {
    const pages = [...document.querySelectorAll<HTMLElement>('.ion-page[data-route]')].filter(
      (el) => !el.classList.contains('ion-page-hidden') && !el.classList.contains('ion-page-invisible') && el.isConnected,
    );
    // With two visible pages in mid-transition the later one in the document is taken; with none,
    // undefined becomes null.
    return pages.map((el) => el.dataset.route).at(-1) ?? null;
  });

/** A phone past the consent page, on the main shell, signed out. */
async function newUser(options: { colorScheme?: 'light' | 'dark' } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await h.newPhone(options);
  await page.goto(h.appUrl);
  await ready(page);
  // A new phone has not consented yet, so the app leads here from the start address by itself.
  await expect.poll(() => shownRoute(page), { timeout: 5000 }).toBe('/privacy');
  await page.getByTestId('privacy-accept').tap();
  await expect.poll(() => path(page)).toBe('/main');
  return { context, page };
}

async function openLogin(page: Page): Promise<void> {
  // Pushes the route instead of tapping through the main page, so the tests do not depend on where
  // that page offers sign-in.
  await withApp(page, (app) => app.navigation.navigator.push('/login'));
  await expect.poll(() => shownRoute(page)).toBe('/login');
}

/**
 * Reads the code the test backend holds for an address or number, or null if it has none. The
 * encoding matters because targets here contain "+", which would be read as a space in a query.
 */
const sentCode = (target: string) =>
  h.control<{ code: string | null }>('GET', `/__test/auth/code?target=${encodeURIComponent(target)}`).then((r) => r.code);

/**
 * Waits until a toast with this text is visible. Without first(), two toasts with the same text
 * would make Playwright refuse the locator as ambiguous.
 */
const snack = (page: Page, text: string) => page.locator('ion-toast.vm-snack').getByText(text).first().waitFor();

/**
 * Reads the stored values as well as the account held in memory, since a sign-out has to clear
 * both. Signed out, the result is an empty token, user id 0 and a null user.
 */
const session = (page: Page) =>
  withApp(page, (app) => ({
    token: app.kv.getString('auth.access_token') ?? '',
    userId: app.kv.getInt('auth.user_id'),
    user: app.auth.currentUser ? { id: app.auth.currentUser.id, email: app.auth.currentUser.email, phone: app.auth.currentUser.phone, is_guest: app.auth.currentUser.is_guest } : null,
  }));

const localCounts = (page: Page) =>
  withApp(page, (app) => {
    // Listed by hand: records of a module that is not named here would not be counted, and a zero
    // would then say less than it seems to.
    const modules = ['meditation', 'sleep', 'breathe', 'water', 'period', 'period_symptom', 'walk'];
    return {
      records: modules.reduce((n: number, m: string) => n + app.localStore.readRecords(m).length, 0),
      queue: app.localStore.queueEntries().length,
      cache: app.localStore.box('api_cache').size,
      pending: app.kv.keys().filter((k: string) => k.startsWith('sync.pending.')).length,
    };
  });

/**
 * The submit button has two uses. With only the target filled in it asks for a code, and once the
 * code field is there it signs in.
 */
async function requestCode(page: Page, target: string): Promise<void> {
  await page.getByTestId('login-target').fill(target);
  await page.getByTestId('login-submit').tap();
}

describe('sign-in by e-mail', () => {
  it('checks the address, sends a code, refuses a wrong one, signs in, uploads what was queued, and signs out clean', async () => {
    const { context, page } = await newUser();
    // A drink logged before signing in.
    await withApp(page, (app) =>
      app.sync.enqueueUpsert(app.records.water, { client_id: 'w-before', date: '2026-12-21', amount: 250, drink_at: 1, cup_type: 'glass' }),
    );
    await openLogin(page);
    await page.getByTestId('login-email').tap();
    await expect.poll(() => shownRoute(page)).toBe('/login/email');
    const field = page.getByTestId('login-target');
    expect(await field.getAttribute('inputmode')).toBe('email');
    expect(await field.getAttribute('autocomplete')).toBe('email');
    // Polled, because the focus may arrive a moment after the page shows.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);

    // The domain has no dot, so the app refuses the address itself. The empty request log below
    // shows that no code was asked for.
    await requestCode(page, 'mia@example');
    await page.getByText('Please enter a valid email address.').waitFor();
    expect(await h.control<unknown[]>('GET', '/__test/requests?path=/auth/code')).toHaveLength(0);

    // The spaces around the address have to be trimmed: the snack text and the code lookup both
    // use the bare address. The dot, plus sign and hyphens must be accepted.
    await requestCode(page, '  mia.k+calm@my-mail.example.com ');
    await snack(page, 'We sent a code to mia.k+calm@my-mail.example.com.');
    const code = await sentCode('mia.k+calm@my-mail.example.com');
    expect(code).toMatch(/^\d{6}$/);
    // The message from the refused address must be gone once a good one was sent.
    expect(await page.getByTestId('login-target-error').count()).toBe(0);
    const codeField = page.getByTestId('login-code');
    expect(await codeField.getAttribute('inputmode')).toBe('numeric');
    expect(await codeField.getAttribute('autocomplete')).toBe('one-time-code');
    // The hint is plain text; only typed digits stand apart.
    expect(await codeField.evaluate((el) => getComputedStyle(el).letterSpacing)).toBe('normal');
    await expect.poll(() => codeField.evaluate((el) => el === document.activeElement)).toBe(true);
    // Once a code is out the address is locked, so it cannot drift from the one the code was sent
    // to.
    expect(await field.getAttribute('readonly')).not.toBeNull();
    // The countdown may have ticked once or twice before the first read, so 60, 59 and 58 are all
    // accepted. Polling helps if the text comes late, but not once the count has dropped below 58.
    await expect.poll(() => page.getByTestId('login-resend').textContent()).toMatch(/Resend in (60|59|58)s/);

    // Three digits are refused on the phone; letters never reach the field.
    await codeField.fill('12a3');
    expect(await codeField.inputValue()).toBe('123');
    await page.getByTestId('login-submit').tap();
    await snack(page, 'Please enter the code you received.');
    expect(await h.control<unknown[]>('GET', '/__test/requests?path=/auth/login/email')).toHaveLength(0);

    // Picks six digits that are sure to be wrong: 000000, or 111111 if the real code happens to be
    // 000000.
    await codeField.fill(code === '000000' ? '111111' : '000000');
    await page.getByTestId('login-submit').tap();
    await snack(page, 'The verification code is incorrect or has expired.');
    expect(await path(page)).toBe('/login/email');

    // The wrong attempt must not use up the code: the one sent earlier still has to sign in.
    await codeField.fill(code!);
    await page.getByTestId('login-submit').tap();
    await expect.poll(() => path(page)).toBe('/main');
    const signedIn = await session(page);
    expect(signedIn.token).not.toBe('');
    expect(signedIn.user).toMatchObject({ email: 'mia.k+calm@my-mail.example.com', is_guest: false });
    // The last logged request is the one from the attempt that succeeded.
    const body = (await h.control<Array<{ body: Record<string, unknown> }>>('GET', '/__test/requests?path=/auth/login/email')).at(-1)!.body;
    // Comparing the key list checks the order too, so an extra, missing or moved field fails.
    // There is no guest_id here because nobody was signed in as a guest; the guest test expects
    // one.
    expect(Object.keys(body)).toEqual(['email', 'code', 'invite_code', 'device_id', 'platform', 'model', 'app_version', 'language', 'timezone']);
    expect(body).toMatchObject({ platform: 'android', language: 'en', invite_code: '' });

    // The drink logged while signed out reaches this account.
    await expect
      .poll(async () => (await h.control<Array<{ client_id: string }>>('GET', `/__test/sync/records?user=${signedIn.userId}&module=water`)).map((r) => r.client_id))
      .toEqual(['w-before']);
    // Polled on its own, since the phone may empty its queue a moment after the server has the
    // record.
    await expect.poll(() => localCounts(page).then((c) => c.queue)).toBe(0);

    // Records, a queued one, a cached answer and a pending marker, then sign-out.
    await withApp(page, async (app) => {
      // Puts something into each of the four places that localCounts looks at, so the zeros after
      // the sign-out cannot come from places that were empty anyway.
      await app.localStore.putRecord('walk', 'k1', { client_id: 'k1', date: '2026-12-21', duration: 20 });
      await app.localStore.writeQueueEntry('sleep', 's1', 'upsert', { client_id: 's1', date: '2026-12-21' });
      await app.localStore.cachePut('stats.overview', { streak: 2 });
      // The marker and the index written next both start with "sync.pending.", so localCounts
      // would give 2 for pending, and the sign-out has to remove both.
      await app.kv.setBool('sync.pending.water_goal', true);
      await app.kv.setString('sync.pending.index', JSON.stringify(['sync.pending.water_goal']));
    });
    // The sign-out is awaited, and the checks after it read once without polling: everything has
    // to be cleared by the time it resolves.
    await withApp(page, (app) => app.auth.signOut());
    expect(await localCounts(page)).toEqual({ records: 0, queue: 0, cache: 0, pending: 0 });
    expect(await session(page)).toEqual({ token: '', userId: 0, user: null });
    expect(await h.control<unknown[]>('GET', '/__test/requests?path=/auth/logout')).toHaveLength(1);
    // The consent stays on the device.
    expect(await withApp(page, (app) => app.kv.getBool('app.privacy_accepted', false))).toBe(true);
    await context.close();
  });
});

describe('sign-in by phone', () => {
  it('keeps the number as typed, refuses a second code within a minute, and signs in', async () => {
    const { context, page } = await newUser();
    await openLogin(page);
    await page.getByTestId('login-phone').tap();
    await expect.poll(() => shownRoute(page)).toBe('/login/phone');
    const field = page.getByTestId('login-target');
    expect(await field.getAttribute('inputmode')).toBe('tel');
    expect(await field.getAttribute('autocomplete')).toBe('tel');

    await requestCode(page, '12345');
    await page.getByText('Please enter a valid phone number.').waitFor();

    const phone = '+49 151-2345 6789';
    await requestCode(page, phone);
    await snack(page, `We sent a code to ${phone}.`);
    const sent = (await h.control<Array<{ body: { target: string } }>>('GET', '/__test/requests?path=/auth/code')).at(-1)!.body;
    // The whole body is compared, so the number must arrive with its spaces and hyphen unchanged
    // and with no field besides the scene.
    expect(sent).toEqual({ target: phone, scene: 'login' });

    // Leave and come back: a new request within 60 s is refused and the number stays editable.
    await page.locator('ion-back-button:visible').tap();
    await expect.poll(() => shownRoute(page)).toBe('/login');
    await page.getByTestId('login-phone').tap();
    await expect.poll(() => shownRoute(page)).toBe('/login/phone');
    // The phone page left a moment ago may still be in the document, hidden. The locators from
    // here on leave out hidden pages, because a test id found twice would make Playwright refuse
    // the tap.
    const again = page.locator('.ion-page:not(.ion-page-hidden) [data-testid="login-target"]');
    await again.fill(phone);
    await page.locator('.ion-page:not(.ion-page-hidden) [data-testid="login-submit"]').tap();
    await snack(page, 'Codes are being requested too often. Please wait a minute.');
    // A refused request must change nothing on the page: the number is not locked and no code
    // field opens, unlike after a code was sent.
    expect(await again.getAttribute('readonly')).toBeNull();
    expect(await page.locator('.ion-page:not(.ion-page-hidden) [data-testid="login-code"]').count()).toBe(0);

    // A minute later (the server's clock moved on), the code comes and signs in.
    await h.control('POST', '/__test/auth/code', { target: phone });
    // The number is still in the field from the refused attempt, so tapping the same button asks
    // for a code again.
    await page.locator('.ion-page:not(.ion-page-hidden) [data-testid="login-submit"]').tap();
    await snack(page, `We sent a code to ${phone}.`);
    await page.locator('.ion-page:not(.ion-page-hidden) [data-testid="login-code"]').fill((await sentCode(phone))!);
    await page.locator('.ion-page:not(.ion-page-hidden) [data-testid="login-submit"]').tap();
    await expect.poll(() => path(page)).toBe('/main');
    expect((await session(page)).user).toMatchObject({ phone, is_guest: false });
    await context.close();
  });
});

describe('guest', () => {
  it('continues as a guest; a later e-mail sign-in names the guest account', async () => {
    const { context, page } = await newUser();
    await openLogin(page);
    await page.getByTestId('login-guest').tap();
    await expect.poll(() => path(page)).toBe('/main');
    // Kept for later: the e-mail sign-in has to send this user id along as guest_id.
    const guest = await session(page);
    expect(guest.user).toMatchObject({ is_guest: true });
    expect(guest.token).not.toBe('');

    // Logged while the guest is signed in. This is the one record that must still be on the phone
    // after the e-mail sign-in.
    await withApp(page, (app) =>
      app.sync.enqueueUpsert(app.records.water, { client_id: 'w-guest', date: '2026-12-21', amount: 300, drink_at: 1, cup_type: 'glass' }),
    );
    await openLogin(page);
    await page.getByTestId('login-email').tap();
    await expect.poll(() => shownRoute(page)).toBe('/login/email');
    await requestCode(page, 'lena@example.org');
    await snack(page, 'We sent a code to lena@example.org.');
    await page.getByTestId('login-code').fill((await sentCode('lena@example.org'))!);
    await page.getByTestId('login-submit').tap();
    await expect.poll(() => path(page)).toBe('/main');
    const body = (await h.control<Array<{ body: Record<string, unknown> }>>('GET', '/__test/requests?path=/auth/login/email')).at(-1)!.body;
    // The phone stores the id as a number, but the request carries it as text.
    expect(body.guest_id).toBe(String(guest.userId));
    // The guest's record stays on the phone for the account it became.
    expect((await localCounts(page)).records).toBe(1);
    await context.close();
  });

  it('ignores a second tap while a sign-in runs', async () => {
    const { context, page } = await newUser();
    await openLogin(page);
    // Holds back one guest sign-in by 800 ms, which leaves time for the second tap to fall while
    // the first is still running.
    await h.control('POST', '/__test/inject', { method: 'POST', path: '/auth/login/guest', delayMs: 800, times: 1 });
    await page.getByTestId('login-guest').tap();
    // The second tap waits until the button is disabled, so it is certain that the first one has
    // been taken up.
    await expect.poll(() => page.getByTestId('login-guest').isDisabled()).toBe(true);
    // Without force, Playwright would wait for the button to be enabled again and the tap would
    // not fall within the running sign-in.
    await page.getByTestId('login-guest').tap({ force: true });
    await expect.poll(() => path(page)).toBe('/main');
    expect(await h.control<unknown[]>('GET', '/__test/requests?path=/auth/login/guest')).toHaveLength(1);
    await context.close();
  });
});

describe('records of another account', () => {
  it('are not uploaded into the next account after a session expired', async () => {
    const { context, page } = await newUser();
    await openLogin(page);
    await page.getByTestId('login-guest').tap();
    await expect.poll(() => path(page)).toBe('/main');
    const first = await session(page);
    // The backend ends the session; a drink logged meanwhile stays queued on the phone.
    await h.control('POST', '/__test/session/revoke', {});
    // The answer to this call does not matter. Making a request with the ended session is what
    // lets the app notice and drop its token, which the next line waits for.
    await withApp(page, (app) => app.api.client.get('/health/water'));
    await expect.poll(() => session(page).then((s) => s.token)).toBe('');
    await withApp(page, (app) =>
      app.sync.enqueueUpsert(app.records.water, { client_id: 'w-old', date: '2026-12-21', amount: 200, drink_at: 1, cup_type: 'glass' }),
    );

    // Someone else signs in on this phone.
    await openLogin(page);
    await page.getByTestId('login-email').tap();
    await expect.poll(() => shownRoute(page)).toBe('/login/email');
    await requestCode(page, 'other@example.net');
    await snack(page, 'We sent a code to other@example.net.');
    await page.getByTestId('login-code').fill((await sentCode('other@example.net'))!);
    await page.getByTestId('login-submit').tap();
    await expect.poll(() => path(page)).toBe('/main');
    const second = await session(page);
    // Two different ids show that the second sign-in did not simply continue the first account,
    // which the rest of the test relies on.
    expect(second.userId).not.toBe(first.userId);
    // The only cache entry is the new account's own achievement list, which the statistics fetch after its sign-in.
    await expect.poll(() => withApp(page, (app) => [...app.localStore.box('api_cache').keys()])).toEqual(['achievements']);
    // The cache count of 1 is the achievements entry awaited just above. The zeros for records and
    // queue mean that w-old has left the phone.
    expect(await localCounts(page)).toEqual({ records: 0, queue: 0, cache: 1, pending: 0 });
    expect(await withApp(page, (app) => (app.localStore.cacheGet('achievements') as { unlocked: boolean }[]).some((a) => a.unlocked))).toBe(false);
    // An empty queue alone could also mean that w-old had been uploaded, so the server is asked
    // what the second account holds.
    expect(await h.control<unknown[]>('GET', `/__test/sync/records?user=${second.userId}&module=water`)).toEqual([]);
    await context.close();
  });
});

describe('looks', () => {
  // Makes one test for each scheme. The scheme is also part of the file names, so the two runs do
  // not overwrite each other's pictures.
  for (const scheme of ['light', 'dark'] as const) {
    it(`sign-in pages in ${scheme} mode`, async () => {
      const { context, page } = await newUser({ colorScheme: scheme });
      await openLogin(page);
      // The route can already be right while the page is still moving, so a fixed pause lets it
      // come to rest before the picture is taken.
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${SHOTS}/login-${scheme}.png` });
      await page.getByTestId('login-email').tap();
      await expect.poll(() => shownRoute(page)).toBe('/login/email');
      await page.waitForTimeout(500);
      // The refused address comes first because a sent code locks the field; after that the error
      // state could no longer be reached on this page.
      await requestCode(page, 'mia@example');
      await page.getByTestId('login-target-error').waitFor();
      await page.screenshot({ path: `${SHOTS}/code-error-${scheme}.png` });
      await requestCode(page, 'mia@example.com');
      await page.getByTestId('login-code').waitFor();
      // Four of six digits, never submitted, so the picture shows typed digits with the sign-in
      // still open.
      await page.getByTestId('login-code').fill('1234');
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/code-sent-${scheme}.png` });
      await context.close();
    });
  }
});
