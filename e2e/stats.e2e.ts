/*
 * Drives the app in a phone-sized browser context and checks what its statistics tab, achievements
 * page and share poster show after records are written on the device or on the backend. The tests
 * share one harness, reset before each of them, and each opens its own phone through openStats and
 * closes that context at the end. Seeded tests follow a fixed order: open, seedWeeks, reload,
 * showStatsTab, then read. Tests that touch sharing read back what a replaced navigator.share
 * recorded on the window. Screenshots go to the SHOTS directory and are compared with nothing
 * here.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, withApp, type Harness } from './harness';
import { findTextFaults } from './textFit';

/**
 * Assigned in beforeAll, so it can be used inside hooks and tests but not while the describe
 * blocks are being collected.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
// The arrow returns the promise, so vitest waits for the reset to finish before the test body
// starts.
beforeEach(() => h.control('POST', '/__test/reset'));

const SHOTS = process.env.E2E_SHOTS_DIR ?? '/tmp/velmorand-stats-shots';
// Runs while the module loads, ahead of the hooks, so the screenshot calls and writeFileSync find
// the directory. With `recursive`, a directory left by an earlier run is no error.
mkdirSync(SHOTS, { recursive: true });

/**
 * What a test may vary about its phone. openStats fills in 400 ms and 'share' for the two sheet
 * fields, so an empty object gives a share that succeeds.
 */
interface PhoneOptions {
  colorScheme?: 'light' | 'dark';
  locale?: string;
  /** How long the stand-in share sheet stays open before it answers, in ms. */
  sheetMs?: number;
  /** How the stand-in share sheet answers: shared, or closed by the user. */
  sheet?: 'share' | 'cancel';
}

/**
 * Built from the local calendar fields because toISOString would give the UTC day, which differs
 * from the local one for part of the day in most time zones. getMonth counts from 0, hence the +
 * 1: 5 March 2026 becomes 2026-03-05.
 */
const dayKey = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * Set to noon before stepping back, so that a clock change of an hour cannot push the result onto
 * a neighbouring date. setDate accepts zero and negative days and rolls into the month before: on
 * 2 March, daysAgo(2) sets day 0, the last day of February.
 */
const daysAgo = (n: number) => {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  d.setDate(d.getDate() - n);
  return d;
};

/**
 * A phone that accepted the privacy notice, whose browser has a share sheet
 * that takes files (it records what it is given), on the statistics tab of
 * the main screen.
 */
async function openStats(options: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await h.newPhone({ colorScheme: options.colorScheme, locale: options.locale });
  // An init script runs in each new document before the page's own scripts, so the app finds the
  // share functions at start-up. It runs again on reload, which also empties __shares and
  // __cspViolations. The function is sent to the browser as text and cannot see `options`, so its
  // two values travel as the argument.
  await context.addInitScript(({ sheetMs, sheet }) => {
    localStorage.setItem('CapacitorStorage.app.privacy_accepted', 'true');
    const w = window as never as { __shares: { text?: string; files: { name: string; type: string; base64: string }[] }[]; __cspViolations: string[] };
    w.__shares = [];
    w.__cspViolations = [];
    document.addEventListener('securitypolicyviolation', (e) => w.__cspViolations.push(`${e.violatedDirective} ${e.blockedURI}`));
    Object.assign(navigator, {
      // Answers true as soon as `files` is an array, whatever the files are, so the type and name
      // are checked by the tests instead.
      canShare: (data: { files?: File[] }) => Array.isArray(data?.files),
      share: async (data: { text?: string; files?: File[] }) => {
        const files = [];
        for (const f of data.files ?? []) {
          const bytes = new Uint8Array(await f.arrayBuffer());
          let binary = '';
          // Passing a whole image as separate arguments could exceed the engine's argument limit,
          // so the bytes go over in blocks of 32768. A file of 70000 bytes takes three rounds:
          // 32768, 32768 and 4464. btoa needs this string with one character per byte.
          for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
          files.push({ name: f.name, type: f.type, base64: btoa(binary) });
        }
        // Recorded before the wait, so a test sees the call while the sheet is still open, and a
        // cancelled share is counted too.
        w.__shares.push({ text: data.text, files });
        await new Promise((resolve) => setTimeout(resolve, sheetMs));
        // The Web Share API rejects with an AbortError when the user dismisses the sheet, so the
        // app meets the same error here.
        if (sheet === 'cancel') throw new DOMException('Share canceled', 'AbortError');
      },
    });
  }, { sheetMs: options.sheetMs ?? 400, sheet: options.sheet ?? 'share' });
  await page.goto(`${h.appUrl}/main`);
  await page.waitForFunction(() => !!(window as never as { __velmorand?: object }).__velmorand);
  await showStatsTab(page);
  return { context, page };
}

/** The main screen with its statistics tab chosen. */
async function showStatsTab(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(window as never as { __velmorand?: object }).__velmorand);
  await page.getByTestId('main-shell').waitFor();
  await page.getByTestId('main-tab-button-stats').tap();
  await page.getByTestId('stats-page').waitFor();
  await expect.poll(() => withApp(page, (app) => app.stats.controller !== undefined)).toBe(true);
}

/** Opens a page over the statistics tab, as a tap elsewhere in the app would. */
async function openOver(page: Page, route: '/water' | '/walk' | '/stats/achievements'): Promise<void> {
  await page.evaluate((r) => (window as never as { __velmorand: { navigation: { navigator: { push(route: string): void } } } }).__velmorand.navigation.navigator.push(r), route);
}

/**
 * `from` is the route of the page being left, not the destination. Scoping the back button to that
 * route matters because pages lower in the stack can stay in the DOM with buttons of their own.
 * The extra 350 ms gives the tab time to settle before the next reading.
 */
async function backToStats(page: Page, from: string): Promise<void> {
  await page.locator(`[data-route="${from}"] ion-back-button`).tap();
  await page.locator(`[data-route="${from}"]`).waitFor({ state: 'hidden' });
  await page.waitForTimeout(350);
}

const statsPage = (page: Page) => page.getByTestId('stats-page');
/**
 * Reads the text once, without retrying the value. Where a figure may still be changing, the call
 * belongs inside expect.poll; a plain expect fits only after something else has shown that the
 * update arrived.
 */
const tileValue = (page: Page, tile: string) => statsPage(page).getByTestId(`stats-tile-${tile}`).getByTestId('stats-tile-value').textContent();
const moduleValue = (page: Page, module: string) => statsPage(page).getByTestId(`stats-module-${module}`).getByTestId('stats-module-value').textContent();
const chart = (page: Page) => statsPage(page).getByTestId('stats-trend-chart');
/**
 * The points run from oldest to newest, so the last one is the current period; in the day range
 * that is today. It is undefined when the chart has no points.
 */
const lastPoint = (page: Page) => withApp(page, (app) => app.stats.controller!.chartPoints.at(-1));
const snack = (page: Page, text: string) => page.locator('ion-toast.vm-snack').filter({ hasText: text });
/**
 * evaluate hands back a serialised copy, so a result does not grow with later shares and has to be
 * fetched again for each check.
 */
const shares = (page: Page) => page.evaluate(() => (window as never as { __shares: { text?: string; files: { name: string; type: string; base64: string }[] }[] }).__shares);

/** A few weeks of every kind of record, written to the boxes as the trackers store them. */
async function seedWeeks(page: Page): Promise<void> {
  // Index 0 is today and index 39 the oldest day, so `i` below means days ago.
  const days = Array.from({ length: 40 }, (_, i) => dayKey(daysAgo(i)));
  await page.evaluate(async (keys) => {
    const app = (window as never as { __velmorand: { localStore: { putRecord(m: string, id: string, r: object): Promise<void> } } }).__velmorand;
    const writes: Promise<void>[] = [];
    keys.forEach((date, i) => {
      // Leaves days 5, 11, 17, 23, 29 and 35 without records, so 34 of the 40 days are filled. The
      // run that ends today covers days 0 to 4 and breaks at day 5.
      if (i % 6 === 5) return;
      // Amounts vary by day but are the same in every run: day 0 gets 1200, day 1 gets 1370, and
      // day 6 gets 1200 + 1020 % 900 = 1320. The other modules use the same scheme with different
      // gaps, so their cards and lines differ from one another.
      writes.push(app.localStore.putRecord('water', `w${i}`, { client_id: `w${i}`, date, amount: 1200 + ((i * 170) % 900), drink_at: 0, cup_type: 'glass' }));
      if (i % 2 === 0) writes.push(app.localStore.putRecord('walk', `k${i}`, { client_id: `k${i}`, date, duration: 20 + ((i * 7) % 40), mood: '', note: '', started_at: 0 }));
      if (i % 3 !== 2) writes.push(app.localStore.putRecord('meditation', `m${i}`, { client_id: `m${i}`, date, duration: 600 + ((i * 97) % 900) }));
      if (i % 4 !== 3) writes.push(app.localStore.putRecord('breathe', `b${i}`, { client_id: `b${i}`, date, duration: 180 }));
      if (i % 2 === 1) writes.push(app.localStore.putRecord('sleep', `s${i}`, { client_id: `s${i}`, date, duration: 380 + ((i * 13) % 120) }));
    });
    writes.push(app.localStore.putRecord('period', 'p1', { client_id: 'p1', date: keys[9], start_date: keys[9] }));
    // The writes run side by side and are awaited here; a reload before they finish could lose
    // some of them.
    await Promise.all(writes);
  }, days);
}

describe('the statistics tab', () => {
  it('shows water, a walk and a breathing session logged elsewhere in the day range without a pull', async () => {
    const { context, page } = await openStats();
    // The empty state proves that the phone starts with no records, so the figures below come from
    // this test alone.
    await statsPage(page).getByTestId('stats-empty').waitFor();

    await openOver(page, '/water');
    await page.getByTestId('water-page').waitFor();
    await page.getByTestId('water-cup-300').tap();
    // Waits until the water page itself shows the cup, so that the record has been taken in before
    // the page is left.
    await expect.poll(() => page.getByTestId('water-ring-value').textContent()).toBe('300');
    await backToStats(page, '/water');
    await statsPage(page).getByTestId('stats-sections').waitFor();
    expect(await moduleValue(page, 'water')).toBe('300');

    await openOver(page, '/walk');
    await page.getByTestId('walk-page').waitFor();
    await page.getByTestId('walk-log').tap();
    await page.getByTestId('walk-log-sheet').waitFor();
    await page.getByTestId('walk-log-minutes-30').tap();
    await page.getByTestId('walk-log-save').tap();
    await page.getByTestId('walk-log-sheet').waitFor({ state: 'detached' });
    await backToStats(page, '/walk');
    expect(await moduleValue(page, 'walk')).toBe('30');

    // A breathing session of two minutes, stored the way the breathing tracker stores one, which then refreshes today.
    await page.evaluate(async (date) => {
      const app = window.__velmorand!;
      await app.sync.enqueueUpsert(app.records.breathe, { client_id: 'breath-1', date, pattern_id: 0, pattern_name: 'Box', rounds: 4, duration: 120, started_at: Date.now() });
      app.home.controller?.refreshToday();
    }, dayKey(new Date()));
    // Durations of breathing are stored in seconds and shown in minutes: 120 becomes 2. The poll
    // is needed because the refresh is not awaited.
    await expect.poll(() => moduleValue(page, 'breathe')).toBe('2');

    // Written while another tab is shown, and nothing refreshed: the figures follow when the tab is shown again.
    await page.getByTestId('main-tab-button-home').tap();
    await page.evaluate(async (date) => {
      const app = window.__velmorand!;
      await app.sync.enqueueUpsert(app.records.breathe, { client_id: 'breath-2', date, pattern_id: 0, pattern_name: 'Box', rounds: 6, duration: 180, started_at: Date.now() });
    }, dayKey(new Date()));
    await page.getByTestId('main-tab-button-stats').tap();
    // Both sessions of today are added up: 120 + 180 = 300 seconds, shown as 5.
    await expect.poll(() => moduleValue(page, 'breathe')).toBe('5');

    await statsPage(page).getByTestId('stats-range-day').tap();
    await expect.poll(() => chart(page).getAttribute('data-range')).toBe('day');
    expect(await chart(page).getAttribute('data-points')).toBe('14');
    // With no module chosen the point matches the number of records, not of modules: one water,
    // one walk and two breathing sessions make 4.
    expect(await lastPoint(page)).toMatchObject({ value: 4 });
    expect([await moduleValue(page, 'water'), await moduleValue(page, 'walk'), await moduleValue(page, 'breathe')]).toEqual(['300', '30', '5']);
    // These tiles count days, so four records on one date still give 1 and a streak of 1.
    expect([await tileValue(page, 'total-days'), await tileValue(page, 'streak')]).toEqual(['1', '1']);
    await context.close();
  });

  it('switches ranges, and a module card recolours the trend with that module and back', async () => {
    const { context, page } = await openStats();
    await seedWeeks(page);
    await page.reload();
    await showStatsTab(page);
    await statsPage(page).getByTestId('stats-sections').waitFor();

    // Week is the range in force when nothing has been chosen since the page loaded.
    expect(await chart(page).getAttribute('data-range')).toBe('week');
    expect(['12', '13']).toContain(await chart(page).getAttribute('data-points'));
    await statsPage(page).getByTestId('stats-range-month').tap();
    await expect.poll(() => chart(page).getAttribute('data-points')).toBe('13');
    await statsPage(page).getByTestId('stats-range-day').tap();
    // The month range has just shown 13 points, so 14 cannot be left over from it and the poll
    // ends only after the chart has switched.
    await expect.poll(() => chart(page).getAttribute('data-points')).toBe('14');
    // A line for days: a stroke path, no bars.
    expect(await chart(page).locator('.vm-trend-chart__stroke').count()).toBe(1);
    expect(await statsPage(page).getByTestId('stats-range-day').getAttribute('aria-checked')).toBe('true');

    const waterCard = statsPage(page).getByTestId('stats-module-water');
    await waterCard.tap();
    await expect.poll(() => chart(page).getAttribute('data-module')).toBe('water');
    expect(await waterCard.locator('[data-selected]').getAttribute('data-selected')).toBe('true');
    // The line is drawn in the water colour, resolved the way the page resolves it.
    const [stroke, water] = await chart(page).locator('.vm-trend-chart__stroke').evaluate((el) => {
      // Reading the custom property directly would give its text as written in the stylesheet.
      // Used as the `color` of an attached element it comes back in the computed form, which is
      // also how the stroke is reported, so the two strings can be compared.
      const probe = document.createElement('div');
      probe.style.color = 'var(--vm-feature-water)';
      document.body.appendChild(probe);
      const resolved = getComputedStyle(probe).color;
      probe.remove();
      return [getComputedStyle(el).stroke, resolved];
    });
    expect(stroke).toBe(water);
    // With water chosen the line plots amounts instead of a number of records. The expected sum is
    // taken from the store; seedWeeks gives day 0 a single record of 1200.
    const todayWater = await page.evaluate((key) => {
      const app = (window as never as { __velmorand: { localStore: { readRecords(m: string): { date?: unknown; amount?: unknown }[] } } }).__velmorand;
      return app.localStore.readRecords('water').filter((r) => r.date === key).reduce((sum, r) => sum + Number(r.amount), 0);
    }, dayKey(new Date()));
    expect(await lastPoint(page)).toMatchObject({ value: todayWater });
    await waterCard.tap();
    await expect.poll(() => chart(page).getAttribute('data-module')).toBe('');
    await context.close();
  });

  it('signed in, shows the backend overview and the achievements, and nothing of them after a sign-out', async () => {
    const { context, page } = await openStats();
    const email = 'lina@example.com';
    await h.control('POST', '/__test/auth/code', { target: email });
    await withApp(page, (app) => app.auth.sendCode('lina@example.com'));
    // The sign-in code is fetched through the harness's control route for the same address that
    // sendCode was given, so the two must stay equal.
    const { code } = await h.control<{ code: string }>('GET', `/__test/auth/code?target=${encodeURIComponent(email)}`);
    // loginWithEmail gives undefined on success, so any returned value fails the test here rather
    // than in a later step.
    expect(await page.evaluate(([target, c]) => window.__velmorand!.auth.loginWithEmail(target, c, 'en'), [email, code] as const)).toBeUndefined();
    const userId = await withApp(page, (app) => app.auth.currentUser?.id ?? 0);
    // What the account holds from another phone: three days in a row and a perfect day; this phone holds none of it.
    await h.control('POST', '/__test/sync/records', { user: userId, module: 'water', records: [0, 1, 2].map((n) => ({ client_id: `w${n}`, date: dayKey(daysAgo(n)), amount: 500 })) });
    // These land on today, next to its water record, so four modules share one date and make the
    // perfect day. They add no new date, which keeps the total at 3 days.
    for (const [module, duration] of [['meditation', 600], ['breathe', 120], ['walk', 30]] as const) {
      await h.control('POST', '/__test/sync/records', { user: userId, module, records: [{ client_id: `${module}-1`, date: dayKey(daysAgo(0)), duration }] });
    }
    await page.reload();
    await showStatsTab(page);
    // Polled because the tab can be on screen before the backend's answer has arrived. The checks
    // after it read once, relying on this one.
    await expect.poll(() => tileValue(page, 'total-days')).toBe('3');
    expect(await tileValue(page, 'perfect')).toBe('1');
    // The figures came from the backend: the phone has no records, so the trend has nothing to draw.
    await statsPage(page).getByTestId('stats-trend-empty').waitFor();
    expect(await statsPage(page).getByTestId('stats-open-achievements').getByTestId('stats-entry-subtitle').textContent()).toBe('3 unlocked');

    await statsPage(page).getByTestId('stats-open-achievements').tap();
    await page.getByTestId('achievements-page').waitFor();
    await expect.poll(() => page.getByTestId('achievements-count').textContent()).toBe('3 / 9');
    const codes = await page.locator('[data-testid=achievement-card] [data-code]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-code')));
    // The unlocked ones come first in the list. Three days in a row account for streak_3, and
    // today's four modules for perfect_day.
    expect(codes.slice(0, 3)).toEqual(['first_checkin', 'streak_3', 'perfect_day']);
    // Names the app has no translation for come from the backend.
    expect(await page.getByTestId('achievement-title').first().textContent()).toBe('First step');
    expect(await page.getByTestId('achievement-new').count()).toBe(3);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/achievements-light.png` });
    // Changes the preferred scheme in the open page, so the dark picture shows the same list
    // without a reload.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/achievements-dark.png` });

    // Signs out while the achievements page is still open, so the page has to change to its
    // signed-out state in place, before the tab underneath is looked at.
    await withApp(page, (app) => app.auth.signOut());
    await page.getByTestId('achievements-signed-out').waitFor();
    await backToStats(page, '/stats/achievements');
    await statsPage(page).getByTestId('stats-empty').waitFor();
    // Read from the controller as well, because the empty state on screen would not reveal a badge
    // count kept in memory.
    expect(await withApp(page, (app) => app.stats.controller!.summary.unlocked_badges)).toBe(0);
    await context.close();
  });
});

describe('the share poster', () => {
  /** Opens the poster from the statistics tab of a phone with a few weeks of records. */
  async function openPoster(options: PhoneOptions = {}) {
    const phone = await openStats(options);
    await seedWeeks(phone.page);
    await phone.page.reload();
    await showStatsTab(phone.page);
    await statsPage(phone.page).getByTestId('stats-open-poster').tap();
    await phone.page.getByTestId('poster-page').waitFor();
    await phone.page.waitForTimeout(400);
    return phone;
  }

  it('renders the poster to a PNG and shares it once for a double tap', async () => {
    // The sheet stays open for 800 ms so that the later double click still meets a share in
    // progress.
    const { context, page } = await openPoster({ sheetMs: 800 });
    const { current_streak: streak, total_checkin_days: days } = await withApp(page, (app) => app.stats.controller!.summary);
    expect(streak).toBeGreaterThan(0);
    // textContent joins the number and its label without a space: a total of 34 reads as
    // "34Check-in days".
    expect(await page.getByTestId('poster-metric').textContent()).toBe(`${days}Check-in days`);
    expect(await page.getByTestId('poster-subtitle').textContent()).toContain(String(streak));

    // Two taps in the same frame: the second comes before the page has drawn the busy button.
    await page.getByTestId('poster-share').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect.poll(() => page.getByTestId('poster-share').isDisabled()).toBe(true);
    // `force` skips the check that the button is enabled. Without it Playwright would wait for the
    // first share to end, and the clicks would no longer fall into the busy time.
    await page.getByTestId('poster-share').dblclick({ force: true });
    // The long limit leaves room for drawing the image, which has to be ready before share is
    // called.
    await expect.poll(() => shares(page).then((s) => s.length), { timeout: 15_000 }).toBe(1);
    await expect.poll(() => page.getByTestId('poster-share').isEnabled(), { timeout: 5000 }).toBe(true);
    const [shared] = await shares(page);
    expect(shared.text).toBe('Velmorand · https://velmorand.app');
    expect(shared.files.map((f) => [f.name, f.type])).toEqual([['velmorand_progress.png', 'image/png']]);
    const png = Buffer.from(shared.files[0].base64, 'base64');
    // A PNG begins with a signature whose bytes 1 to 3 are the letters PNG; byte 0 is not ASCII
    // and is left out.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // The signature takes 8 bytes, and the length and type of the first chunk 4 each, so the width
    // starts at byte 16 and the height at byte 20, both big-endian.
    const width = png.readUInt32BE(16);
    const height = png.readUInt32BE(20);
    expect(width).toBeGreaterThanOrEqual(1000);
    // Guards against a poster that was cut short: at a width of 1000 the height must be above 600.
    expect(height).toBeGreaterThan(width * 0.6);
    writeFileSync(`${SHOTS}/poster-shared.png`, png);
    // Drawing and sharing the image must not load anything that the page's content security policy
    // blocks; the init script has noted each violation since the last load.
    expect(await page.evaluate(() => (window as never as { __cspViolations: string[] }).__cspViolations)).toEqual([]);
    // Leaves time for a late second share, since the earlier poll stopped at the moment the count
    // reached 1.
    await page.waitForTimeout(300);
    expect(await shares(page)).toHaveLength(1);
    await page.screenshot({ path: `${SHOTS}/poster-light.png` });
    await context.close();
  });

  it('takes a closed share sheet as no failure', async () => {
    const { context, page } = await openPoster({ sheet: 'cancel', sheetMs: 100 });
    await page.getByTestId('poster-share').tap();
    await expect.poll(() => shares(page).then((s) => s.length), { timeout: 15_000 }).toBe(1);
    // The share is recorded before the sheet rejects, so the button coming back is the sign that
    // the app has dealt with the cancellation.
    await expect.poll(() => page.getByTestId('poster-share').isEnabled()).toBe(true);
    // An error message would need a moment to appear; checking at once could find none merely
    // because it was too early. Its text is taken from the app's own translations, so it fits the
    // phone's language.
    await page.waitForTimeout(500);
    expect(await snack(page, await withApp(page, (app) => app.translate('errors.unknown'))).count()).toBe(0);
    await context.close();
  });
});

describe('how the statistics look', () => {
  // These runs hold no expectations about looks: they fail only when an element does not appear or
  // a tap does not work, and otherwise leave pictures for a person to compare.
  for (const scheme of ['light', 'dark'] as const) {
    it(`in ${scheme} mode`, async () => {
      const { context, page } = await openStats({ colorScheme: scheme });
      await page.screenshot({ path: `${SHOTS}/stats-empty-${scheme}.png` });
      await seedWeeks(page);
      await page.reload();
      await showStatsTab(page);
      await statsPage(page).getByTestId('stats-sections').waitFor();
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${SHOTS}/stats-${scheme}.png` });
      await statsPage(page).getByTestId('stats-module-walk').tap();
      await statsPage(page).getByTestId('stats-range-day').tap();
      await page.waitForTimeout(400);
      // ion-content scrolls inside its own element, so scrolling the window would not move it. A
      // duration of 0 jumps without animation, and evaluate waits for the promise that the method
      // returns.
      await statsPage(page).getByTestId('stats-content').evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}/stats-bottom-${scheme}.png` });
      await statsPage(page).getByTestId('stats-open-poster').tap();
      await page.getByTestId('poster-page').waitFor();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${SHOTS}/poster-${scheme}.png` });
      await context.close();
    });
  }

  /** Texts under `root` that are cut off, spill out of their box or break inside a word. */
  const clipped = (page: Page, root: string) => page.evaluate(findTextFaults, root).then((faults) => faults.map((f) => `${f.kind} ${f.element} "${f.text}"`));

  // Each locale runs in one scheme only, which gives two dark and two light runs. Arabic also
  // covers the right-to-left layout.
  for (const [locale, scheme] of [['de', 'dark'], ['ru', 'light'], ['fr', 'dark'], ['ar', 'light']] as const) {
    it(`shows every text whole in ${locale} at the largest text size`, async () => {
      const { context, page } = await openStats({ locale, colorScheme: scheme });
      await seedWeeks(page);
      await page.reload();
      await showStatsTab(page);
      await statsPage(page).getByTestId('stats-sections').waitFor();
      // Set after the reload, because an inline style on the root element is lost with the
      // document.
      await page.evaluate(() => document.documentElement.style.setProperty('--text-scale', '1.3'));
      await page.evaluate(async () => {
        // Text measured in a fallback font would have other widths. After the fonts are ready, the
        // nested frame callbacks let one full frame with the new scale pass before measuring.
        await document.fonts.ready;
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      });
      await page.waitForTimeout(300);
      // Comparing with an empty list instead of a count makes a failure print the kind, the
      // element and the text of each fault.
      expect(await clipped(page, '[data-testid=main-tab-stats]')).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/stats-${locale}-large.png` });
      await statsPage(page).getByTestId('stats-open-poster').tap();
      await page.getByTestId('poster-page').waitFor();
      await page.waitForTimeout(400);
      expect(await clipped(page, '[data-route="/stats/poster"]')).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/poster-${locale}-large.png` });
      // The poster is closed first, so that the achievements page opens directly over the tab, and
      // the wait below on the main route sees the right page covered.
      await backToStats(page, '/stats/poster');
      await openOver(page, '/stats/achievements');
      await page.getByTestId('achievements-page').waitFor();
      // Measured once the page has slid in.
      await page.locator('[data-route="/main"]').waitFor({ state: 'hidden' });
      await page.waitForTimeout(400);
      expect(await clipped(page, '[data-route="/stats/achievements"]')).toEqual([]);
      await context.close();
    });
  }
});
