/*
 * Drives the water page and its settings page in a phone-like browser and checks what the user
 * sees, what the phone stores and what the test backend receives. The tests share one harness,
 * started once and reset before each of them, and open a new phone of their own. Small helpers
 * read the page, the app's local store and the backend, and most assertions poll them because
 * taps, animations and uploads finish later. Signed-out tests rely on local data alone, while the
 * account tests plant a session with signIn and then compare the backend's list of goal requests
 * and stored drinks.
 */
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, withApp, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
// Several tests compare the complete list of goal requests, such as exactly one PUT, so they
// depend on this reset to start from an empty log.
beforeEach(() => h.control('POST', '/__test/reset'));

/**
 * The part of the backend's session reply that signIn needs. The numeric user id is turned into
 * text before it is stored on the phone, and used as a number when the tests ask the backend for
 * that user's drinks.
 */
interface Session {
  user: { id: number };
  tokens: { access_token: string; refresh_token: string };
}

/**
 * One request as the test backend logged it. The body is null when there was none to read, so
 * tests that look inside a body go through optional access.
 */
interface Seen {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
}

/**
 * What a test may vary about its phone. Without a profile none is stored, which leaves the
 * automatic goal without a weight to work from.
 */
interface PhoneOptions {
  colorScheme?: 'light' | 'dark';
  permissions?: string[];
  /** A stored profile, as a sign-in leaves it. */
  profile?: Record<string, unknown>;
}

/** A phone that has accepted the privacy notice, with its vibrations recorded, on the water page. */
async function openWater(options: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await h.newPhone({ colorScheme: options.colorScheme, permissions: options.permissions });
  // An init script runs before the page's own scripts on each load, so the app finds these values
  // at startup. It runs again on a reload: the flag and profile are written anew and the list of
  // vibrations starts empty.
  await context.addInitScript((profile) => {
    localStorage.setItem('CapacitorStorage.app.privacy_accepted', 'true');
    if (profile) localStorage.setItem('CapacitorStorage.auth.user_profile', JSON.stringify(profile));
    const seen: number[][] = [];
    (window as never as { __vibrations: number[][] }).__vibrations = seen;
    navigator.vibrate = ((pattern: number | number[]) => {
      // A single number is wrapped and an array is copied, so recordings have one shape:
      // vibrate(70) is stored as [70] and can be compared with SELECTION directly.
      seen.push(Array.isArray(pattern) ? [...pattern] : [pattern]);
      return true;
    }) as Navigator['vibrate'];
  }, options.profile ?? null);
  await page.goto(`${h.appUrl}/water`);
  await page.getByTestId('water-page').waitFor();
  // The app handle is set by the app's own startup, which may finish after the page is visible.
  // Helpers such as signIn reach into it and would fail if called before this.
  await page.waitForFunction(() => !!(window as never as { __velmorand?: object }).__velmorand);
  return { context, page };
}

const SHOTS = process.env.E2E_SHOTS_DIR ?? '/tmp/velmorand-water-shots';
// Runs when the module loads, before the tests; with recursive set, a folder left by an earlier
// run is not an error.
mkdirSync(SHOTS, { recursive: true });

const ringValue = (page: Page) => page.getByTestId('water-ring-value').textContent();
const ringLabel = (page: Page) => page.getByTestId('water-ring-label').textContent();
const historyAmounts = (page: Page) => page.getByTestId('water-history-amount').allTextContents();
/**
 * Gives the patterns recorded since the last page load, in the order they were played.
 */
const vibrations = (page: Page) => page.evaluate(() => (window as never as { __vibrations: number[][] }).__vibrations.slice());
const snack = (page: Page, text: string) => page.locator('ion-toast.vm-snack').filter({ hasText: text });
/** The haptics as the web build plays them: a selection click is 70 ms, a medium impact 43 ms. */
const SELECTION = [70];
/** What the tests read of an ion-toggle. */
type Toggle = HTMLElement & { checked: boolean; disabled: boolean };
const MEDIUM = [43];

/** A finger drag over the screen, as touch events, one every frame. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 14): Promise<void> {
  // Touch moves are sent over the DevTools protocol, so the browser handles them as real touch
  // input and the page's gesture code sees a finger.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  // Starts at 1 because touchStart has already placed the finger at the start; the last step, i
  // equal to steps, lands exactly on the target. From x 350 to 40 in 14 steps, the finger moves
  // about 22 px a step.
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    // Waiting a frame between moves lets the page react to each position, instead of receiving the
    // whole path in one burst.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  // The protocol expects an empty list of points on touchEnd, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function swipeAway(page: Page, row: Locator): Promise<void> {
  // Touch coordinates count from the viewport, so the row has to be on screen before its box is
  // measured.
  await row.scrollIntoViewIfNeeded();
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // Drags right to left along the row's middle, staying 24 px inside both edges. A row at x 16
  // that is 358 wide is dragged from 350 to 40.
  await drag(page, { x: box.x + box.width - 24, y }, { x: box.x + 24, y });
}

/**
 * Expects the water page to be showing. It waits for the settings page and for the path, since the
 * tap returns before the navigation is done.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('water-open-settings').tap();
  await page.getByTestId('water-settings-page').waitFor();
  await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/water/settings');
}

async function goBack(page: Page): Promise<void> {
  // The button is looked up inside the settings route because the water page can remain in the
  // document underneath, and a bare selector could match more than one page.
  await page.locator('[data-route="/water/settings"] ion-back-button').tap();
  await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/water');
  // The settings page is hidden once the slide back has finished.
  await page.getByTestId('water-settings-page').waitFor({ state: 'hidden' });
}

const cachedGoal = (page: Page) => withApp(page, (app) => app.localStore.cacheGet('water_goal'));
/**
 * A flag that was never written reads as false, the same as one cleared after a successful push.
 */
const goalPending = (page: Page) => withApp(page, (app) => app.kv.getBool('sync.pending.water_goal', false));

/**
 * Creates a session on the backend and writes its tokens and user id straight into the app's
 * key-value store, skipping the sign-in page. The three writes are awaited, so they are stored
 * when this returns. It does not reload: a test that wants the app to start up signed in must do
 * so itself.
 */
async function signIn(page: Page): Promise<Session> {
  const session = await h.control<Session>('POST', '/__test/session/create');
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
 * Returns the logged goal requests, oldest first; the tests rely on that order to tell a push from
 * a later fetch.
 */
const goalRequests = () => h.control<Seen[]>('GET', '/__test/requests?path=/health/water/goal');
const serverDrinks = (user: number) => h.control<Array<{ client_id: string; amount: number }>>('GET', `/__test/sync/records?user=${user}&module=water`);

/**
 * The lowest contrast of the ring's value and label with what is drawn behind
 * them: the painted glass and water, under the veil, sampled over each text.
 */
const ringTextContrast = (page: Page) =>
  page.evaluate(() => {
    const ring = document.querySelector('[data-testid=water-ring]')!;
    const canvas = ring.querySelector('canvas')!;
    // Asking for the 2d context again returns the one the ring is drawn with, so its pixels can be
    // read back without redrawing.
    const ctx = canvas.getContext('2d')!;
    const box = canvas.getBoundingClientRect();
    // Computed colours come as rgb()/rgba(), or as color(srgb …) where they are worked out from another.
    const rgba = (text: string) => {
      // The srgb form has channels from 0 to 1, which are scaled to 0 to 255 to match the other
      // form: color(srgb 0.5 0 1 / 0.4) becomes [127.5, 0, 255, 0.4]. A missing alpha means
      // opaque.
      const srgb = /color\(srgb ([\d.]+) ([\d.]+) ([\d.]+)(?: \/ ([\d.]+))?\)/.exec(text);
      if (srgb) return [Number(srgb[1]) * 255, Number(srgb[2]) * 255, Number(srgb[3]) * 255, srgb[4] === undefined ? 1 : Number(srgb[4])];
      const m = /rgba?\(([\d.]+)[, ]+([\d.]+)[, ]+([\d.]+)(?:[,/ ]+([\d.]+))?/.exec(text);
      // Stops on a notation neither pattern reads, so that a colour is not silently turned into
      // NaN and carried into the ratio.
      if (!m) throw new Error(`unreadable colour ${text}`);
      return [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])];
    };
    // Paints a translucent colour over an opaque one. The alpha of the lower colour is ignored, so
    // layers must be combined from the bottom up. White at alpha 0.5 over black gives 127.5 in
    // each channel.
    const over = (top: number[], below: number[]) => [0, 1, 2].map((i) => top[i] * top[3] + below[i] * (1 - top[3]));
    // Relative luminance as WCAG defines it: channels are made linear first, then weighted, with
    // green counting most. The result runs from 0 for black to 1 for white.
    const luminance = (c: number[]) => {
      const [r, g, b] = c.map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const contrast = (a: number[], b: number[]) => {
      // Sorting puts the lighter colour first, so the ratio is at least 1 whichever way round the
      // arguments come. Black with white gives 1.05 / 0.05, which is 21.
      const [l1, l2] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (l1 + 0.05) / (l2 + 0.05);
    };
    // Inside this browser function, page is the document's background colour, not the Playwright
    // page passed to the helper.
    const page = rgba(getComputedStyle(document.documentElement).backgroundColor);
    const veil = rgba(getComputedStyle(ring.querySelector('.vm-water-ring__veil')!).backgroundColor);
    let worst = Infinity;
    for (const id of ['water-ring-value', 'water-ring-label']) {
      const el = ring.querySelector(`[data-testid=${id}]`)!;
      const r = el.getBoundingClientRect();
      const color = rgba(getComputedStyle(el).color);
      // Takes a grid of 7 by 3 points from edge to edge of the text box, 21 per text and 42 in
      // total, because the water line may cross the text and change its background part of the
      // way.
      for (let i = 0; i <= 6; i++) {
        for (let j = 0; j <= 2; j++) {
          // Converts from CSS pixels to canvas pixels. With the canvas 400 wide on a 2× screen and
          // 200 CSS px across, a point 50 px from its left edge is read at pixel 100.
          const x = ((r.left + (r.width * i) / 6 - box.left) * canvas.width) / box.width;
          const y = ((r.top + (r.height * j) / 2 - box.top) * canvas.height) / box.height;
          // The clamping keeps a point on the right or bottom edge inside the bitmap, since
          // reading outside it would return transparent black.
          const [pr, pg, pb, pa] = ctx.getImageData(Math.min(canvas.width - 1, Math.max(0, Math.round(x))), Math.min(canvas.height - 1, Math.max(0, Math.round(y))), 1, 1).data;
          // Canvas alpha is a byte, so it is divided by 255 to match the 0 to 1 alpha of the CSS
          // colours. Where nothing is painted, the page background shows through unchanged.
          const glass = over([pr, pg, pb, pa / 255], page);
          const behind = over(veil, glass);
          // The text colour may be translucent too, so it is blended with its background before
          // the two are compared.
          worst = Math.min(worst, contrast(over(color, behind), behind));
        }
      }
    }
    return Math.round(worst * 100) / 100;
  });

describe('water page', () => {
  it.each(['light', 'dark'] as const)('keeps the ring figures at 4.5:1 or more over an empty, a half and a full glass (%s)', async (colorScheme) => {
    const { context, page } = await openWater({ colorScheme });
    const seen: number[] = [];
    // The cups add up: 0 ml, then 1000 ml, then 2000 ml of the 2000 ml goal, which gives the
    // empty, half and full glass.
    for (const cups of [0, 2, 2]) {
      for (let i = 0; i < cups; i++) await page.getByTestId('water-cup-500').tap();
      // The level eases to its new height over 450 ms.
      await page.waitForTimeout(700);
      seen.push(await ringTextContrast(page));
    }
    // The picture is taken before the ratios are checked, so a failing ratio still leaves an image
    // to look at.
    await page.screenshot({ path: `${SHOTS}/water-ring-full-${colorScheme}.png` });
    for (const ratio of seen) expect(ratio).toBeGreaterThanOrEqual(4.5);
    await context.close();
  });

  it('logs cups and a custom amount, swipes one away with undo, and cheers once the goal is crossed', async () => {
    const { context, page } = await openWater();
    expect(await ringValue(page)).toBe('0');
    expect(await ringLabel(page)).toBe('2000 ml to go');
    expect(await page.getByTestId('water-goal-caption').textContent()).toBe('Daily goal · 2000 ml');
    await page.getByTestId('water-history-empty').getByText('No drinks logged today').waitFor();
    // The empty list speaks in the water colour, not the theme's green.
    const emptyIcon = await page.getByTestId('water-history-empty').locator('.vm-empty-state__icon').evaluate((el) => getComputedStyle(el).color);
    expect(emptyIcon).toBe('rgb(6, 182, 212)');
    // The ring is drawn for the phone's 2× screen.
    expect(await page.locator('[data-testid=water-ring] canvas').evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([400, 400]);

    await page.getByTestId('water-cup-300').tap();
    await expect.poll(() => ringValue(page)).toBe('300');
    expect(await ringLabel(page)).toBe('1700 ml to go');
    expect(await historyAmounts(page)).toEqual(['300 ml']);
    await expect.poll(() => vibrations(page)).toEqual([SELECTION]);

    await page.getByTestId('water-cup-custom').tap();
    await page.getByTestId('water-custom-input').waitFor();
    // Typed key by key so that the field's filtering runs as it would for a user: the letter is
    // dropped and 1500 remains. The decimal text is checked before it is added.
    await page.getByTestId('water-custom-input').pressSequentially('15a00');
    expect(await page.getByTestId('water-custom-input').inputValue()).toBe('1500');
    await page.getByTestId('water-custom-add').tap();
    await expect.poll(() => ringValue(page)).toBe('1800');
    expect(await historyAmounts(page)).toEqual(['1500 ml', '300 ml']);

    // A custom amount left empty adds nothing.
    await page.getByTestId('water-cup-custom').tap();
    await page.getByTestId('water-custom-add').tap();
    // The total is read after the dialog has gone, when an amount added by mistake would have had
    // its chance to show.
    await page.getByTestId('water-custom-dialog').waitFor({ state: 'detached' });
    expect(await ringValue(page)).toBe('1800');

    // The id is noted before the swipe because the row goes with it. The newest drink is listed
    // first, so this is the 1500 ml one.
    const gone = await page.getByTestId('water-history-row').first().getAttribute('data-client-id');
    await swipeAway(page, page.getByTestId('water-history-row').first());
    await expect.poll(() => historyAmounts(page)).toEqual(['300 ml']);
    expect(await ringValue(page)).toBe('300');
    await snack(page, 'Delete').waitFor();
    await snack(page, 'Delete').getByText('Undo').tap();
    await expect.poll(() => historyAmounts(page)).toEqual(['1500 ml', '300 ml']);
    expect(await ringValue(page)).toBe('1800');
    const after = await withApp(page, (app) => ({
      ids: app.localStore.readRecords('water').map((r) => r.client_id),
      deletion: app.localStore.queueEntries().filter((e) => e.action === 'delete').map((e) => e.client_id),
    }));
    // The undo is a new drink; the deletion of the old one stays queued.
    expect(after.ids).not.toContain(gone);
    expect(after.ids).toHaveLength(2);
    expect(after.deletion).toEqual([gone]);

    // 1800 + 200 is exactly 2000, so this also checks that reaching the goal counts as crossing
    // it. The next cup, at 2200, must not give the stronger haptic again.
    await page.getByTestId('water-cup-200').tap();
    await snack(page, "You reached today's goal of 2000 ml. Well done!").waitFor();
    expect(await ringValue(page)).toBe('2000');
    expect(await ringLabel(page)).toBe('Goal reached');
    await page.getByTestId('water-cup-200').tap();
    await expect.poll(() => ringValue(page)).toBe('2200');
    // The crossing cup gave the stronger haptic; the undo gave none.
    await expect.poll(() => vibrations(page)).toEqual([SELECTION, SELECTION, MEDIUM, SELECTION]);
    expect(await page.getByTestId('water-stat-goal-days').textContent()).toContain('1 / 7');
    await context.close();
  });

  it('keeps today on reload and shows the stored week', async () => {
    const { context, page } = await openWater();
    await withApp(page, async (app) => {
      // Builds the day from local date parts with padded month and day, as in 2024-03-05. An ISO
      // string would be in UTC and could name the neighbouring day around midnight.
      const key = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      const sixDaysAgo = new Date();
      // Six days back is the oldest day of a seven-day window that includes today. setDate rolls
      // over into the previous month when the result falls below 1.
      sixDaysAgo.setDate(sixDaysAgo.getDate() - 6);
      await app.localStore.putRecord('water', 'old', { client_id: 'old', date: key(sixDaysAgo), amount: 1000, drink_at: sixDaysAgo.getTime(), cup_type: '' });
      await app.localStore.putRecord('water', 'now', { client_id: 'now', date: key(new Date()), amount: 500, drink_at: Date.now(), cup_type: '' });
    });
    await page.reload();
    await page.getByTestId('water-page').waitFor();
    await expect.poll(() => ringValue(page)).toBe('500');
    // The average divides by the seven days, including those without a drink: (1000 + 500) / 7 is
    // 214.3, shown as 214. Dividing by the two days with drinks would give 750.
    expect(await page.getByTestId('water-stat-avg').textContent()).toContain('214 ml');
    expect(await page.locator('[data-testid=water-trend-chart] .vm-trend-chart__label').allTextContents()).toHaveLength(7);
    await context.close();
  });
});

describe('water settings', () => {
  it('changes the goal, the automatic goal, the reminders and their interval; the water page follows', async () => {
    const { context, page } = await openWater({ permissions: ['notifications'], profile: { id: 0, nickname: '', weight: 70 } });
    // With a weight and nothing cached, the goal comes from the weight.
    expect(await ringLabel(page)).toBe('2300 ml to go');
    await withApp(page, (app) => {
      const scheduler = app.reminders;
      // Binding keeps the scheduler as this when the wrapper calls the original. The counter
      // starts at 0 here, after startup, and lives on the window, so a page reload during this
      // test would lose it.
      const ask = scheduler.requestPermission.bind(scheduler);
      (window as never as { __asks: number }).__asks = 0;
      scheduler.requestPermission = () => {
        (window as never as { __asks: number }).__asks++;
        return ask();
      };
    });
    const asks = () => page.evaluate(() => (window as never as { __asks: number }).__asks);
    const pendingReminders = () => withApp(page, async (app) => (await app.notifications.listPending()).map((p: { id: number }) => p.id).length);

    await openSettings(page);
    const goalRow = page.getByTestId('water-settings-goal');
    expect(await goalRow.textContent()).toContain('2300 ml');
    expect(await page.getByTestId('water-settings-auto').textContent()).toContain('2300 ml for your weight of 70 kg');
    expect(await page.getByTestId('water-settings-auto-switch').evaluate((t: Toggle) => t.checked)).toBe(true);

    await goalRow.tap();
    const field = page.getByTestId('number-dialog-input');
    await field.waitFor();
    await field.fill('2500');
    await page.getByTestId('number-dialog-save').tap();
    await expect.poll(() => goalRow.textContent()).toContain('2500 ml');
    expect(await page.getByTestId('water-settings-auto-switch').evaluate((t: Toggle) => t.checked)).toBe(false);

    // A goal typed by hand has switched the automatic goal off; switching it on again drops 2500
    // and works the goal out from the weight once more.
    await page.getByTestId('water-settings-auto-switch').tap();
    await expect.poll(() => goalRow.textContent()).toContain('2300 ml');

    // Reminders off: the rows below do nothing; on again: permission is asked once and the day is scheduled.
    await page.getByTestId('water-settings-remind-switch').tap();
    await expect.poll(() => cachedGoal(page)).toMatchObject({ remind_enabled: false });
    await expect.poll(pendingReminders).toBe(0);
    await page.getByTestId('water-settings-interval').tap();
    // There is no event to wait for when nothing should happen, so the sheet is given time to open
    // before its absence is checked.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('water-interval-sheet').count()).toBe(0);
    expect(await page.getByTestId('water-settings-smart-switch').evaluate((t: Toggle) => t.disabled)).toBe(true);

    await page.getByTestId('water-settings-remind-switch').tap();
    // Fifteen fits hourly reminders from 08:00 to 22:00 with both ends included. The same span
    // gives 8 at two hours apart, and 7 once the start moves to 10:00.
    await expect.poll(pendingReminders).toBe(15);
    expect(await asks()).toBe(1);

    // A switch row works its switch from its title and subtitle too.
    const smart = page.getByTestId('water-settings-smart-switch');
    // The starting state is read rather than assumed; two taps, one on the title and one on the
    // subtitle, must bring the switch back to it.
    const smartOn = await smart.evaluate((t: Toggle) => t.checked);
    await page.getByTestId('water-settings-smart').getByText('Smart reminders').tap();
    await expect.poll(() => smart.evaluate((t: Toggle) => t.checked)).toBe(!smartOn);
    await page.getByTestId('water-settings-smart').getByText('Fit reminders around your routine').tap();
    await expect.poll(() => smart.evaluate((t: Toggle) => t.checked)).toBe(smartOn);

    await page.getByTestId('water-settings-interval').tap();
    await page.getByTestId('water-interval-sheet').waitFor();
    await page.getByTestId('water-interval-120').tap();
    await expect.poll(() => page.getByTestId('water-settings-interval').textContent()).toContain('Every 2 hours');
    await expect.poll(pendingReminders).toBe(8);
    expect(await asks()).toBe(1);

    // The time picker opens on the stored time; the hour wheel moved two steps gives 10:00.
    await page.getByTestId('water-settings-from').tap();
    await page.getByTestId('water-time-sheet').waitFor();
    const hours = page.locator('[data-testid=water-time-picker] ion-picker-column').first();
    // The keys move the wheel from where it stands, so it must have settled on 8 before two steps
    // can give 10.
    await expect.poll(() => hours.evaluate((c: HTMLElement & { value?: unknown }) => c.value)).toBe(8);
    // The wheel is a slider: moved with the keys, as a screen reader user would.
    await hours.locator('.picker-opts').focus();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => hours.evaluate((c: HTMLElement & { value?: unknown }) => c.value)).toBe(10);
    await page.getByTestId('water-time-done').tap();
    await page.getByTestId('water-time-sheet').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('water-settings-from').textContent()).toContain('10:00');
    await expect.poll(pendingReminders).toBe(7);

    expect(await cachedGoal(page)).toMatchObject({ daily_target: 2300, auto_calc: true, remind_enabled: true, remind_interval: 120, remind_start: '10:00' });
    // Signed out, so the backend has not heard of it yet.
    expect(await goalPending(page)).toBe(true);
    expect(await goalRequests()).toEqual([]);

    await goBack(page);
    expect(await page.getByTestId('water-goal-caption').textContent()).toBe('Daily goal · 2300 ml');
    expect(await ringLabel(page)).toBe('2300 ml to go');
    await context.close();
  });

  it('without a body weight the automatic goal is off and cannot be switched on', async () => {
    // No profile is passed, so no weight is stored for the automatic goal to use.
    const { context, page } = await openWater();
    await openSettings(page);
    expect(await page.getByTestId('water-settings-auto').textContent()).toContain('Weight');
    const toggle = page.getByTestId('water-settings-auto-switch');
    expect(await toggle.evaluate((t: Toggle) => [t.checked, t.disabled])).toEqual([false, true]);
    await context.close();
  });

  it('opened on its own, it works with a controller of its own', async () => {
    // Goes around openWater, which would visit the water page first; here the settings page has to
    // be the first page the app loads.
    const { context, page } = await h.newPhone();
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.app.privacy_accepted', 'true'));
    await page.goto(`${h.appUrl}/water/settings`);
    await page.getByTestId('water-settings-page').waitFor();
    await page.getByTestId('water-settings-goal').tap();
    await page.getByTestId('number-dialog-input').fill('1800');
    await page.getByTestId('number-dialog-save').tap();
    await expect.poll(() => page.getByTestId('water-settings-goal').textContent()).toContain('1800 ml');
    expect(await cachedGoal(page)).toMatchObject({ daily_target: 1800, auto_calc: false });
    await context.close();
  });
});

describe('water with an account', () => {
  it('uploads drinks, and settings changed while signed out are pushed at the next sync instead of fetched', async () => {
    const { context, page } = await openWater();
    await page.getByTestId('water-cup-500').tap();
    await expect.poll(() => ringValue(page)).toBe('500');
    await openSettings(page);
    await page.getByTestId('water-settings-goal').tap();
    await page.getByTestId('number-dialog-input').fill('2600');
    await page.getByTestId('number-dialog-save').tap();
    await expect.poll(() => goalPending(page)).toBe(true);
    await goBack(page);

    const session = await signIn(page);
    // Starting the app again with the stored tokens leads to the first sync, with the goal changed
    // earlier still marked as pending.
    await page.reload();
    await page.getByTestId('water-page').waitFor();

    // The list must hold a single PUT. A GET in it would mean the backend's settings were fetched,
    // which could replace the 2600 ml chosen on the phone.
    await expect.poll(async () => (await goalRequests()).map((r) => r.method)).toEqual(['PUT']);
    expect((await goalRequests())[0].body).toMatchObject({ daily_target: 2600, auto_calc: false, cup_sizes: [200, 300, 500] });
    await expect.poll(() => goalPending(page)).toBe(false);
    // The drink logged while signed out went up with the first sync.
    await expect.poll(async () => (await serverDrinks(session.user.id)).map((d) => d.amount)).toEqual([500]);

    await page.getByTestId('water-cup-300').tap();
    // Sorting makes the check independent of the order the backend returns. The default sort
    // compares as text, which is fine for amounts of equal length.
    await expect.poll(async () => (await serverDrinks(session.user.id)).map((d) => d.amount).sort()).toEqual([300, 500]);

    // Signed in, a change is sent at once.
    await openSettings(page);
    await page.getByTestId('water-settings-interval').tap();
    await page.getByTestId('water-interval-30').tap();
    // The first PUT carries the interval of 60 that was in place when the goal was pushed; the
    // second carries the new 30.
    await expect.poll(async () => (await goalRequests()).map((r) => [r.method, r.body?.remind_interval])).toEqual([
      ['PUT', 60],
      ['PUT', 30],
    ]);
    // Cleared once the reply is back, which comes a moment after the server has seen the request.
    await expect.poll(() => goalPending(page)).toBe(false);
    await goBack(page);

    // Another device changed the goal; pulling the page down fetches it.
    await h.control('POST', '/__test/water/goal', { user_id: session.user.id, settings: { daily_target: 3100, cup_sizes: [250, 350, 600, 800], remind_interval: 45 } });
    const ring = (await page.locator('[data-route="/water"] [data-testid=water-ring]').boundingBox())!;
    const x = ring.x + ring.width / 2;
    // Pulls 300 px down in 24 steps, 12.5 px each, starting just inside the top of the ring.
    await drag(page, { x, y: ring.y + 20 }, { x, y: ring.y + 320 }, 24);
    await expect.poll(() => page.getByTestId('water-goal-caption').textContent()).toBe('Daily goal · 3100 ml');
    // Four cup sizes from the backend plus the custom button make five.
    expect(await page.getByTestId('water-quick-add').locator('button').count()).toBe(5);
    // With no change waiting on the phone, the refresh fetches the goal instead of pushing it, so
    // the last request is a GET.
    expect(await goalRequests().then((all) => all.at(-1)?.method)).toBe('GET');
    // An interval the settings page does not offer still reads as minutes.
    await openSettings(page);
    expect(await page.getByTestId('water-settings-interval').textContent()).toContain('45 min');
    await context.close();
  });

  it('a goal the backend refuses for good is reported and no longer retried', async () => {
    const { context, page } = await openWater();
    await signIn(page);
    // Refuses one PUT with a parameter error and lets later ones through, so a retry would succeed
    // and go unnoticed by the user; the cleared pending flag is what shows that the app has given
    // up.
    await h.control('POST', '/__test/inject', { method: 'PUT', path: '/health/water/goal', code: 1001, message: 'daily_target is invalid', times: 1 });
    await openSettings(page);
    await page.getByTestId('water-settings-goal').tap();
    await page.getByTestId('number-dialog-input').fill('2400');
    await page.getByTestId('number-dialog-save').tap();
    // The expected text comes from the app's own translations, so the test does not depend on the
    // wording or the language in use.
    const text = await withApp(page, (app) => app.translate('errors.param_invalid'));
    await snack(page, text).waitFor();
    expect(await goalPending(page)).toBe(false);
    // The phone keeps its own goal.
    expect(await page.getByTestId('water-settings-goal').textContent()).toContain('2400 ml');
    await context.close();
  });
});
