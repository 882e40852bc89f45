/*
 * Drives the app's profile tab in a browser page against one shared harness, which is reset before
 * each test. A test opens its own phone through the fixtures, taps rows by test id, and reads the
 * outcome from the page or, through withApp, from the running app's own state. Changes that may
 * arrive late are polled for, while element counts are read once and so come after a wait that
 * shows the page has caught up. Some tests reload to prove that a choice was stored, and the last
 * group saves screenshots and looks for cut-off text.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, withApp, type Harness } from './harness';
import { findTextFaults } from './textFit';
import { clippedTexts, openPhone, openProfile, ready, showProfileTab, shown, signInByEmail, snack } from './profileFixtures';

const SHOTS = process.env.E2E_SHOTS_DIR ?? '/tmp/velmorand-profile-shots';
// The recursive option creates missing parents and accepts a directory left by an earlier run.
mkdirSync(SHOTS, { recursive: true });

/**
 * Assigned in beforeAll, so it can be used inside hooks and tests but not directly in a describe
 * body, which runs earlier, while tests are collected.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
// Returning the promise makes vitest wait for the reset to be answered before the test body
// starts.
beforeEach(() => h.control('POST', '/__test/reset'));

/** "At once": well before anything but a reaction to the change itself could show it. */
const AT_ONCE = { timeout: 1500 };
/**
 * Reads the computed value, so it sees whichever rule or inline style wins. The trim drops white
 * space kept around a custom property, and a property that is not set gives an empty string.
 */
const rootVar = (page: Page, name: string) => page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), name);
const isDarkShown = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('vm-dark'));
const rowValue = (page: Page, testId: string) => page.getByTestId(testId).locator('.vm-settings-tile__value').textContent();
/**
 * Sorted by number so that the expected lists do not depend on the order in which listPending
 * answers.
 */
const pendingIds = (page: Page) => withApp(page, async (app) => (await app.notifications.listPending()).map((p) => p.id).sort((a, b) => a - b));

describe('the profile tab', () => {
  it('shows a guest the sign-in card and no account rows, and the card opens sign-in', async () => {
    const { context, page } = await openProfile(h);
    await page.getByTestId('profile-guest-card').waitFor();
    // count() does not wait. Without the wait for the guest card above, a zero could merely mean
    // that the page had not been drawn yet.
    expect(await page.getByTestId('profile-account-group').count()).toBe(0);
    expect(await page.getByTestId('profile-sign-out').count()).toBe(0);
    // Three dotted numbers and a build in brackets: "1.0.0 (12)" passes, "1.0 (12)" does not.
    expect(await page.getByTestId('profile-about').locator('.vm-settings-tile__value').textContent()).toMatch(/^\d+\.\d+\.\d+ \(\w+\)$/);
    await page.getByTestId('profile-guest-card').tap();
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/login');
    await context.close();
  });

  it('treats a guest account as a guest', async () => {
    const { context, page } = await openProfile(h);
    expect(await page.evaluate(() => window.__velmorand!.auth.loginAsGuest('en'))).toBeUndefined();
    // The guest card was already there before this sign-in, so waiting for it alone would pass at
    // once. The pause gives a wrong switch to the member view time to show.
    await page.waitForTimeout(300);
    await page.getByTestId('profile-guest-card').waitFor();
    expect(await page.getByTestId('profile-sign-out').count()).toBe(0);
    await context.close();
  });

  it('keeps the permission row and says why when notifications stay refused', async () => {
    const { context, page } = await openProfile(h);
    // This phone was opened without any granted permission, so the tap ends in a refusal and the
    // row has to stay for another try.
    await page.getByTestId('profile-permission-row').tap();
    await snack(page, 'Turn on notifications').waitFor();
    expect(await page.getByTestId('profile-permission-row').count()).toBe(1);
    await context.close();
  });

  it('schedules every enabled water, walk, sedentary and cycle reminder once notifications are allowed from the profile', async () => {
    const { context, page } = await openProfile(h);
    await withApp(page, async (app) => {
      // Both ends of the window count: 08:00 to 11:00 every 60 minutes gives 8, 9, 10 and 11, the
      // four ids 1000 to 1003 expected below.
      await app.localStore.cachePut('water_goal', { remind_enabled: true, remind_start: '08:00', remind_end: '11:00', remind_interval: 60 });
      // Two walk times account for the ids 1100 and 1101, and the sedentary reminder for 1200.
      await app.localStore.cachePut('walk_goal', { remind_enabled: true, remind_times: ['07:30', '18:00'], sedentary_enabled: true, sedentary_minutes: 90 });
      // A period began ten days ago: the next one and its ovulation both lie ahead.
      const start = new Date();
      // setDate rolls over month borders: on the 5th it is given -5, which lands in the month
      // before.
      start.setDate(start.getDate() - 10);
      // Built from the local date parts, because toISOString would give the UTC day, which can be
      // a day off near midnight.
      const lastStart = `${start.getFullYear()}-${String(start.getMonth() + 1).padStart(2, '0')}-${String(start.getDate()).padStart(2, '0')}`;
      // With the last start ten days back and a cycle of 28, the next period is 18 days away and
      // its reminder, two days earlier, 16 days away. That reminder and the ovulation one are the
      // ids 1300 and 1301.
      await app.localStore.cachePut('period_setting', {
        cycle_length: 28, period_length: 5, last_start: lastStart, remind_days_before: 2, remind_enabled: true, ovulation_remind: true,
      });
    });
    // Refused so far: every schedule only cancelled.
    expect(await pendingIds(page)).toEqual([]);
    // This changes the browser's permission under the open page. The tap on the row that follows
    // is what leads the app to schedule.
    await context.grantPermissions(['notifications']);
    await page.getByTestId('profile-permission-row').tap();
    await page.getByTestId('profile-permission-row').waitFor({ state: 'detached' });
    // Polled because the row may vanish before the last reminder has been handed over. The full
    // list also catches a leftover or doubled id.
    await expect.poll(() => pendingIds(page)).toEqual([1000, 1001, 1002, 1003, 1100, 1101, 1200, 1300, 1301]);
    // With notifications allowed the group holds the two tracker rows only.
    expect(await page.getByTestId('profile-reminders-group').locator('.vm-settings-tile').count()).toBe(2);
    await context.close();
  });

  it('opens the water and walk reminder settings', async () => {
    const { context, page } = await openProfile(h, { permissions: ['notifications'] });
    await page.getByTestId('profile-water-reminders').tap();
    // The profile page stays in the document under the settings page, so shown() is used to match
    // only what is on the page in front.
    await shown(page, 'water-settings-page').waitFor();
    await page.goBack();
    await page.getByTestId('profile-page').waitFor();
    await page.getByTestId('profile-walk-reminders').tap();
    await shown(page, 'walk-settings-page').waitFor();
    await context.close();
  });

  it('switches sound effects and haptics and keeps them', async () => {
    const { context, page } = await openProfile(h);
    await page.getByTestId('profile-sound-switch').tap();
    await page.getByTestId('profile-haptics-switch').tap();
    // Waits until both choices have reached the key-value store, since a reload before that could
    // lose them.
    await expect.poll(() => withApp(page, (app) => [app.kv.getBool('setting.sound', true), app.kv.getBool('setting.vibration', true)])).toEqual([false, false]);
    // A fresh start can only know the switches from storage. The fixture's seeding script runs
    // again here but stops at its sessionStorage mark, which survives a reload in the same tab.
    await page.reload();
    // The load event can come before the app has put its global on the window, and showProfileTab
    // needs the running app.
    await ready(page);
    await showProfileTab(page);
    expect(await page.getByTestId('profile-sound-switch').getAttribute('aria-checked')).toBe('false');
    await context.close();
  });
});

describe('signing out from the profile', () => {
  // Narrowed to the water card first, because every module card may carry a subtitle with the same
  // test id and textContent fails on more than one match.
  const homeWater = (page: Page) =>
    page.locator('[data-testid="home-module-card"][data-module="water"]').getByTestId('home-module-subtitle').textContent();

  it('empties home and the water and walk pages in the stack at once, without a reload', async () => {
    // Starting at the water page puts it at the bottom of the stack, below everything pushed
    // later.
    const { context, page } = await openPhone(h, '/water');
    await page.getByTestId('water-page').waitFor();
    // Signing in through the controller leaves this page open. Going by way of the sign-in page
    // would alter the stack that the test is about.
    await signInByEmail(h, page, 'mia@example.com');
    await page.getByTestId('water-cup-300').tap();
    await expect.poll(() => page.getByTestId('water-ring-value').textContent()).toBe('300');
    // The walk page and then the main shell go on top; the water page stays in the stack.
    await withApp(page, (app) => app.navigation.navigator.push('/walk'));
    await shown(page, 'walk-page').waitFor();
    await withApp(page, async (app) => {
      const now = new Date();
      const date = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
      // The record goes in through the sync queue and not through the walk page, so the controller
      // is told to load again before the page is expected to show 35.
      await app.sync.enqueueUpsert(app.records.walk, { client_id: 'w1', date, duration: 35, mood: 'happy', note: '', started_at: now.getTime() } as never);
      app.walk.controller!.loadRecords();
    });
    await expect.poll(() => shown(page, 'walk-today-value').textContent()).toBe('35');
    await withApp(page, (app) => app.navigation.navigator.push('/main'));
    await page.locator('.ion-page[data-route="/main"]:not(.ion-page-hidden)').waitFor();
    await expect.poll(() => homeWater(page)).toBe('300 / 2000 ml today');
    await showProfileTab(page);
    await page.getByTestId('profile-member-card').waitFor();
    // A value on the window lives only as long as its document. If signing out reloaded the page,
    // the number would be gone when it is compared at the end.
    const marker = await page.evaluate(() => ((window as never as { __marker: number }).__marker = Math.random()));

    // Cancelling keeps the user signed in.
    await page.getByTestId('profile-sign-out').tap();
    await page.getByTestId('profile-sign-out-cancel').tap();
    // The dialog has to be gone before sign-out is tapped again, or the second round could meet
    // the first dialog on its way out.
    await page.getByTestId('profile-sign-out-dialog').waitFor({ state: 'detached' });
    expect(await withApp(page, (app) => app.auth.currentUser?.email)).toBe('mia@example.com');

    await page.getByTestId('profile-sign-out').tap();
    await page.getByTestId('profile-sign-out-confirm').tap();
    await page.getByTestId('profile-guest-card').waitFor(AT_ONCE);
    expect(await page.getByTestId('profile-account-group').count()).toBe(0);
    // Home, in the same shell, already shows nothing of the account.
    await expect.poll(() => homeWater(page), AT_ONCE).toBe('0 / 2000 ml today');
    // The optional chaining makes this stricter: a controller that had been dropped would give
    // undefined, not 0, and fail. The controllers must live on, emptied.
    expect(await withApp(page, (app) => app.water.controller?.todayTotal)).toBe(0);
    expect(await withApp(page, (app) => app.walk.controller?.todayMinutes)).toBe(0);
    // The pages below were never rebuilt from scratch: the same document, and they already show nothing.
    await page.goBack();
    // The stack is water, walk, main from the bottom up, so the first step back uncovers the walk
    // page and the second the water page.
    await expect.poll(() => shown(page, 'walk-today-value').textContent(), AT_ONCE).toBe('0');
    await page.goBack();
    await expect.poll(() => shown(page, 'water-ring-value').textContent(), AT_ONCE).toBe('0');
    await shown(page, 'water-history-empty').waitFor(AT_ONCE);
    expect(await page.evaluate(() => (window as never as { __marker: number }).__marker)).toBe(marker);
    // The token must be removed from storage too, not just from memory, or the next start would
    // still find it.
    expect(await withApp(page, (app) => app.kv.getString('auth.access_token'))).toBeUndefined();
    await context.close();
  });
});

describe('the appearance and language sheets', () => {
  it('re-theme everything at once, stay open, and keep the choice after a reload', async () => {
    // The emulated system scheme is light, so a dark page later on can only come from the choice
    // made in the sheet.
    const { context, page } = await openProfile(h, { colorScheme: 'light' });
    expect(await isDarkShown(page)).toBe(false);
    await page.getByTestId('profile-theme-mode').tap();
    const sheet = page.getByTestId('appearance-sheet');
    await sheet.waitFor();
    await page.getByTestId('appearance-mode-dark').tap();
    await expect.poll(() => isDarkShown(page), AT_ONCE).toBe(true);
    expect(await page.getByTestId('appearance-mode-dark').getAttribute('aria-checked')).toBe('true');
    await page.getByTestId('appearance-color-soft_pink').tap();
    // A custom property is returned as written, so the comparison is with the hex text and not
    // with an rgb() form.
    await expect.poll(() => rootVar(page, '--vm-primary'), AT_ONCE).toBe('#ce9aa8');
    expect(await page.getByTestId('appearance-color-soft_pink').getAttribute('aria-checked')).toBe('true');
    // The sheet must survive its own re-theming, so that several choices can be tried in one
    // visit.
    expect(await sheet.isVisible()).toBe(true);
    await page.screenshot({ path: `${SHOTS}/appearance-pink-dark.png` });
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    expect(await rowValue(page, 'profile-theme-color')).toBe('Soft pink');
    expect(await rowValue(page, 'profile-theme-mode')).toBe('Dark');

    await page.reload();
    await ready(page);
    await showProfileTab(page);
    // The browser still reports a light system here, which makes the stored mode the only source
    // of dark.
    expect(await isDarkShown(page)).toBe(true);
    expect(await rootVar(page, '--vm-primary')).toBe('#ce9aa8');
    expect(await rowValue(page, 'profile-theme-color')).toBe('Soft pink');
    await context.close();
  });

  it('re-translate everything at once, mark only the chosen language, and keep it after a reload', async () => {
    const { context, page } = await openProfile(h, { locale: 'en-US' });
    await page.getByTestId('profile-language').tap();
    await page.getByTestId('language-sheet').waitFor();
    expect(await page.getByTestId('language-system').getAttribute('aria-checked')).toBe('true');
    // The device's language is in the list, but while the system is followed only the system option is ticked.
    expect(await page.getByTestId('language-en').getAttribute('aria-checked')).toBe('false');
    await page.getByTestId('language-de').tap();
    await expect.poll(() => page.getByTestId('profile-page').locator('.vm-profile__title').textContent(), AT_ONCE).toBe('Profil');
    expect(await page.getByTestId('language-de').getAttribute('aria-checked')).toBe('true');
    expect(await page.getByTestId('language-system').getAttribute('aria-checked')).toBe('false');
    expect(await page.getByTestId('language-sheet').locator('.vm-sheet__title').textContent()).toBe('Sprache');
    // The option's id has an underscore, while the document's lang attribute takes the hyphenated
    // language tag, zh-Hant.
    await page.getByTestId('language-zh_Hant').tap();
    await expect.poll(() => page.evaluate(() => document.documentElement.lang), AT_ONCE).toBe('zh-Hant');
    await expect.poll(() => page.getByTestId('language-zh_Hant').getAttribute('aria-checked'), AT_ONCE).toBe('true');
    // The ids zh and zh_Hant share a prefix, so this fails if the tick is decided by the language
    // part alone.
    expect(await page.getByTestId('language-zh').getAttribute('aria-checked')).toBe('false');
    await page.keyboard.press('Escape');
    await page.getByTestId('language-sheet').waitFor({ state: 'detached' });
    expect(await rowValue(page, 'profile-language')).toBe('繁體中文');

    await page.reload();
    await ready(page);
    await showProfileTab(page);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-Hant');
    expect(await page.getByTestId('profile-page').locator('.vm-profile__title').textContent()).toBe('我的');

    await page.getByTestId('profile-language').tap();
    await page.getByTestId('language-system').tap();
    // The device locale is en-US and the app settles on plain en, the language it offers.
    await expect.poll(() => page.evaluate(() => document.documentElement.lang), AT_ONCE).toBe('en');
    await page.keyboard.press('Escape');
    await page.getByTestId('language-sheet').waitFor({ state: 'detached' });
    expect(await rowValue(page, 'profile-language')).toBe('Follow system');
    // Following the system is kept as the absence of the key. A stored "en" would look the same
    // today but would no longer follow the device.
    expect(await withApp(page, (app) => app.kv.getString('setting.locale'))).toBeUndefined();
    await context.close();
  });

  it('fits three swatches in a row on a 360-wide screen', async () => {
    const { context, page } = await openProfile(h);
    // Set before the sheet opens, so that the sheet is laid out for the narrow screen from the
    // start.
    await page.setViewportSize({ width: 360, height: 780 });
    await page.getByTestId('profile-theme-color').tap();
    await page.getByTestId('appearance-sheet').waitFor();
    // getBoundingClientRect includes transforms, so the swatch is measured once the sheet has had
    // time to come to rest.
    await page.waitForTimeout(500);
    const width = await page.getByTestId('appearance-color-calm_blue').evaluate((el) => el.getBoundingClientRect().width);
    // Zero digits allow a difference below 0.5, so 98.3 passes and 98.1 does not. Three such
    // swatches take about 296 of the 360 pixels, leaving some 64 for gaps and padding.
    expect(width).toBeCloseTo(98.7, 0);
    await context.close();
  });
});

describe('looks', () => {
  // The loop runs while tests are collected and registers one test per scheme. The scheme is part
  // of each file name, so the two do not overwrite each other's pictures.
  for (const scheme of ['light', 'dark'] as const) {
    it(`of the tab and its sheets in ${scheme}`, async () => {
      const { context, page } = await openProfile(h, { colorScheme: scheme });
      // Nothing compares the pictures. The fixed pauses here and below let movement end, so that a
      // shot does not catch a half-open sheet.
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${SHOTS}/profile-guest-${scheme}.png` });
      await signInByEmail(h, page, 'mia@example.com');
      await page.getByTestId('profile-member-card').waitFor();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}/profile-member-${scheme}.png` });
      await page.getByTestId('profile-sign-out').scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}/profile-member-bottom-${scheme}.png` });
      await page.getByTestId('profile-sign-out').tap();
      await page.getByTestId('profile-sign-out-dialog').waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/profile-sign-out-${scheme}.png` });
      // Cancelled, not confirmed, so the sheets below are pictured over the member's page.
      await page.getByTestId('profile-sign-out-cancel').tap();
      await page.getByTestId('profile-sign-out-dialog').waitFor({ state: 'detached' });
      await page.getByTestId('profile-theme-color').tap();
      await page.getByTestId('appearance-sheet').waitFor();
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${SHOTS}/appearance-${scheme}.png` });
      await page.keyboard.press('Escape');
      await page.getByTestId('appearance-sheet').waitFor({ state: 'detached' });
      await page.getByTestId('profile-language').tap();
      await page.getByTestId('language-sheet').waitFor();
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${SHOTS}/language-${scheme}.png` });
      await context.close();
    });
  }

  for (const locale of ['de', 'ru', 'fr']) {
    it(`shows every text of the tab and its sheets whole in ${locale} at the largest text size`, async () => {
      const { context, page } = await openProfile(h, { locale, colorScheme: 'dark' });
      // A long address puts the member card under pressure in width as well as in text size.
      await signInByEmail(h, page, 'a.very.long.address.for.testing@example.com');
      await page.getByTestId('profile-member-card').waitFor();
      // An inline style on the root element wins over ordinary stylesheet rules, so the scale
      // applies without going through any setting.
      await page.evaluate(() => document.documentElement.style.setProperty('--text-scale', '1.3'));
      await page.waitForTimeout(500);
      // The member's name ends in an ellipsis by design.
      expect(await clippedTexts(page, '[data-testid="profile-page"]', ['.vm-profile-card__name'])).toEqual([]);
      // Playwright sends the function's source to the page, so findTextFaults has to be
      // self-contained: it cannot use imports or variables of its module.
      const faults = await page.evaluate(findTextFaults, '[data-testid="main-tab-profile"]');
      // The function is given only a root selector, so the name that may end in an ellipsis is
      // filtered out of its answer afterwards.
      expect(faults.filter((f) => !f.element.includes('vm-profile-card__name'))).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/profile-${locale}-large.png` });
      await page.getByTestId('profile-theme-color').tap();
      await page.getByTestId('appearance-sheet').waitFor();
      await page.waitForTimeout(500);
      // One pixel of slack absorbs rounding: in a box 200 wide that hides its overflow, content
      // 201 wide passes and 202 is reported.
      expect(await clippedTexts(page, '[data-testid="appearance-sheet"]')).toEqual([]);
      expect(await page.evaluate(findTextFaults, '[data-testid="appearance-sheet"]')).toEqual([]);
      await page.keyboard.press('Escape');
      await page.getByTestId('appearance-sheet').waitFor({ state: 'detached' });
      await page.getByTestId('profile-language').tap();
      await page.getByTestId('language-sheet').waitFor();
      await page.waitForTimeout(500);
      expect(await page.evaluate(findTextFaults, '[data-testid="language-sheet"]')).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/appearance-${locale}-large.png` });
      await context.close();
    });
  }

  it('reads right to left in Arabic', async () => {
    const { context, page } = await openProfile(h, { locale: 'ar', colorScheme: 'dark' });
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // Nobody signs in here, so there is no member name to leave out and the list must be empty
    // without exceptions.
    expect(await clippedTexts(page, '[data-testid="profile-page"]')).toEqual([]);
    expect(await page.evaluate(findTextFaults, '[data-testid="main-tab-profile"]')).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/profile-ar-dark.png` });
    await page.getByTestId('profile-theme-mode').tap();
    await page.getByTestId('appearance-sheet').waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/appearance-ar-dark.png` });
    await context.close();
  });
});
