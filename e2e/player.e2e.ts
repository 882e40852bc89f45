/*
 * Plays courses in the meditation player with audio served by the harness, and checks the page,
 * the audio player and the stored session records against each other. openApp starts a context
 * past the privacy notice and collects the page's errors; openPlayer then pushes the player page
 * through the app's own navigator, so it needs the test hooks openApp waits for. playerState and
 * meditationRecords read inside the page on every call, which is why the tests poll them after an
 * action. Every test but the one with missing audio also ends by expecting no errors.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, withApp, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
// All tests use the one harness, so its state is cleared before each of them.
beforeEach(() => h.control('POST', '/__test/reset'));

/** A cover drawn in place: dusk over hills. */
const COVER =
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400"><defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8b7fd6"/><stop offset="0.6" stop-color="#f2a9a0"/><stop offset="1" stop-color="#ffd9a8"/></linearGradient></defs><rect width="400" height="400" fill="url(#s)"/><circle cx="270" cy="170" r="46" fill="#fff3dc" opacity="0.9"/><path d="M0 300 Q100 230 200 280 T400 260 V400 H0z" fill="#6c5fae" opacity="0.75"/><path d="M0 340 Q120 290 240 330 T400 320 V400 H0z" fill="#4b3f8a"/></svg>`,
  );

/**
 * The plain fields that Course.fromJson receives, with duration in seconds: 30 appears on the page
 * as 00:30.
 */
interface CourseFields {
  id: number;
  title: string;
  narrator?: string;
  audio_url: string;
  duration: number;
  cover?: string;
}

/**
 * errors is a live list that the page's listeners keep filling, so it should be checked at the end
 * of a test. The test that opened the phone closes its context.
 */
interface Phone {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** A phone past the privacy notice, on the main page, with the test hooks ready. */
async function openApp(options: { colorScheme?: 'light' | 'dark'; permissions?: string[] } = {}): Promise<Phone> {
  const { context, page } = await h.newPhone({ colorScheme: options.colorScheme, permissions: options.permissions });
  const errors: string[] = [];
  // Both listeners are attached before the first load, so errors during start-up are caught too.
  // pageerror covers uncaught exceptions, while logged errors arrive only as console messages.
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  // Has to be in place before goto, because init scripts run only on loads that come after them.
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.app.privacy_accepted', 'true'));
  await page.goto(`${h.appUrl}/main`);
  await page.waitForFunction(() => !!window.__velmorand);
  return { context, page, errors };
}

/** Opens the player for a course, as the course page does. */
async function openPlayer(page: Page, course: CourseFields) {
  // The course is parked on window because the withApp callback below runs in the page and cannot
  // reach the test's variables.
  await page.evaluate((c) => ((window as unknown as { __course: unknown }).__course = c), course);
  await withApp(page, (app) => {
    const c = (window as unknown as { __course: Record<string, unknown> }).__course;
    // The Course is built in the page: an instance passed in from the test would arrive as a plain
    // object without its class.
    app.navigation.navigator.push('/meditation/player', app.navigation.Course.fromJson(c));
  });
  await page.getByTestId('player-page').waitFor();
}

const meditationRecords = (page: Page) =>
  withApp(page, (app) => app.localStore.readRecords('meditation') as { duration: number; completed: boolean; course_id: number; mode: string; note: string; date: string; started_at: number }[]);
/**
 * -1 stands for "no value", so it stays apart from zero seconds and the polls can still compare
 * numbers.
 */
const listened = (page: Page) => withApp(page, (app) => app.meditation.player.listenedSeconds ?? -1);
const playerState = (page: Page) =>
  withApp(page, async (app) => {
    const { player } = await app.audio();
    // The position is in milliseconds, so a 10 s seek is checked against 10_000.
    return { playing: player.isAudioPlaying(), position: player.playerPosition(), speed: player.playerSpeed(), volume: player.playerVolume() };
  });
const snack = (page: Page, text: string) => page.locator('ion-toast.vm-snack').filter({ hasText: text });

describe('the course player', () => {
  it('plays a course to its end, records it and shows the completion sheet, which shares and closes the player', async () => {
    // Copying and reading back both need clipboard permission; without it the readText below would
    // be refused.
    const { context, page, errors } = await openApp({ permissions: ['clipboard-read', 'clipboard-write'] });
    await openPlayer(page, { id: 31, title: 'Evening Wind-Down', narrator: 'Mara Lind', audio_url: `${h.apiOrigin}/media/tone/3000.wav`, duration: 3 });
    await expect.poll(() => page.getByTestId('player-title').textContent()).toBe('Evening Wind-Down');
    expect(await page.getByTestId('player-narrator').textContent()).toBe('Mara Lind');

    const sheet = page.getByTestId('meditation-complete-sheet');
    // The course plays in real time, so the wait has to cover loading and about three seconds of
    // sound.
    await sheet.waitFor({ timeout: 15_000 });
    // Three seconds of listening are shown as 1 min, not 0.
    expect(await sheet.getByTestId('meditation-complete-desc').textContent()).toBe('You took 1 min for yourself.');
    // No home dashboard yet: no streak line.
    expect(await sheet.getByTestId('meditation-complete-streak').count()).toBe(0);

    const records = await meditationRecords(page);
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({ course_id: 31, mode: 'course', completed: true, note: '' });
    // Between 2 and 3 seconds is accepted, since the measured listening time can fall slightly
    // short of the course's length.
    expect(records[0].duration).toBeGreaterThanOrEqual(2);
    expect(records[0].duration).toBeLessThanOrEqual(3);
    const queued = await withApp(page, (app) => app.localStore.queueEntries().map((e) => `${e.module}:${e.action}`));
    // A single entry shows that finishing the course queued its record once.
    expect(queued).toEqual(['meditation:upsert']);

    // A tap outside does not close it.
    await page.mouse.click(195, 60);
    // A sheet that did react to the tap would need a moment to close; checked at once, it would
    // still look open.
    await page.waitForTimeout(400);
    expect(await sheet.isVisible()).toBe(true);

    // Headless Chromium has no share sheet: the line goes to the clipboard.
    await sheet.getByTestId('meditation-complete-share').click();
    await snack(page, 'Copied').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Well done · 1 min — Velmorand');

    await sheet.getByTestId('meditation-complete-done').click();
    await expect.poll(() => page.evaluate(() => location.pathname), { timeout: 5000 }).toBe('/main');
    await expect.poll(() => page.getByTestId('player-page').isVisible(), { timeout: 5000 }).toBe(false);
    await expect.poll(async () => (await playerState(page)).playing).toBe(false);
    // Closing the player after a finished course must not add a partial session, so there is still
    // one record.
    expect(await meditationRecords(page)).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('records a partial session when the player is left after a minute of listening', async () => {
    const { context, page, errors } = await openApp();
    // Thirty seconds of the clock pass every second: a minute of listening takes two.
    await withApp(page, (app) => app.meditation.player.speedUpClock(30));
    // At 600 seconds the course is far from over when the test leaves it, so the session can only
    // be a partial one.
    await openPlayer(page, { id: 12, title: 'Body Scan', audio_url: `${h.apiOrigin}/media/sounds/ocean.mp3?course=12`, duration: 600 });
    // 65 leaves a margin over the full minute.
    await expect.poll(() => listened(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(65);
    // Nothing is stored while the course plays; the record is written on leaving.
    expect(await meditationRecords(page)).toEqual([]);

    await page.getByTestId('player-close').click();
    await expect.poll(() => page.evaluate(() => location.pathname), { timeout: 5000 }).toBe('/main');
    // The address can change before the record is stored, so the count is polled and not read
    // once.
    await expect.poll(async () => (await meditationRecords(page)).length, { timeout: 5000 }).toBe(1);
    const [record] = await meditationRecords(page);
    expect(record).toMatchObject({ course_id: 12, mode: 'course', completed: false });
    expect(record.duration).toBeGreaterThanOrEqual(65);
    // Leaving stopped the course.
    await expect.poll(async () => (await playerState(page)).playing).toBe(false);
    await withApp(page, (app) => app.meditation.player.realClock());
    expect(errors).toEqual([]);
    await context.close();
  });

  it('seeks by 10 s, steps the speed, sets the volume and the sleep timer with its time left', async () => {
    const { context, page, errors } = await openApp();
    await openPlayer(page, { id: 5, title: 'Ocean Breath', narrator: 'Ann', audio_url: `${h.apiOrigin}/media/sounds/ocean.mp3?course=5`, duration: 30, cover: COVER });
    // A position above 300 ms shows that sound is really running, so the seeks below start from a
    // playing course.
    await expect.poll(async () => (await playerState(page)).position, { timeout: 10_000 }).toBeGreaterThan(300);
    await expect.poll(() => page.getByTestId('player-duration').textContent()).toBe('00:30');

    await page.getByTestId('player-forward-10').click();
    await expect.poll(async () => (await playerState(page)).position).toBeGreaterThan(10_000);
    await page.getByTestId('player-back-10').click();
    // The course stands a little past 10 s, so the second step back asks for a point before the
    // start. The position must still end up near the beginning.
    await page.getByTestId('player-back-10').click();
    await expect.poll(async () => (await playerState(page)).position).toBeLessThan(5_000);

    const speed = page.getByTestId('player-speed');
    expect(await speed.textContent()).toBe('1x');
    await speed.click();
    await expect.poll(() => speed.textContent()).toBe('1.25x');
    // The label alone could change without any effect, so the audio player's own speed is checked
    // as well.
    expect((await playerState(page)).speed).toBe(1.25);

    await page.getByTestId('player-volume').click();
    const range = page.getByTestId('player-volume-range');
    await range.waitFor();
    // Nothing has lowered it yet: the sheet opens at full volume.
    expect(await range.evaluate((el) => (el as HTMLElement & { value: number }).value)).toBe(1);
    const box = (await range.boundingBox())!;
    // A tap at 70% of the width should give about 0.7. The limits 0.6 and 0.8 allow for the space
    // at the ends of the track.
    await range.click({ position: { x: box.width * 0.7, y: box.height / 2 } });
    await expect.poll(async () => (await playerState(page)).volume).toBeLessThan(0.8);
    expect((await playerState(page)).volume).toBeGreaterThan(0.6);
    // Unlike the completion sheet, this one closes on a tap outside it.
    await page.mouse.click(195, 60);
    await expect.poll(() => range.count()).toBe(0);

    await page.getByTestId('player-timer').click();
    const sheet = page.getByTestId('sleep-timer-sheet');
    await sheet.waitFor();
    expect(await sheet.locator('[aria-selected="true"]').getAttribute('data-testid')).toBe('sleep-timer-0');
    await sheet.getByTestId('sleep-timer-5').click();
    await expect.poll(() => sheet.count()).toBe(0);
    // The countdown is already running, so both 05:00 and 04:59 must match.
    await expect.poll(() => page.getByTestId('player-timer-left').textContent()).toMatch(/^0[45]:\d\d left$/);

    // Opening again shows the running timer's length; dragged down, the sheet closes without a change.
    await page.getByTestId('player-timer').click();
    await sheet.waitFor();
    expect(await sheet.locator('[aria-selected="true"]').getAttribute('data-testid')).toBe('sleep-timer-5');
    // The sheet has to stand still before its title is measured, or the finger would come down in
    // the wrong place.
    await page.waitForTimeout(500);
    const title = (await sheet.locator('.vm-sheet__title').boundingBox())!;
    // Playwright's touchscreen can only tap, so the drag is sent as raw touch events over the
    // DevTools protocol.
    const finger = await context.newCDPSession(page);
    const x = title.x + 20;
    let y = title.y + 5;
    await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Fifteen moves of 30 px pull the sheet down 450 px, about one frame apart, so it is a gradual
    // drag and not a single jump.
    for (let i = 0; i < 15; i++) {
      y += 30;
      await finger.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await page.waitForTimeout(16);
    }
    // The protocol wants no touch points in a touchEnd, because the finger has left the screen.
    await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => sheet.count(), { timeout: 5000 }).toBe(0);
    // The time left is still shown, so closing by drag did not cancel the timer.
    expect(await page.getByTestId('player-timer-left').count()).toBe(1);

    // Off cancels it.
    await page.getByTestId('player-timer').click();
    await sheet.waitFor();
    await sheet.getByTestId('sleep-timer-0').click();
    await expect.poll(() => page.getByTestId('player-timer-left').count()).toBe(0);
    // The label could vanish while the timer ran on, so the audio player itself is asked too. An
    // undefined answer is turned into null to give one value to compare with.
    expect(await withApp(page, async (app) => (await app.audio()).player.playerTimerRemaining() ?? null)).toBeNull();

    await page.getByTestId('player-toggle').click();
    await expect.poll(async () => (await playerState(page)).playing).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('says so when the course cannot be played, and records nothing', async () => {
    // errors is not read here: a failed load can itself be logged as a console error.
    const { context, page } = await openApp();
    await openPlayer(page, { id: 9, title: 'Missing', audio_url: `${h.apiOrigin}/media/sounds/missing.mp3`, duration: 300 });
    await snack(page, 'Something went wrong. Please try again.').waitFor({ timeout: 10_000 });
    expect(await page.getByTestId('player-toggle').getAttribute('data-playing')).toBe('false');
    await page.getByTestId('player-close').click();
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/main');
    // Leaving the player does store a partial session after a minute of listening, but here
    // nothing was heard, so the list stays empty.
    expect(await meditationRecords(page)).toEqual([]);
    await context.close();
  });
});
