/*
 * Drives the app's profile, account, devices, feedback and account deletion pages in a browser,
 * with the contract server behind them. One harness serves the whole run, and its server state is
 * reset before each test. A test usually plants a signed-in account, opens its own phone on the
 * profile tab, acts through test ids, and then compares three places: the screen, the app's own
 * state read through `withApp`, and the requests the server logged. Refusals and slow replies come
 * from `/__test/inject`, which has to be set before the tap that sends the request. Each test
 * closes its browser context at the end.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, withApp, type Harness } from './harness';
import { clippedTexts, openPhone, requests, sentCode, showProfileTab, shown, snack, storedSession, THIS_DEVICE, type PhoneOptions } from './profileFixtures';

const SHOTS = process.env.E2E_SHOTS_DIR ?? '/tmp/velmorand-profile-shots';
// `recursive` also makes this succeed when the folder is already there from an earlier run.
mkdirSync(SHOTS, { recursive: true });

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
// The reset also clears the request log and leftover injections, so a check such as "no request
// was sent" counts this test's requests alone, and an unused `times: 1` reply cannot reach the
// next test.
beforeEach(() => h.control('POST', '/__test/reset'));

/**
 * Taken from the parameter of `storedSession`, so the accounts accepted here follow that helper
 * when it changes.
 */
type Account = Parameters<typeof storedSession>[1];

/** A signed-in phone on the profile tab. */
async function memberOnProfile(account: Account = { email: 'mia@example.com', nickname: 'Mia' }, options: PhoneOptions = {}) {
  const { stored, userId } = await storedSession(h, account);
  // The outer `stored` replaces the one in `options`, so both are merged by hand. The caller's
  // entries come last and win over the session's where the keys match.
  const phone = await openPhone(h, '/main', { ...options, stored: { ...stored, ...options.stored } });
  await showProfileTab(phone.page);
  // Callers get the phone once the member card is there, so their first tap does not race the
  // app's start.
  await phone.page.getByTestId('profile-member-card').waitFor();
  return { ...phone, userId };
}

/**
 * Copies two fields out of the live user instead of handing over the whole object; with nobody
 * signed in it gives the empty `currentUser` itself.
 */
const currentUser = (page: Page) => withApp(page, (app) => app.auth.currentUser && { nickname: app.auth.currentUser.nickname, avatar: app.auth.currentUser.avatar });
/**
 * Reads the saved copy of the profile, which is separate from the user held in memory. Tests check
 * both where a save could update one and not the other.
 */
const storedProfile = (page: Page) => withApp(page, (app) => app.kv.readJsonMap('auth.user_profile'));

async function openEdit(page: Page) {
  await page.getByTestId('profile-member-card').tap();
  await shown(page, 'edit-profile-page').waitFor();
}

describe('editing the profile', () => {
  it('starts from the stored profile and saves what was changed', async () => {
    // Each value tests a different way to fill the form: 171.6 is rounded to 172, a weight of 0
    // counts as not given and leaves the field empty, gender 2 is preselected, and the birthday
    // cannot be read as a date.
    const { context, page } = await memberOnProfile({ email: 'mia@example.com', nickname: 'Mia', extra: { height: 171.6, weight: 0, gender: 2, birthday: 'not a date' } });
    await openEdit(page);
    expect(await page.getByTestId('edit-profile-height').inputValue()).toBe('172');
    expect(await page.getByTestId('edit-profile-weight').inputValue()).toBe('');
    expect(await page.getByTestId('edit-profile-gender-2').getAttribute('aria-checked')).toBe('true');

    await page.getByTestId('edit-profile-nickname').fill('Mia Rossi 🌸');
    await page.getByTestId('edit-profile-avatar').tap();
    await page.getByTestId('avatar-sheet').waitFor();
    await page.getByTestId('avatar-choice-2').tap();
    await page.getByTestId('avatar-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('edit-profile-gender-3').tap();
    // A birthday that does not read opens the picker on 1 January 1995.
    await page.getByTestId('edit-profile-birthday').tap();
    await page.getByTestId('birthday-sheet').waitFor();
    expect(await page.getByTestId('birthday-picker').evaluate((el) => (el as HTMLElement & { value: string }).value)).toBe('1995-01-01');
    // The picker is confirmed without choosing a day, so the date it opened on becomes the entered
    // birthday.
    await page.getByTestId('birthday-done').tap();
    await page.getByTestId('birthday-sheet').waitFor({ state: 'detached' });
    expect(await page.getByTestId('edit-profile-birthday-value').textContent()).toBe('1995-01-01');
    await page.getByTestId('edit-profile-height').fill('');
    // Typed key by key with a decimal comma, as many European keyboards give it; the request below
    // must carry the number 58.5.
    await page.getByTestId('edit-profile-weight').pressSequentially('58,5');
    await page.screenshot({ path: `${SHOTS}/edit-profile-light.png` });

    await page.getByTestId('edit-profile-save').tap();
    await snack(page, 'Profile saved').waitFor();
    await page.getByTestId('profile-page').waitFor();
    const [put] = await requests(h, '/user/profile', 'PUT');
    // An exact match, so it also proves what is left out: the emptied height has no key at all,
    // rather than 0 or an empty text.
    expect(put.body).toEqual({ nickname: 'Mia Rossi 🌸', avatar: '🌸', gender: 3, birthday: '1995-01-01', weight: 58.5 });
    // Polled because the card may be drawn again slightly after the profile page is back in view.
    await expect.poll(() => page.getByTestId('profile-member-name').textContent()).toBe('Mia Rossi 🌸');
    expect(await page.getByTestId('profile-member-avatar').textContent()).toBe('🌸');
    expect(await storedProfile(page)).toMatchObject({ nickname: 'Mia Rossi 🌸', weight: 58.5, gender: 3 });
    await context.close();
  });

  it('refuses a nickname of blanks and sends nothing', async () => {
    const { context, page } = await memberOnProfile();
    await openEdit(page);
    await page.getByTestId('edit-profile-nickname').fill('   ');
    await page.getByTestId('edit-profile-save').tap();
    await snack(page, 'Enter a nickname').waitFor();
    // Asked without a method, so a request of another kind to this path would fail the test too.
    expect(await requests(h, '/user/profile')).toEqual([]);
    await context.close();
  });

  it('shows a refusal and keeps every entered value', async () => {
    const { context, page } = await memberOnProfile();
    await openEdit(page);
    // The path is written without `/api/v1`, since the server strips that before it looks for an
    // injection. With no `status` the refusal arrives as HTTP 200 with code 1001, so the app has
    // to judge by the code.
    await h.control('POST', '/__test/inject', { method: 'PUT', path: '/user/profile', code: 1001, message: 'nickname is invalid', times: 1 });
    await page.getByTestId('edit-profile-nickname').fill('Mimi');
    await page.getByTestId('edit-profile-height').fill('165');
    await page.getByTestId('edit-profile-save').tap();
    await snack(page, 'nickname is invalid').waitFor();
    expect(await shown(page, 'edit-profile-nickname').inputValue()).toBe('Mimi');
    expect(await shown(page, 'edit-profile-height').inputValue()).toBe('165');
    // The live user must still be the old one: the entered name may stay in the form, but it must
    // not reach the profile before the server accepts it.
    expect(await currentUser(page)).toMatchObject({ nickname: 'Mia' });
    await context.close();
  });

  it('treats a successful reply without a profile as saved and keeps the stored profile', async () => {
    const { context, page } = await memberOnProfile();
    await openEdit(page);
    // A given `body` is sent as it stands and the real route does not run. Code 0 with null data
    // is a success that brings no profile, so the app has nothing to store and must not wipe what
    // it has.
    await h.control('POST', '/__test/inject', { method: 'PUT', path: '/user/profile', body: { code: 0, message: 'ok', data: null }, times: 1 });
    await page.getByTestId('edit-profile-nickname').fill('Mimi');
    await page.getByTestId('edit-profile-save').tap();
    await snack(page, 'Saved').waitFor();
    await page.getByTestId('profile-page').waitFor();
    expect(await currentUser(page)).toMatchObject({ nickname: 'Mia' });
    // The e-mail is checked as well, to show that the stored profile stayed whole and was not
    // replaced by an empty or partial one.
    expect(await storedProfile(page)).toMatchObject({ nickname: 'Mia', email: 'mia@example.com' });
    await context.close();
  });

  it('still makes a save that lands after the page was left the current profile', async () => {
    const { context, page } = await memberOnProfile();
    await openEdit(page);
    // With a delay and no reply of its own, the injection holds the request for 1.2 seconds and
    // then lets the real route save it. That leaves time to go back while the save is still under
    // way.
    await h.control('POST', '/__test/inject', { method: 'PUT', path: '/user/profile', delayMs: 1200, times: 1 });
    await page.getByTestId('edit-profile-nickname').fill('Late Mia');
    await page.getByTestId('edit-profile-save').tap();
    await page.goBack();
    await page.getByTestId('profile-page').waitFor();
    // The 4 second limit leaves room for the 1.2 second delay. The name can change here only if
    // the reply is handled although the editor has been left.
    await expect.poll(() => page.getByTestId('profile-member-name').textContent(), { timeout: 4000 }).toBe('Late Mia');
    expect(await storedProfile(page)).toMatchObject({ nickname: 'Late Mia' });
    await context.close();
  });

  it('shows only http and https avatars as pictures, on the card and the editor', async () => {
    // The text contains "http" but its scheme is `javascript:`, so a search for the letters
    // anywhere in the value would wrongly take it for a picture. The card has to fall back to its
    // icon and create no `img`.
    const { context, page } = await memberOnProfile({ email: 'mia@example.com', extra: { avatar: 'javascript:alert("http")' } });
    expect(await page.getByTestId('profile-member-avatar').getAttribute('data-look')).toBe('icon');
    expect(await page.locator('[data-testid="profile-member-avatar"] img').count()).toBe(0);
    // The picture's host does not exist: answer for it rather than wait on the network.
    await context.route('https://images.example.com/**', (route) => route.abort());
    // Changes the user inside the running app, without a request or a reload, so the card must
    // follow the live state. The other fields are spread in to keep the rest of the user as it
    // was.
    await withApp(page, (app) => {
      const user = app.auth.currentUser!;
      app.auth.setCurrentUser({ ...user, avatar: 'https://images.example.com/mia.png' });
    });
    // Looks at the `src` and not at a loaded picture, because the request for it is aborted.
    await expect.poll(() => page.locator('[data-testid="profile-member-avatar"] img').getAttribute('src')).toBe('https://images.example.com/mia.png');
    await context.close();
  });
});

describe('the account page', () => {
  it('shows a phone-only account with its phone, and Select for the missing e-mail', async () => {
    const { context, page } = await memberOnProfile({ phone: '+4915112341234' });
    await page.getByTestId('profile-account').tap();
    await shown(page, 'account-page').waitFor();
    expect(await page.getByTestId('account-phone-value').textContent()).toBe('+4915112341234');
    expect(await page.getByTestId('account-email-value').textContent()).toBe('Select');
    // The icon marks the unlinked entry: one beside "Select", none beside the phone number that is
    // already linked.
    expect(await page.getByTestId('account-email-value').locator('ion-icon').count()).toBe(1);
    expect(await page.getByTestId('account-phone-value').locator('ion-icon').count()).toBe(0);
    await page.getByTestId('account-email').tap();
    // The tap should lead nowhere, so there is no event to wait for. The pause gives an unwanted
    // page change time to happen before the path is read.
    await page.waitForTimeout(400);
    expect(await page.evaluate(() => location.pathname)).toBe('/profile/account');
    await context.close();
  });

  it('exports the data, copies it only when asked, and never logs it', async () => {
    const logged: string[] = [];
    // The clipboard permissions are for the test as well as the app: it reads the clipboard back
    // to see what was copied and when.
    const { context, page, userId } = await memberOnProfile({ email: 'mia@example.com' }, { permissions: ['clipboard-read', 'clipboard-write'] });
    page.on('console', (m) => logged.push(m.text()));
    // Planted on the server, so it can reach the phone through the export. Its unusual id doubles
    // as the marker that is searched for in the console output.
    await h.control('POST', '/__test/sync/records', { user: userId, module: 'water', records: [{ client_id: 'secret-drink', date: '2026-01-02', amount: 250 }] });
    await page.getByTestId('profile-account').tap();
    await shown(page, 'account-page').waitFor();
    // A known text goes into the clipboard first. Finding it unchanged once the export is on
    // screen proves that showing the data copies nothing.
    await page.evaluate(() => navigator.clipboard.writeText('before'));
    await page.getByTestId('account-export').tap();
    const dialog = page.getByTestId('export-dialog');
    await dialog.waitFor();
    expect(await page.getByTestId('export-progress-dialog').count()).toBe(0);
    const text = await page.getByTestId('export-text').textContent();
    expect(JSON.parse(text!).records.water[0].client_id).toBe('secret-drink');
    // The line break and two spaces show that the export is laid out for reading, with the profile
    // as a top-level member.
    expect(text).toContain('\n  "profile": {');
    await page.screenshot({ path: `${SHOTS}/export-light.png` });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('before');
    await page.getByTestId('export-copy').tap();
    await snack(page, 'Copied').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
    // Copying must leave the dialog open; its own button closes it in the next step.
    expect(await dialog.isVisible()).toBe(true);
    await page.getByTestId('export-confirm').tap();
    await dialog.waitFor({ state: 'detached' });
    expect(logged.filter((line) => line.includes('secret-drink'))).toEqual([]);
    await context.close();
  });

  it('shows the server message when the export fails, and the unknown error when it has none', async () => {
    const { context, page } = await memberOnProfile();
    await page.getByTestId('profile-account').tap();
    await shown(page, 'account-page').waitFor();
    await h.control('POST', '/__test/inject', { method: 'GET', path: '/user/export', code: 5000, message: 'export busy', times: 1 });
    await page.getByTestId('account-export').tap();
    await snack(page, 'export busy').waitFor();
    // The progress dialog must be gone before the next tap, so that the second export starts from
    // a page at rest.
    await page.getByTestId('export-progress-dialog').waitFor({ state: 'detached' });
    // The empty message is sent as it is, so the app has no server text to show and must use its
    // own general one.
    await h.control('POST', '/__test/inject', { method: 'GET', path: '/user/export', code: 5000, message: '', times: 1 });
    await page.getByTestId('account-export').tap();
    await snack(page, 'Something went wrong. Please try again.').waitFor();
    await context.close();
  });
});

describe('devices', () => {
  it('marks this phone, removes another one after asking, and offers nothing to remove without an id', async () => {
    const { context, page, userId } = await memberOnProfile();
    // Three devices for three cases: one with every detail and a slash in its id, one without an
    // id, and one with nothing but an id. Together with this phone that makes four cards.
    for (const device of [
      { device_id: 'tablet/7', device_model: 'Samsung Galaxy Tab S9', os_version: 'Android 14', app_version: '1.0.0', ip: '10.0.0.8' },
      { device_id: '', device_model: 'Old phone' },
      { device_id: 'bare' },
    ]) {
      await h.control('POST', '/__test/account/device', { user_id: userId, device });
    }
    await page.getByTestId('profile-devices').tap();
    await shown(page, 'devices-list').waitFor();
    const cards = page.getByTestId('device-card');
    // This phone comes first and the others keep the order they were planted in; the device
    // without a model is shown as "Unknown". The `nth` lookups below depend on this order.
    expect(await cards.locator('[data-testid="device-model"]').allTextContents()).toEqual(['Google Pixel 9', 'Samsung Galaxy Tab S9', 'Old phone', 'Unknown']);
    const mine = cards.nth(0);
    expect(await mine.getByTestId('device-current').count()).toBe(1);
    expect(await mine.getByTestId('device-remove').count()).toBe(0);
    expect(await cards.nth(1).getByTestId('device-detail').textContent()).toBe('Android 14 • v1.0.0 • 10.0.0.8');
    // Without an id there is nothing to name in a delete request, so this card offers no remove
    // button.
    expect(await cards.nth(2).getByTestId('device-remove').count()).toBe(0);
    expect(await cards.nth(3).getByTestId('device-detail').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/devices-light.png` });

    // Cancelling removes nothing.
    await cards.nth(1).getByTestId('device-remove').tap();
    await page.getByTestId('device-remove-cancel').tap();
    await page.getByTestId('device-remove-dialog').waitFor({ state: 'detached' });
    // The slash in `tablet/7` has to travel as `%2F`, or it would split the path in two. The
    // server logs the path undecoded, so the test searches for the encoded form.
    expect(await requests(h, '/auth/devices/tablet%2F7')).toEqual([]);

    await cards.nth(1).getByTestId('device-remove').tap();
    await page.getByTestId('device-remove-confirm').tap();
    await expect.poll(() => cards.count()).toBe(3);
    // Exactly one entry: the cancelled attempt sent nothing and the confirmed one was not sent
    // twice.
    expect((await requests(h, '/auth/devices/tablet%2F7')).map((r) => r.method)).toEqual(['DELETE']);
    expect(await cards.locator('[data-testid="device-model"]').allTextContents()).toEqual(['Google Pixel 9', 'Old phone', 'Unknown']);
    expect(await withApp(page, (app) => app.device.deviceId)).toBe(THIS_DEVICE);
    await context.close();
  });

  it('shows a refused removal and keeps the list', async () => {
    const { context, page, userId } = await memberOnProfile();
    await h.control('POST', '/__test/account/device', { user_id: userId, device: { device_id: 'tablet', device_model: 'Tablet' } });
    await page.getByTestId('profile-devices').tap();
    await shown(page, 'devices-list').waitFor();
    // Injected after the list has loaded, and for DELETE alone, so just the removal is refused.
    await h.control('POST', '/__test/inject', { method: 'DELETE', path: '/auth/devices/tablet', code: 1005, message: 'device is busy', times: 1 });
    // Card 0 is this phone, which has no remove button, so the planted tablet is card 1.
    await page.getByTestId('device-card').nth(1).getByTestId('device-remove').tap();
    await page.getByTestId('device-remove-confirm').tap();
    await snack(page, 'device is busy').waitFor();
    expect(await page.getByTestId('device-card').count()).toBe(2);
    await context.close();
  });
});

describe('feedback', () => {
  it('asks a signed-out user to sign in', async () => {
    // Opened directly and without a stored session, since a signed-out user is the case under
    // test.
    const { context, page } = await openPhone(h, '/profile/feedback');
    await shown(page, 'feedback-signed-out').waitFor();
    await page.getByTestId('feedback-signed-out').locator('button').tap();
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/login');
    await context.close();
  });

  it('refuses four characters, sends five with the contact, the platform and the version, and closes', async () => {
    const { context, page } = await memberOnProfile();
    await page.getByTestId('profile-feedback').tap();
    await shown(page, 'feedback-page').waitFor();
    // Four emoji take eight UTF-16 units, and the blanks around them add four more. The refusal
    // therefore shows that the text is trimmed and counted in whole characters, not by `length`;
    // five emoji then pass.
    await page.getByTestId('feedback-content').fill('  😀😀😀😀  ');
    await page.getByTestId('feedback-send').tap();
    await snack(page, 'Please check what you entered').waitFor();
    expect(await requests(h, '/user/feedback')).toEqual([]);
    await page.getByTestId('feedback-content').fill('😀😀😀😀😀');
    await page.getByTestId('feedback-contact').fill(' mia@example.com ');
    await page.screenshot({ path: `${SHOTS}/feedback-light.png` });
    await page.getByTestId('feedback-send').tap();
    await snack(page, 'Thank you!').waitFor();
    await page.getByTestId('profile-page').waitFor();
    // Read from what the server kept, so it covers the full way from the form to the backend. The
    // blanks typed around the contact are gone by then.
    const [sent] = await h.control<Array<Record<string, unknown>>>('GET', '/__test/account/feedback');
    expect(sent).toMatchObject({ content: '😀😀😀😀😀', contact: 'mia@example.com', platform: 'android', version: '1.0.0+1' });
    await context.close();
  });
});

describe('deleting the account', () => {
  async function openDelete(page: Page) {
    await page.getByTestId('profile-account').tap();
    await shown(page, 'account-page').waitFor();
    await page.getByTestId('account-delete').tap();
    await shown(page, 'delete-account-page').waitFor();
  }

  it('sends the code to the e-mail address, counts down, deletes, signs out and lands on the main screen', async () => {
    // The account has both an e-mail address and a phone number, so the check on the sent notice
    // shows that the e-mail is preferred.
    const { context, page, userId } = await memberOnProfile({ email: 'mia@example.com', extra: { phone: '+4915112341234' } });
    // A record kept on the phone itself. The last checks expect none, which shows that deleting
    // the account also empties the local store.
    await withApp(page, (app) => app.localStore.putRecord('water', 'w1', { client_id: 'w1', date: '2026-01-02', amount: 250 }));
    await openDelete(page);
    await page.screenshot({ path: `${SHOTS}/delete-account-light.png` });

    // No code yet: the confirmation does not even ask.
    await page.getByTestId('delete-account-confirm').tap();
    await snack(page, 'Enter the verification code').waitFor();
    expect(await page.getByTestId('delete-account-ask-dialog').count()).toBe(0);

    await page.getByTestId('delete-account-send').tap();
    await page.getByTestId('delete-account-sent').waitFor();
    expect(await page.getByTestId('delete-account-sent').textContent()).toContain('mia@example.com');
    const send = page.getByTestId('delete-account-send');
    // A second may pass between the tap and the check, so 60 and 59 are both accepted.
    await expect.poll(() => send.textContent()).toMatch(/^Resend in (60|59)s$/);
    expect(await send.isDisabled()).toBe(true);
    const sent = await h.control<{ code: string; scene: string }>('GET', '/__test/auth/code?target=mia%40example.com');
    // The scene shows that the code was requested for deleting the account and not for another use
    // such as signing in.
    expect(sent.scene).toBe('delete_account');

    await page.getByTestId('delete-account-code').fill(await sentCode(h, 'mia@example.com'));
    await page.getByTestId('delete-account-confirm').tap();
    await page.getByTestId('delete-account-ask-dialog').waitFor();
    await page.screenshot({ path: `${SHOTS}/delete-account-dialog-light.png` });
    await page.getByTestId('delete-account-ask-confirm').tap();
    await expect.poll(() => page.evaluate(() => location.pathname), { timeout: 5000 }).toBe('/main');
    await snack(page, 'will be deleted in 7 days').waitFor();
    // Signing out has three parts that could fail separately: the user in memory, the stored
    // access token and the local water records.
    expect(await withApp(page, (app) => [app.auth.currentUser, app.kv.getString('auth.access_token'), app.localStore.readRecords('water').length])).toEqual([
      undefined, undefined, 0,
    ]);
    // Once the main screen has slid in, it is the only page: there is no way back to the deleted account's pages.
    await expect.poll(() => page.locator('ion-router-outlet > .ion-page').count(), { timeout: 5000 }).toBe(1);
    expect(await withApp(page, (app) => app.navigation.navigator.canGoBack())).toBe(false);
    // Confirms on the server side that one deletion was recorded, for this very user.
    expect(await h.control('GET', '/__test/account/deletions')).toMatchObject([{ userId }]);
    await context.close();
  });

  it('shows the countdown running, then offers to send the code again', async () => {
    const { context, page } = await memberOnProfile({ phone: '+4915112341234' });
    await openDelete(page);
    // Replaced before the code is requested, so the countdown's timers belong to the controllable
    // clock. `runFor` then plays 61 seconds at once, one more than the countdown needs, and the
    // test does not have to wait a minute.
    await page.clock.install();
    await page.getByTestId('delete-account-send').tap();
    await page.getByTestId('delete-account-sent').waitFor();
    expect(await page.getByTestId('delete-account-sent').textContent()).toContain('+4915112341234');
    await page.clock.runFor(61_000);
    await expect.poll(() => page.getByTestId('delete-account-send').textContent()).toBe('Resend code');
    expect(await page.getByTestId('delete-account-send').isDisabled()).toBe(false);
    await context.close();
  });

  it('needs no code for an account with neither e-mail nor phone, and signs out even when the page was left', async () => {
    // Given just a nickname, the account has no address a code could be sent to. The page leaves
    // the code field out, and the request carries an empty code.
    const { context, page } = await memberOnProfile({ nickname: 'Noor' });
    await openDelete(page);
    expect(await page.getByTestId('delete-account-code').count()).toBe(0);
    // Holds the deletion back for 1.2 seconds, so the page can be left before the reply arrives.
    // The sign-out must not depend on the page still being open.
    await h.control('POST', '/__test/inject', { method: 'POST', path: '/user/delete', delayMs: 1200, times: 1 });
    await page.getByTestId('delete-account-confirm').tap();
    await page.getByTestId('delete-account-ask-confirm').tap();
    await page.getByTestId('delete-account-ask-dialog').waitFor({ state: 'detached' });
    await page.goBack();
    await shown(page, 'account-page').waitFor();
    // The token is polled for up to 5 seconds because the delayed reply is what triggers its
    // removal.
    await expect.poll(() => withApp(page, (app) => app.kv.getString('auth.access_token')), { timeout: 5000 }).toBeUndefined();
    expect(await withApp(page, (app) => app.auth.currentUser)).toBeUndefined();
    const [deletion] = await requests(h, '/user/delete');
    expect(deletion.body).toEqual({ code: '' });
    await context.close();
  });

  it('shows a wrong code and stays signed in', async () => {
    const { context, page } = await memberOnProfile({ email: 'mia@example.com' });
    await openDelete(page);
    // This test never asks for a code, so there is none that these digits could match by chance.
    await page.getByTestId('delete-account-code').fill('000000');
    await page.getByTestId('delete-account-confirm').tap();
    await page.getByTestId('delete-account-ask-confirm').tap();
    await snack(page, 'verification code invalid').waitFor();
    expect(await withApp(page, (app) => app.auth.currentUser?.email)).toBe('mia@example.com');
    await context.close();
  });
});

describe('looks of the account pages', () => {
  // Each scheme becomes a test of its own. Beyond opening every page it checks nothing; the
  // pictures are there to be looked at, with the scheme in their file names so that the two runs
  // do not overwrite each other.
  for (const scheme of ['light', 'dark'] as const) {
    it(`in ${scheme}`, async () => {
      const { context, page, userId } = await memberOnProfile({ email: 'mia@example.com', nickname: 'Mia', extra: { avatar: '🌿' } }, { colorScheme: scheme });
      await h.control('POST', '/__test/account/device', { user_id: userId, device: { device_id: 'tab', device_model: 'Samsung Galaxy Tab S9', os_version: 'Android 14', app_version: '1.0.0', ip: '10.0.0.8' } });
      await page.screenshot({ path: `${SHOTS}/profile-member-emoji-${scheme}.png` });
      await openEdit(page);
      // The fixed pauses let page and sheet movements settle, so the pictures do not catch them
      // half way.
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/edit-profile-${scheme}.png` });
      await page.getByTestId('edit-profile-avatar').tap();
      await page.getByTestId('avatar-sheet').waitFor();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${SHOTS}/avatar-sheet-${scheme}.png` });
      await page.keyboard.press('Escape');
      // The sheet must be gone before going back, so that the step leaves the editor and not the
      // sheet.
      await page.getByTestId('avatar-sheet').waitFor({ state: 'detached' });
      await page.goBack();
      await page.getByTestId('profile-account').tap();
      await shown(page, 'account-page').waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/account-${scheme}.png` });
      await page.getByTestId('account-devices').tap();
      await shown(page, 'devices-list').waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/devices-${scheme}.png` });
      await page.goBack();
      await page.getByTestId('account-delete').tap();
      await shown(page, 'delete-account-page').waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/delete-account-${scheme}.png` });
      await context.close();
    });
  }

  // Arabic adds a right-to-left layout to the two left-to-right languages, so clipping is looked
  // for in both directions.
  for (const locale of ['de', 'ru', 'ar']) {
    it(`shows every text of the account pages whole in ${locale} at the largest text size`, async () => {
      const { context, page, userId } = await memberOnProfile({ email: 'mia@example.com', nickname: 'Mia' }, { locale, colorScheme: 'dark' });
      await h.control('POST', '/__test/account/device', { user_id: userId, device: { device_id: 'tab', device_model: 'Samsung Galaxy Tab S9 Ultra 5G Wi-Fi', os_version: 'Android 14', app_version: '1.0.0', ip: '10.0.0.8' } });
      // Set once on the root element. It lasts through the whole test because moving between the
      // app's pages does not reload the document.
      await page.evaluate(() => document.documentElement.style.setProperty('--text-scale', '1.3'));
      // Opens a page, lets it settle and expects no cut-off text in it, apart from the selectors
      // in `allowed`. The route is passed to `expect` so that a failure names its page, and it
      // also forms the picture name: `/profile/account/delete` in German gives
      // `profile-account-delete-de-large.png`.
      const check = async (route: string, open: () => Promise<void>, allowed: string[] = []) => {
        await open();
        // Pages left behind can stay in the document as hidden ones, so the route alone is not
        // enough to find the page in view.
        await page.locator(`.ion-page[data-route="${route}"]:not(.ion-page-hidden)`).waitFor();
        await page.waitForTimeout(500);
        expect(await clippedTexts(page, `.ion-page[data-route="${route}"]`, allowed), route).toEqual([]);
        await page.screenshot({ path: `${SHOTS}/${route.slice(1).replaceAll('/', '-')}-${locale}-large.png` });
      };
      await check('/profile/edit', () => page.getByTestId('profile-member-card').tap());
      await page.goBack();
      await check('/profile/account', () => page.getByTestId('profile-account').tap(), ['.vm-account__linked-text']);
      // A long model name ends in an ellipsis by design.
      await check('/profile/devices', () => page.getByTestId('account-devices').tap(), ['.vm-device__model']);
      await page.goBack();
      await check('/profile/account/delete', () => page.getByTestId('account-delete').tap());
      // Two steps back, from the delete page to the account page and then to the profile tab,
      // where the feedback entry is.
      await page.goBack();
      await page.goBack();
      await check('/profile/feedback', () => page.getByTestId('profile-feedback').tap());
      await context.close();
    });
  }
});
