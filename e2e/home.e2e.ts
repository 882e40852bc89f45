/*
 * Runs the app in phone-sized browser contexts against a contract server and checks the tab shell,
 * the dashboard's figures and whether its texts fit. The server and browser are started once and
 * shared; the server is reset before each test, and each test opens and closes its own context, so
 * no stored data passes between them. Most tests begin with `openHome`, which seeds local storage
 * before the app's scripts run and returns only when home's controller exists. They then act by
 * taps or through `withApp` and poll the page until the expected figure shows. Screenshots are
 * written for people to look at and are not compared.
 */
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, withApp, type Harness } from './harness';

/**
 * Assigned in `beforeAll`, so it can be used inside hooks and tests but not while the `describe`
 * bodies are being collected.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
// The server outlives a single test, so its state is put back before each one; tests may then
// count requests and figures from zero.
beforeEach(() => h.control('POST', '/__test/reset'));

/**
 * The environment variable chooses where screenshots go. `recursive` below also creates missing
 * parent folders and makes an existing folder no error, so repeated runs work.
 */
const SHOTS = process.env.E2E_SHOTS_DIR ?? '/tmp/velmorand-home-shots';
mkdirSync(SHOTS, { recursive: true });

interface Logged {
  method: string;
  path: string;
}

interface PhoneOptions {
  colorScheme?: 'light' | 'dark';
  locale?: string;
  /** Key-value entries stored before the app starts (without the "CapacitorStorage." prefix). */
  stored?: Record<string, string>;
}

/**
 * Asks the page itself, so moves made by the client-side router are seen as well. Query string and
 * hash are left out.
 */
const path = (page: Page) => page.evaluate(() => location.pathname);
/**
 * Tells only that the hooks object exists. Features attach to it on their own, so
 * `app.home.controller` may still be undefined after this.
 */
const ready = (page: Page) => page.waitForFunction(() => !!(window as never as { __velmorand?: object }).__velmorand);

/** A phone that accepted the privacy notice long ago, opened on the main screen. */
async function openHome(options: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await h.newPhone({ colorScheme: options.colorScheme, locale: options.locale });
  // An init script runs in every new document of the context, before the app's own scripts, so the
  // app finds these entries at startup. The function is sent to the browser as source and cannot
  // see local variables, which is why `stored` is passed as an argument.
  await context.addInitScript((stored) => {
    localStorage.setItem('CapacitorStorage.app.privacy_accepted', 'true');
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, options.stored ?? {});
  await page.goto(`${h.appUrl}/main`);
  await ready(page);
  await page.getByTestId('home-page').waitFor();
  // A visible page does not prove that its controller is there. Tests call it as `controller?.…`,
  // which would silently do nothing while it is undefined, so the wait belongs here.
  await expect.poll(() => withApp(page, (app) => app.home.controller !== undefined)).toBe(true);
  return { context, page };
}

/**
 * Reads text, so callers compare with strings such as '1', not with numbers.
 */
const ringDone = (page: Page) => page.getByTestId('home-ring-done').textContent();
const ringPercent = (page: Page) => page.getByTestId('home-ring-percent').textContent();
const moduleCard = (page: Page, module: string) => page.locator(`[data-testid="home-module-card"][data-module="${module}"]`);
const subtitle = (page: Page, module: string) => moduleCard(page, module).getByTestId('home-module-subtitle').textContent();
/**
 * The scrolling happens in an element inside `ion-content`, not in the window or the host element,
 * so it has to be asked for through the component's asynchronous method.
 */
const homeScroll = (page: Page) => page.getByTestId('home-content').evaluate(async (c) => (await (c as HTMLIonContentElement).getScrollElement()).scrollTop);
/**
 * Jumps without animation. The browser clamps the value to the scrollable height, so a caller that
 * needs an exact position must check it with `homeScroll`.
 */
const scrollHomeTo = (page: Page, y: number) =>
  page.getByTestId('home-content').evaluate(async (c, top) => {
    (await (c as HTMLIonContentElement).getScrollElement()).scrollTop = top;
  }, y);

/** Every text the percentage in the ring shows from now on, in order. */
async function watchPercent(page: Page): Promise<() => Promise<string[]>> {
  // The observer is tied to the element present now and its list lives on `window`: a page load,
  // or a replaced element, ends the recording. Start it before the change of interest, since
  // earlier texts are not recorded. Both `childList` and `characterData` are watched because the
  // text may change by a new node or in place.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as never as { __percents: string[] }).__percents = seen;
    const el = document.querySelector('[data-testid="home-ring-percent"]')!;
    new MutationObserver(() => seen.push(el.textContent ?? '')).observe(el, { childList: true, characterData: true, subtree: true });
  });
  // Hands back a reader rather than the list, because the list goes on growing in the page; each
  // call fetches a copy of what was seen so far.
  return () => page.evaluate(() => (window as never as { __percents: string[] }).__percents.slice());
}

/** A finger drag over the screen, as touch events, one every frame. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 24): Promise<void> {
  // Playwright's touchscreen offers taps only, so the drag is sent as raw input events over the
  // DevTools protocol, which works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  // Starts at 1 because `touchStart` already stands at `from`, and ends at `steps` so that the
  // last move lands exactly on `to`. A 320 px pull in 24 steps moves about 13.3 px per frame.
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    // Lets the page draw a frame between moves, so that gesture code sees a gradual drag instead
    // of a burst of moves at once.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  // The protocol requires an empty list of touch points for `touchEnd`.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Goes back from the page at `from`, which must lie directly on top of '/main'. The back button is
 * looked up within that page because stacked pages can each have one.
 */
async function backToMain(page: Page, from: string): Promise<void> {
  await page.locator(`.ion-page[data-route="${from}"] ion-back-button`).tap();
  await expect.poll(() => path(page)).toBe('/main');
  // The path changes before the page transition is over. Waiting until the page left is hidden, or
  // gone, keeps the next tap from landing on it.
  await page.locator(`.ion-page[data-route="${from}"]`).first().waitFor({ state: 'hidden' });
}

/** Today's date key as the phone sees it. */
const todayKey = (page: Page) =>
  page.evaluate(() => {
    // Uses local date fields, since `toISOString` would give the UTC day, which differs from the
    // phone's near midnight. `getMonth` counts from 0, so January is 0 + 1, padded to '01'.
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });

describe('main shell', () => {
  it('a new user who accepts the consent lands on home, and the bar switches between the three tabs', async () => {
    const { context, page } = await h.newPhone();
    await page.goto(h.appUrl);
    await ready(page);
    await page.getByTestId('privacy-accept').tap();
    await expect.poll(() => path(page), { timeout: 5000 }).toBe('/main');
    await page.getByTestId('home-page').waitFor();
    // The pattern is tied to the end of the text only, so whatever greeting stands before the
    // comma is accepted.
    await page.getByTestId('home-greeting-title').getByText(/, friend$/).waitFor();

    const tabs = page.getByTestId('bottom-nav').getByRole('tab');
    expect(await tabs.allTextContents()).toEqual(['Home', 'Statistics', 'Profile']);
    // Reads all three tabs together, so each comparison also proves that the other two are not
    // selected.
    const selected = () => tabs.evaluateAll((els) => els.map((e) => e.getAttribute('aria-selected')));
    expect(await selected()).toEqual(['true', 'false', 'false']);

    await page.getByTestId('main-tab-button-stats').tap();
    expect(await selected()).toEqual(['false', 'true', 'false']);
    await page.getByTestId('main-tab-stats').getByTestId('stats-page').waitFor();
    // The home tab is still in the document with a `data-shown` of 'false': tabs are hidden, not
    // removed, which is what lets them keep their state.
    expect(await page.getByTestId('main-tab-home').getAttribute('data-shown')).toBe('false');
    await page.getByTestId('main-tab-button-profile').tap();
    await page.getByTestId('main-tab-profile').getByTestId('profile-guest-card').waitFor();
    await page.getByTestId('main-tab-button-home').tap();
    expect(await page.getByTestId('main-tab-home').getAttribute('data-shown')).toBe('true');
    expect(await path(page)).toBe('/main');
    await context.close();
  });

  it('every module card, the recommendation and the routine open their pages by taps, once even when tapped twice', async () => {
    const { context, page } = await openHome();
    // Each pair is a card's module and the route it must open. The loop returns to home after each
    // one, so every card is tapped from the same starting point.
    for (const [module, route] of [
      ['meditation', '/meditation'], ['sleep', '/sleep'], ['breathe', '/breathe'], ['water', '/water'], ['period', '/period'], ['walk', '/walk'],
    ]) {
      await moduleCard(page, module).scrollIntoViewIfNeeded();
      await moduleCard(page, module).tap();
      await expect.poll(() => path(page)).toBe(route);
      await page.locator(`.ion-page[data-route="${route}"]`).first().waitFor();
      await backToMain(page, route);
    }
    // A double tap stacks the page once: one step back is home again.
    await moduleCard(page, 'water').dblclick();
    await expect.poll(() => path(page)).toBe('/water');
    await backToMain(page, '/water');
    // With the root page showing, nothing is left to go back to, so no second copy of the water
    // page remains in the stack.
    expect(await withApp(page, (app) => app.navigation.navigator.canGoBack())).toBe(false);

    // A route the table does not hold, or the page already on screen, opens nothing.
    await withApp(page, (app) => {
      app.home.open('/nowhere');
      app.home.open('/main');
    });
    // A poll would succeed at once, as the path is '/main' already. Only a fixed wait gives an
    // unwanted navigation time to show itself.
    await page.waitForTimeout(400);
    expect(await path(page)).toBe('/main');
    // The path alone could not tell whether '/main' had been stacked on top of itself; the empty
    // back history does.
    expect(await withApp(page, (app) => app.navigation.navigator.canGoBack())).toBe(false);

    await scrollHomeTo(page, 0);
    // Which module is recommended is read from the page instead of being assumed. The route
    // follows from its name, as with the pairs above: 'sleep' leads to '/sleep'.
    const module = await page.getByTestId('home-recommended').locator('[data-module]').getAttribute('data-module');
    await page.getByTestId('home-recommended').tap();
    await expect.poll(() => path(page)).toBe(`/${module}`);
    await backToMain(page, `/${module}`);

    const row = page.locator('[data-testid="home-timeline-row"][data-module="sleep"]');
    await row.scrollIntoViewIfNeeded();
    await row.tap();
    await expect.poll(() => path(page)).toBe('/sleep');
    await backToMain(page, '/sleep');
    await context.close();
  });

  it('tabs keep their scroll position and state while another is shown; tapping the shown tab changes nothing', async () => {
    const { context, page } = await openHome();
    const days = page.getByTestId('home-strip-day');
    // Picks a day that is not today, so that the pressed state checked later can only come from
    // this tap. If today is the last day of the strip (index 6 of seven, 7 - 1 === 6) the first is
    // taken, otherwise the last: with today at index 2, `pick` is 6.
    const pick = (await days.count()) - 1 === (await days.evaluateAll((els) => els.findIndex((e) => e.getAttribute('aria-current') === 'date'))) ? 0 : 6;
    await days.nth(pick).tap();
    await scrollHomeTo(page, 640);
    // Confirms that the page is tall enough for 640; a clamped position would make the later
    // comparisons fail for the wrong reason.
    await expect.poll(() => homeScroll(page)).toBe(640);

    await page.getByTestId('main-tab-button-stats').tap();
    await page.getByTestId('main-tab-button-profile').tap();
    await page.getByTestId('main-tab-button-home').tap();
    // Read once, without polling: the position has to be right as soon as the tab is back, not
    // after a later correction.
    expect(await homeScroll(page)).toBe(640);
    expect(await days.nth(pick).getAttribute('aria-pressed')).toBe('true');
    await page.getByTestId('main-tab-button-home').tap();
    expect(await homeScroll(page)).toBe(640);
    await context.close();
  });
});

describe('home dashboard', () => {
  it('water added on "/water" fills the ring from where it was when going back; the goal set there follows', async () => {
    const { context, page } = await openHome();
    expect(await ringDone(page)).toBe('0');
    expect(await subtitle(page, 'water')).toBe('0 / 2000 ml today');

    await moduleCard(page, 'water').scrollIntoViewIfNeeded();
    await moduleCard(page, 'water').tap();
    await page.getByTestId('water-page').waitFor();
    await page.getByTestId('water-cup-300').tap();
    await expect.poll(() => page.getByTestId('water-ring-value').textContent()).toBe('300');
    // Started while the water page still covers home, so that no step of the ring's change is
    // missed. Home stays in the document underneath, which is why its element can be found.
    const percents = await watchPercent(page);
    await backToMain(page, '/water');

    await expect.poll(() => ringDone(page)).toBe('1');
    // One finished module of six is 16.7 %, shown rounded as 17 %.
    await expect.poll(() => ringPercent(page)).toBe('17%');
    // The ring eased from 0 % to 17 % as the page came back.
    expect((await percents()).some((p) => p !== '0%' && p !== '17%')).toBe(true);
    expect(await subtitle(page, 'water')).toBe('300 / 2000 ml today');
    expect(await moduleCard(page, 'water').getAttribute('data-done')).toBe('true');
    // The timeline has its own total of five, separate from the sixths the ring is counted in.
    expect(await page.getByTestId('home-timeline-count').textContent()).toBe('1/5');
    expect(await page.getByTestId('home-streak-chip').textContent()).toBe('1-day streak');

    // A new goal on the water settings page is handed over to home.
    await moduleCard(page, 'water').tap();
    await page.getByTestId('water-page').waitFor();
    await page.getByTestId('water-open-settings').tap();
    await page.getByTestId('water-settings-goal').tap();
    await page.getByTestId('number-dialog-input').fill('2500');
    await page.getByTestId('number-dialog-save').tap();
    await expect.poll(() => page.getByTestId('water-settings-goal').textContent()).toContain('2500 ml');
    // The water page lies beneath the settings page and has a back button of its own, so the
    // button is chosen by route.
    await page.locator('.ion-page[data-route="/water/settings"] ion-back-button').tap();
    await expect.poll(() => path(page)).toBe('/water');
    await backToMain(page, '/water');
    // The amount stays at 300 while only the goal moves from 2000 to 2500, so home took over the
    // new goal without losing today's intake.
    await expect.poll(() => subtitle(page, 'water')).toBe('300 / 2500 ml today');
    await context.close();
  });

  it('a walk logged on "/walk" is on home after going back', async () => {
    const { context, page } = await openHome();
    expect(await subtitle(page, 'walk')).toBe('Log your walks and keep moving');
    await moduleCard(page, 'walk').scrollIntoViewIfNeeded();
    await moduleCard(page, 'walk').tap();
    await page.getByTestId('walk-page').waitFor();
    await page.getByTestId('walk-log').tap();
    const sheet = page.getByTestId('walk-log-sheet');
    await sheet.waitFor();
    await sheet.getByTestId('walk-log-minutes-20').tap();
    await sheet.getByTestId('walk-log-save').tap();
    // Waits until the sheet has left the document, so that it no longer covers the back button.
    await sheet.waitFor({ state: 'detached' });
    await backToMain(page, '/walk');
    await expect.poll(() => subtitle(page, 'walk')).toBe('20 min walked today');
    expect(await moduleCard(page, 'walk').getAttribute('data-done')).toBe('true');
    expect(await ringDone(page)).toBe('1');
    await context.close();
  });

  it('pull to refresh recomputes today from the boxes as they are, and calls no backend', async () => {
    // The session is created on the server first, so that the tokens put in storage belong to a
    // user the backend knows.
    const session = await h.control<{ user: { id: number }; tokens: { access_token: string; refresh_token: string } }>('POST', '/__test/session/create');
    const { context, page } = await openHome({
      stored: { 'auth.access_token': session.tokens.access_token, 'auth.refresh_token': session.tokens.refresh_token, 'auth.user_id': String(session.user.id) },
    });
    // Lets the requests made by a signed-in start settle. A late one could otherwise update home
    // by itself or turn up in the log that must be empty at the end.
    await page.waitForTimeout(500);
    expect(await subtitle(page, 'sleep')).toBe('No sleep logged yet');
    const day = await todayKey(page);
    // Records that reached the box without telling home (as a download does before its tracker reloads).
    await page.evaluate((key) => ((window as never as { __day: string }).__day = key), day);
    await withApp(page, (app) => {
      const key = (window as never as { __day: string }).__day;
      return Promise.all([
        app.localStore.putRecord('sleep', 's1', { client_id: 's1', date: key, duration: 430 }),
        app.localStore.putRecord('meditation', 'm1', { client_id: 'm1', date: key, duration: 600 }),
      ]);
    });
    // Home must still show nothing here, otherwise the change after the drag could not be put down
    // to the pull.
    expect(await ringDone(page)).toBe('0');
    // Empties the request log, so that what is read at the end was sent during or after the pull.
    await h.control('DELETE', '/__test/requests');
    const percents = await watchPercent(page);

    const box = (await page.getByTestId('home-greeting').boundingBox())!;
    // Pulls straight down by 320 px, from 10 px to 330 px below the greeting's top edge. The page
    // has not been scrolled since it opened, so the pull starts at its top.
    await drag(page, { x: box.x + box.width / 2, y: box.y + 10 }, { x: box.x + box.width / 2, y: box.y + 330 });
    await expect.poll(() => ringDone(page)).toBe('2');
    // Sleep is stored in minutes: 430 = 7 × 60 + 10.
    expect(await subtitle(page, 'sleep')).toBe('7 h 10 min');
    // Meditation is stored in seconds, unlike sleep: 600 s are 10 min.
    expect(await subtitle(page, 'meditation')).toBe('10 min today');
    await expect.poll(() => ringPercent(page)).toBe('33%');
    expect((await percents()).some((p) => p !== '0%' && p !== '33%')).toBe(true);
    // Gives a request that starts late time to reach the log before it is compared with an empty
    // list.
    await page.waitForTimeout(400);
    expect(await h.control<Logged[]>('GET', '/__test/requests')).toEqual([]);
    await context.close();
  });

  it('a guest signs in from the avatar; after sign-out the dashboard shows none of the previous figures', async () => {
    const { context, page } = await openHome();
    await page.getByTestId('home-avatar').tap();
    await page.getByTestId('login-page').waitFor();
    await page.getByTestId('login-guest').tap();
    await expect.poll(() => path(page), { timeout: 5000 }).toBe('/main');
    await expect.poll(() => withApp(page, (app) => app.auth.currentUser?.is_guest)).toBe(true);
    // A guest may still sign in properly: the avatar stays a way to the sign-in.
    await expect.poll(() => page.getByRole('button', { name: 'Sign in' }).count()).toBe(1);

    await moduleCard(page, 'water').scrollIntoViewIfNeeded();
    await moduleCard(page, 'water').tap();
    await page.getByTestId('water-page').waitFor();
    await page.getByTestId('water-cup-500').tap();
    await expect.poll(() => page.getByTestId('water-ring-value').textContent()).toBe('500');
    await backToMain(page, '/water');
    await expect.poll(() => subtitle(page, 'water')).toBe('500 / 2000 ml today');
    // Gives home a sleep figure through its controller instead of the sleep page; 95 min reads as
    // 1 h 35 min. Sign-out then has two different modules to clear.
    await withApp(page, (app) => app.home.controller?.setSleepMinutes(95));
    await expect.poll(() => subtitle(page, 'sleep')).toBe('1 h 35 min');

    await withApp(page, (app) => app.auth.signOut());
    // Only the first figure is polled. The others are read straight afterwards, so they must have
    // been cleared by the same moment.
    await expect.poll(() => subtitle(page, 'water')).toBe('0 / 2000 ml today');
    expect(await subtitle(page, 'sleep')).toBe('No sleep logged yet');
    expect(await ringDone(page)).toBe('0');
    expect(await page.getByTestId('home-streak-chip').textContent()).toBe('No streak yet');
    await context.close();
  });

  it("greets a member by name, shows the member's avatar, and the avatar leads nowhere", async () => {
    // A session the backend knows: the statistics tab asks the backend for its figures as the shell opens.
    const session = await h.control<{ user: { id: number }; tokens: { access_token: string; refresh_token: string } }>('POST', '/__test/session/create');
    // Carries the session's own user id, so that the stored profile and the stored tokens describe
    // one user.
    const profile = { id: session.user.id, nickname: 'Mia', avatar: '🌸', is_guest: false };
    const { context, page } = await openHome({
      stored: {
        'auth.access_token': session.tokens.access_token,
        'auth.refresh_token': session.tokens.refresh_token,
        'auth.user_id': String(session.user.id),
        'auth.user_profile': JSON.stringify(profile),
      },
    });
    await page.getByTestId('home-greeting-title').getByText(/, Mia$/).waitFor();
    // For a member the avatar is a plain element and not a button, so there is nothing to
    // activate.
    expect(await page.getByTestId('home-avatar').evaluate((el) => el.tagName)).toBe('DIV');
    expect(await page.getByTestId('home-avatar').locator('[data-avatar]').getAttribute('data-avatar')).toBe('emoji');
    // `force` skips Playwright's checks on whether the element can receive the tap, so the touch
    // is sent in any case. The wait after it gives a wrong navigation time to happen.
    await page.getByTestId('home-avatar').tap({ force: true });
    await page.waitForTimeout(400);
    expect(await path(page)).toBe('/main');
    await context.close();
  });
});

/** Texts of the home page cut by their box (too wide, or more lines than it shows). */
const clippedTexts = (page: Page, within = '[data-testid="home-page"]') =>
  page.evaluate((selector) => {
    // Runs inside the page. The selector must match something, otherwise the query below fails on
    // null; only descendants of the match are measured, not the match itself.
    const root = document.querySelector(selector)!;
    const out: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>('h1, h2, h3, p, span, button')) {
      // Skips elements without text and those that are not rendered, which have no client
      // rectangles and no meaningful size.
      if (!el.textContent?.trim() || el.getClientRects().length === 0) continue;
      const style = getComputedStyle(el);
      // With visible overflow and no line clamp an element does not cut its own text. A cut made
      // by a parent's box is not found by this check.
      if (style.overflow === 'visible' && style.webkitLineClamp === 'none') continue;
      // These sizes are rounded to whole pixels, so one pixel of difference is tolerated: a
      // content width of 101 in a box of 100 passes, 102 is reported.
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) out.push(el.textContent.trim());
    }
    return out;
  }, within);

describe('home look', () => {
  it.each([
    ['light', 'fresh_green', 'en-US'],
    ['dark', 'fresh_green', 'en-US'],
    ['light', 'calm_blue', 'en-US'],
    ['dark', 'warm_orange', 'en-US'],
    ['light', 'soft_pink', 'de-DE'],
  ] as const)('in %s mode with %s (%s): fits, and is photographed', async (scheme, theme, locale) => {
    const { context, page } = await openHome({ colorScheme: scheme, locale, stored: { 'setting.theme_id': theme } });
    const day = await todayKey(page);
    await page.evaluate((key) => ((window as never as { __day: string }).__day = key), day);
    await withApp(page, async (app) => {
      const key = (window as never as { __day: string }).__day;
      // The records go straight into the store, which does not tell home about them. All three
      // writes are awaited before `refreshToday`, so the recount sees water, sleep and walk and
      // the ring reaches 3.
      await app.localStore.putRecord('water', 'w1', { client_id: 'w1', date: key, amount: 750, drink_at: Date.now(), cup_type: '' });
      await app.localStore.putRecord('sleep', 's1', { client_id: 's1', date: key, duration: 455 });
      await app.localStore.putRecord('walk', 'k1', { client_id: 'k1', date: key, duration: 25 });
      app.home.controller?.refreshToday();
    });
    await expect.poll(() => ringDone(page)).toBe('3');
    // Lets the ring's animation come to rest, so that texts are measured and photographed in their
    // final state.
    await page.waitForTimeout(600);
    expect(await clippedTexts(page)).toEqual([]);
    // The name holds all three parameters of the row, so no row overwrites another's picture.
    await page.screenshot({ path: `${SHOTS}/home-${scheme}-${theme}-${locale}.png` });
    await scrollHomeTo(page, 900);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/home-${scheme}-${theme}-${locale}-lower.png` });
    await context.close();
  });

  it.each([['ru-RU'], ['de-DE'], ['ar'], ['fr-FR'], ['vi-VN'], ['ja-JP']])('nothing is cut in %s at the largest text scale', async (locale) => {
    const { context, page } = await openHome({ locale, colorScheme: locale === 'ar' ? 'dark' : 'light' });
    // Sets the scale on the root element after the app has started, so the page lays itself out
    // again before the texts are measured.
    await page.evaluate(() => document.documentElement.style.setProperty('--text-scale', '1.3'));
    await withApp(page, (app) => {
      app.home.controller?.setSleepMinutes(455);
      app.home.controller?.setWaterGoal(2500);
    });
    await page.waitForTimeout(500);
    // Confirms that Arabic really took effect; the check for cut texts would pass just as well on
    // a left-to-right page.
    if (locale === 'ar') expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await clippedTexts(page)).toEqual([]);
    await scrollHomeTo(page, 900);
    await page.waitForTimeout(200);
    expect(await clippedTexts(page)).toEqual([]);
    // Each tab's label fits its pill once selected.
    for (const tab of ['stats', 'profile', 'home']) {
      // The order ends with 'home' on purpose: the scrolling and the screenshot after the loop
      // need the home tab in front.
      await page.getByTestId(`main-tab-button-${tab}`).tap();
      await page.waitForTimeout(300);
      // The selector is narrowed to the selected tab, so each label is measured in the state in
      // which its pill is shown.
      expect(await clippedTexts(page, '[data-testid="bottom-nav"] [aria-selected="true"]')).toEqual([]);
      if (tab === 'stats') await page.screenshot({ path: `${SHOTS}/home-${locale}-1.3-stats-tab.png` });
    }
    await scrollHomeTo(page, 0);
    await page.waitForTimeout(250);
    await page.screenshot({ path: `${SHOTS}/home-${locale}-1.3.png` });
    await context.close();
  });
});
