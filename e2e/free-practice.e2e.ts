/*
 * Takes the free practice page from the choice of length and sound through countdown, pause and
 * finish to the stored record. The tests watch two sides at once: the visible page, and the app's
 * practice state, audio player and local records, read through its test handle. Where a run has to
 * pass minutes, the meditation clock is sped up before the run starts, and the waits depend on
 * that factor. Each test opens its own phone on the meditation catalogue. The last group takes
 * screenshots in both colour schemes and checks that translated texts fit at a larger text size.
 */
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, withApp, type Harness } from './harness';
import { findTextFaults } from './textFit';

const SHOTS = process.env.E2E_SHOTS_DIR ?? '/tmp/velmorand-free-practice-shots';
mkdirSync(SHOTS, { recursive: true });

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
// The harness is shared by the whole file, so without the reset server data from one test could
// reach the next.
beforeEach(() => h.control('POST', '/__test/reset'));

interface Phone {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** A phone past the privacy notice, on the meditation catalogue. */
async function openPhone(options: { colorScheme?: 'light' | 'dark'; locale?: string } = {}): Promise<Phone> {
  // Only the colour scheme goes to the browser context. The locale is written below as the app's
  // stored setting.
  const { context, page } = await h.newPhone({ colorScheme: options.colorScheme });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  // Runs before the app's scripts in each document, so the app finds the notice accepted at its
  // first read. The keys carry the prefix under which Capacitor Preferences keeps values in
  // `localStorage` on the web. Without a locale the argument is null and the language setting is
  // left alone.
  await context.addInitScript((locale) => {
    localStorage.setItem('CapacitorStorage.app.privacy_accepted', 'true');
    if (locale) localStorage.setItem('CapacitorStorage.setting.locale', locale);
  }, options.locale ?? null);
  await page.goto(`${h.appUrl}/meditation`);
  await page.waitForFunction(() => !!window.__velmorand);
  return { context, page, errors };
}

/**
 * Scoped to the route because Ionic can keep earlier pages in the DOM under the current one, where
 * a bare locator such as `ion-back-button` could match more than one element.
 */
const practicePage = (page: Page) => page.locator('[data-route="/meditation/free"]');
const pathname = (page: Page) => page.evaluate(() => location.pathname);
const records = (page: Page) =>
  withApp(page, (app) => app.localStore.readRecords('meditation') as { duration: number; completed: boolean; course_id: number; mode: string; note: string }[]);
const practice = (page: Page) => withApp(page, (app) => app.meditation.practice.state ?? null);
/**
 * Can be polled before any sound has loaded: without a handler it reports no looping and an empty
 * title instead of throwing.
 */
const audio = (page: Page) =>
  withApp(page, async (app) => {
    const { player, handler } = await app.audio();
    return { playing: player.isAudioPlaying(), looping: handler?.player.snapshot.looping ?? false, title: handler?.mediaItem?.title ?? '' };
  });

/** From the catalogue, as a user: the free practice card. */
async function openPractice(page: Page): Promise<void> {
  // Waits for both the choices and the path, so callers can tap at once and later compare the path
  // with a settled value.
  await page.getByTestId('free-practice-card').tap();
  await practicePage(page).getByTestId('practice-setup').waitFor();
  await expect.poll(() => pathname(page)).toBe('/meditation/free');
}

const pressed = (page: Page, testId: string) => practicePage(page).getByTestId(testId).getAttribute('aria-pressed');

describe('free practice', () => {
  it('runs 5 minutes with rain on a fast clock, records it once with the completion sheet, and a course plays to its end afterwards', async () => {
    const { context, page, errors } = await openPhone();
    // A minute of the clock passes every second: the five minutes take five.
    await withApp(page, (app) => app.meditation.player.speedUpClock(60));
    await openPractice(page);
    const shown = practicePage(page);
    // Ten minutes and silence are the defaults. Checked before anything is tapped, so that the
    // choices below are known to be real changes.
    expect(await pressed(page, 'practice-length-10')).toBe('true');
    expect(await pressed(page, 'practice-sound-none')).toBe('true');
    expect(await shown.locator('[data-testid^="practice-length-"]').allTextContents()).toEqual(['5 min', '10 min', '15 min', '20 min', '30 min', '45 min', '60 min']);
    expect(await shown.locator('[data-testid^="practice-sound-"]').allTextContents()).toEqual(['Silence', 'White Noise', 'Soft Rain', 'Ocean Waves']);

    await shown.getByTestId('practice-length-5').tap();
    await shown.getByTestId('practice-sound-rain').tap();
    expect(await pressed(page, 'practice-length-5')).toBe('true');
    expect(await pressed(page, 'practice-sound-rain')).toBe('true');
    await shown.getByTestId('practice-start').tap();

    await shown.getByTestId('practice-countdown').waitFor();
    expect(await shown.getByTestId('practice-sound-name').textContent()).toBe('Soft Rain');
    // The rain loops: repeat went on once the sound had loaded.
    await expect.poll(() => audio(page), { timeout: 10_000 }).toEqual({ playing: true, looping: true, title: 'Soft Rain' });
    await expect.poll(async () => (await practice(page))?.phase).toBe('running');
    await expect.poll(async () => Number(await shown.getByTestId('practice-ring').getAttribute('data-progress'))).toBeGreaterThan(0);

    const sheet = page.getByTestId('meditation-complete-sheet');
    await sheet.waitFor({ timeout: 15_000 });
    expect(await sheet.getByTestId('meditation-complete-desc').textContent()).toBe('You took 5 min for yourself.');
    expect(await shown.getByTestId('practice-remaining').textContent()).toBe('00:00');
    const [record] = await records(page);
    expect(await records(page)).toHaveLength(1);
    // The record counts seconds where the sheet speaks of minutes: 5 × 60 = 300. A free run
    // belongs to no course, hence `course_id` 0.
    expect(record).toMatchObject({ duration: 300, completed: true, mode: 'free', course_id: 0, note: '' });
    // A looping sound does not end by itself, so the end of the run has to stop it.
    expect((await audio(page)).playing).toBe(false);

    // Done leaves the page, although a run was under way a moment ago.
    await sheet.getByTestId('meditation-complete-done').tap();
    await expect.poll(() => pathname(page), { timeout: 5000 }).toBe('/meditation');
    // Counted again after the sheet is closed, since leaving the page must not write the same run
    // a second time.
    expect(await records(page)).toHaveLength(1);

    // The next track starts plain: a course reaches its end and completes.
    await withApp(page, (app) => app.meditation.player.realClock());
    await page.getByTestId('course-card').first().getByTestId('course-title').tap();
    await page.locator('[data-route="/meditation/course"]').getByTestId('course-start').tap();
    await expect.poll(() => pathname(page)).toBe('/meditation/player');
    await expect.poll(async () => (await audio(page)).playing, { timeout: 10_000 }).toBe(true);
    // Were the rain's repeat still on, the course audio would start over instead of ending, and
    // the wait for the sheet below would run out.
    expect((await audio(page)).looping).toBe(false);
    await page.getByTestId('meditation-complete-sheet').waitFor({ timeout: 20_000 });
    const all = await records(page);
    // `arrayContaining` ignores the order but also lets extra records through, so the length is
    // checked separately.
    expect(all.map((r) => [r.mode, r.completed])).toEqual(expect.arrayContaining([['free', true], ['course', true]]));
    expect(all).toHaveLength(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('asks before a run is left by the header back, the system back or a swipe; ending it records what was practised', async () => {
    const { context, page, errors } = await openPhone();
    // The default ten minutes last 600 / 30 = 20 real seconds, and the clock runs on while the
    // question is open. The steps up to the confirmed end have to fit into that time, pauses
    // aside, or the completion sheet comes first.
    await withApp(page, (app) => app.meditation.player.speedUpClock(30));
    await openPractice(page);
    const shown = practicePage(page);
    await shown.getByTestId('practice-start').tap();
    await expect.poll(async () => (await practice(page))?.phase).toBe('running');
    expect(await page.evaluate(() => document.querySelector<HTMLElement & { swipeGesture: boolean }>('ion-router-outlet')!.swipeGesture)).toBe(false);

    const dialog = page.getByTestId('end-practice-dialog');
    // The header's back asks; keeping on changes nothing.
    await shown.locator('ion-back-button').tap();
    await dialog.waitFor();
    await page.getByTestId('end-practice-cancel').tap();
    // Waits until the dialog has left the DOM, so that the next `waitFor` sees a new question and
    // not the old one closing.
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await pathname(page)).toBe('/meditation/free');

    // The system back (a browser's back here) asks too, and the page stays.
    await page.evaluate(() => history.back());
    await dialog.waitFor();
    expect(await pathname(page)).toBe('/meditation/free');
    await page.getByTestId('end-practice-cancel').tap();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await pathname(page)).toBe('/meditation/free');
    expect((await practice(page))?.phase).toBe('running');

    // A swipe from the edge slides no page away: Ionic's swipe-back is off, and the browser's
    // own edge swipe is a history back, which asks like any other.
    const finger = await context.newCDPSession(page);
    await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 4, y: 400 }] });
    // Nine moves, from x = 20 to x = 340, about one frame apart, so that the input reads as a drag
    // and not as a jump.
    for (let x = 20; x <= 340; x += 40) {
      await finger.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 400 }] });
      await page.waitForTimeout(16);
    }
    await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Leaves time for a page slide or a history back to show itself; checked at once, the path
    // could still be the old one.
    await page.waitForTimeout(800);
    // Both outcomes are accepted: the question appears only if the browser turned the swipe into a
    // history back. What must hold either way is that the page and its countdown stay.
    if (await dialog.isVisible()) await page.getByTestId('end-practice-cancel').tap();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await pathname(page)).toBe('/meditation/free');
    expect(await shown.getByTestId('practice-countdown').isVisible()).toBe(true);

    // Paused, the time stands still.
    await shown.getByTestId('practice-toggle').tap();
    await expect.poll(async () => (await practice(page))?.phase).toBe('paused');
    // At 30 times the speed, the 1.5 real seconds below would add about 45 practised seconds if
    // the pause did not hold, so an exact match is a real test.
    const held = (await practice(page))!.practisedSeconds;
    await page.waitForTimeout(1500);
    expect((await practice(page))!.practisedSeconds).toBe(held);
    await shown.getByTestId('practice-toggle').tap();
    // A run of less than a minute leaves no record, as the next test shows. Waiting for more than
    // 70 seconds puts the run clearly past that limit before it is ended.
    await expect.poll(async () => (await practice(page))!.practisedSeconds, { timeout: 10_000 }).toBeGreaterThan(70);

    await shown.locator('ion-back-button').tap();
    await dialog.waitFor();
    await page.getByTestId('end-practice-confirm').tap();
    await expect.poll(() => pathname(page), { timeout: 5000 }).toBe('/meditation');
    const [record] = await records(page);
    expect(record).toMatchObject({ completed: false, mode: 'free', course_id: 0 });
    expect(record.duration).toBeGreaterThan(70);
    // Below the chosen 600 seconds, in keeping with `completed: false`: the time practised is
    // stored, not the length chosen.
    expect(record.duration).toBeLessThan(600);
    // Left, the back and the swipe are the router's again.
    expect(await page.evaluate(() => document.querySelector<HTMLElement & { swipeGesture: boolean }>('ion-router-outlet')!.swipeGesture)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a finish before a minute records nothing and shows the choices again', async () => {
    const { context, page } = await openPhone();
    await openPractice(page);
    const shown = practicePage(page);
    // Not the default of 10, so the check after the finish can tell a kept choice from a reset
    // one. The clock is not sped up here, which keeps the run far below a minute.
    await shown.getByTestId('practice-length-15').tap();
    await shown.getByTestId('practice-start').tap();
    // Matches `15:00` as well as `14:59`, because the first second may or may not have passed when
    // the text is read.
    await expect.poll(() => shown.getByTestId('practice-remaining').textContent()).toMatch(/^1[45]:\d\d$/);
    await shown.getByTestId('practice-finish').tap();
    await shown.getByTestId('practice-setup').waitFor();
    expect(await pressed(page, 'practice-length-15')).toBe('true');
    expect(await records(page)).toEqual([]);
    // No run: back leaves without a question.
    await shown.locator('ion-back-button').tap();
    await expect.poll(() => pathname(page)).toBe('/meditation');
    expect(await page.getByTestId('end-practice-dialog').count()).toBe(0);
    // A new visit starts from the defaults again.
    await openPractice(page);
    // Finishing a run kept the 15 minutes, but leaving the page drops them.
    expect(await pressed(page, 'practice-length-10')).toBe('true');
    expect(await pressed(page, 'practice-sound-none')).toBe('true');
    await context.close();
  });

  // The first entry of each pair only completes the test's title; `how` picks the branch.
  it.each([
    ['finished', 'finish'],
    ['left', 'leave'],
  ] as const)('%s while its sound still loads, a run stays over: no sound, no countdown, no record', async (_, how) => {
    const { context, page } = await openPhone();
    // A sound whose file takes three seconds to arrive; a minute passes every second.
    await withApp(page, (app) => app.meditation.player.speedUpClock(60));
    const url = `${h.apiOrigin}/media/sounds/rain.mp3?delayMs=3000`;
    // The `withApp` callback below runs in the page and cannot reach `url`, so the address is
    // first left on `window`.
    await page.evaluate((u) => ((window as unknown as { __url: string }).__url = u), url);
    // The `code` of a sound ends up in its button's test id: `slow_rain` is tapped as
    // `practice-sound-slow_rain`.
    await withApp(page, (app) =>
      app.meditation.practice.offerSounds([{ id: 77, code: 'slow_rain', name: 'Slow Rain', audio_url: (window as unknown as { __url: string }).__url }]),
    );
    await openPractice(page);
    const shown = practicePage(page);
    await shown.getByTestId('practice-length-5').tap();
    await shown.getByTestId('practice-sound-slow_rain').tap();
    await shown.getByTestId('practice-start').tap();
    // The run has to be caught in this phase. Once the sound had loaded, ending it would be the
    // ordinary case that other tests cover; the delayed file keeps the phase open long enough.
    await expect.poll(async () => (await practice(page))?.phase).toBe('starting');
    expect(await shown.getByTestId('practice-ring').textContent()).toContain('Preparing the sound');

    if (how === 'finish') {
      await shown.getByTestId('practice-finish').tap();
      await shown.getByTestId('practice-setup').waitFor();
    } else {
      // Gone some other way than a back (the session ended, say): the page is left at once.
      await withApp(page, (app) => app.navigation.navigator.replaceAll('/main'));
      await expect.poll(() => pathname(page)).toBe('/main');
    }
    // Long enough for the load to land and, were a ticker started, for five minutes to run out twice.
    await page.waitForTimeout(9000);
    expect(await audio(page)).toMatchObject({ playing: false });
    expect(await records(page)).toEqual([]);
    expect(await page.getByTestId('meditation-complete-sheet').count()).toBe(0);
    // Only the finished run is still on the practice page; in the other case the page has been
    // replaced, so there are no choices to look at.
    if (how === 'finish') {
      expect(await shown.getByTestId('practice-setup').isVisible()).toBe(true);
      expect((await practice(page))?.phase).toBe('setup');
    }
    await withApp(page, (app) => app.meditation.practice.offerSounds());
    await context.close();
  });
});

describe('looks', () => {
  for (const scheme of ['light', 'dark'] as const) {
    it(`the choices, the countdown, the pause, the question and the completion in ${scheme} mode`, async () => {
      const { context, page } = await openPhone({ colorScheme: scheme });
      // Five minutes last 300 / 20 = 15 real seconds: slow enough for the countdown, pause and
      // question to be photographed before the run completes.
      await withApp(page, (app) => app.meditation.player.speedUpClock(20));
      await openPractice(page);
      const shown = practicePage(page);
      await shown.getByTestId('practice-sound-ocean').tap();
      // This and the later fixed waits let animations settle, so that a screenshot does not catch
      // a half-finished transition.
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/setup-${scheme}.png` });

      await shown.getByTestId('practice-length-5').tap();
      await shown.getByTestId('practice-start').tap();
      // Below 200 of 300 seconds, more than a third of the run is gone, so the ring is visibly
      // part-way in the picture.
      await expect.poll(async () => (await practice(page))?.remainingSeconds ?? 0, { timeout: 10_000 }).toBeLessThan(200);
      await page.waitForTimeout(700);
      await page.screenshot({ path: `${SHOTS}/countdown-${scheme}.png` });
      await shown.getByTestId('practice-toggle').tap();
      await page.waitForTimeout(1100);
      await page.screenshot({ path: `${SHOTS}/paused-${scheme}.png` });
      // Resumed before the question is opened, because a paused run would never complete behind
      // it. With under 200 seconds left, the rest takes less than 10 real seconds, within the 20
      // allowed for the sheet.
      await shown.getByTestId('practice-toggle').tap();
      await shown.locator('ion-back-button').tap();
      await page.getByTestId('end-practice-dialog').waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/end-question-${scheme}.png` });
      // Left unanswered until the time runs out: the question goes and the completion takes its place.
      await page.getByTestId('meditation-complete-sheet').waitFor({ timeout: 20_000 });
      await expect.poll(() => page.getByTestId('end-practice-dialog').count()).toBe(0);
      // Neither the pause nor the open question changes the result: one record with the full 5 ×
      // 60 seconds.
      expect((await records(page)).map((r) => [r.duration, r.completed])).toEqual([[300, true]]);
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${SHOTS}/complete-${scheme}.png` });
      await context.close();
    });
  }

  for (const [locale, scheme] of [['de', 'light'], ['ru', 'dark'], ['ar', 'dark']] as const) {
    it(`the countdown in ${locale} at text scale 1.3 shows every text whole`, async () => {
      const { context, page } = await openPhone({ colorScheme: scheme, locale });
      // Set inline on the root element, where it wins over an ordinary stylesheet value, and
      // before the practice page is opened.
      await page.evaluate(() => document.documentElement.style.setProperty('--text-scale', '1.3'));
      await openPractice(page);
      const shown = practicePage(page);
      await shown.getByTestId('practice-sound-white_noise').tap();
      // An hour on the real clock cannot run out during the checks, so no completion sheet gets in
      // the way.
      await shown.getByTestId('practice-length-60').tap();
      await shown.getByTestId('practice-start').tap();
      await expect.poll(async () => (await practice(page))?.phase).toBe('running');
      // Paused so that the texts stand still while they are measured and photographed.
      await shown.getByTestId('practice-toggle').tap();
      await page.waitForTimeout(600);
      const selector = '[data-route="/meditation/free"]';
      // `findTextFaults` is sent to the page as source text and runs there with the selector as
      // its argument, so it must not use anything from outside its own body.
      expect(await page.evaluate(findTextFaults, selector)).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/paused-${locale}-1.3-${scheme}.png` });
      await shown.locator('ion-back-button').tap();
      await page.getByTestId('end-practice-dialog').waitFor();
      await page.waitForTimeout(400);
      // The first scan was limited to the practice route and ran before the question opened, so
      // the dialog gets a scan of its own.
      expect(await page.evaluate(findTextFaults, '[data-testid="end-practice-dialog"]')).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/end-question-${locale}-1.3-${scheme}.png` });
      await context.close();
    });
  }
});
