/*
 * Walks through the course catalogue, favourites and course page as a user would, and checks both
 * the screen and the requests that reached the contract server. `openPhone` creates a server
 * session when asked, seeds storage with its tokens and loads the route; the tests then wait for
 * the course cards before acting. Failures and delays are arranged through the server's test
 * controls or by aborting requests in the browser, and must be set up before the action they are
 * meant to hit. Server and browser are shared, with a server reset before each test.
 */
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, withApp, type Harness } from './harness';

const SHOTS = process.env.E2E_SHOTS_DIR ?? '/tmp/velmorand-meditation-shots';
mkdirSync(SHOTS, { recursive: true });

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(() => h.control('POST', '/__test/reset'));

/**
 * A request as the server logged it. Query values are strings, so page numbers are compared as '1'
 * and not as 1.
 */
interface Seen {
  method: string;
  path: string;
  query: Record<string, string>;
  body: Record<string, unknown> | null;
}

interface Session {
  user: { id: number };
  tokens: { access_token: string; refresh_token: string };
}

interface PhoneOptions {
  colorScheme?: 'light' | 'dark';
  signedIn?: boolean;
  path?: string;
}

/** A phone past the privacy notice on the catalogue (or `path`), signed in when asked. */
async function openPhone(options: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page; session?: Session }> {
  const { context, page } = await h.newPhone({ colorScheme: options.colorScheme });
  let session: Session | undefined;
  // Has to come before the init script, since the tokens must already be in storage when the app
  // first loads.
  if (options.signedIn) session = await h.control<Session>('POST', '/__test/session/create');
  // Runs again on every load in this context. A test that signs out and then reloads would
  // therefore find the tokens back in storage.
  await context.addInitScript((s) => {
    localStorage.setItem('CapacitorStorage.app.privacy_accepted', 'true');
    if (s) {
      localStorage.setItem('CapacitorStorage.auth.access_token', s.tokens.access_token);
      localStorage.setItem('CapacitorStorage.auth.refresh_token', s.tokens.refresh_token);
      localStorage.setItem('CapacitorStorage.auth.user_id', String(s.user.id));
    }
  }, session ?? null);
  await page.goto(`${h.appUrl}${options.path ?? '/meditation'}`);
  // Waits for the app's hooks only. The courses may still be loading, so tests that need cards
  // call `waitForCatalogue` next.
  await page.waitForFunction(() => !!window.__velmorand);
  return { context, page, session };
}

/**
 * Callers read the last entry as the newest request, so they rely on the log being in order of
 * arrival.
 */
const requests = (path: string) => h.control<Seen[]>('GET', `/__test/requests?path=${encodeURIComponent(path)}`);
const pathname = (page: Page) => page.evaluate(() => location.pathname);
/**
 * Pages beneath the current one stay in the document, and the favourites page uses the same card
 * ids, so lookups are limited to the catalogue's route.
 */
const catalogue = (page: Page) => page.locator('[data-route="/meditation"]');
const cards = (page: Page) => catalogue(page).getByTestId('course-card');
const titles = (scope: Locator) => scope.getByTestId('course-title').allTextContents();
/**
 * Matches a part of the message, and only toasts with the app's own class.
 */
const snack = (page: Page, text: string) => page.locator('ion-toast.vm-snack').filter({ hasText: text });
/**
 * `hasText` finds a part of the label regardless of case, so the label passed must fit one chip
 * only.
 */
const chip = (page: Page, label: string) => catalogue(page).getByTestId('category-chip').filter({ hasText: label });

/** Scrolls the catalogue to its end, as a finger would. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const content = document.querySelector<HTMLIonContentElement>('[data-route="/meditation"] ion-content')!;
    // A duration of 0 jumps without animation, so the content is already at its end when the call
    // returns.
    await content.scrollToBottom(0);
  });
}

/**
 * The default of 20 is one full page of courses. The count must match exactly, so a shorter or
 * longer list fails after the timeout.
 */
async function waitForCatalogue(page: Page, count = 20): Promise<void> {
  await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(count);
}

describe('meditation catalogue', () => {
  it('browses a category, searches on submit only, clears the search, and shows an empty search', async () => {
    const { context, page } = await openPhone();
    await waitForCatalogue(page);
    expect((await titles(catalogue(page)))[0]).toBe('Drift into Deep Sleep');
    expect(await catalogue(page).getByTestId('category-chip').allTextContents()).toEqual([
      'All courses', 'Sleep', 'Stress relief', 'Focus', 'Calm & anxiety', 'Foundations', 'Body & breath',
    ]);
    expect(await catalogue(page).getByTestId('meditation-section-title').textContent()).toBe('All courses');

    await chip(page, 'Focus').tap();
    // The category's eight courses fit on one page, so the whole list can be compared, order
    // included.
    await expect.poll(() => titles(catalogue(page))).toEqual([
      'Morning Clarity', 'Single-Task Focus', 'Before the Big Meeting', 'The Deep Work Primer', 'Noting Practice',
      'Candle Gazing', 'Study Session Warm-up', 'Flow State',
    ]);
    expect(await chip(page, 'Focus').getAttribute('aria-selected')).toBe('true');
    // The exact comparison also proves that no `keyword` is sent along with a category. Focus is
    // the third category after 'All courses', and its id here is '3'.
    expect((await requests('/content/courses')).at(-1)!.query).toEqual({ category_id: '3', page: '1', page_size: '20' });

    await chip(page, 'All courses').tap();
    await waitForCatalogue(page);

    // Typing alone asks nothing; the search key does.
    const asked = (await requests('/content/courses')).length;
    const field = catalogue(page).getByTestId('course-search-input');
    await field.tap();
    // The spaces around the word are deliberate: the request checked below must carry 'walk'
    // without them.
    await field.pressSequentially('  walk ');
    // Leaves time for a delayed request to be sent, so that the unchanged count really means
    // typing asks nothing.
    await page.waitForTimeout(300);
    expect(await requests('/content/courses')).toHaveLength(asked);
    expect(await catalogue(page).getByTestId('course-search-clear').count()).toBe(0);
    await field.press('Enter');
    await expect.poll(() => titles(catalogue(page))).toEqual(['Walking Out of Worry']);
    // No `category_id` is expected, since the search was started from 'All courses'.
    expect((await requests('/content/courses')).at(-1)!.query).toEqual({ keyword: 'walk', page: '1', page_size: '20' });
    expect(await catalogue(page).getByTestId('meditation-section-title').textContent()).toBe('Search results');

    // The clear button follows the search in force, not the field.
    await field.fill('');
    // The field is empty here, but the search for 'walk' still filters the list, so there is still
    // something to clear.
    expect(await catalogue(page).getByTestId('course-search-clear').count()).toBe(1);
    await field.pressSequentially('zzz');
    await field.press('Enter');
    await catalogue(page).getByTestId('meditation-empty').getByText('No courses found for “zzz”').waitFor();
    await catalogue(page).getByTestId('course-search-clear').tap();
    await waitForCatalogue(page);
    // Clearing the search has to empty the field too, or it would show a word that no longer
    // applies.
    expect(await field.inputValue()).toBe('');
    expect(await catalogue(page).getByTestId('course-search-clear').count()).toBe(0);
    expect(await catalogue(page).getByTestId('meditation-section-title').textContent()).toBe('All courses');
    await context.close();
  });

  it('pages in the next courses as it scrolls, 20 at a time, up to all 45, then asks no more', async () => {
    const { context, page } = await openPhone();
    await waitForCatalogue(page);
    await scrollToEnd(page);
    await waitForCatalogue(page, 40);
    await scrollToEnd(page);
    // The 45 courses arrive as 20 + 20 + 5.
    await waitForCatalogue(page, 45);
    const pages = (await requests('/content/courses')).map((r) => r.query.page);
    // One request for each page and none twice, although scrolling can report the end of the list
    // several times.
    expect(pages).toEqual(['1', '2', '3']);
    await scrollToEnd(page);
    // Leaves the end and reaches it again, which would set off another request if the list did not
    // know that it is complete.
    await page.mouse.wheel(0, -400);
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(400);
    expect(await requests('/content/courses')).toHaveLength(3);
    const ids = await cards(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-course-id')));
    // A set drops duplicates, so a size of 45 shows that no course came in on two pages.
    expect(new Set(ids).size).toBe(45);
    await context.close();
  });

  it('shows the next page\'s spinner while it loads', async () => {
    const { context, page } = await openPhone();
    await waitForCatalogue(page);
    // Set only after the first page has loaded, and for one request, so the delay falls on page 2.
    // At 1200 ms the spinner stays long enough to be seen.
    await h.control('POST', '/__test/inject', { method: 'GET', path: '/content/courses', delayMs: 1200, times: 1 });
    await scrollToEnd(page);
    await catalogue(page).getByTestId('meditation-loading-more').waitFor();
    await waitForCatalogue(page, 40);
    await catalogue(page).getByTestId('meditation-loading-more').waitFor({ state: 'detached' });
    await context.close();
  });

  it('shows the error state when nothing could be loaded, and recovers on retry', async () => {
    // Arranged before the app opens so that the first load fails. `times: 1` uses the failure up,
    // and the retry gets a normal answer.
    await h.control('POST', '/__test/inject', { method: 'GET', path: '/content/courses', code: 1003, times: 1 });
    const { context, page } = await openPhone();
    const error = catalogue(page).getByTestId('meditation-error');
    await error.getByText("Couldn't load courses").waitFor();
    await error.getByRole('button', { name: 'Try again' }).tap();
    await waitForCatalogue(page);
    await context.close();
  });

  it('loads only web addresses as covers and keeps the placeholder for the rest', async () => {
    // Courses 101, 102 and 103 are the first three cards. The fourth card is left as it is and
    // shows what a normal cover looks like.
    await h.control('POST', '/__test/meditation/course', { id: 101, fields: { cover: 'javascript:alert(1)' } });
    await h.control('POST', '/__test/meditation/course', { id: 102, fields: { cover: `${h.apiOrigin}/cdn/meditation/covers/9999.svg` } });
    await h.control('POST', '/__test/meditation/course', { id: 103, fields: { title: '<img src=x onerror="window.__xss=1">' } });
    const { context, page } = await openPhone();
    await waitForCatalogue(page);
    // `i` is the card's position counted from 0, so course 101 is `state(0)`.
    const state = (i: number) => cards(page).nth(i).getByTestId('course-cover').getAttribute('data-cover-state');
    // An address that is not a web address is never requested: the state is 'none', and the card
    // holds no `img` at all, as checked below.
    await expect.poll(() => state(0)).toBe('none');
    // This one is a web address, so the cover is tried, but the image does not load; 'failed' is
    // therefore a different state from 'none'.
    await expect.poll(() => state(1)).toBe('failed');
    await expect.poll(() => state(3)).toBe('loaded');
    expect(await cards(page).nth(0).locator('img').count()).toBe(0);
    // The title must appear letter by letter as it was stored. Had it been read as markup, its
    // handler would have set `__xss`, which the next check expects to be undefined.
    expect(await titles(catalogue(page)).then((t) => t[2])).toBe('<img src=x onerror="window.__xss=1">');
    expect(await page.evaluate(() => (window as never as { __xss?: number }).__xss)).toBeUndefined();
    await context.close();
  });
});

describe('favourites', () => {
  it('favourites and unfavourites from the catalogue and the favourites page', async () => {
    const { context, page, session } = await openPhone({ signedIn: true });
    await waitForCatalogue(page);
    const heart = cards(page).nth(1).getByTestId('course-heart');
    expect(await heart.getAttribute('aria-pressed')).toBe('false');
    await heart.tap();
    // Read right after the tap, without polling: the heart changes at once and does not wait for
    // the server's answer.
    expect(await heart.getAttribute('aria-pressed')).toBe('true');
    // The second card is course 102. Exactly one request is expected, so a tap must not send the
    // change twice.
    await expect.poll(async () => (await requests('/user/favorites')).map((r) => [r.method, r.body])).toEqual([
      ['POST', { target_type: 'course', target_id: 102 }],
    ]);
    await cards(page).nth(4).getByTestId('course-heart').tap();
    // Waits until the second change has reached the server before the favourites page asks for its
    // list.
    await expect.poll(async () => (await requests('/user/favorites')).length).toBe(2);

    await page.getByTestId('meditation-open-favorites').tap();
    const favorites = page.locator('[data-route="/meditation/favorites"]');
    // The latest favourite comes first: the fifth card was tapped after the second, so it leads
    // the list.
    await expect.poll(() => titles(favorites.getByTestId('favorites-list'))).toEqual(['Back to Sleep at 3 a.m.', 'Body Scan for Sleep']);
    await favorites.getByTestId('course-card').first().getByTestId('course-heart').tap();
    await expect.poll(() => titles(favorites.getByTestId('favorites-list'))).toEqual(['Body Scan for Sleep']);
    // Only one card is left, so the heart needs no `first()`; Playwright refuses a tap when
    // several elements match.
    await favorites.getByTestId('course-heart').tap();
    await favorites.getByTestId('favorites-empty').getByText('Tap the heart on any course to keep it here.').waitFor();
    // Looks at the server's own state to show that the removals were stored and not just hidden on
    // screen. Favourites are keyed by user id, as text.
    const stored = await h.control<{ meditation: { favorites: Record<string, unknown[]> } }>('GET', '/__test/state');
    expect(stored.meditation.favorites[String(session!.user.id)]).toEqual([]);

    // Back on the catalogue the hearts follow.
    await favorites.locator('ion-back-button').tap();
    await expect.poll(() => pathname(page)).toBe('/meditation');
    // The catalogue was loaded before the removal, so its heart has to follow a change made on
    // another page.
    await expect.poll(() => cards(page).nth(1).getByTestId('course-heart').getAttribute('aria-pressed')).toBe('false');
    await context.close();
  });

  it('a failed favourite puts the heart back and shows no message on the catalogue', async () => {
    const { context, page } = await openPhone({ signedIn: true });
    await waitForCatalogue(page);
    // The request is broken off in the browser, so the server does not see it. The route is set
    // after the catalogue has loaded and matches favourites only.
    await page.route('**/api/v1/user/favorites', (route) => route.abort('internetdisconnected'));
    const heart = cards(page).first().getByTestId('course-heart');
    await heart.tap();
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('false');
    // Gives a message time to appear before its absence is checked. On the course page the same
    // kind of failure does show one.
    await page.waitForTimeout(300);
    expect(await page.locator('ion-toast.vm-snack').count()).toBe(0);
    await context.close();
  });

  it('shows none of the account\'s favourites once it signs out', async () => {
    const { context, page, session } = await openPhone({ signedIn: true });
    // Written on the server behind the app's back, so the app cannot know of it until it asks
    // again.
    await h.control('POST', '/__test/meditation/favorites', { user_id: session!.user.id, course_ids: [101, 103] });
    const pressedHearts = () => catalogue(page).locator('[data-testid=course-heart][aria-pressed=true]').count();
    await waitForCatalogue(page);
    // Fetches the courses anew, so that the hearts of 101 and 103 show. The wait above makes sure
    // the controller exists, which the `!` relies on.
    await withApp(page, (app) => app.meditation.controller!.refreshCatalog());
    await expect.poll(pressedHearts).toBe(2);
    await page.getByTestId('meditation-open-favorites').tap();
    const favorites = page.locator('[data-route="/meditation/favorites"]');
    await expect.poll(() => titles(favorites.getByTestId('favorites-list'))).toEqual(['Drift into Deep Sleep', 'Counting Stars']);
    // Signs out while the favourites page is open, so the page itself has to drop its cards, not
    // only the next one opened.
    await withApp(page, (app) => app.auth.signOut());
    await favorites.getByTestId('favorites-signed-out').waitFor({ timeout: 3000 });
    expect(await favorites.getByTestId('course-card').count()).toBe(0);
    await favorites.locator('ion-back-button').tap();
    await expect.poll(() => pathname(page)).toBe('/meditation');
    // Both hearts must be gone from the catalogue as well, although it was loaded while the
    // account was signed in.
    await expect.poll(pressedHearts).toBe(0);
    await context.close();
  });

  it('asks a signed-out user to sign in and calls nothing', async () => {
    const { context, page } = await openPhone({ path: '/meditation/favorites' });
    const favorites = page.locator('[data-route="/meditation/favorites"]');
    await favorites.getByTestId('favorites-signed-out').getByText("You're not signed in").waitFor();
    // Checked once the signed-out notice is showing, so the page has already decided what to
    // display without asking for the list.
    expect(await requests('/user/favorites/courses')).toEqual([]);
    // `exact` keeps longer texts that contain these words from matching.
    await favorites.getByText('Sign in', { exact: true }).tap();
    await expect.poll(() => pathname(page)).toBe('/login');
    await context.close();
  });
});

describe('course page', () => {
  // Opens the card at `index`, which is the first one unless the caller says otherwise. It must
  // start from the unfiltered catalogue, as it waits for a full page of 20 cards.
  async function openFirstCourse(page: Page, index = 0): Promise<Locator> {
    await waitForCatalogue(page);
    // Taps the title because the card also holds a heart, which has an action of its own.
    await cards(page).nth(index).getByTestId('course-title').tap();
    await expect.poll(() => pathname(page)).toBe('/meditation/course');
    const detail = page.locator('[data-route="/meditation/course"]');
    await detail.getByTestId('course-page-title').waitFor();
    return detail;
  }

  it('shows the course, its facts and six related courses, replaces itself with a related one, and starts the player', async () => {
    const { context, page } = await openPhone();
    const detail = await openFirstCourse(page, 1);
    expect(await detail.getByTestId('course-page-title').textContent()).toBe('Body Scan for Sleep');
    // The chips are matched with flexible white space, since `innerText` puts in line breaks
    // according to the layout.
    expect(await detail.getByTestId('session-chips').innerText()).toMatch(/15 min\s*Beginner\s*Jonah Reed/);
    await detail.getByTestId('course-about').getByText('About this session').waitFor();
    await detail.getByTestId('course-suited').getByText('Anyone who finds it hard to fall or stay asleep.').waitFor();
    const related = detail.getByTestId('course-related').getByTestId('course-tile');
    await expect.poll(() => related.count()).toBe(6);
    // Six courses from the same stretch of ids, with the open course 102 left out.
    expect(await related.evaluateAll((els) => els.map((el) => el.getAttribute('data-course-id')))).toEqual(['101', '103', '104', '105', '106', '107']);
    expect((await requests('/content/courses/102')).length).toBe(1);

    // Position 1 in the list is course 103, 'Counting Stars'.
    await related.nth(1).tap();
    await expect.poll(() => detail.getByTestId('course-page-title').textContent()).toBe('Counting Stars');
    // The list follows the new course: 103 is now left out and 102 takes its place among the six.
    await expect.poll(() => related.evaluateAll((els) => els.map((el) => el.getAttribute('data-course-id')))).toEqual(['101', '102', '104', '105', '106', '107']);

    await detail.getByTestId('course-start').tap();
    await expect.poll(() => pathname(page)).toBe('/meditation/player');
    await expect.poll(() => page.locator('[data-route="/meditation/player"]').getByTestId('player-title').textContent()).toBe('Counting Stars');

    // Back from the player to the related course, and back from it to the catalogue: it took the first course's place.
    await page.goBack();
    await expect.poll(() => pathname(page)).toBe('/meditation/course');
    await page.goBack();
    // Two steps back are enough. Had the related course been stacked on the first one, this step
    // would still show a course page.
    await expect.poll(() => pathname(page)).toBe('/meditation');
    await context.close();
  });

  it('favourites from its header, and a failed change rolls back with the sign-in message', async () => {
    const { context, page } = await openPhone({ signedIn: true });
    const detail = await openFirstCourse(page);
    const heart = detail.getByTestId('course-page-heart');
    await heart.tap();
    await expect.poll(() => heart.getAttribute('data-favorited')).toBe('true');
    // The first change must have reached the server before requests are broken off below,
    // otherwise it could be the one that fails.
    await expect.poll(async () => (await requests('/user/favorites')).length).toBe(1);

    // The trailing `**` also covers addresses that go on after 'favorites', so removing a
    // favourite is caught whatever follows in its address.
    await page.route('**/api/v1/user/favorites**', (route) => route.abort('internetdisconnected'));
    await heart.tap();
    // The user is signed in here. This page answers a change that fails for lack of a connection
    // with the same message.
    await snack(page, 'Please sign in to continue.').waitFor();
    // The failed tap was meant to remove the favourite, so rolling back means returning to 'true'.
    expect(await heart.getAttribute('data-favorited')).toBe('true');
    // The catalogue behind it shows the course as it was.
    expect(await cards(page).first().getByTestId('course-heart').getAttribute('aria-pressed')).toBe('true');
    await context.close();
  });

  it('for a signed-out user shows the sign-in message and changes nothing', async () => {
    const { context, page } = await openPhone();
    const detail = await openFirstCourse(page);
    await detail.getByTestId('course-page-heart').tap();
    await snack(page, 'Please sign in to continue.').waitFor();
    expect(await detail.getByTestId('course-page-heart').getAttribute('data-favorited')).toBe('false');
    // The message must come from the app itself, without a request that the server would have to
    // refuse.
    expect(await requests('/user/favorites')).toEqual([]);
    await context.close();
  });

  it('does not start a course without audio', async () => {
    // Changed on the server before the app opens, so the course is already without audio when it
    // is loaded.
    await h.control('POST', '/__test/meditation/course', { id: 101, fields: { audio_url: '' } });
    const { context, page } = await openPhone();
    const detail = await openFirstCourse(page);
    await detail.getByTestId('course-start').tap();
    await snack(page, 'This content is no longer available.').waitFor();
    // Read after the message has appeared, when the tap has been dealt with; the player must not
    // have opened.
    expect(await pathname(page)).toBe('/meditation/course');
    await context.close();
  });

  it('keeps the course across a reload', async () => {
    const { context, page } = await openPhone();
    await openFirstCourse(page, 2);
    // A full reload discards everything in memory, so the page has to find its course again
    // without the catalogue having been opened first.
    await page.reload();
    await page.locator('[data-route="/meditation/course"]').getByTestId('course-page-title').getByText('Counting Stars').waitFor();
    // The course list must be filled as well, although the app started on the course page this
    // time.
    expect(await withApp(page, (app) => app.meditation.controller?.courses.length)).toBeGreaterThan(0);
    await context.close();
  });
});

describe('looks', () => {
  for (const scheme of ['light', 'dark'] as const) {
    it(`catalogue, favourites and course page in ${scheme} mode`, async () => {
      // Holds back the first list for 1.5 s, so that the loading placeholders can be photographed
      // before the cards replace them.
      await h.control('POST', '/__test/inject', { method: 'GET', path: '/content/courses', delayMs: 1500, times: 1 });
      // A longer text, in paragraphs, so that the page scrolls past its picture.
      const paragraph = 'Settle into bed, soften your breath and let a calm voice guide you towards deep, restful sleep.';
      // The blank lines between the three copies make them separate paragraphs.
      await h.control('POST', '/__test/meditation/course', { id: 101, fields: { description: [paragraph, paragraph, paragraph].join('\n\n') } });
      const { context, page } = await openPhone({ colorScheme: scheme, signedIn: true });
      await catalogue(page).getByTestId('course-skeletons').waitFor();
      await page.screenshot({ path: `${SHOTS}/catalogue-loading-${scheme}.png` });
      await waitForCatalogue(page);
      // Gives the favourites page, photographed at the end, something to show.
      await cards(page).nth(1).getByTestId('course-heart').tap();
      // Waits for at least six loaded covers, so that the picture does not show mostly
      // placeholders.
      await expect.poll(() => catalogue(page).locator('[data-cover-state="loaded"]').count()).toBeGreaterThan(5);
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/catalogue-${scheme}.png` });

      await chip(page, 'Calm & anxiety').tap();
      await expect.poll(() => cards(page).count()).toBe(7);
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/catalogue-category-${scheme}.png` });

      await catalogue(page).getByTestId('course-search-input').fill('nothing like this');
      await catalogue(page).getByTestId('course-search-input').press('Enter');
      await catalogue(page).getByTestId('meditation-empty').waitFor();
      await page.screenshot({ path: `${SHOTS}/catalogue-empty-${scheme}.png` });
      await catalogue(page).getByTestId('course-search-clear').tap();
      // A category was chosen before the search, so the full catalogue is selected again before 20
      // cards are expected.
      await chip(page, 'All courses').tap();
      await waitForCatalogue(page);

      await cards(page).nth(0).getByTestId('course-title').tap();
      const detail = page.locator('[data-route="/meditation/course"]');
      await detail.getByTestId('course-related').waitFor();
      // The header's picture loads separately from the related courses, so it is waited for on its
      // own.
      await expect.poll(() => detail.getByTestId('course-header-bg').getAttribute('data-cover-state')).toBe('loaded');
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${SHOTS}/course-${scheme}.png` });
      await page.evaluate(async () => {
        await document.querySelector<HTMLIonContentElement>('[data-route="/meditation/course"] ion-content')!.scrollToBottom(0);
      });
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/course-scrolled-${scheme}.png` });

      // The button for favourites is on the catalogue, so the test returns there first.
      await page.goBack();
      await page.getByTestId('meditation-open-favorites').tap();
      await page.locator('[data-route="/meditation/favorites"]').getByTestId('favorites-list').waitFor();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${SHOTS}/favorites-${scheme}.png` });
      await context.close();
    });
  }

  /** Texts of the shown page cut off at their side; a card's subtitle is one line by design and may ellipse. */
  const clipped = (page: Page, route: string) =>
    page.locator(`[data-route="${route}"]`).evaluate((root) =>
      [...root.querySelectorAll<HTMLElement>('*')]
        .filter((el) => !el.matches('.vm-course-card__subtitle') && [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim() !== ''))
        .filter((el) => el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'visible')
        .map((el) => el.textContent!.trim()),
    );

  // Each language is paired with one colour scheme, which covers both schemes without running
  // every combination.
  for (const [locale, scheme] of [['de', 'light'], ['ru', 'dark'], ['ar', 'dark']] as const) {
    it(`catalogue, course page and player in ${locale} at text scale 1.3, every text whole`, async () => {
      const { context, page } = await h.newPhone({ colorScheme: scheme });
      // The language comes from the app's own stored setting. The browser's locale stays at its
      // default of 'en-US', so the setting has to win over it.
      await context.addInitScript((l) => {
        localStorage.setItem('CapacitorStorage.app.privacy_accepted', 'true');
        localStorage.setItem('CapacitorStorage.setting.locale', l);
      }, locale);
      await page.goto(`${h.appUrl}/meditation`);
      await page.waitForFunction(() => !!window.__velmorand);
      await page.evaluate(() => document.documentElement.style.setProperty('--text-scale', '1.3'));
      await waitForCatalogue(page);
      // The same category under its label in each language. Six courses belong to it, so the count
      // below proves that the right chip was tapped.
      await chip(page, locale === 'de' ? 'Körper & Atem' : locale === 'ru' ? 'Тело и дыхание' : 'الجسد والتنفس').tap();
      await expect.poll(() => cards(page).count()).toBe(6);
      await page.waitForTimeout(500);
      // Measured after the wait, when the larger text and the filtered list have settled.
      expect(await clipped(page, '/meditation')).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/catalogue-${locale}-1.3-${scheme}.png` });
      await cards(page).first().getByTestId('course-title').tap();
      await page.locator('[data-route="/meditation/course"]').getByTestId('course-related').waitFor();
      await page.waitForTimeout(500);
      expect(await clipped(page, '/meditation/course')).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/course-${locale}-1.3-${scheme}.png` });
      // Goes on from the same course, so all three pages are checked at one text scale without a
      // reload, which would drop the scale set on the root element.
      await page.locator('[data-route="/meditation/course"]').getByTestId('course-start').tap();
      await page.locator('[data-route="/meditation/player"]').getByTestId('player-title').waitFor();
      await page.waitForTimeout(500);
      expect(await clipped(page, '/meditation/player')).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/player-${locale}-1.3-${scheme}.png` });
      await context.close();
    });
  }

  it('the error state and the signed-out favourites page', async () => {
    // The course list and the categories are separate requests, so each needs its own failure to
    // show the page with nothing loaded.
    await h.control('POST', '/__test/inject', { method: 'GET', path: '/content/courses', code: 1003, times: 1 });
    await h.control('POST', '/__test/inject', { method: 'GET', path: '/content/categories', code: 1003, times: 1 });
    const { context, page } = await openPhone({ colorScheme: 'dark' });
    await catalogue(page).getByTestId('meditation-error').waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/catalogue-error-dark.png` });
    // The way to the favourites must still work while the catalogue shows its error.
    await page.getByTestId('meditation-open-favorites').tap();
    await page.locator('[data-route="/meditation/favorites"]').getByTestId('favorites-signed-out').waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/favorites-signed-out-dark.png` });
    await context.close();
  });
});
