/*
 * Drives the walk page and its settings page in a touch browser and checks them from three sides:
 * what the page shows, what the app holds in its own stores, and what the test backend received.
 * One harness serves the whole run and is reset before each test, so a test starts by opening its
 * own phone through openWalk and ends by closing that context. Small helpers do the tapping and
 * wait for sheets and dialogs to go away, so that steps can follow one another. Reads of the page
 * are single snapshots, so tests poll them wherever the app needs time to catch up. The last group
 * also writes screenshots.
 */
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, withApp, type Harness } from './harness';

const SHOTS = process.env.E2E_SHOTS_DIR ?? '/tmp/velmorand-walk-shots';
// Runs while the module loads, ahead of the tests. With recursive set, a directory left by an
// earlier run is no error.
mkdirSync(SHOTS, { recursive: true });

/**
 * Filled in beforeAll, so the helpers below may refer to it but can be called only from within a
 * test or a later hook.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
// Tests compare whole request lists, such as exactly one PUT or none, so entries left by the test
// before would make them fail.
beforeEach(() => h.control('POST', '/__test/reset'));

interface Session {
  user: { id: number };
  tokens: { access_token: string; refresh_token: string };
}

interface Seen {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
}

/**
 * Everything may be left out. The path also decides which page openWalk waits for: anything other
 * than /walk is taken to be the settings page.
 */
interface PhoneOptions {
  colorScheme?: 'light' | 'dark';
  locale?: string;
  permissions?: string[];
  path?: string;
}

/** A phone past the privacy notice, with its vibrations recorded, on a walk page. */
async function openWalk(options: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await h.newPhone({ colorScheme: options.colorScheme, locale: options.locale, permissions: options.permissions });
  // Must be registered before goto: the script runs ahead of the page's own scripts, on the first
  // load and again on each reload. A reload therefore also starts the vibration list afresh.
  await context.addInitScript(() => {
    // Capacitor's Preferences plugin keeps its web values in localStorage under this prefix, so
    // the app finds the flag as if it had saved it itself.
    localStorage.setItem('CapacitorStorage.app.privacy_accepted', 'true');
    const seen: number[][] = [];
    (window as never as { __vibrations: number[][] }).__vibrations = seen;
    // Stores one array per call, so a bare 70 and [70] both read as [70]. Arrays are copied, so a
    // caller that reuses its pattern can't change what was recorded. Returning true tells the app
    // the vibration was accepted.
    navigator.vibrate = ((pattern: number | number[]) => {
      seen.push(Array.isArray(pattern) ? [...pattern] : [pattern]);
      return true;
    }) as Navigator['vibrate'];
  });
  const path = options.path ?? '/walk';
  await page.goto(`${h.appUrl}${path}`);
  await page.getByTestId(path === '/walk' ? 'walk-page' : 'walk-settings-page').waitFor();
  // withApp, signIn and several checks work through this object, so the page isn't handed to the
  // test until it exists.
  await page.waitForFunction(() => !!window.__velmorand);
  return { context, page };
}

/**
 * Builds the date from local parts, because toISOString gives the UTC day, which can be the day
 * before or after near midnight. getMonth counts from 0, hence the + 1: 5 March 2024 gives
 * 2024-03-05.
 */
const keyOf = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * Noon keeps the result on the intended day when the clocks change in between. setDate rolls over
 * month ends, and a negative n looks ahead: daysAgo(-1) is tomorrow. Each call returns a new Date,
 * which the caller may alter.
 */
const daysAgo = (n: number) => {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  d.setDate(d.getDate() - n);
  return d;
};

const todayValue = (page: Page) => page.getByTestId('walk-today-value').textContent();
const todayTarget = (page: Page) => page.getByTestId('walk-today-target').textContent();
const stat = (page: Page, name: 'streak' | 'days' | 'total') => page.getByTestId(`walk-stat-${name}`).locator('.vm-walk-stat__value').textContent();
/**
 * Doesn't wait: with no rows on the page it gives an empty list at once. Poll it when a change is
 * still on its way.
 */
const historyTitles = (page: Page) => page.getByTestId('walk-history-title').allTextContents();
const historySubtitles = (page: Page) => page.getByTestId('walk-history-subtitle').allTextContents();
/**
 * Gives the calls since the last page load, oldest first, as a copy that later vibrations don't
 * change.
 */
const vibrations = (page: Page) => page.evaluate(() => (window as never as { __vibrations: number[][] }).__vibrations.slice());
const snack = (page: Page, text: string) => page.locator('ion-toast.vm-snack').filter({ hasText: text });
/**
 * A fraction from 0 to 1, not a percentage. A missing attribute would also read as 0, since
 * Number(null) is 0.
 */
const progress = (page: Page) => page.getByTestId('walk-progress').getAttribute('data-value').then(Number);
/** The haptics as the web build plays them: a selection click is 70 ms, a medium impact 43 ms. */
const SELECTION = [70];
const MEDIUM = [43];

/** Opens the log sheet, makes the given choices and saves. */
async function logWalk(page: Page, choices: { backfill?: boolean; minutes?: number; mood?: string; note?: string; daysBack?: number } = {}) {
  // The two buttons open the same sheet; opened for backfill, it also has the date row that
  // pickDay needs.
  await page.getByTestId(choices.backfill ? 'walk-log-backfill' : 'walk-log').tap();
  const sheet = page.getByTestId('walk-log-sheet');
  await sheet.waitFor();
  // Compared with undefined because 0, today, is a valid choice. It needs backfill set as well, as
  // the ordinary sheet has no date to tap.
  if (choices.daysBack !== undefined) await pickDay(page, daysAgo(choices.daysBack));
  // Must be one of the lengths the sheet offers as a button. Left out, the sheet's preset of 30
  // minutes is saved.
  if (choices.minutes) await sheet.getByTestId(`walk-log-minutes-${choices.minutes}`).tap();
  if (choices.mood) await sheet.getByTestId(`walk-log-mood-${choices.mood}`).tap();
  if (choices.note) await sheet.getByTestId('walk-log-note').fill(choices.note);
  await sheet.getByTestId('walk-log-save').tap();
  // Without this wait, a second logWalk could find the closing sheet and tap in it.
  await sheet.waitFor({ state: 'detached' });
}

/** The calendar day button of a date in the backfill picker. */
const dayButton = (page: Page, d: Date) =>
  page.locator(`[data-testid=walk-date-picker] button.calendar-day[data-year="${d.getFullYear()}"][data-month="${d.getMonth() + 1}"][data-day="${d.getDate()}"]`);

/**
 * Looks at the month on show and up to three before it, and never moves forward. If the day isn't
 * found it returns without an error, and the tap in pickDay is what then times out.
 */
async function showMonthOf(page: Page, d: Date) {
  // The calendar opens on the chosen day's month; earlier months are a tap on "previous" away.
  for (let i = 0; i < 4; i++) {
    // isVisible answers at once instead of waiting, which is why the loop pauses after each tap to
    // let the month change finish.
    if (await dayButton(page, d).first().isVisible()) return;
    await page.locator('[data-testid=walk-date-picker] .calendar-next-prev ion-button').first().tap();
    await page.waitForTimeout(350);
  }
}

/**
 * Expects the log sheet to be open in backfill mode and leaves it open, with the date sheet gone.
 */
async function pickDay(page: Page, d: Date) {
  await page.getByTestId('walk-log-date').tap();
  await page.getByTestId('walk-date-sheet').waitFor();
  await showMonthOf(page, d);
  await dayButton(page, d).first().tap();
  await page.getByTestId('walk-date-done').tap();
  await page.getByTestId('walk-date-sheet').waitFor({ state: 'detached' });
  // Confirms that the log sheet has taken over the day, so a save right after this can't use the
  // old date.
  await expect.poll(() => page.getByTestId('walk-log-date').textContent()).toBe(keyOf(d));
}

/** A finger drag over the screen, as touch events, one every frame. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 14): Promise<void> {
  // Playwright's touchscreen offers a tap but no drag, so the touches are sent through the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  // Starts at 1 because touchStart already sits on the first point; the last step lands exactly on
  // the target. A 300 px pull in 24 steps moves 12.5 px at a time.
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    // Waiting for a frame spreads the moves over time, so the page's gesture code sees a moving
    // finger and not one jump.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  // An empty list of points means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function swipeAway(page: Page, row: Locator): Promise<void> {
  await row.evaluate((el) => el.scrollIntoView({ block: 'end' }));
  await page.waitForTimeout(100);
  // The box is measured once and used after the pause, so the row has to stay where it is until
  // the drag starts.
  const box = (await row.boundingBox())!;
  await page.waitForTimeout(1500);
  const y = box.y + box.height / 2;
  // Runs leftwards at half the row's height, staying 24 px inside both edges: on a row 360 px wide
  // the finger travels 312 px.
  await drag(page, { x: box.x + box.width - 24, y }, { x: box.x + 24, y });
}

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('walk-open-settings').tap();
  await page.getByTestId('walk-settings-page').waitFor();
  // The page can be in place before the address has changed, so both are awaited.
  await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/walk/settings');
}

async function goBack(page: Page): Promise<void> {
  // Limited to the settings route, so a back button on another page kept in the document can't be
  // matched.
  await page.locator('[data-route="/walk/settings"] ion-back-button').tap();
  await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/walk');
  // The state hidden is met whether the page is removed or merely kept out of sight.
  await page.getByTestId('walk-settings-page').waitFor({ state: 'hidden' });
}

/**
 * Takes the test id of the settings row that opens the dialog. The value replaces what the field
 * held, and the call returns once the dialog is gone, so several edits can be made in a row.
 */
async function enterNumber(page: Page, row: string, value: string): Promise<void> {
  await page.getByTestId(row).tap();
  const field = page.getByTestId('number-dialog-input');
  await field.waitFor();
  await field.fill(value);
  await page.getByTestId('number-dialog-save').tap();
  await page.getByTestId('number-dialog-dialog').waitFor({ state: 'detached' });
}

/** Opens the reminder-time wheel (on 13:00), moves the hour by `hourSteps` and confirms. */
async function addTime(page: Page, hourSteps = 0): Promise<void> {
  await page.getByTestId('walk-settings-add-time').tap();
  await page.getByTestId('walk-time-sheet').waitFor();
  const hours = page.locator('[data-testid=walk-time-picker] ion-picker-column').first();
  // Does two jobs: it checks the opening hour, and it holds the key presses back until the wheel
  // has settled on it.
  await expect.poll(() => hours.evaluate((c: HTMLElement & { value?: unknown }) => c.value)).toBe(13);
  if (hourSteps) {
    // Key presses go to the focused element, so the hour column must have focus first.
    await hours.locator('.picker-opts').focus();
    // The sign picks the key and the size the number of presses: 2 presses ArrowUp twice and gives
    // 15. The check below expects the plain sum, so hourSteps has to keep the hour between 0 and
    // 23.
    for (let i = 0; i < Math.abs(hourSteps); i++) await page.keyboard.press(hourSteps > 0 ? 'ArrowUp' : 'ArrowDown');
    await expect.poll(() => hours.evaluate((c: HTMLElement & { value?: unknown }) => c.value)).toBe(13 + hourSteps);
  }
  await page.getByTestId('walk-time-done').tap();
  await page.getByTestId('walk-time-sheet').waitFor({ state: 'detached' });
}

/**
 * Reads the settings as stored on the phone, whatever the page shows or the backend holds.
 */
const cachedGoal = (page: Page) => withApp(page, (app) => app.localStore.cacheGet('walk_goal'));
/**
 * True while a settings change made on the phone still has to reach the backend; an absent flag
 * counts as false.
 */
const goalPending = (page: Page) => withApp(page, (app) => app.kv.getBool('sync.pending.walk_goal', false));
const pending = (page: Page) =>
  withApp(page, async (app) => (await app.notifications.listPending()).map((p: { id: number; at?: Date | string }) => ({ id: p.id, at: p.at ? new Date(p.at).getTime() : 0 })));
/**
 * One text per reminder time, in the order shown, so comparing the list also checks the sorting.
 */
const timeChips = (page: Page) => page.getByTestId('walk-settings-time').locator('.vm-walk-settings__time-text').allTextContents();

/**
 * Creates the account on the backend and writes its tokens straight into the app's storage,
 * without going through a sign-in screen. The page must already be open, since the storage is
 * reached through the app object.
 */
async function signIn(page: Page): Promise<Session> {
  const session = await h.control<Session>('POST', '/__test/session/create');
  await page.evaluate(
    async ([token, refresh, userId]) => {
      const app = window.__velmorand!;
      // Token and user id come in as arguments because this function runs in the page, where the
      // test's variables don't exist. The id is stored as text, hence the String call.
      await app.kv.setString('auth.access_token', token);
      await app.kv.setString('auth.refresh_token', refresh);
      await app.kv.setString('auth.user_id', userId);
    },
    [session.tokens.access_token, session.tokens.refresh_token, String(session.user.id)],
  );
  return session;
}

/**
 * The recorded requests for the goal address. Tests read the first entry as the oldest and the
 * last as the newest.
 */
const goalRequests = () => h.control<Seen[]>('GET', '/__test/requests?path=/health/walk/goal');
/**
 * What the backend holds for one user's walks, which shows that an upload was kept and not merely
 * sent.
 */
const serverWalks = (user: number) => h.control<Array<{ client_id: string; duration: number; date: string; mood: string }>>('GET', `/__test/sync/records?user=${user}&module=walk`);

describe('walk page', () => {
  it('logs a walk now and a backfilled one, and shows progress, streak, trend and history', async () => {
    const { context, page } = await openWalk();
    const today = keyOf(new Date());
    expect(await todayValue(page)).toBe('0');
    expect(await todayTarget(page)).toBe('/ 30 min');
    expect([await stat(page, 'streak'), await stat(page, 'days'), await stat(page, 'total')]).toEqual(['0', '0 / 30', '0 min']);
    await page.getByTestId('walk-history-empty').getByText('Nothing here yet').waitFor();

    // Saved at once, the sheet gives 30 minutes, no mood, no note, now.
    await page.getByTestId('walk-log').tap();
    await page.getByTestId('walk-log-sheet').waitFor();
    expect(await page.getByTestId('walk-log-minutes-30').getAttribute('aria-pressed')).toBe('true');
    // An ordinary walk is logged for now, so its sheet has no date row.
    expect(await page.getByTestId('walk-log-date').count()).toBe(0);
    // A mood tapped twice is no mood; a note stops at 100 characters.
    await page.getByTestId('walk-log-mood-calm').tap();
    await page.getByTestId('walk-log-mood-calm').tap();
    expect(await page.getByTestId('walk-log-mood-calm').getAttribute('aria-pressed')).toBe('false');
    // Types four characters more than fit, one key at a time as a user would, and expects the
    // surplus to be dropped.
    await page.getByTestId('walk-log-note').pressSequentially('x'.repeat(104), { delay: 0 });
    expect((await page.getByTestId('walk-log-note').inputValue()).length).toBe(100);
    await page.getByTestId('walk-log-note').fill('');
    await page.getByTestId('walk-log-minutes-20').tap();
    await page.getByTestId('walk-log-mood-happy').tap();
    // The spaces around the note are there on purpose: the history line below expects it trimmed.
    await page.getByTestId('walk-log-note').fill('  Park  ');
    await page.getByTestId('walk-log-save').tap();

    // Saving takes a moment, so this poll comes first; the single reads that follow rely on the
    // page having been updated.
    await expect.poll(() => todayValue(page)).toBe('20');
    await snack(page, 'Walk saved').waitFor();
    expect(await historyTitles(page)).toEqual(['20 min']);
    expect(await historySubtitles(page)).toEqual([`${today} · Happy · Park`]);
    // 20 of 30 minutes.
    expect(await progress(page)).toBeCloseTo(2 / 3);
    // The bar has glided to two thirds.
    await expect
      .poll(() => page.locator('[data-testid=walk-progress] .vm-walk-progress__fill').evaluate((el) => el.getBoundingClientRect().width / el.parentElement!.getBoundingClientRect().width))
      .toBeCloseTo(2 / 3, 2);
    // The day counts although 20 minutes is short of the goal: a walk is enough for the streak.
    expect(await stat(page, 'streak')).toBe('1');
    // One haptic for the save; neither the choices made in the sheet nor a day still below its
    // goal adds another.
    await expect.poll(() => vibrations(page)).toEqual([SELECTION]);

    // Backfill yesterday: the date picker offers the last 90 days and nothing ahead.
    await page.getByTestId('walk-log-backfill').tap();
    await page.getByTestId('walk-log-sheet').waitFor();
    expect(await page.getByTestId('walk-log-date').textContent()).toBe(today);
    await page.getByTestId('walk-log-date').tap();
    await page.getByTestId('walk-date-sheet').waitFor();
    const picker = page.locator('[data-testid=walk-date-picker]');
    expect(await picker.evaluate((el: HTMLElement & { min?: string; max?: string }) => [el.min, el.max])).toEqual([keyOf(daysAgo(90)), today]);
    const tomorrow = dayButton(page, daysAgo(-1));
    // On the last day of a month, tomorrow may not be in the calendar at all, so the check is made
    // only if its button exists.
    if (await tomorrow.count()) expect(await tomorrow.first().isDisabled()).toBe(true);
    await page.getByTestId('walk-date-cancel').tap();
    await page.getByTestId('walk-date-sheet').waitFor({ state: 'detached' });
    await pickDay(page, daysAgo(1));
    await page.getByTestId('walk-log-minutes-45').tap();
    await page.getByTestId('walk-log-save').tap();

    // Ordered by when the walk took place, not by when it was entered: yesterday's walk was saved
    // last but stands second.
    await expect.poll(() => historyTitles(page)).toEqual(['20 min', '45 min']);
    // Without a mood or a note the line is the bare date, with no separators left over.
    expect((await historySubtitles(page))[1]).toBe(keyOf(daysAgo(1)));
    // Yesterday's walk counts for the streak and the 30 days, not for today.
    expect(await todayValue(page)).toBe('20');
    // Two days in a row give a streak of 2, and 20 + 45 minutes make 65.
    expect([await stat(page, 'streak'), await stat(page, 'days'), await stat(page, 'total')]).toEqual(['2', '2 / 30', '65 min']);
    const stored = await withApp(page, (app) => app.walk.controller!.records.map((r) => ({ date: r.date, started_at: r.started_at })));
    // Stored at local midnight of the picked day.
    const midnight = daysAgo(1);
    // daysAgo returns noon, so the time has to be cleared to get the start of that day.
    midnight.setHours(0, 0, 0, 0);
    expect(stored[1]).toEqual({ date: keyOf(daysAgo(1)), started_at: midnight.getTime() });

    // The walk that reaches the goal gives the stronger haptic too; the next one does not.
    await logWalk(page, { minutes: 10 });
    await expect.poll(() => todayValue(page)).toBe('30');
    await logWalk(page, { minutes: 15 });
    await expect.poll(() => todayValue(page)).toBe('45');
    // In order: 20 minutes, yesterday's 45, the 10 that bring today to 30 with the extra haptic,
    // then 15. The 45 alone exceed the goal but belong to yesterday, so they earn no MEDIUM.
    await expect.poll(() => vibrations(page)).toEqual([SELECTION, SELECTION, SELECTION, MEDIUM, SELECTION]);
    // 45 of 30 minutes would be 1.5; the bar's value stops at 1.
    expect(await progress(page)).toBe(1);

    // Fourteen bars, every other day labelled, the goal line at 30 minutes.
    expect(await page.locator('[data-testid=walk-trend-chart] .vm-trend-chart__label').allTextContents()).toHaveLength(7);
    expect(await page.locator('[data-testid=walk-trend-chart] .vm-trend-chart__label').last().textContent()).not.toBe('');

    // Everything was queued for upload; nobody is signed in.
    expect(await withApp(page, (app) => app.localStore.queueEntries().filter((e) => e.module === 'walk').length)).toBe(4);
    await context.close();
  });

  it('deletes a walk with a swipe, at once and for good, and shows only the newest 20', async () => {
    const { context, page } = await openWalk();
    // Writes the records straight into the local store, which is far quicker than saving 25 walks
    // through the sheet.
    await withApp(page, async (app) => {
      // Repeats keyOf because this callback runs in the page, where the test's own functions can't
      // be reached.
      const key = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      for (let i = 0; i < 25; i++) {
        const d = new Date();
        d.setHours(12, 0, 0, 0);
        d.setDate(d.getDate() - i);
        // Record w0 is today and w24 is 24 days back. The lengths all differ, so a title names its
        // row: 10 min is w0, 11 min is w1.
        await app.localStore.putRecord('walk', `w${i}`, { client_id: `w${i}`, date: key(d), duration: 10 + i, mood: '', note: '', started_at: d.getTime() });
      }
    });
    // The page was loaded before the records were written, so it is opened anew to read them.
    await page.reload();
    await page.getByTestId('walk-page').waitFor();
    await expect.poll(() => page.getByTestId('walk-history-row').count()).toBe(20);
    expect((await historyTitles(page))[0]).toBe('10 min');
    // The figures still use all 25.
    expect(await stat(page, 'streak')).toBe('25');

    const first = page.getByTestId('walk-history-row').first();
    expect(await first.getAttribute('data-client-id')).toBe('w0');
    // The page is still at its top, where the pull-to-refresh gesture listens too: the swipe must win.
    expect(await page.locator('[data-route="/walk"] ion-content').evaluate(async (c: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => (await c.getScrollElement()).scrollTop)).toBe(0);
    await swipeAway(page, first);
    await expect.poll(() => historyTitles(page).then((t) => t[0])).toBe('11 min');
    // Still 20, because the next older walk moves up into the free place.
    expect(await page.getByTestId('walk-history-row').count()).toBe(20);
    // The swipe deletes without any message, so no toast may be on the page.
    expect(await page.locator('ion-toast.vm-snack').count()).toBe(0);
    // Looks past the page: the record must be gone from the store, and its deletion must be queued
    // so that the backend can learn of it.
    const after = await withApp(page, (app) => ({
      ids: app.localStore.readRecords('walk').map((r) => r.client_id),
      deletions: app.localStore.queueEntries().filter((e) => e.action === 'delete').map((e) => e.client_id),
    }));
    expect(after.ids).not.toContain('w0');
    expect(after.ids).toHaveLength(24);
    expect(after.deletions).toEqual(['w0']);
    // Today has no walk now: the streak runs up to yesterday.
    expect(await todayValue(page)).toBe('0');
    // From w1, yesterday, back to w24: a day without a walk doesn't break the streak while that
    // day is today.
    expect(await stat(page, 'streak')).toBe('24');
    await context.close();
  });
});

describe('walk settings', () => {
  it('switches the goal type, edits the goals and sets fixed and sedentary reminders; the walk page follows', async () => {
    const { context, page } = await openWalk({ permissions: ['notifications'] });
    await logWalk(page, { minutes: 45 });
    await expect.poll(() => progress(page)).toBe(1);
    // Puts a counter around the permission request and still calls the real one; bind keeps it
    // tied to the scheduler. The count lives on the window and a reload would lose it, so the test
    // moves between pages inside the app.
    await withApp(page, (app) => {
      const scheduler = app.reminders;
      const ask = scheduler.requestPermission.bind(scheduler);
      (window as never as { __asks: number }).__asks = 0;
      scheduler.requestPermission = () => {
        (window as never as { __asks: number }).__asks++;
        return ask();
      };
    });
    const asks = () => page.evaluate(() => (window as never as { __asks: number }).__asks);

    await openSettings(page);
    const type = page.getByTestId('walk-settings-goal-type');
    expect(await type.textContent()).toContain('Minutes');
    expect(await page.getByTestId('walk-settings-goal-minutes').textContent()).toContain('30 min a day');
    expect(await page.getByTestId('walk-settings-goal-times').textContent()).toContain('Walks a day: 2');
    await type.tap();
    await expect.poll(() => type.textContent()).toContain('Number of walks');
    await enterNumber(page, 'walk-settings-goal-times', '4');
    await expect.poll(() => page.getByTestId('walk-settings-goal-times').textContent()).toContain('Walks a day: 4');
    await enterNumber(page, 'walk-settings-goal-minutes', '40');
    await expect.poll(() => page.getByTestId('walk-settings-goal-minutes').textContent()).toContain('40 min a day');

    // Fixed times: the wheel opens on 13:00; times stay in order and a repeat adds nothing.
    await addTime(page, 2);
    await addTime(page);
    await addTime(page, 2);
    // Entered as 15:00, 13:00 and 15:00 again, shown sorted and without the repeat.
    await expect.poll(() => timeChips(page)).toEqual(['13:00', '15:00']);
    // The two fixed times hold 1100 and 1101, the sedentary reminder 1200. sort() compares as
    // text, which is fine for ids of equal length.
    await expect.poll(async () => (await pending(page)).map((p) => p.id).sort()).toEqual([1100, 1101, 1200]);
    expect(await asks()).toBe(0);

    // Fixed reminders off: the add row does nothing, the chips can still go.
    await page.getByTestId('walk-settings-fixed-switch').tap();
    // Switching the fixed reminders off cancels theirs and leaves the sedentary one alone.
    await expect.poll(async () => (await pending(page)).map((p) => p.id)).toEqual([1200]);
    await page.getByTestId('walk-settings-add-time').tap();
    // There is nothing to wait for when a tap should do nothing, so a short pause gives a wrongly
    // opened sheet time to appear.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('walk-time-sheet').count()).toBe(0);
    await page.getByTestId('walk-settings-remove-13:00').tap();
    await expect.poll(() => timeChips(page)).toEqual(['15:00']);
    // On again: permission is asked, and the remaining time is scheduled.
    await page.getByTestId('walk-settings-fixed-switch').tap();
    // 15:00 had 1101 while 13:00 stood before it and has 1100 now: the id follows the place in the
    // list, not the time.
    await expect.poll(async () => (await pending(page)).map((p) => p.id).sort()).toEqual([1100, 1200]);
    expect(await asks()).toBe(1);

    // The sedentary reminder: off cancels it; on asks again and arms it at now + its minutes.
    await page.getByTestId('walk-settings-sedentary-switch').tap();
    await expect.poll(async () => (await pending(page)).map((p) => p.id)).toEqual([1100]);
    await page.getByTestId('walk-settings-sedentary-minutes').tap();
    await page.waitForTimeout(300);
    expect(await page.getByTestId('number-dialog-dialog').count()).toBe(0);
    await page.getByTestId('walk-settings-sedentary-switch').tap();
    await expect.poll(async () => (await pending(page)).map((p) => p.id).sort()).toEqual([1100, 1200]);
    expect(await asks()).toBe(2);
    // Taken before the edit, so it is a lower bound for the moment the reminder was armed. 45
    // minutes are 2,700,000 ms, and the checks allow a second of slack on either side.
    const before = Date.now();
    await enterNumber(page, 'walk-settings-sedentary-minutes', '45');
    await expect.poll(() => page.getByTestId('walk-settings-sedentary').textContent()).toContain('45 min');
    const armed = (await pending(page)).find((p) => p.id === 1200)!.at;
    expect(armed).toBeGreaterThanOrEqual(before + 45 * 60_000 - 1000);
    expect(armed).toBeLessThan(Date.now() + 45 * 60_000 + 1000);
    // Changing the minutes arms the reminder again without a new permission request; the switches
    // are what ask.
    expect(await asks()).toBe(2);

    expect(await cachedGoal(page)).toEqual({
      daily_minutes: 40, daily_times: 4, goal_by_duration: false, remind_enabled: true, remind_times: ['15:00'], sedentary_enabled: true, sedentary_minutes: 45,
    });
    // Signed out: the backend has heard nothing.
    expect(await goalPending(page)).toBe(true);
    // The change waits behind the pending flag, and no request is tried without an account.
    expect(await goalRequests()).toEqual([]);

    // The walk page counts walks now: one of four, no goal line.
    await goBack(page);
    // The same 45-minute walk that filled the minutes goal now counts as one walk.
    expect(await todayValue(page)).toBe('1');
    expect(await todayTarget(page)).toBe('/ 4 times');
    await expect.poll(() => progress(page)).toBe(0.25);
    await context.close();
  });

  it('opened on its own, as the profile opens it, it works with a controller of its own', async () => {
    const { context, page } = await openWalk({ path: '/walk/settings' });
    await enterNumber(page, 'walk-settings-goal-minutes', '25');
    await expect.poll(() => page.getByTestId('walk-settings-goal-minutes').textContent()).toContain('25 min a day');
    expect(await cachedGoal(page)).toMatchObject({ daily_minutes: 25 });
    // The page's controller must agree with the stored goal even though the walk page was never
    // opened.
    expect(await withApp(page, (app) => app.walk.controller?.settings.daily_minutes)).toBe(25);
    await context.close();
  });
});

describe('walk with an account', () => {
  it('uploads walks and pushes settings changed while signed out; fetches the backend goal but keeps the phone goal type', async () => {
    const { context, page } = await openWalk();
    await logWalk(page, { minutes: 15, mood: 'tired', note: 'Dog' });
    await expect.poll(() => todayValue(page)).toBe('15');
    await openSettings(page);
    await page.getByTestId('walk-settings-goal-type').tap();
    await enterNumber(page, 'walk-settings-goal-minutes', '50');
    await expect.poll(() => goalPending(page)).toBe(true);
    await goBack(page);

    // Signing in only now, after the walk and the settings change, is the point: both were made
    // without an account and have to go up later.
    const session = await signIn(page);
    await page.reload();
    await page.getByTestId('walk-page').waitFor();
    // The pending change is pushed instead of fetched, without the goal type.
    await expect.poll(async () => (await goalRequests()).map((r) => r.method)).toEqual(['PUT']);
    // Compares the names and their order. goal_by_duration is absent because the goal type stays
    // on the phone.
    expect(Object.keys((await goalRequests())[0].body!)).toEqual(['daily_minutes', 'daily_times', 'remind_enabled', 'remind_times', 'sedentary_enabled', 'sedentary_minutes']);
    expect((await goalRequests())[0].body).toMatchObject({ daily_minutes: 50 });
    await expect.poll(() => goalPending(page)).toBe(false);
    await expect.poll(async () => (await serverWalks(session.user.id)).map((w) => [w.duration, w.mood])).toEqual([[15, 'tired']]);

    // Signed in, a walk goes up at once.
    await logWalk(page, { minutes: 60 });
    // sort() compares numbers as text, which orders 15 and 60 correctly but would put 100 before
    // 15.
    await expect.poll(async () => (await serverWalks(session.user.id)).map((w) => w.duration).sort()).toEqual([15, 60]);

    // Another device changed the goal and logged a walk; pulling the page down brings both.
    await h.control('POST', '/__test/walk/goal', { user_id: session.user.id, settings: { daily_minutes: 35, daily_times: 3, remind_times: ['06:45'] } });
    // Has a client id this phone doesn't know and lies two days back, so it joins the history
    // without counting for today.
    await h.control('POST', '/__test/sync/records', {
      user: session.user.id,
      module: 'walk',
      records: [{ client_id: 'other-phone', date: keyOf(daysAgo(2)), duration: 25, mood: 'calm', note: '', started_at: daysAgo(2).getTime() }],
    });
    const card = (await page.getByTestId('walk-today-card').boundingBox())!;
    const x = card.x + card.width / 2;
    // Begins 20 px below the top of the card and pulls 300 px straight down, enough to set off the
    // refresh.
    await drag(page, { x, y: card.y + 20 }, { x, y: card.y + 320 }, 24);
    // The backend sent 35 minutes and 3 walks. The phone still counts walks, so the 3 is what
    // appears.
    await expect.poll(() => todayTarget(page)).toBe('/ 3 times');
    expect(await todayValue(page)).toBe('2');
    await expect.poll(() => historyTitles(page)).toEqual(['60 min', '15 min', '25 min']);
    // With nothing pending, the refresh fetches the goal and sends nothing of its own.
    expect(await goalRequests().then((all) => all.at(-1)?.method)).toBe('GET');
    expect(await cachedGoal(page)).toMatchObject({ daily_minutes: 35, goal_by_duration: false, remind_times: ['06:45'] });

    // Signing out empties the page at once.
    await withApp(page, (app) => app.auth.signOut());
    // The short limit is part of the check: the page has to empty by itself, without a reload.
    await expect.poll(() => todayValue(page), { timeout: 1500 }).toBe('0');
    await page.getByTestId('walk-history-empty').waitFor({ timeout: 1500 });
    // Both the target and the goal type fall back to their defaults, so minutes are shown again.
    expect(await todayTarget(page)).toBe('/ 30 min');
    await context.close();
  });

  it('a goal change the backend refuses for good is shown on the settings page and not retried', async () => {
    const { context, page } = await openWalk({ path: '/walk/settings' });
    await signIn(page);
    // Refuses a single PUT. The failure has to be ready before the edit, because the new goal is
    // sent as soon as it is saved.
    await h.control('POST', '/__test/inject', { method: 'PUT', path: '/health/walk/goal', code: 1001, message: 'daily_minutes is invalid', times: 1 });
    await enterNumber(page, 'walk-settings-goal-minutes', '3000');
    // The expected text comes from the app's own translations, so the test doesn't depend on the
    // wording or the language.
    const text = await withApp(page, (app) => app.translate('errors.param_invalid'));
    await snack(page, text).waitFor();
    // With the flag cleared, nothing is left that a later sync would send again.
    expect(await goalPending(page)).toBe(false);
    // The phone keeps its own goal.
    expect(await page.getByTestId('walk-settings-goal-minutes').textContent()).toContain('3000 min a day');
    await context.close();
  });
});

describe('walk screens', () => {
  for (const scheme of ['light', 'dark'] as const) {
    it(`look right in ${scheme} mode`, async () => {
      const { context, page } = await openWalk({ colorScheme: scheme, permissions: ['notifications'] });
      await withApp(page, async (app) => {
        const key = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
        const moods = ['calm', 'happy', '', 'tired'];
        // The position is the number of days ago, and 0 stands for a day without a walk, which
        // gives the trend chart gaps.
        const minutes = [20, 45, 30, 0, 15, 60, 25, 0, 40, 30, 10, 0, 35, 50];
        for (const [i, m] of minutes.entries()) {
          if (!m) continue;
          const d = new Date();
          // Gives hours of 18, 17 and 16 in turn, so the walks don't all start at the same time.
          d.setHours(18 - (i % 3), 15, 0, 0);
          d.setDate(d.getDate() - i);
          await app.localStore.putRecord('walk', `s${i}`, {
            client_id: `s${i}`, date: key(d), duration: m, mood: moods[i % 4], note: i === 1 ? 'Along the river with Sam' : '', started_at: d.getTime(),
          });
        }
        await app.localStore.cachePut('walk_goal', { remind_times: ['07:30', '12:15', '19:00'] });
      });
      await page.reload();
      await page.getByTestId('walk-page').waitFor();
      await page.waitForTimeout(700);
      // The pictures are written for someone to look at and are not compared with anything; the
      // test fails only when a step before them does.
      await page.screenshot({ path: `${SHOTS}/walk-${scheme}.png` });
      await page.locator('[data-route="/walk"] ion-content').evaluate((c: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => c.scrollToBottom(0));
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}/walk-history-${scheme}.png` });

      await page.getByTestId('walk-log-backfill').tap();
      await page.getByTestId('walk-log-sheet').waitFor();
      await page.getByTestId('walk-log-mood-calm').tap();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${SHOTS}/walk-log-${scheme}.png` });
      await page.getByTestId('walk-log-date').tap();
      await page.getByTestId('walk-date-sheet').waitFor();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${SHOTS}/walk-date-${scheme}.png` });
      await page.getByTestId('walk-date-cancel').tap();
      await page.getByTestId('walk-date-sheet').waitFor({ state: 'detached' });
      // The date sheet lies over the log sheet and has to be gone first, so that Escape closes the
      // log sheet. The walk isn't saved.
      await page.keyboard.press('Escape');
      await page.getByTestId('walk-log-sheet').waitFor({ state: 'detached' });

      await openSettings(page);
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${SHOTS}/walk-settings-${scheme}.png` });
      await context.close();
    });
  }

  it('reads right to left in Arabic', async () => {
    const { context, page } = await openWalk({ colorScheme: 'dark', locale: 'ar' });
    await logWalk(page, { minutes: 45, mood: 'happy', note: 'حديقة' });
    await page.waitForTimeout(600);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.screenshot({ path: `${SHOTS}/walk-ar-dark.png` });
    await context.close();
  });

  /** Texts of the shown page whose content is wider than their box (cut off or ellipsed); history rows may ellipse by design. */
  const clipped = (page: Page, route: string) =>
    page.locator(`[data-route="${route}"]`).evaluate((root) =>
      [...root.querySelectorAll<HTMLElement>('*')]
        .filter((el) => !el.closest('[data-testid=walk-history-row]') && [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim() !== ''))
        .filter((el) => el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'visible')
        .map((el) => el.textContent!.trim()),
    );

  for (const locale of ['de', 'ru', 'fr']) {
    it(`shows every text whole in ${locale} at the largest text size`, async () => {
      const { context, page } = await openWalk({ locale, colorScheme: 'dark' });
      await withApp(page, async (app) => {
        // Large numbers and three reminder times make the texts long, so that a tight layout shows
        // itself.
        await app.localStore.cachePut('walk_goal', { remind_times: ['07:30', '12:15', '19:00'], daily_minutes: 120, sedentary_minutes: 180 });
        const now = new Date();
        const key = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
        // 1440 minutes is a whole day.
        await app.localStore.putRecord('walk', 'long', { client_id: 'long', date: key, duration: 1440, mood: 'tired', note: 'x', started_at: now.getTime() });
      });
      await page.reload();
      await page.getByTestId('walk-page').waitFor();
      // Set after the reload, which would drop it. Opening the settings stays within the same
      // document, so the larger text applies there too.
      await page.evaluate(() => document.documentElement.style.setProperty('--text-scale', '1.3'));
      await page.waitForTimeout(600);
      // clipped returns the texts themselves, so a failure names what was cut. It ignores a
      // difference of 1 px, which rounding can cause, and boxes whose overflow stays visible.
      expect(await clipped(page, '/walk')).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/walk-${locale}-large.png` });
      await openSettings(page);
      await page.waitForTimeout(500);
      expect(await clipped(page, '/walk/settings')).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/walk-settings-${locale}-large.png` });
      await context.close();
    });
  }
});
