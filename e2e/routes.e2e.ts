/*
 * Drives the app in a browser page and checks its routing: the table of routes, opening them by
 * push and by address, arguments handed along with a push, and the stack of pages behind the
 * current one. The harness is started once and shared, while each test gets its own phone context
 * and page from newApp and closes the context at the end. Tests act mostly through the navigator
 * on the app's window global, then read the outcome from the DOM and the address. Pages change
 * asynchronously, so checks on a new page poll until exactly one page is up.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, withApp, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

/**
 * Waits for the app's global, which the direct navigator calls below read without a check of their
 * own. It says nothing about which page is up, so newApp goes on to wait for shownRoute.
 */
const ready = (page: Page) => page.waitForFunction(() => !!(window as never as { __velmorand?: object }).__velmorand);

/**
 * The page on screen once the router has settled (exactly one page not
 * hidden by Ionic): the route it names, or "(page)" for a page that names
 * none; null while no page or two pages (mid-transition) show.
 */
const shownRoute = (page: Page) =>
  page.evaluate(() => {
    // Only direct children of the outlet are looked at, so an .ion-page nested deeper does not
    // upset the count of one.
    const pages = [...document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page')].filter(
      (el) => !el.classList.contains('ion-page-hidden') && !el.classList.contains('ion-page-invisible'),
    );
    if (pages.length !== 1) return null;
    return pages[0].dataset.route ?? '(page)';
  });

/** The course the page on screen names: the course page's title, or what a stand-in page names. */
const shownCourse = (page: Page) =>
  page.evaluate(() => {
    const pages = [...document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page')].filter(
      (el) => !el.classList.contains('ion-page-hidden') && !el.classList.contains('ion-page-invisible'),
    );
    // Null means that no single page is up, while "(none)" means that one page is up and names no
    // course. A poll can so tell a running transition from a settled page.
    if (pages.length !== 1) return null;
    return pages[0].querySelector('[data-testid="not-built-course"], [data-testid="course-page-title"]')?.textContent ?? '(none)';
  });

/**
 * Both listeners are attached before the first navigation, so errors during loading count as well.
 * The returned array is live: it keeps filling while the test runs, which is why tests compare it
 * with [] near their end.
 */
async function newApp(path = '/') {
  const { context, page } = await h.newPhone();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    // Warnings and plain logs are let through. Uncaught exceptions arrive separately through
    // pageerror.
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(h.appUrl + path);
  await ready(page);
  // The first page is up once the router has settled on it.
  await expect.poll(() => shownRoute(page), { timeout: 10_000 }).not.toBeNull();
  return { context, page, errors };
}

/**
 * Both lists come from the running app, so the loops below take in a new route by themselves; the
 * fixed count of 30 is in the table test alone.
 */
const routeNames = (page: Page) => withApp(page, (app) => app.navigation.routeNames as string[]);
const notBuiltRoutes = (page: Page) => withApp(page, (app) => app.navigation.notBuiltRoutes as string[]);

/** What a route shows: a built page shows itself, a stand-in names its route; course routes without a course show the catalogue. */
function expectedShown(name: string, notBuilt: string[]): string {
  // Example: "/meditation/player" becomes "/meditation". If that is in notBuilt, "/meditation" is
  // the answer, otherwise "built".
  const target = name === '/meditation/course' || name === '/meditation/player' ? '/meditation' : name;
  return notBuilt.includes(target) ? target : 'built';
}
const matches = (shown: string | null, expected: string) => (expected === 'built' ? shown !== null : shown === expected);

describe('route table', () => {
  it('holds the thirty pages by their exact names, first "/splash"', async () => {
    const { context, page } = await newApp();
    const names = await routeNames(page);
    // The length and the set size further down belong together: 30 entries with one name listed
    // twice would pass here but give a set of 29.
    expect(names).toHaveLength(30);
    expect(names[0]).toBe('/splash');
    expect(names).toContain('/meditation/favorites');
    expect(names).toContain('/profile/account/delete');
    expect(new Set(names).size).toBe(30);
    await context.close();
  });

  it('opens every route through the app navigator, sliding for 280 ms', async () => {
    // Start past the splash, which moves on by itself.
    const { context, page, errors } = await newApp('/main');
    const names = await routeNames(page);
    const notBuilt = await notBuiltRoutes(page);
    // Gathered over all routes. A single slide of another length adds a second member, and no
    // recorded slide at all leaves the set empty; either way the comparison with [280] fails.
    const durations = new Set<number>();
    // The splash goes last: it replaces the whole stack by itself a moment after it opens.
    const order = [...names.filter((n) => n !== '/main' && n !== '/splash'), '/splash'];
    for (const name of order) {
      // The recorder has to be running before the push, because a slide this short could be over
      // by the time a later call reached the page.
      await page.evaluate(() => {
        const w = window as unknown as { __durations: number[] };
        // A new list for each route. The loop below writes through w.__durations rather than
        // through a variable of its own, so it adds to the list that is current at that moment.
        w.__durations = [];
        // Record the page animations Ionic starts for this push.
        const seen = new Set<Animation>();
        const look = () => {
          for (const a of document.getAnimations()) {
            // An animation lasts over several frames and is returned in each of them; the set
            // makes sure it is examined once.
            if (seen.has(a)) continue;
            seen.add(a);
            // Only the slide of whole pages, not the transitions inside them.
            const target = (a.effect as KeyframeEffect | null)?.target;
            if (!(target instanceof HTMLElement) || !target.matches('ion-router-outlet > .ion-page, .ion-page > ion-content, .ion-page > ion-header')) continue;
            // The duration of an effect can also be the text "auto", so only numbers, which are
            // milliseconds, are kept.
            const d = a.effect?.getTiming().duration;
            if (typeof d === 'number') w.__durations.push(d);
          }
          // Looks again on the next frame until a duration has been recorded, then stops.
          if (w.__durations.length === 0) requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      // The function runs in the page and cannot see this test's variables, so the route goes in
      // as an argument. The cast only gives the global a type.
      await page.evaluate((route) => {
        (window as never as { __velmorand: { navigation: { navigator: { push(r: string): void } } } }).__velmorand.navigation.navigator.push(route);
      }, name);
      const expected = expectedShown(name, notBuilt);
      // The address is the pushed name even where another page shows: "/meditation/player" without
      // a course keeps its path while the catalogue is on screen.
      await expect.poll(() => page.evaluate(() => location.pathname)).toBe(name);
      // The message puts the route into the failure text; without it a failure in this loop would
      // not tell which route was meant.
      await expect.poll(async () => matches(await shownRoute(page), expected), { message: name, timeout: 5000 }).toBe(true);
      const d = await page.evaluate(() => (window as unknown as { __durations: number[] }).__durations);
      d.forEach((x) => durations.add(x));
    }
    expect([...durations]).toEqual([280]);
    // Read right after the splash was pushed on top of the others. Once it has replaced the stack
    // there is no way back left to find.
    expect(await withApp(page, (app) => app.navigation.navigator.canGoBack())).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens every route by direct address', async () => {
    const { context, page, errors } = await newApp();
    const names = await routeNames(page);
    const notBuilt = await notBuiltRoutes(page);
    for (const name of names) {
      // Each goto loads the app anew, so the global has to be awaited again. The error listeners
      // sit on the page object and go on collecting across these loads.
      await page.goto(h.appUrl + name);
      await ready(page);
      const expected = expectedShown(name, notBuilt);
      await expect.poll(async () => matches(await shownRoute(page), expected), { message: name, timeout: 5000 }).toBe(true);
      // The splash moves on by itself; every other page stays where it was opened.
      if (name !== '/splash') expect(await page.evaluate(() => location.pathname)).toBe(name);
      if (expected !== 'built') {
        const text = page.locator(`.ion-page[data-route="${expected}"] .vm-empty-state__description`);
        expect(await text.textContent()).toBe('This page is not built yet.');
      }
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('sends unknown paths to the splash', async () => {
    const { context, page } = await newApp('/no/such/page');
    // The splash is where the app starts; it may already have moved on to the consent page.
    await expect.poll(() => page.evaluate(() => location.pathname)).toMatch(/^\/(splash|privacy)$/);
    await context.close();
  });
});

describe('navigation arguments', () => {
  it('opens a course page for a Course, and keeps it across a reload', async () => {
    const { context, page, errors } = await newApp('/main');
    await withApp(page, (app) => {
      const { navigator, Course } = app.navigation;
      // The course has to be made by Course.fromJson. A plain object with the same fields is not
      // taken for a course, as the player cases below check.
      navigator.push('/meditation/course', Course.fromJson({ id: 7, title: 'Morning Calm' }));
    });
    await expect.poll(() => shownRoute(page), { timeout: 5000 }).toBe('/meditation/course');
    await expect.poll(() => shownCourse(page), { timeout: 5000 }).toBe('Morning Calm');

    // A reload drops all that the page held in memory, so the title can only come back if the
    // course was kept somewhere that outlives it.
    await page.reload();
    await ready(page);
    await expect.poll(() => shownRoute(page), { timeout: 5000 }).toBe('/meditation/course');
    await expect.poll(() => shownCourse(page), { timeout: 5000 }).toBe('Morning Calm');
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['no argument', undefined],
    ['a text', 'Morning Calm'],
    ['a plain object shaped like a course', { id: 7, title: 'Morning Calm' }],
  ])('opens the catalogue from "/meditation/player" with %s', async (_name, arg) => {
    const { context, page, errors } = await newApp('/main');
    // A missing argument travels as null and is turned back into undefined in the page, so push
    // sees no course in that case.
    await page.evaluate((a) => {
      (window as never as { __velmorand: { navigation: { navigator: { push(r: string, a?: unknown): void } } } }).__velmorand.navigation.navigator.push(
        '/meditation/player',
        a ?? undefined,
      );
    }, arg ?? null);
    // The address stays on the player while the catalogue shows, so the route is not swapped for
    // another one.
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/meditation/player');
    await expect.poll(() => shownRoute(page), { timeout: 5000 }).toBe('/meditation');
    // The poll above has already seen one settled page, so a single read is enough.
    expect(await shownCourse(page)).toBe('(none)');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('gives each stacked course page its own course, also on the way back', async () => {
    const { context, page } = await newApp('/main');
    type CourseRoute = '/meditation/course' | '/meditation/player';
    const go = async (route: CourseRoute, course?: { id: number; title: string }) => {
      // The function given to withApp runs in the page and receives only the app, so the route and
      // the course are first left on window.__arg and picked up there.
      await page.evaluate((a) => ((window as unknown as { __arg: unknown }).__arg = a), { route, course });
      await withApp(page, (app) => {
        const a = (window as unknown as { __arg: { route: CourseRoute; course?: Record<string, unknown> } }).__arg;
        const { navigator, Course } = app.navigation;
        // The Course is built inside the page because an instance passed in from the test would
        // arrive as a plain object without its class.
        navigator.push(a.route, a.course ? Course.fromJson(a.course) : undefined);
      });
    };
    const courseTitle = () => shownCourse(page);

    // The stack grows to "/main", course First, player First, course Second. Two steps back must
    // uncover the player and then First again, so two pages of the same route may not share one
    // argument.
    await go('/meditation/course', { id: 1, title: 'First' });
    await expect.poll(courseTitle, { timeout: 5000 }).toBe('First');
    // The course is the same as on the page below, so the route is what tells that this push has
    // landed.
    await go('/meditation/player', { id: 1, title: 'First' });
    await expect.poll(() => shownRoute(page), { timeout: 5000 }).toBe('/meditation/player');
    await go('/meditation/course', { id: 2, title: 'Second' });
    await expect.poll(() => shownRoute(page), { timeout: 5000 }).toBe('/meditation/course');
    await expect.poll(courseTitle, { timeout: 5000 }).toBe('Second');

    await withApp(page, (app) => app.navigation.navigator.back());
    await expect.poll(() => shownRoute(page), { timeout: 5000 }).toBe('/meditation/player');
    await withApp(page, (app) => app.navigation.navigator.back());
    await expect.poll(() => shownRoute(page), { timeout: 5000 }).toBe('/meditation/course');
    await expect.poll(courseTitle, { timeout: 5000 }).toBe('First');
    await context.close();
  });
});

describe('page stack', () => {
  /** Three plain pages with a back button in their header and nothing that asks before leaving. */
  const standIns = ['/water', '/walk', '/breathe'];

  it('goes back one page, and replaceAll leaves no way back', async () => {
    const { context, page } = await newApp('/main');
    const [a, b, c] = standIns;
    const push = (route: string) => page.evaluate((r) => (window as never as { __velmorand: { navigation: { navigator: { push(r: string): void } } } }).__velmorand.navigation.navigator.push(r), route);
    await push(a);
    await expect.poll(() => shownRoute(page), { timeout: 5000 }).toBe(a);
    await push(b);
    await expect.poll(() => shownRoute(page), { timeout: 5000 }).toBe(b);
    await withApp(page, (app) => app.navigation.navigator.back());
    await expect.poll(() => shownRoute(page), { timeout: 5000 }).toBe(a);

    // At this point "/main" and "/water" are on the stack, and both have to go.
    await page.evaluate((r) => (window as never as { __velmorand: { navigation: { navigator: { replaceAll(r: string): void } } } }).__velmorand.navigation.navigator.replaceAll(r), c);
    await expect.poll(() => shownRoute(page), { timeout: 5000 }).toBe(c);
    expect(await withApp(page, (app) => app.navigation.navigator.canGoBack())).toBe(false);
    // Only the new page is left in the outlet.
    await expect.poll(() => page.locator('ion-router-outlet > .ion-page').count()).toBe(1);
    // Back on the only page does nothing.
    await withApp(page, (app) => app.navigation.navigator.back());
    // When a call must have no effect there is no change to poll for. The wait gives an unwanted
    // transition time to show: 400 ms is longer than the 280 ms slide.
    await page.waitForTimeout(400);
    expect(await shownRoute(page)).toBe(c);
    expect(await page.evaluate(() => location.pathname)).toBe(c);
    await context.close();
  });

  it('goes back with the toolbar back button', async () => {
    const { context, page } = await newApp('/main');
    const [a] = standIns;
    await page.evaluate((r) => (window as never as { __velmorand: { navigation: { navigator: { push(r: string): void } } } }).__velmorand.navigation.navigator.push(r), a);
    await expect.poll(() => shownRoute(page), { timeout: 5000 }).toBe(a);
    // Narrowed to the page of this route, since the page below it can stay in the document and may
    // have a back button too.
    await page.locator(`.ion-page[data-route="${a}"] ion-back-button`).tap();
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/main');
    await context.close();
  });
});
