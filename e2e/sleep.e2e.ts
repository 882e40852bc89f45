/*
 * Drives the sleep page and its calendar in a real browser against a test backend, checking what
 * the screen shows, what the in-page mixer reports and what the backend stores. One harness serves
 * the whole run and is reset before each test, while every test opens a phone of its own and
 * closes it at the end. Data is put straight into the page's store or entered through the sheets;
 * after direct writes the page is reloaded before the checks. Screenshots are written for people
 * to look at, and no assertion compares them.
 */
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, withApp, type Harness } from './harness';
import { findTextFaults } from './textFit';

const SHOTS = process.env.E2E_SHOTS_DIR ?? '/tmp/velmorand-sleep-shots';
// Runs while the module loads, so the folder exists before the first screenshot. With `recursive`,
// missing parents are made and an existing folder is no error.
mkdirSync(SHOTS, { recursive: true });

/**
 * Stays undefined until `beforeAll` has run, so helpers may use it inside tests and hooks but not
 * while the `describe` blocks are being collected.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
// The harness outlives the single tests, so without this reset the backend could carry users,
// mixes and nights from one test into the next.
beforeEach(() => h.control('POST', '/__test/reset'));

/**
 * Leaving out `path` opens the sleep page; the other two options go to the harness as they are,
 * undefined included.
 */
interface PhoneOptions {
  colorScheme?: 'light' | 'dark';
  locale?: string;
  path?: string;
}

/**
 * Builds a local date key such as 2024-03-05. `toISOString` would give the UTC day, which near
 * midnight differs from the day on the phone's clock. Seeded records, calendar cells and expected
 * titles share this key, so its format must match the app's own.
 */
const keyOf = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/** `n` days ago at hour:minute, by the clock. */
const daysAgo = (n: number, hour = 7, minute = 0) => {
  const d = new Date();
  // The day may drop to zero or below, and `Date` then carries into the month before: 3 March
  // minus 5 days is day -2, which is 26 February in a common year. Counting calendar days instead
  // of 24-hour spans keeps the wanted hour when the clocks change in between.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - n, hour, minute);
};

/** A phone past the privacy notice on a sleep page. */
async function openPhone(options: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await h.newPhone({ colorScheme: options.colorScheme, locale: options.locale });
  // An init script runs before the page's own scripts on every load. It must be added ahead of
  // `goto`, and it also covers the later reloads, so the privacy notice does not come up in
  // between.
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.app.privacy_accepted', 'true'));
  const path = options.path ?? '/sleep';
  await page.goto(`${h.appUrl}${path}`);
  // Any path other than `/sleep` is taken for the calendar; a third page would need its own test
  // id here, or this wait would time out.
  await page.getByTestId(path === '/sleep' ? 'sleep-page' : 'sleep-calendar-page').waitFor();
  // The page element can be there before the test handle is. `seedNights`, `signIn` and the mixer
  // helpers use the handle without checking, so it has to exist before this returns.
  await page.waitForFunction(() => !!window.__velmorand);
  return { context, page };
}

/** Stores nights as if recorded earlier: [days ago the wake-up was, minutes, quality, note]. */
async function seedNights(page: Page, nights: Array<[number, number, number?, string?]>) {
  const records = nights.map(([ago, minutes, quality = 3, note = ''], i) => {
    const wake = daysAgo(ago, 7, 0);
    // The night belongs to the day of waking, and the bedtime is counted back from 07:00: 430
    // minutes give 23:50 on the evening before. Ids follow the list position, so a second call for
    // the same phone would use `seed-0` again.
    return { client_id: `seed-${i}`, date: keyOf(wake), sleep_at: wake.getTime() - minutes * 60_000, wake_at: wake.getTime(), duration: minutes, quality, note };
  });
  await page.evaluate(async (list) => {
    for (const r of list) await window.__velmorand!.localStore.putRecord('sleep', r.client_id, r);
  }, records);
}


interface Session {
  user: { id: number };
  tokens: { access_token: string; refresh_token: string };
}

/**
 * Creates the session on the backend and puts its tokens into the app's key-value store, without
 * going through a login form. The app is already running by then, so the caller reloads to have it
 * start up signed in. The returned user id is what `serverMixes` and `serverNights` ask for.
 */
async function signIn(page: Page): Promise<Session> {
  const session = await h.control<Session>('POST', '/__test/session/create');
  await page.evaluate(
    async ([token, refresh, userId]) => {
      const app = window.__velmorand!;
      await app.kv.setString('auth.access_token', token);
      await app.kv.setString('auth.refresh_token', refresh);
      await app.kv.setString('auth.user_id', userId);
    },
    [session.tokens.access_token, session.tokens.refresh_token, String(session.user.id)],
  );
  return session;
}

const snack = (page: Page, text: string) => page.locator('ion-toast.vm-snack').filter({ hasText: text });
const tile = (page: Page, code: string) => page.getByTestId(`sound-tile-${code}`);
/**
 * Gives the attribute's text, so tests compare with 'true' and 'false' as strings, not with
 * booleans.
 */
const isActive = (page: Page, code: string) => tile(page, code).getAttribute('data-active');
const mixer = (page: Page) =>
  withApp(page, (app) => {
    const m = app.sleep.mixer;
    // Returns plain values, since what leaves the browser has to be serialisable. Track volumes
    // are rounded to two decimals, which hides floating-point tails such as 0.6000000001; the
    // master volume comes unrounded, so a test that sets it rounds it itself.
    return { count: m.activeTrackCount(), items: m.currentMixItems().map((i) => ({ code: i.code, volume: Math.round(i.volume * 100) / 100 })), master: m.masterVolume, playing: m.isAnyTrackPlaying() };
  });
/**
 * Reads what has reached the backend. The upload may finish after the page has shown its message,
 * so callers poll this instead of reading it once.
 */
const serverMixes = (user: number) => h.control<Array<{ client_id: string; name: string; items: Array<{ code: string; volume: number }> }>>('GET', `/__test/sleep/mixes?user=${user}`);
const serverNights = (user: number) => h.control<Array<{ date: string; duration: number; quality: number; note: string }>>('GET', `/__test/sync/records?user=${user}&module=sleep`);

/** Taps a slider (an ion-range) at a share of its width. */
async function slide(page: Page, testId: string, share: number): Promise<void> {
  const bar = page.getByTestId(testId).locator('.range-bar-container');
  // The box is in viewport coordinates and nothing here scrolls, so the slider must already be on
  // screen. For a bar 200 px wide starting at x = 50, a share of 0.3 clicks at x = 110. The value
  // reached depends on whole pixels and may miss the share slightly.
  const box = (await bar.boundingBox())!;
  await page.mouse.click(box.x + box.width * share, box.y + box.height / 2);
}

/** Opens a time row's wheel, moves its hour and minute by the given steps and confirms. */
async function pickTime(page: Page, row: 'bedtime' | 'wake', hourSteps: number, minuteSteps: number): Promise<void> {
  await page.getByTestId(`sleep-${row}`).tap();
  const sheet = page.getByTestId(`sleep-${row}-time-sheet`);
  await sheet.waitFor();
  const columns = page.locator(`[data-testid=sleep-${row}-time-picker] ion-picker-column`);
  // The picker's columns are found by position, the hour first and the minute second, so a column
  // added in front of them would shift both.
  for (const [index, steps] of [[0, hourSteps], [1, minuteSteps]] as const) {
    if (!steps) continue;
    const column = columns.nth(index);
    const valueOf = () => column.evaluate((c: HTMLElement & { value?: unknown }) => Number(c.value));
    const options = column.locator('.picker-opts');
    // One option per key press, each seen to land before the next: a busy browser may still be
    // opening the sheet (and so drop a key) when the first presses arrive.
    for (let i = 0; i < Math.abs(steps); i++) {
      // Read once per step and not per attempt, so each retry is measured against the value the
      // step started from. Testing for any change, not for a higher number, also lets a wheel wrap
      // from 59 to 0.
      const before = await valueOf();
      for (let attempt = 0; ; attempt++) {
        // Focus is set again on every attempt, because a sheet that is still opening may take it
        // away and the key would then go elsewhere.
        await options.focus();
        await page.keyboard.press(steps > 0 ? 'ArrowUp' : 'ArrowDown');
        const moved = await expect
          .poll(valueOf, { timeout: 1000 })
          .not.toBe(before)
          .then(() => true, () => false);
        if (moved) break;
        // Attempts count from 0, so the third press without movement gives up, after about three
        // seconds for that step. The loop has no other limit, and without this line a stuck wheel
        // would run into the test's timeout with no hint of the cause.
        if (attempt === 2) throw new Error(`the ${row} wheel did not move`);
      }
    }
  }
  await page.waitForTimeout(200);
  await page.getByTestId(`sleep-${row}-time-done`).tap();
  // The closing sheet could still cover the form, so the next tap waits until it has left the
  // page.
  await sheet.waitFor({ state: 'detached' });
}

/**
 * The calendar keeps several month slots in the page, and the ones not shown are inert. Leaving
 * those out keeps a date that a neighbouring slot also draws from matching twice, which a tap
 * would reject as ambiguous.
 */
const calendarCell = (page: Page, d: Date) => page.locator(`[data-testid=sleep-calendar] .vm-month__slot:not([inert]) button[data-date="${keyOf(d)}"]`);
const shownMonth = (page: Page) => page.getByTestId('sleep-calendar').getAttribute('data-month');

/** A finger drag over the screen, as touch events, one every frame. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  // Playwright's touchscreen offers taps but no drags, so the touches go through the DevTools
  // protocol. That ties this helper to a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= steps; i++) {
    // The steps run from 1 to `steps`, so the last move lands exactly on the target. From x = 30
    // to x = 360 in 12 steps the finger advances 27.5 px at a time.
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    // Waiting for a frame lets the page handle and draw the move before the next one. Sent all at
    // once, the moves could merge into a single jump that is no longer a drag.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  // The protocol wants an empty list of points here, because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Swipes the calendar one month: toward the past with a drag to the right (in a left-to-right language). */
async function swipeCalendar(page: Page, toward: 'past' | 'future'): Promise<void> {
  // The drag keeps 30 px away from both edges, so it starts and ends inside the calendar. The
  // direction holds for left-to-right layouts; the Arabic test calls `drag` itself with the points
  // swapped.
  const box = (await page.locator('[data-testid=sleep-calendar] .vm-month__viewport').boundingBox())!;
  const y = box.y + box.height / 2;
  const left = { x: box.x + 30, y };
  const right = { x: box.x + box.width - 30, y };
  await drag(page, toward === 'past' ? left : right, toward === 'past' ? right : left);
}

describe('sleep calendar', () => {
  it('marks the nights by length, shows the selected night and the averages, and swipes between months', async () => {
    const { context, page } = await openPhone({ path: '/sleep/calendar' });
    // Mid-month or not, today and the two days before are on the first page only when the month began before them.
    await seedNights(page, [[0, 430, 4, 'Woke up once'], [1, 210], [2, 30], [40, 500]]);
    await page.reload();
    await page.getByTestId('sleep-calendar-page').waitFor();
    await page.getByTestId('sleep-record-card').waitFor();
    expect(await page.getByTestId('sleep-record-card-title').textContent()).toBe(keyOf(new Date()));
    expect(await page.getByTestId('sleep-record-duration').textContent()).toContain('7 h 10 min');
    expect(await page.getByTestId('sleep-record-quality').textContent()).toContain('Good');
    expect(await page.getByTestId('sleep-record-note').textContent()).toBe('Woke up once');
    // The three recent nights add up to 430 + 210 + 30 = 670 minutes, and a third of that is 223,
    // or 3 h 43 min.
    expect(await page.getByTestId('sleep-avg-week-value').textContent()).toBe('3 h 43 min');
    // The 500-minute night of 40 days ago must stay out of the month as well: with it the mean
    // would be 1170 / 4 = 292.5 minutes, close to five hours.
    expect(await page.getByTestId('sleep-avg-month-value').textContent()).toBe('3 h 43 min');
    const opacity = (d: Date) => calendarCell(page, d).locator('.vm-month__dot').evaluate((el) => Number(getComputedStyle(el).opacity));
    // Early in a month the night two days back lies in the previous month, whose page is not
    // showing. These checks are then skipped.
    if (daysAgo(2).getMonth() === new Date().getMonth()) {
      expect(await opacity(daysAgo(1))).toBeCloseTo(0.5, 2);
      expect(await opacity(daysAgo(2))).toBeCloseTo(0.25, 2);
      await calendarCell(page, daysAgo(1)).tap();
      await expect.poll(() => page.getByTestId('sleep-record-card-title').textContent()).toBe(keyOf(daysAgo(1)));
    }
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/calendar-selected.png` });

    // The month follows the finger; the future is not offered.
    const month = await shownMonth(page);
    await swipeCalendar(page, 'future');
    // A fixed wait is needed because nothing is meant to happen: a poll for the unchanged month
    // would pass at once, before a wrong page turn had time to show.
    await page.waitForTimeout(400);
    expect(await shownMonth(page)).toBe(month);
    await swipeCalendar(page, 'past');
    await expect.poll(() => shownMonth(page)).not.toBe(month);
    // In January the month index becomes -1, and `Date` turns that into December of the year
    // before. The first seven characters of the key, such as 2024-12, have the form of the
    // calendar's `data-month`.
    const previous = keyOf(new Date(new Date().getFullYear(), new Date().getMonth() - 1, 1)).slice(0, 7);
    expect(await shownMonth(page)).toBe(previous);
    // A day of that month without sleep shows the empty state.
    const first = new Date(new Date().getFullYear(), new Date().getMonth() - 1, 1, 12);
    // On a loaded machine the browser may hold a tap long enough to take it for a long press, which clicks nothing: tap again then.
    const empty = page.getByTestId('sleep-day-empty').getByText('No sleep recorded');
    await expect
      .poll(async () => {
        await calendarCell(page, first).tap();
        // Each try gives the empty state two seconds. A miss comes back as false instead of an
        // error, so the outer poll taps again until its 15 seconds are used up.
        return empty.waitFor({ timeout: 2000 }).then(() => true, () => false);
      }, { timeout: 15_000 })
      .toBe(true);
    await page.getByTestId('sleep-calendar-next').tap();
    await expect.poll(() => shownMonth(page)).toBe(month);
    await context.close();
  });

  for (const scheme of ['light', 'dark'] as const) {
    it(`looks right in ${scheme} mode`, async () => {
      const { context, page } = await openPhone({ path: '/sleep/calendar', colorScheme: scheme });
      // Nights start yesterday, so today stays empty and the page opens on the empty-day card
      // awaited below. Lengths spread over 300 to 499 minutes and qualities over 1 to 5: for i = 5
      // the length is 300 + 235 % 200 = 335 minutes and the quality 1. The cast is needed because
      // the array literal is inferred as `number[]`, not as a tuple.
      await seedNights(page, Array.from({ length: 24 }, (_, i) => [i + 1, 300 + ((i * 47) % 200), 1 + (i % 5)] as [number, number, number]));
      await page.reload();
      await page.getByTestId('sleep-day-empty').waitFor();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${SHOTS}/calendar-${scheme}.png` });
      await context.close();
    });
  }
});

describe('sleep page', () => {
  it('mixes sounds and saves the mix, plays it later, records a night and shows it on the calendar and in the averages', async () => {
    const { context, page } = await openPhone();
    const session = await signIn(page);
    await page.reload();
    await page.getByTestId('sleep-page').waitFor();
    // The backend's catalogue: its own order, the shipped rain and ocean, white noise it does not name at the end.
    await tile(page, 'forest').waitFor();
    // Tiles are read in document order, and `slice(11)` cuts off the 11 characters of
    // `sound-tile-` to leave the code.
    const codes = await page.getByTestId('sound-grid').locator('[data-testid^=sound-tile-]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice(11)));
    expect(codes).toEqual(['rain', 'ocean', 'forest', 'stream', 'wind', 'fire', 'night', 'cafe', 'white_noise']);
    expect(await page.getByTestId('sleep-today-none').textContent()).toBe('No sleep recorded');
    expect(await page.getByTestId('mixer-bar').count()).toBe(0);
    await page.getByTestId('sleep-tip').waitFor();

    // Two sounds: the shipped rain and the backend's forest, each at 0.6 to start with.
    await tile(page, 'rain').tap();
    await tile(page, 'forest').tap();
    await expect.poll(() => mixer(page)).toMatchObject({ count: 2, playing: true });
    expect([await isActive(page, 'rain'), await isActive(page, 'forest'), await isActive(page, 'ocean')]).toEqual(['true', 'true', 'false']);
    expect(await page.getByTestId('sleep-sounds-header').textContent()).toContain('2 in the mix');
    await page.getByTestId('mixer-bar').waitFor();
    await slide(page, 'sound-volume-forest', 0.3);
    // One decimal is enough here, since a click on the bar may give 0.29 or 0.31 instead of 0.3.
    await expect.poll(async () => (await mixer(page)).items.map((i) => [i.code, Math.round(i.volume * 10) / 10])).toEqual([['rain', 0.6], ['forest', 0.3]]);
    // Keeps the volume the slider really reached, so the saved mix and its later replay are
    // compared with that value and not with the intended 0.3.
    const forest = (await mixer(page)).items[1].volume;

    // A blank name saves nothing; a name saves the mix, on the phone and on the backend.
    await page.getByTestId('mixer-save').tap();
    await page.getByTestId('mix-name-input').fill('   ');
    await page.getByTestId('mix-name-save').tap();
    // The dialog closes for a blank name too, so its closing says nothing about saving; the count
    // of mixes below does.
    await page.getByTestId('mix-name-dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('sleep-mix').count()).toBe(0);
    await page.getByTestId('mixer-save').tap();
    await page.getByTestId('mix-name-input').fill('  Rainy forest ');
    await page.getByTestId('mix-name-save').tap();
    await snack(page, 'Mix saved').waitFor();
    expect(await page.getByTestId('sleep-mix-name').allTextContents()).toEqual(['Rainy forest']);
    await expect.poll(() => serverMixes(session.user.id)).toMatchObject([{ name: 'Rainy forest', items: [{ code: 'rain', volume: 0.6 }, { code: 'forest', volume: forest }] }]);

    // Stop everything; later the mix brings both back at their volumes.
    await page.getByTestId('mixer-stop').tap();
    await expect.poll(() => mixer(page)).toMatchObject({ count: 0 });
    await page.getByTestId('mixer-bar').waitFor({ state: 'detached' });
    expect(await page.getByTestId('sleep-sounds-header').textContent()).not.toContain('in the mix');
    // Ocean is not part of the saved mix. Starting it first shows that playing a mix replaces what
    // is running: afterwards the items are just rain and forest, and the ocean tile is off.
    await tile(page, 'ocean').tap();
    await expect.poll(() => isActive(page, 'ocean')).toBe('true');
    await page.getByTestId('sleep-mix-play').tap();
    await expect.poll(async () => (await mixer(page)).items).toEqual([{ code: 'rain', volume: 0.6 }, { code: 'forest', volume: forest }]);
    expect(await isActive(page, 'ocean')).toBe('false');
    await expect.poll(() => mixer(page)).toMatchObject({ playing: true });
    await page.getByTestId('mixer-stop').tap();

    // A night from 23:30 to 07:10: 7 h 40 min, good, with a note.
    await page.getByTestId('sleep-record-add').tap();
    const sheet = page.getByTestId('sleep-record-sheet');
    await sheet.waitFor();
    expect([await page.getByTestId('sleep-bedtime-value').textContent(), await page.getByTestId('sleep-wake-value').textContent()]).toEqual(['23:00', '07:00']);
    expect(await page.getByTestId('sleep-sheet-duration').textContent()).toBe('Sleep duration · 8 h 0 min');
    // Half an hour later to bed and ten minutes later up: 30 minutes before midnight plus 7 h 10
    // min after it make 7 h 40 min, the 460 minutes expected from the backend below.
    await pickTime(page, 'bedtime', 0, 30);
    await pickTime(page, 'wake', 0, 10);
    expect([await page.getByTestId('sleep-bedtime-value').textContent(), await page.getByTestId('sleep-wake-value').textContent()]).toEqual(['23:30', '07:10']);
    expect(await page.getByTestId('sleep-sheet-duration').textContent()).toBe('Sleep duration · 7 h 40 min');
    await page.getByTestId('sleep-quality-4').tap();
    expect(await page.getByTestId('sleep-quality-label').textContent()).toBe('Good');
    await page.getByTestId('sleep-note').fill('  Rain helped ');
    await page.getByTestId('sleep-record-save').tap();
    await sheet.waitFor({ state: 'detached' });
    await snack(page, 'Night recorded').waitFor();
    await expect.poll(() => page.getByTestId('sleep-today-value').textContent()).toBe('7 h 40 min');
    // This is the account's single night, so the average equals its length; nights missing from
    // the seven days do not count as zero.
    expect(await page.getByTestId('sleep-week-average').textContent()).toBe('7-day average · 7 h 40 min');
    await expect.poll(() => serverNights(session.user.id)).toMatchObject([{ date: keyOf(new Date()), duration: 460, quality: 4, note: 'Rain helped' }]);

    // The calendar: today's dot, the night and the averages.
    await page.getByTestId('sleep-open-calendar').tap();
    await page.getByTestId('sleep-calendar-page').waitFor();
    await page.getByTestId('sleep-record-card').waitFor();
    expect(await page.getByTestId('sleep-record-bedtime').textContent()).toContain('23:30');
    expect(await page.getByTestId('sleep-record-wakeup').textContent()).toContain('07:10');
    expect(await page.getByTestId('sleep-record-duration').textContent()).toContain('7 h 40 min');
    expect(await page.getByTestId('sleep-record-note').textContent()).toBe('Rain helped');
    expect(await calendarCell(page, new Date()).locator('.vm-month__dot').count()).toBe(1);
    expect(await page.getByTestId('sleep-avg-week-value').textContent()).toBe('7 h 40 min');
    expect(await page.getByTestId('sleep-avg-month-value').textContent()).toBe('7 h 40 min');

    // Back on the sleep page the saved mix plays again, and a sign-out takes the account's mixes and nights away.
    await page.locator('[data-route="/sleep/calendar"] ion-back-button').tap();
    await page.getByTestId('sleep-mix-play').tap();
    await expect.poll(() => mixer(page)).toMatchObject({ count: 2 });
    await withApp(page, (app) => app.auth.signOut());
    await expect.poll(() => page.getByTestId('sleep-mix').count()).toBe(0);
    await page.getByTestId('sleep-today-none').waitFor();
    await context.close();
  });

  it('mixes two sounds, changes their volumes, and the shortest timer fades them out and stops them', async () => {
    const { context, page } = await openPhone();
    // Thirty seconds of the mixer's clock pass every second: the 5-minute timer ends after 10 s, fading over its last second.
    await withApp(page, (app) => app.sleep.speedUpMixerClock(30));
    await tile(page, 'rain').tap();
    await tile(page, 'ocean').tap();
    await expect.poll(() => mixer(page)).toMatchObject({ count: 2, playing: true });
    await slide(page, 'sound-volume-rain', 0.9);
    // The check below expects 0.3 for this slider, because `Math.round` takes 2.5 up to 3. The
    // same rounding leaves 0.9 and 0.8 as they are.
    await slide(page, 'sound-volume-ocean', 0.25);
    await slide(page, 'mixer-master-volume', 0.8);
    await expect.poll(async () => {
      const m = await mixer(page);
      return [m.items.map((i) => [i.code, Math.round(i.volume * 10) / 10]), Math.round(m.master * 10) / 10];
    }).toEqual([[['rain', 0.9], ['ocean', 0.3]], 0.8]);
    // Looks at the audio elements in the document, independently of the mixer's own count. The
    // empty list expected at the end means the elements are gone, not merely silent.
    const playerVolumes = () => page.evaluate(() => [...document.querySelectorAll('audio')].map((a) => Math.round(a.volume * 100) / 100));

    await page.getByTestId('mixer-timer').tap();
    await page.getByTestId('sleep-timer-sheet').waitFor();
    expect(await page.getByTestId('sleep-timer-sheet').locator('[aria-selected="true"]').getAttribute('data-testid')).toBe('sleep-timer-0');
    await page.getByTestId('sleep-timer-5').tap();
    await page.getByTestId('sleep-timer-sheet').waitFor({ state: 'detached' });
    // Matches 00:00 to 04:59. A label still at 05:00 does not match yet, so passing also shows
    // that the countdown has begun to move.
    await expect.poll(() => page.getByTestId('mixer-timer').textContent()).toMatch(/^0[0-4]:\d\d left$/);

    // Watch the master volume from the page until the sounds are gone.
    const samples = await page.evaluate(async () => {
      const m = window.__velmorand!.sleep.mixer;
      const seen: number[] = [];
      const until = Date.now() + 20_000;
      while (m.activeTrackCount() > 0 && Date.now() < until) {
        seen.push(m.masterVolume);
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
      return seen;
    });
    // The master stands at 0.8 before the fade, so values under 0.75 belong to the fade itself.
    // More than three of them show a gradual fall and not a sudden cut.
    const fading = samples.filter((v) => v > 0.05 && v < 0.75);
    expect(fading.length).toBeGreaterThan(3);
    // Each step lower than the one before.
    expect(fading.every((v, i) => i === 0 || v <= fading[i - 1])).toBe(true);
    // The master was set to 0.8 and faded down from there, yet ends at 1, so the next mix starts
    // at full master volume.
    await expect.poll(() => mixer(page)).toMatchObject({ count: 0, master: 1 });
    await page.getByTestId('mixer-bar').waitFor({ state: 'detached' });
    expect([await isActive(page, 'rain'), await isActive(page, 'ocean')]).toEqual(['false', 'false']);
    expect(await page.getByTestId('sleep-sounds-header').textContent()).not.toContain('in the mix');
    expect(await withApp(page, (app) => app.sleep.controller!.playingCount)).toBe(0);
    expect(await playerVolumes()).toEqual([]);
    await withApp(page, (app) => app.sleep.realMixerClock());
    await context.close();
  });

  it('follows the mixer: sounds left playing show again as the page opens anew', async () => {
    const { context, page } = await h.newPhone();
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.app.privacy_accepted', 'true'));
    await page.goto(`${h.appUrl}/main`);
    await page.waitForFunction(() => !!window.__velmorand);
    // Starts on the main page and pushes the sleep page on top through the navigator, so that it
    // can be removed later without loading the document anew. A reload would end the running
    // sounds and defeat the test.
    await withApp(page, (app) => app.navigation.navigator.push('/sleep'));
    await page.getByTestId('sleep-page').waitFor();
    await tile(page, 'rain').tap();
    await tile(page, 'white_noise').tap();
    await expect.poll(() => mixer(page)).toMatchObject({ count: 2, playing: true });
    // Leave the sleep pages for good: the controller goes, the sounds play on.
    await withApp(page, (app) => app.navigation.navigator.replaceAll('/main'));
    await page.locator('[data-route="/sleep"]').waitFor({ state: 'detached' });
    // The controller lives with the sleep pages and the mixer does not. Waiting until it is gone
    // makes sure that the page opened next has to pick up the running sounds from the mixer.
    await expect.poll(() => withApp(page, (app) => app.sleep.controller === undefined)).toBe(true);
    expect(await mixer(page)).toMatchObject({ count: 2, playing: true });
    await withApp(page, (app) => app.navigation.navigator.push('/sleep'));
    await page.getByTestId('sleep-page').waitFor();
    await expect.poll(() => page.getByTestId('sleep-sounds-header').textContent()).toContain('2 in the mix');
    expect([await isActive(page, 'rain'), await isActive(page, 'white_noise')]).toEqual(['true', 'true']);
    await page.getByTestId('mixer-bar').waitFor();
    // Pause and resume from the bar.
    await page.getByTestId('mixer-play-pause').tap();
    await expect.poll(() => mixer(page)).toMatchObject({ playing: false, count: 2 });
    expect(await page.getByTestId('mixer-play-pause').textContent()).toBe('Resume');
    await page.getByTestId('mixer-play-pause').tap();
    await expect.poll(() => mixer(page)).toMatchObject({ playing: true });
    // A sound stopped by someone else than the page (here the mixer itself) leaves the page at once.
    await withApp(page, (app) => app.sleep.mixer.stopAllTracks());
    await page.getByTestId('mixer-bar').waitFor({ state: 'detached' });
    // Checks the controller's own count besides the screen, as the stop did not go through the
    // page.
    expect(await withApp(page, (app) => app.sleep.controller!.playingCount)).toBe(0);
    await context.close();
  });
});

describe('sleep and home', () => {
  it('a night recorded on the sleep page shows on the home dashboard', async () => {
    const { context, page } = await h.newPhone();
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.app.privacy_accepted', 'true'));
    await page.goto(`${h.appUrl}/main`);
    await page.waitForFunction(() => !!window.__velmorand);
    const card = page.locator('[data-testid="home-module-card"][data-module="sleep"]');
    await card.scrollIntoViewIfNeeded();
    expect(await card.getByTestId('home-module-subtitle').textContent()).toBe('No sleep logged yet');
    await card.tap();
    await page.getByTestId('sleep-page').waitFor();
    await page.getByTestId('sleep-record-add').tap();
    await page.getByTestId('sleep-record-sheet').waitFor();
    // The sheet opens with 23:00 to 07:00, so waking at 07:15 gives the 8 h 15 min that the home
    // card must show.
    await pickTime(page, 'wake', 0, 15);
    await page.getByTestId('sleep-record-save').tap();
    await snack(page, 'Night recorded').waitFor();
    await page.locator('[data-route="/sleep"] ion-back-button').tap();
    await expect.poll(() => card.getByTestId('home-module-subtitle').textContent()).toBe('8 h 15 min');
    await context.close();
  });
});

describe('sleep pages on screen', () => {
  /** A mix on the phone, two nights, and rain and forest playing. */
  async function furnish(page: Page) {
    await seedNights(page, [[0, 452, 4], [1, 405, 3], [3, 480, 5]]);
    await page.evaluate(async () => {
      const app = window.__velmorand!;
      // Puts the mixes straight into the phone's cache, so no sign-in or saving through the dialog
      // is needed. The page reads them after the reload below.
      await app.localStore.cachePut('sleep_mixes', [
        { client_id: 'm1', name: 'Rainy forest', items: [{ code: 'rain', volume: 0.6 }, { code: 'forest', volume: 0.3 }], is_default: false },
        { client_id: 'm2', name: 'Deep focus by the sea', items: [{ code: 'ocean', volume: 0.8 }, { code: 'white_noise', volume: 0.2 }, { code: 'wind', volume: 0.4 }], is_default: false },
      ]);
    });
    await page.reload();
    await page.getByTestId('sleep-page').waitFor();
    // Forest comes from the backend's catalogue and is part of the mix about to play, so its tile
    // has to be there first.
    await tile(page, 'forest').waitFor();
    // Two mixes mean two play buttons. The first belongs to `Rainy forest`, and without `first()`
    // the tap would fail on the double match.
    await page.getByTestId('sleep-mix-play').first().tap();
    await page.getByTestId('mixer-bar').waitFor();
    await page.waitForTimeout(600);
  }

  for (const scheme of ['light', 'dark'] as const) {
    it(`looks calm in ${scheme} mode`, async () => {
      const { context, page } = await openPhone({ colorScheme: scheme });
      await furnish(page);
      await page.screenshot({ path: `${SHOTS}/sleep-${scheme}.png` });
      // `scrollToBottom` is a method of Ionic's content element, which scrolls inside itself, so
      // scrolling the window would not move it. A duration of 0 jumps there without animation.
      await page.locator('[data-route="/sleep"] ion-content').evaluate(async (el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}/sleep-${scheme}-bottom.png` });

      await page.getByTestId('sleep-record-add').tap();
      await page.getByTestId('sleep-record-sheet').waitFor();
      await page.getByTestId('sleep-quality-4').tap();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${SHOTS}/record-sheet-${scheme}.png` });
      // Leaves the sheet without saving, so the seeded nights stay as they are for the later
      // pictures.
      await page.keyboard.press('Escape');
      await page.getByTestId('sleep-record-sheet').waitFor({ state: 'detached' });

      await page.getByTestId('mixer-timer').tap();
      await page.getByTestId('sleep-timer-sheet').waitFor();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${SHOTS}/timer-sheet-${scheme}.png` });
      // Sets a timer so that the last picture of this test is taken with a countdown running.
      await page.getByTestId('sleep-timer-10').tap();
      await page.getByTestId('sleep-timer-sheet').waitFor({ state: 'detached' });

      await page.getByTestId('mixer-save').tap();
      await page.getByTestId('mix-name-input').fill('Stormy night');
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/mix-name-${scheme}.png` });
      await page.getByTestId('mix-name-cancel').tap();
      await page.getByTestId('mix-name-dialog').waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}/sleep-${scheme}-timer.png` });
      await withApp(page, (app) => app.sleep.mixer.stopAllTracks());
      await context.close();
    });
  }

  it('reads right to left in Arabic', async () => {
    const { context, page } = await openPhone({ colorScheme: 'dark', locale: 'ar' });
    await furnish(page);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.screenshot({ path: `${SHOTS}/sleep-ar-dark.png` });
    await page.getByTestId('sleep-open-calendar').tap();
    await page.getByTestId('sleep-record-card').waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/calendar-ar-dark.png` });
    // Today's cell is on screen, inside the calendar.
    const inView = async (d: Date) => {
      const cellBox = await calendarCell(page, d).boundingBox();
      const viewBox = (await page.locator('[data-testid=sleep-calendar] .vm-month__viewport').boundingBox())!;
      return !!cellBox && cellBox.x >= viewBox.x - 1 && cellBox.x + cellBox.width <= viewBox.x + viewBox.width + 1;
    };
    expect(await inView(new Date())).toBe(true);
    // The next month lies to the left: a drag to the left shows the month before.
    const month = await shownMonth(page);
    const box = (await page.locator('[data-testid=sleep-calendar] .vm-month__viewport').boundingBox())!;
    const y = box.y + box.height / 2;
    // The mirror of `swipeCalendar(page, 'past')`, which drags to the right.
    await drag(page, { x: box.x + box.width - 30, y }, { x: box.x + 30, y });
    await expect.poll(() => shownMonth(page)).not.toBe(month);
    // The 15th exists in every month and cannot be one of the days borrowed from a neighbouring
    // month at the edges of the grid.
    expect(await inView(new Date(new Date().getFullYear(), new Date().getMonth() - 1, 15))).toBe(true);
    await withApp(page, (app) => app.sleep.mixer.stopAllTracks());
    await context.close();
  });

  // The pages themselves are measured by the text-fit check with every other page; the sheets they open are measured here.
  for (const locale of ['de', 'ru', 'ar']) {
    it(`shows the record sheet's texts whole in ${locale} at the largest text size`, async () => {
      const { context, page } = await h.newPhone({ locale, colorScheme: 'dark' });
      // Both values must be stored before the app's first script runs, so the page is drawn at the
      // 1.3 text scale from the start. `openPhone` sets just the first of them, hence the separate
      // setup.
      await context.addInitScript(() => {
        localStorage.setItem('CapacitorStorage.app.privacy_accepted', 'true');
        localStorage.setItem('__e2e_text_scale', '1.3');
      });
      await page.goto(`${h.appUrl}/sleep`);
      await page.getByTestId('sleep-page').waitFor();
      await page.waitForFunction(() => !!window.__velmorand);
      await page.getByTestId('sleep-record-add').tap();
      await page.getByTestId('sleep-record-sheet').waitFor();
      await page.getByTestId('sleep-quality-5').tap();
      await page.waitForTimeout(500);
      // Playwright sends the function to the browser as source text, so `findTextFaults` must not
      // rely on anything outside its own body. An empty list means no text in the sheet was
      // reported.
      expect(await page.evaluate(findTextFaults, '[data-testid=sleep-record-sheet]')).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/record-sheet-${locale}-large.png` });
      await context.close();
    });
  }
});
