/*
 * Runs the cycle settings page, its privacy lock and the day-log sheet in a real browser, and
 * checks the results on screen, in the app's storage and in the requests the backend received. The
 * tests share one harness, whose state is reset before each of them, while every test opens its
 * own phone through `openSettings` and closes that context at the end. Taps and typing go through
 * Playwright; `withApp` and the `__velmorand` object on the window reach the running app for what
 * the screen cannot show. Saves finish some time after the tap that starts them, so results are
 * mostly polled rather than read once.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, withApp, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
// Some tests compare the whole list of setting requests, starting from the first GET, so requests
// left over from an earlier test would break them.
beforeEach(() => h.control('POST', '/__test/reset'));

interface Session {
  user: { id: number };
  tokens: { access_token: string; refresh_token: string };
}

/**
 * One request as the harness recorded it. `body` can be null, so readers use `?.` on it.
 */
interface Seen {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
}

/** What the tests read of an ion-toggle. */
type Toggle = HTMLElement & { checked: boolean };

/**
 * Resolves once the app has put its `period` hooks on the window. A loaded page is not enough:
 * calling a hook before this point would throw on undefined.
 */
const ready = (page: Page) => page.waitForFunction(() => !!(window as never as { __velmorand?: { period?: object } }).__velmorand?.period);

/**
 * A phone that has accepted the privacy notice, on the cycle settings page;
 * `beforeOpen` runs against the app's hooks before that page opens.
 */
async function openSettings(
  options: { colorScheme?: 'light' | 'dark'; locale?: string; beforeOpen?: (page: Page) => Promise<unknown> } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  // Notifications are allowed: a permission prompt nobody answers would hold the save.
  const { context, page } = await h.newPhone({ colorScheme: options.colorScheme, locale: options.locale, permissions: ['notifications'] });
  // An init script runs before the page's own scripts on every load, so the notice stays accepted
  // after a reload too. It has to be added before the first `goto`.
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.app.privacy_accepted', 'true'));
  // The hooks exist only once the app is running, so this path loads the main page first. It then
  // moves to the settings by an in-app push, because a second `goto` would load a fresh document
  // and lose whatever `beforeOpen` changed in memory.
  if (options.beforeOpen) {
    await page.goto(`${h.appUrl}/main`);
    await ready(page);
    await options.beforeOpen(page);
    await withApp(page, (app) => app.navigation.navigator.push('/period/settings'));
  } else {
    await page.goto(`${h.appUrl}/period/settings`);
  }
  await page.getByTestId('period-settings-page').waitFor();
  await ready(page);
  return { context, page };
}

/**
 * Creates a session on the backend and writes its tokens and user id into the app's key-value
 * store. Nothing here tells the running app about it, so the caller reloads the page to start
 * signed in.
 */
async function signIn(page: Page): Promise<Session> {
  const session = await h.control<Session>('POST', '/__test/session/create');
  // The function runs inside the browser and cannot see `session`, so the values go in as a
  // serialised argument. The id becomes a string because `setString` stores strings.
  await page.evaluate(
    async ([token, refresh, userId]) => {
      const app = (window as never as { __velmorand: { kv: { setString(k: string, v: string): Promise<void> } } }).__velmorand;
      await app.kv.setString('auth.access_token', token);
      await app.kv.setString('auth.refresh_token', refresh);
      await app.kv.setString('auth.user_id', userId);
    },
    [session.tokens.access_token, session.tokens.refresh_token, String(session.user.id)],
  );
  return session;
}

/**
 * Requests to the setting path, in the order they came in; the assertions depend on that order.
 */
const settingRequests = () => h.control<Seen[]>('GET', '/__test/requests?path=/period/setting');
const checked = (page: Page, testId: string) => page.getByTestId(testId).evaluate((t: Toggle) => t.checked);
const tileText = (page: Page, testId: string) => page.getByTestId(testId).innerText();
/**
 * Reads the stored lock state straight from the key-value store. A missing salt or hash becomes
 * null, so one `toEqual` can check the cleared state. `enabled` and `biometric` read false both
 * when stored as false and when absent.
 */
const lockKeys = (page: Page) =>
  withApp(page, (app) => ({
    enabled: app.kv.getBool('period.lock_enabled', false),
    biometric: app.kv.getBool('period.lock_biometric', false),
    salt: app.kv.getString('period.lock_salt') ?? null,
    hash: app.kv.getString('period.lock_hash') ?? null,
  }));
const snack = (page: Page, text: string) => page.locator('ion-toast.vm-snack').filter({ hasText: text });

/** Types into the passcode dialog and confirms. */
async function enterPasscode(page: Page, code: string): Promise<void> {
  // `fill` replaces what is in the field, so a second attempt after a wrong code does not append
  // to it. The helper does not wait for the dialog to close, since a refused code leaves it open;
  // callers wait for the outcome they expect.
  const input = page.getByTestId('passcode-dialog-input');
  await input.waitFor();
  await input.fill(code);
  await page.getByTestId('passcode-dialog-confirm').tap();
}

const dialogTitle = (page: Page) => page.getByTestId('passcode-dialog').locator('h2').innerText();
const dialogGone = (page: Page) => page.getByTestId('passcode-dialog').waitFor({ state: 'detached' });

/** Switches the lock on with `code`, from the settings page. */
async function setPasscode(page: Page, code: string): Promise<void> {
  // The lock must be off beforehand. With it on, the same tap opens the dialog that asks for the
  // current passcode in order to switch off.
  await page.getByTestId('period-settings-lock-switch').tap();
  await enterPasscode(page, code);
  await dialogGone(page);
  // The passcode's key derivation takes a moment before anything is stored.
  await expect.poll(() => lockKeys(page).then((k) => k.enabled)).toBe(true);
  expect(await checked(page, 'period-settings-lock-switch')).toBe(true);
}

describe('cycle settings page', () => {
  it('edits the cycle in the set-up sheet and the reminders, sending only what the backend keeps', async () => {
    const { context, page } = await openSettings();
    await signIn(page);
    // The reload makes the app start with the tokens just stored; the single GET expected next is
    // its first read of the settings.
    await page.reload();
    await page.getByTestId('period-settings-page').waitFor();
    await expect.poll(async () => (await settingRequests()).map((r) => r.method)).toEqual(['GET']);
    expect(await tileText(page, 'period-settings-last-start')).toContain('—');

    await page.getByTestId('period-settings-cycle-length').tap();
    await page.getByTestId('period-setup-sheet').waitFor();
    expect(await page.getByTestId('period-setup-cycle-value').innerText()).toBe('28');
    // One tap takes the cycle from 28 to 27. The two taps on plus bring the period length to the 7
    // checked later, so it starts from 5.
    await page.getByTestId('period-setup-cycle-minus').tap();
    await page.getByTestId('period-setup-period-plus').tap();
    await page.getByTestId('period-setup-period-plus').tap();
    // Worked out inside the page so that it uses the browser's clock and time zone, as local date
    // parts. `getMonth` counts from 0, hence the + 1, and padding gives keys such as 2025-03-07.
    const todayKey = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    // With no last start the sheet opens on today.
    expect(await page.getByTestId('period-setup-last-start').innerText()).toBe(todayKey);
    await page.getByTestId('period-setup-last-start').tap();
    await page.getByTestId('period-last-start-sheet').waitFor();
    // The calendar settles on its month before a day can be tapped.
    await page.locator('[data-testid=period-last-start-picker].datetime-ready').waitFor();
    await page.waitForTimeout(400);
    // Keeps the year and month with the trailing dash, so 2025-03-07 gives 2025-03-01. The first
    // of the current month is never in the future, whatever day the test runs.
    const firstOfMonth = `${todayKey.slice(0, 8)}01`;
    // `Number` drops the leading zero, turning "03" into the 3 the selector needs. `first()` is
    // there because Playwright refuses to tap a locator that matches several buttons.
    await page.getByTestId('period-last-start-picker').locator(`button[data-day="1"][data-month="${Number(todayKey.slice(5, 7))}"]`).first().tap();
    await page.getByTestId('period-last-start-done').tap();
    await expect.poll(() => page.getByTestId('period-setup-last-start').innerText()).toBe(firstOfMonth);
    await page.getByTestId('period-setup-save').tap();

    await expect.poll(() => tileText(page, 'period-settings-cycle-length')).toContain('27');
    expect(await tileText(page, 'period-settings-period-length')).toContain('7');
    expect(await tileText(page, 'period-settings-last-start')).toContain(firstOfMonth);
    // Three edits in the sheet lead to one PUT, sent on save, and it is the second entry in the
    // log.
    await expect.poll(async () => (await settingRequests()).map((r) => r.method)).toEqual(['GET', 'PUT']);
    // `toEqual` compares the whole body, so an extra field such as the ovulation reminder or the
    // lock state would fail here.
    expect((await settingRequests())[1].body).toEqual({ cycle_length: 27, period_length: 7, last_start: firstOfMonth, remind_days_before: 2, remind_enabled: true });
    // The first set-up with the reminder on asked for permission, so the reminders it shows as on can come.
    expect(await withApp(page, (app) => app.reminders.permissionGranted)).toBe(true);

    // The days-before row belongs to the period reminder.
    expect(await tileText(page, 'period-settings-remind-days')).toBe('2 days before');
    await page.getByTestId('period-settings-remind-switch').tap();
    // The row has to be gone before the switch is tapped again; otherwise the next steps could act
    // on the old row.
    await page.getByTestId('period-settings-remind-days').waitFor({ state: 'detached' });
    await page.getByTestId('period-settings-remind-switch').tap();
    await page.getByTestId('period-settings-remind-days').tap();
    await page.getByTestId('period-remind-days-1').tap();
    await expect.poll(() => tileText(page, 'period-settings-remind-days')).toBe('The day before');
    // Looks at the latest request only, since the two switch taps may have sent some of their own.
    // The GET has a null body, which `?? null` turns into a plain null.
    await expect.poll(async () => (await settingRequests()).map((r) => r.body?.remind_days_before ?? null).at(-1)).toBe(1);
    const sent = (await settingRequests()).length;

    // The ovulation reminder stays on the phone.
    await page.getByTestId('period-settings-ovulation-switch').tap();
    await expect.poll(() => withApp(page, (app) => app.period.controller?.settings.ovulation_remind)).toBe(true);
    // That no request is sent cannot be polled for, so a fixed pause gives a PUT time to show up
    // before the count is compared.
    await page.waitForTimeout(300);
    expect((await settingRequests()).length).toBe(sent);
    // The change is not queued for a later sync either.
    expect(await withApp(page, (app) => app.kv.getBool('sync.pending.period_setting', false))).toBe(false);
    await context.close();
  });
});

describe('privacy lock', () => {
  it('sets a passcode, changes it after the current one, and switches off only with it', async () => {
    const { context, page } = await openSettings();

    // Cancelling the dialog leaves the lock off and stores nothing.
    await page.getByTestId('period-settings-lock-switch').tap();
    await page.getByTestId('passcode-dialog-cancel').tap();
    await dialogGone(page);
    expect(await checked(page, 'period-settings-lock-switch')).toBe(false);
    expect(await lockKeys(page)).toEqual({ enabled: false, biometric: false, salt: null, hash: null });

    await setPasscode(page, '2468');
    const stored = await lockKeys(page);
    expect(stored.enabled).toBe(true);
    // 32 hex digits are 16 bytes of salt, and the 64 of the hash are 32 bytes.
    expect(stored.salt).toMatch(/^[0-9a-f]{32}$/);
    expect(stored.hash).toMatch(/^[0-9a-f]{64}$/);
    expect(await withApp(page, (app) => app.period.controller?.settings.lock_enabled)).toBe(true);

    // Changing it first asks for the current passcode; a wrong one is refused in place.
    await page.getByTestId('period-settings-passcode').tap();
    expect(await dialogTitle(page)).toBe('Enter passcode');
    await enterPasscode(page, '1111');
    await page.getByTestId('passcode-dialog-input-error').waitFor();
    expect(await page.getByTestId('passcode-dialog-input-error').innerText()).toBe('Wrong passcode');
    await enterPasscode(page, '2468');
    // Both steps use the same dialog test id, so the title is what tells them apart. The new
    // passcode must not be typed before it changes, or it would be checked as the current one.
    await expect.poll(() => dialogTitle(page)).toBe('Set passcode');
    await enterPasscode(page, '1357');
    await snack(page, 'Passcode changed').waitFor();
    const changed = await lockKeys(page);
    // A change of passcode also draws a new salt; the old one is not reused.
    expect(changed.hash).not.toBe(stored.hash);
    expect(changed.salt).not.toBe(stored.salt);

    // Switching off asks for the passcode; cancelling keeps the lock.
    await page.getByTestId('period-settings-lock-switch').tap();
    expect(await dialogTitle(page)).toBe('Enter passcode');
    await page.getByTestId('passcode-dialog-cancel').tap();
    await dialogGone(page);
    expect(await checked(page, 'period-settings-lock-switch')).toBe(true);
    expect((await lockKeys(page)).enabled).toBe(true);

    await page.getByTestId('period-settings-lock-switch').tap();
    await enterPasscode(page, '1357');
    await dialogGone(page);
    await expect.poll(() => checked(page, 'period-settings-lock-switch')).toBe(false);
    expect(await lockKeys(page)).toEqual({ enabled: false, biometric: false, salt: null, hash: null });
    // The row for changing the passcode exists only while the lock is on.
    await page.getByTestId('period-settings-passcode').waitFor({ state: 'detached' });
    await context.close();
  });

  it('locks the gate, opens it with the passcode, relocks it in the background; sign-out removes the lock', async () => {
    const { context, page } = await openSettings();
    await setPasscode(page, '2468');
    // Locks explicitly so the gate starts closed, whatever state setting the passcode left behind.
    await withApp(page, (app) => app.period.lock.lock());
    await withApp(page, (app) => app.period.showGate());
    await page.getByTestId('period-lock-gate').waitFor();
    // `count` does not wait, which is fine here because the gate is already on screen. The
    // protected content is absent from the page, not merely hidden.
    expect(await page.getByTestId('period-gate-child').count()).toBe(0);

    // Confirming with an empty field gives an error as well.
    await page.getByTestId('period-lock-confirm').tap();
    await page.getByTestId('period-lock-passcode-error').waitFor();
    await page.getByTestId('period-lock-passcode').fill('9999');
    await page.getByTestId('period-lock-confirm').tap();
    // A wrong passcode keeps the typed text under the error.
    await page.locator('[data-testid=period-lock-confirm]:not([disabled])').waitFor();
    // The error from the empty attempt may still be showing, so it says something about 9999 only
    // after the confirm button is enabled again.
    await page.getByTestId('period-lock-passcode-error').waitFor();
    expect(await page.getByTestId('period-lock-passcode').inputValue()).toBe('9999');
    // Spaces around the passcode are ignored, and Enter submits just as the button does.
    await page.getByTestId('period-lock-passcode').fill(' 2468 ');
    await page.getByTestId('period-lock-passcode').press('Enter');
    await page.getByTestId('period-gate-child').waitFor();

    // Going to the background while the gate is on screen locks it again.
    await page.evaluate(() => {
      // `visibilityState` is a read-only getter, so an own property on `document` hides it. The
      // event alone would not do, because a listener that reads the state would still see
      // "visible".
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.getByTestId('period-lock-gate').waitFor();
    await withApp(page, (app) => app.period.hideGate());

    await withApp(page, (app) => app.auth.signOut());
    // Signing out clears the salt and hash along with the flags, so the gate shown next opens
    // straight onto its content without asking.
    expect(await lockKeys(page)).toEqual({ enabled: false, biometric: false, salt: null, hash: null });
    await withApp(page, (app) => app.period.showGate());
    await page.getByTestId('period-gate-child').waitFor();
    await context.close();
  });

  it('offers biometrics where the device has them, and the gate then opens with one', async () => {
    const plain = await openSettings();
    await setPasscode(plain.page, '2468');
    // The lock is on here, so the row is missing because this phone has no biometrics.
    expect(await plain.page.getByTestId('period-settings-biometric').count()).toBe(0);
    await plain.context.close();

    // The fake sensor must be in place before the settings page opens, which is why it is set
    // through `beforeOpen`.
    const { context, page } = await openSettings({ beforeOpen: (p) => withApp(p, (app) => void app.period.fakeBiometrics(true, true)) });
    // Having a sensor is not enough: the biometric row appears only after a passcode is set.
    expect(await page.getByTestId('period-settings-biometric').count()).toBe(0);
    await setPasscode(page, '2468');
    await page.getByTestId('period-settings-biometric-switch').tap();
    await expect.poll(() => lockKeys(page).then((k) => k.biometric)).toBe(true);

    await withApp(page, (app) => app.period.lock.lock());
    await withApp(page, (app) => app.period.showGate());
    // The prompt comes by itself and the fake sensor accepts.
    await page.getByTestId('period-gate-child').waitFor();
    await context.close();
  });
});

describe('day-log sheet', () => {
  it('logs a day with single levels and ordered moods, and clearing it deletes the log', async () => {
    const { context, page } = await openSettings();
    const day = '2025-03-07';
    // Not awaited, because the call stays pending while the sheet is open and the test still has
    // to use it.
    void page.evaluate((d) => (window as never as { __velmorand: { period: { logDay(d: string): Promise<boolean> } } }).__velmorand.period.logDay(d), day);
    await page.getByTestId('period-log-day-sheet').waitFor();
    expect(await page.getByTestId('period-log-day-date').innerText()).toBe(day);
    await page.getByTestId('log-day-flow-3').tap();
    // A second tap on the chosen level clears it, so the saved flow is 0.
    await page.getByTestId('log-day-flow-3').tap();
    await page.getByTestId('log-day-pain-2').tap();
    // Each tap adds or removes a mood, and an added one goes to the end: [calm], [calm, sad],
    // [sad], then [sad, calm]. That is the order expected in the stored record.
    for (const mood of ['calm', 'sad', 'calm', 'calm']) await page.getByTestId(`log-day-mood-${mood}`).tap();
    await page.getByTestId('log-day-symptoms-headache').tap();
    await page.getByTestId('log-day-note').fill('  cramps at night  ');
    await page.getByTestId('log-day-save').tap();
    await page.getByTestId('period-log-day-sheet').waitFor({ state: 'detached' });

    const logs = () => withApp(page, (app) => app.localStore.readRecords('period_symptom'));
    await expect.poll(async () => (await logs()).length).toBe(1);
    // `toMatchObject` lets the record hold further fields. The note is stored without its outer
    // spaces.
    expect((await logs())[0]).toMatchObject({ date: day, flow: 0, pain: 2, mood: ['sad', 'calm'], symptoms: ['headache'], note: 'cramps at night' });

    // Opened again, the sheet shows the log; clearing every choice deletes it.
    void page.evaluate((d) => (window as never as { __velmorand: { period: { logDay(d: string): Promise<boolean> } } }).__velmorand.period.logDay(d), day);
    await page.getByTestId('period-log-day-sheet').waitFor();
    expect(await page.getByTestId('log-day-mood-sad').getAttribute('aria-pressed')).toBe('true');
    // Flow is already 0, so tapping pain 2 again clears the last level.
    await page.getByTestId('log-day-pain-2').tap();
    for (const code of ['mood-sad', 'mood-calm', 'symptoms-headache']) await page.getByTestId(`log-day-${code}`).tap();
    // A note of spaces counts as empty. With nothing left in the sheet, saving removes the record
    // instead of storing a blank one.
    await page.getByTestId('log-day-note').fill('   ');
    await page.getByTestId('log-day-save').tap();
    await expect.poll(async () => (await logs()).length).toBe(0);
    await context.close();
  });
});

describe('long languages at the largest text size', () => {
  /** Texts under `root` whose content is wider than their box (cut off or ellipsed). */
  const clipped = (page: Page, selector: string) =>
    page.locator(selector).evaluate((root) =>
      [...root.querySelectorAll<HTMLElement>('*')]
        .filter((el) => [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim() !== ''))
        .filter((el) => el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'visible')
        .map((el) => el.textContent!.trim()),
    );

  for (const locale of ['de', 'ru', 'fr', 'ar']) {
    it(`shows every text of the settings page and the sheets whole in ${locale}`, async () => {
      // The fake sensor makes the biometric row appear once the passcode is set, so its text is
      // measured too.
      const { context, page } = await openSettings({ locale, beforeOpen: (p) => withApp(p, (app) => void app.period.fakeBiometrics(true, true)) });
      // The property sits on the current document and a reload would drop it, so the rest of the
      // test stays within this page load.
      await page.evaluate(() => document.documentElement.style.setProperty('--text-scale', '1.3'));
      expect(await page.getByTestId('period-settings-lock').innerText()).toBe(await withApp(page, (app) => app.translate('period.privacy_lock')));
      // Shows that the locale took effect. Without this, the checks could pass while measuring the
      // English texts.
      expect(await withApp(page, (app) => app.translate('period.privacy_lock'))).not.toBe('Privacy lock');
      // Gives the last-start tile a real date to show, while the spread keeps the other settings
      // as they are.
      await withApp(page, (app) => app.period.controller?.saveSettings({ ...app.period.controller.settings, last_start: '2025-12-28' }, false));
      await setPasscode(page, '2468');
      await page.getByTestId('period-settings-biometric').waitFor();
      // The widths are measured once and not polled, so the layout gets time to settle first.
      await page.waitForTimeout(400);
      expect(await clipped(page, '[data-route="/period/settings"]')).toEqual([]);

      await page.getByTestId('period-settings-cycle-length').tap();
      await page.getByTestId('period-setup-sheet').waitFor();
      await page.waitForTimeout(400);
      expect(await clipped(page, '[data-testid=period-setup-sheet]')).toEqual([]);
      await page.keyboard.press('Escape');
      // The set-up sheet must be out of the page before the day-log sheet is opened.
      await page.getByTestId('period-setup-sheet').waitFor({ state: 'detached' });

      // The sheet stays open until the page closes, so its promise is left to end with it.
      void page.evaluate(() => (window as never as { __velmorand: { period: { logDay(d: string): Promise<boolean> } } }).__velmorand.period.logDay('2025-03-07')).catch(() => undefined);
      await page.getByTestId('period-log-day-sheet').waitFor();
      await page.waitForTimeout(400);
      expect(await clipped(page, '[data-testid=period-log-day-sheet]')).toEqual([]);
      // Closing the context rejects the pending `logDay` call. Its `catch` swallows that, since
      // Vitest would otherwise report an unhandled rejection.
      await context.close();
    });
  }
});
