/*
 * Drives the cycle tracker through Playwright, from set-up to history and lock, and compares what
 * the screen shows with what the app holds in its store and controller. One harness serves the
 * whole run and is reset before each test, while every test opens its own browser context and
 * closes it as its last step. A test calls openPhone first, because that gets past the privacy
 * notice, then openTracker, and keeps the returned locator for the tracker's home page. The last
 * group saves screenshots in both colour schemes.
 */
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, withApp, type Harness } from './harness';

/**
 * Assigned in beforeAll, so only hooks, tests and the helpers they call may use it. Code that runs
 * while the tests are being collected would find it undefined.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
// The tests share one harness, so without the reset what one test left there could reach the next.
beforeEach(() => h.control('POST', '/__test/reset'));

/**
 * Only the screenshot tests write here, and they create the folder themselves, so the variable may
 * name one that does not exist yet.
 */
const SHOTS = process.env.E2E_SHOTS_DIR ?? '/tmp/velmorand-shots';

/**
 * The dates are YYYY-MM-DD keys, so comparing them as strings also orders them by time. Both ends
 * count: a period that starts and ends on the same day lasts one day.
 */
interface StoredPeriod {
  client_id: string;
  start_date: string;
  end_date: string;
}

/** The page of `route` that is on screen. */
const shown = (page: Page, route: string) => page.locator(`.ion-page[data-route="${route}"]:not(.ion-page-hidden)`);
const path = (page: Page) => page.evaluate(() => location.pathname);
/**
 * Reads the store anew on each call, so a poll sees later writes. Only the fields declared above
 * are typed; a record may hold more.
 */
const periods = (page: Page) => withApp(page, (app) => app.localStore.readRecords('period') as unknown as StoredPeriod[]);
const dayLogs = (page: Page) => withApp(page, (app) => app.localStore.readRecords('period_symptom'));
/**
 * hasText matches a part of the text and ignores case, so a short word also finds a longer message
 * that contains it.
 */
const snack = (page: Page, text: string) => page.locator('ion-toast.vm-snack').filter({ hasText: text });

/** Date keys `n` days from today as the phone counts them. */
const dayKey = (page: Page, n = 0) =>
  page.evaluate((days) => {
    // Built inside the page, so "today" follows the browser's clock and time zone and not those of
    // the Node process running the test.
    const d = new Date();
    // setDate rolls over month ends by itself: on 3 March of a common year, -5 gives 26 February.
    d.setDate(d.getDate() + days);
    // Local date parts are used because toISOString would give the UTC day, which can differ near
    // midnight. The zero padding keeps the keys in order when they are compared as strings.
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  }, n);

/** A phone that accepted the privacy notice, on the home screen. */
async function openPhone(options: { colorScheme?: 'light' | 'dark' } = {}): Promise<{ context: BrowserContext; page: Page }> {
  // Notifications are allowed: the first set-up asks for them, and a prompt nobody answers would hold the save.
  const { context, page } = await h.newPhone({ colorScheme: options.colorScheme, permissions: ['notifications'] });
  // An init script runs before the page's own scripts on every load, so it has to be added before
  // goto; added later, the first load would still start without the accepted notice.
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.app.privacy_accepted', 'true'));
  await page.goto(`${h.appUrl}/main`);
  await page.getByTestId('home-page').waitFor();
  return { context, page };
}

/** From home, the cycle card opens the tracker. */
async function openTracker(page: Page): Promise<Locator> {
  const card = page.locator('[data-testid="home-module-card"][data-module="period"]');
  await card.scrollIntoViewIfNeeded();
  await card.tap();
  await shown(page, '/period').waitFor();
  // A locator is looked up again at each use, so the caller can keep it while moving between
  // pages. It matches nothing while another page covers the tracker and works again after going
  // back.
  return shown(page, '/period');
}

/** A day of the calendar's shown month. */
const calendarDay = (page: Page, key: string) => page.locator(`[data-testid=period-calendar] .vm-month__slot:not([inert]) button[data-date="${key}"]`);

/** Turns the calendar to the month of `key`, by its arrows. */
async function turnCalendarTo(page: Page, key: string): Promise<void> {
  const calendar = page.getByTestId('period-calendar');
  // The first seven characters are the month: "2024-03-10" gives "2024-03", the form data-month
  // has.
  const target = key.slice(0, 7);
  // At most 24 turns, so a calendar that stops moving ends in the failed check below and not in an
  // endless loop. If the month is already right, no arrow is tapped.
  for (let i = 0; i < 24 && (await calendar.getAttribute('data-month')) !== target; i++) {
    // Year first and zero padded, the months compare correctly as strings, also across a new year:
    // "2024-12" < "2025-01".
    const forward = (await calendar.getAttribute('data-month'))! < target;
    await page.getByTestId(forward ? 'period-calendar-next' : 'period-calendar-previous').tap();
    // Lets the turn finish before data-month is read again. A stale reading would tap the arrow
    // once too often and overshoot the month.
    await page.waitForTimeout(360);
  }
  expect(await calendar.getAttribute('data-month')).toBe(target);
}

/** Sets the cycle up in the first-use sheet with a last start in the previous month, on its 10th. */
async function setUpLastMonth(page: Page, home: Locator): Promise<string> {
  await home.getByTestId('period-setup-view').waitFor();
  await home.getByTestId('period-setup-start').tap();
  await page.getByTestId('period-setup-sheet').waitFor();
  await page.getByTestId('period-setup-last-start').tap();
  // Ionic adds the datetime-ready class once the picker is laid out; before that its buttons may
  // not answer a tap.
  const picker = page.locator('[data-testid=period-last-start-picker].datetime-ready');
  await picker.waitFor();
  await page.waitForTimeout(400);
  // The first of the two arrows goes back a month, which brings the 10th chosen below into view.
  await picker.locator('.calendar-next-prev ion-button').first().tap();
  await page.waitForTimeout(600);
  // Worked out in the page, so "the previous month" agrees with the picker, which follows the same
  // clock.
  const lastStart = await page.evaluate(() => {
    const d = new Date();
    // Going to the 1st must come before changing the month. From 31 March, a step back would ask
    // for 31 February and roll forward into March again. In January the month becomes -1, which
    // Date reads as December of the year before.
    d.setDate(1);
    d.setMonth(d.getMonth() - 1);
    d.setDate(10);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-10`;
  });
  // Number drops the leading zero, since the picker's attributes are plain numbers: "03" becomes
  // 3.
  const [year, month] = lastStart.split('-').map(Number);
  // The picker also renders the neighbouring months, so the day alone would match several buttons;
  // month and year single out one.
  await picker.locator(`button[data-day="10"][data-month="${month}"][data-year="${year}"]`).tap();
  await page.getByTestId('period-last-start-done').tap();
  // The chosen date has to be back on the set-up sheet before saving, or the save could go out
  // without it.
  await expect.poll(() => page.getByTestId('period-setup-last-start').innerText()).toBe(lastStart);
  await page.getByTestId('period-setup-save').tap();
  // A detached sheet shows that the save has gone through and that nothing covers the page any
  // more.
  await page.getByTestId('period-setup-sheet').waitFor({ state: 'detached' });
  return lastStart;
}

/** Sends the app to the background and brings it back, as the phone's home button would. */
async function leaveAndComeBack(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      // The browser never really hides the page, so the property is overridden on the document and
      // the event sent by hand. It must be configurable, because the second round defines it again
      // and would otherwise throw.
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

describe('cycle tracker', () => {
  it('a new user sets up, starts and ends a period today, browses the predicted days and logs a past day', async () => {
    const { context, page } = await openPhone();
    const home = await openTracker(page);
    const lastStart = await setUpLastMonth(page, home);

    // The set-up seeds the first period, from the last start over the usual five days.
    await home.getByTestId('period-status-card').waitFor();
    const seeded = await periods(page);
    // The expected end comes from the controller's own record, so this proves that store and
    // controller agree on exactly one period. The next check makes sure the end really lies after
    // the start.
    expect(seeded.map((p) => [p.start_date, p.end_date])).toEqual([[lastStart, await withApp(page, (app) => app.period.controller!.records[0].end_date)]]);
    expect(seeded[0].end_date > lastStart).toBe(true);
    expect(await home.getByTestId('period-toggle').innerText()).toBe('Period started');

    // Starting a period today: the ring counts its first day. Tapped twice, it still starts one period.
    await home.getByTestId('period-toggle').dblclick();
    await expect.poll(() => home.getByTestId('period-status-text').innerText()).toBe('Period day 1');
    expect(await home.getByTestId('period-next-text').innerText()).toBe('Period');
    expect(await home.getByTestId('period-ring').getAttribute('data-cycle-day')).toBe('1');
    expect(await home.getByTestId('period-toggle').innerText()).toBe('Period ended');
    // Gives a second start from the double tap time to reach the store, so that the next check
    // could catch it.
    await page.waitForTimeout(300);
    const today = await dayKey(page);
    // The seeded period already has an end and drops out of the filter. A period started twice
    // would show up as a second entry.
    expect((await periods(page)).filter((p) => p.end_date === '').map((p) => p.start_date)).toEqual([today]);

    // Ending it today: a one-day period, and the ring now looks ahead to the next one.
    await home.getByTestId('period-toggle').tap();
    await expect.poll(() => home.getByTestId('period-toggle').innerText()).toBe('Period started');
    // The number depends on today's date, so the text is checked against the controller's
    // prediction and not a fixed value. Being above 1 also justifies the plural "days" below.
    const days = await withApp(page, (app) => app.period.controller!.prediction.daysUntilNextStart);
    expect(days).toBeGreaterThan(1);
    expect(await home.getByTestId('period-next-text').innerText()).toBe(`Next period in ${days} days`);
    expect((await periods(page)).find((p) => p.start_date === today)?.end_date).toBe(today);

    // The calendar, from the bar: today is a period day; the next cycles are predicted.
    await home.getByTestId('period-open-calendar').tap();
    const calendar = shown(page, '/period/calendar');
    await calendar.getByTestId('period-calendar').waitFor();
    expect(await calendar.getByTestId('period-day-status').innerText()).toBe('Period');
    const upcoming = await withApp(page, (app) => app.period.controller!.prediction.upcoming);
    // Index 1 is the cycle after the next one, so the calendar has to show more than the nearest
    // prediction.
    const second = upcoming[1];
    await turnCalendarTo(page, second.start);
    await calendarDay(page, second.start).tap();
    expect(await calendar.getByTestId('period-day-date').innerText()).toBe(second.start);
    expect(await calendar.getByTestId('period-day-status').innerText()).toBe('Predicted period');
    // Ovulation can fall in another month than the start, so the calendar is turned again before
    // the day is tapped.
    await turnCalendarTo(page, second.ovulation);
    await calendarDay(page, second.ovulation).tap();
    expect(await calendar.getByTestId('period-day-status').innerText()).toBe('Ovulation');
    expect(await calendarDay(page, second.ovulation).locator('.vm-month__dot--edge').count()).toBe(1);

    // A past day: the seeded period's first day, logged from the calendar without a message.
    await turnCalendarTo(page, lastStart);
    await calendarDay(page, lastStart).tap();
    expect(await calendar.getByTestId('period-day-status').innerText()).toBe('Period');
    await calendar.getByTestId('period-day-log').tap();
    await page.getByTestId('period-log-day-sheet').waitFor();
    expect(await page.getByTestId('period-log-day-date').innerText()).toBe(lastStart);
    await page.getByTestId('log-day-flow-3').tap();
    await page.getByTestId('log-day-mood-tired').tap();
    // The spaces around the note are deliberate: page and store must both show it trimmed.
    await page.getByTestId('log-day-note').fill('  cramps in the evening ');
    await page.getByTestId('log-day-save').tap();
    await page.getByTestId('period-log-day-sheet').waitFor({ state: 'detached' });
    // The pills appear only once the log is drawn. A failed read counts as an empty text, so the
    // poll simply tries again.
    await expect.poll(() => calendar.getByTestId('period-day-pills').innerText().catch(() => '')).toContain('Heavy');
    expect(await calendar.getByTestId('period-day-pills').innerText()).toContain('Tired');
    expect(await calendar.getByTestId('period-day-note').innerText()).toBe('cramps in the evening');
    expect(await calendarDay(page, lastStart).locator('.vm-month__dot--under').count()).toBe(1);
    // The array has one entry, so a second log for the day would fail; objectContaining leaves
    // room for fields not listed here.
    expect(await dayLogs(page)).toEqual([expect.objectContaining({ date: lastStart, flow: 3, mood: ['tired'], note: 'cramps in the evening' })]);
    expect(await snack(page, 'Saved').count()).toBe(0);
    await context.close();
  });

  it('logs today from home with a message, and deletes a period in the history only when confirmed', async () => {
    const { context, page } = await openPhone();
    const home = await openTracker(page);
    // The starts lie 58, 30 and 2 days back, which makes two full cycles of 28 days each. The
    // third period is left running.
    const first = await dayKey(page, -58);
    const second = await dayKey(page, -30);
    const third = await dayKey(page, -2);
    for (const [start, end] of [[first, await dayKey(page, -54)], [second, await dayKey(page, -26)], [third, '']]) {
      // The callback runs in the page and cannot see the test's variables, so both dates go in as
      // arguments. Each call is awaited before the next, which keeps the periods in order.
      await page.evaluate(([s, e]) => (window as never as { __velmorand: { period: { addPeriod(s: string, e: string): Promise<string> } } }).__velmorand.period.addPeriod(s, e), [start, end]);
    }
    await home.getByTestId('period-status-card').waitFor();

    // Today's log from home ends with "Saved".
    await home.getByTestId('period-log-today').tap();
    await page.getByTestId('period-log-day-sheet').waitFor();
    expect(await page.getByTestId('period-log-day-date').innerText()).toBe(await dayKey(page));
    await page.getByTestId('log-day-pain-2').tap();
    await page.getByTestId('log-day-save').tap();
    await snack(page, 'Saved').waitFor();
    expect(await dayLogs(page)).toEqual([expect.objectContaining({ date: await dayKey(page), pain: 2 })]);

    // The history: the trend of the two kept cycles, the averages and the periods newest first.
    await home.getByTestId('period-history-header').getByText('View all').tap();
    const history = shown(page, '/period/history');
    await history.getByTestId('period-trend-chart').waitFor();
    const rows = history.getByTestId('period-history-row');
    // The order is read from the data-start attributes, so it does not depend on how the dates are
    // written on screen.
    expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-start')))).toEqual([third, second, first]);
    expect(await rows.first().getByTestId('period-history-title').innerText()).toBe(third);
    // A running period counts up to and including today: two days ago, yesterday and today make 3
    // days.
    expect(await rows.first().getByTestId('period-history-duration').innerText()).toBe('3 days');
    expect(await history.getByTestId('period-history-count').innerText()).toContain('3');

    // Cancelled, nothing goes; confirmed, the oldest period goes and the trend with it.
    await rows.nth(2).getByTestId('period-history-delete').tap();
    // Row 2 is the last of three, and since the newest comes first it is the oldest period; the
    // dialog must name its start date.
    const dialog = page.getByTestId('period-delete-dialog');
    await dialog.waitFor();
    expect(await dialog.locator('h2').innerText()).toBe('Delete');
    expect(await dialog.locator('p').innerText()).toBe(first);
    await page.getByTestId('period-delete-cancel').tap();
    await dialog.waitFor({ state: 'detached' });
    expect((await periods(page)).length).toBe(3);
    await rows.nth(2).getByTestId('period-history-delete').tap();
    await page.getByTestId('period-delete-confirm').tap();
    await expect.poll(() => rows.count()).toBe(2);
    // Sorted, because the check is about which periods are left and not about the order the store
    // returns them in.
    expect((await periods(page)).map((p) => p.start_date).sort()).toEqual([second, third]);
    // Three starts gave two cycles; the two that are left give only one, and with that the trend
    // card goes away.
    await history.getByTestId('period-trend-card').waitFor({ state: 'detached' });
    await context.close();
  });

  it('locks the home page when the app is left with the calendar on top, and opens with the passcode', async () => {
    const { context, page } = await openPhone();
    const home = await openTracker(page);
    // Spreading the current settings keeps all the others and changes only last_start.
    await withApp(page, (app) => app.period.controller!.saveSettings({ ...app.period.controller!.settings, last_start: '2020-01-01' }, false));
    await withApp(page, async (app) => {
      await app.period.addPeriod('2020-01-01', '2020-01-05');
    });
    await home.getByTestId('period-status-card').waitFor();

    // The passcode is set on the settings page, opened from the tracker's bar.
    await home.getByTestId('period-open-settings').tap();
    const settings = shown(page, '/period/settings');
    await settings.getByTestId('period-settings-lock-switch').tap();
    await page.getByTestId('passcode-dialog-input').fill('2468');
    await page.getByTestId('passcode-dialog-confirm').tap();
    // The switch is saved asynchronously, so the stored flag is polled before the page is left.
    await expect.poll(() => withApp(page, (app) => app.kv.getBool('period.lock_enabled', false))).toBe(true);
    await settings.locator('ion-back-button').tap();
    await expect.poll(() => path(page)).toBe('/period');
    // Setting it unlocked the tracker for now.
    await home.getByTestId('period-status-card').waitFor();

    // Leaving the app with the calendar on top locks the home page below it; the calendar stays open.
    await home.getByTestId('period-open-calendar').tap();
    const calendar = shown(page, '/period/calendar');
    await calendar.getByTestId('period-calendar').waitFor();
    await leaveAndComeBack(page);
    await calendar.getByTestId('period-calendar').waitFor();
    await calendar.locator('ion-back-button').tap();
    await expect.poll(() => path(page)).toBe('/period');
    await home.getByTestId('period-lock-gate').waitFor();
    // The lock takes the card out of the page and does not merely cover it, so the count must be
    // 0.
    expect(await home.getByTestId('period-status-card').count()).toBe(0);

    // A wrong passcode comes first: it must bring up the error and leave the gate in place, since
    // the field is filled again right after.
    await home.getByTestId('period-lock-passcode').fill('1357');
    await home.getByTestId('period-lock-confirm').tap();
    await home.getByTestId('period-lock-passcode-error').waitFor();
    // fill replaces the earlier text, so the wrong digits do not end up in front of the right
    // ones.
    await home.getByTestId('period-lock-passcode').fill('2468');
    await home.getByTestId('period-lock-confirm').tap();
    await home.getByTestId('period-status-card').waitFor();
    await context.close();
  });
});

describe('looks', () => {
  // One test for each scheme, with the scheme in the file names so that the two runs do not
  // overwrite each other's pictures.
  for (const scheme of ['light', 'dark'] as const) {
    it(`home, calendar and history in ${scheme}`, async () => {
      mkdirSync(SHOTS, { recursive: true });
      const { context, page } = await openPhone({ colorScheme: scheme });
      const home = await openTracker(page);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      // The gaps are 28, 29 and 28 days, so the trend chart has three cycles that are not all
      // equal.
      const starts = [-88, -60, -31, -3];
      for (const [i, n] of starts.entries()) {
        const start = await dayKey(page, n);
        // The lengths alternate: offset -88 ends at -84 (five days), -60 at -55 (six) and -31 at
        // -27 (five). The last period stays open.
        const end = i === starts.length - 1 ? '' : await dayKey(page, n + 4 + (i % 2));
        await page.evaluate(([s, e]) => (window as never as { __velmorand: { period: { addPeriod(s: string, e: string): Promise<string> } } }).__velmorand.period.addPeriod(s, e), [start, end]);
      }
      const lastStart = await dayKey(page, -3);
      await page.evaluate((s) => {
        const app = (window as never as { __velmorand: { period: { controller: { settings: object; saveSettings(s: object, p: boolean): Promise<unknown> } } } }).__velmorand.period;
        // last_start is set to the newest start, three days ago, so the settings match the periods
        // added above.
        return app.controller.saveSettings({ ...app.controller.settings, last_start: s }, false);
      }, lastStart);
      await home.getByTestId('period-status-card').waitFor();
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${SHOTS}/period-home-${scheme}.png` });

      await home.getByTestId('period-open-calendar').tap();
      const calendar = shown(page, '/period/calendar');
      await calendar.getByTestId('period-calendar').waitFor();
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${SHOTS}/period-calendar-${scheme}.png` });
      const upcoming = await withApp(page, (app) => app.period.controller!.prediction.upcoming);
      await turnCalendarTo(page, upcoming[1].start);
      // The calendar shows the month of the predicted start. If ovulation lies in another month
      // its button is not there, the tap times out, and the start day is tapped instead.
      await calendarDay(page, upcoming[1].ovulation).tap().catch(() => calendarDay(page, upcoming[1].start).tap());
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}/period-calendar-next-${scheme}.png` });
      await calendar.locator('ion-back-button').tap();
      // The history link sits on the tracker's home page, so the way back has to be finished
      // before it can be tapped.
      await expect.poll(() => path(page)).toBe('/period');

      await home.getByTestId('period-history-header').getByText('View all').tap();
      const history = shown(page, '/period/history');
      await history.getByTestId('period-trend-chart').waitFor();
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${SHOTS}/period-history-${scheme}.png` });
      await context.close();
    });
  }
});
