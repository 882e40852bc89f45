/*
 * Exercises the breathing pages as a user would: editing patterns, running sessions, syncing with
 * the backend, and fitting texts in several languages. A phone is opened past the privacy notice,
 * and shared helpers then create patterns, sign in and run sessions. Results are checked in three
 * places: on the page, in the phone's storage and queues, and on the test server through control
 * calls. Most patterns use phases of one second, so that real sessions finish within a test. The
 * last two groups also write screenshots to a folder made at the start.
 */
import { mkdir } from 'node:fs/promises';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, withApp, type Harness } from './harness';
import { findTextFaults } from './textFit';

/**
 * The folder can be set from the environment; otherwise the pictures go under /tmp.
 */
const SHOTS = process.env.E2E_SHOTS_DIR ?? '/tmp/velmorand-breathe-shots';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
  await mkdir(SHOTS, { recursive: true });
});
afterAll(() => h.close());
// Patterns, refused words and requests on the server must not carry over, since later checks
// compare complete lists.
beforeEach(() => h.control('POST', '/__test/reset'));

interface Seen {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
}

interface StoredPattern {
  id: number;
  name: string;
  inhale_sec: number;
  rounds: number;
  custom: boolean;
}

/** A phone past the privacy notice, its vibrations recorded, on the breathing page. */
async function openBreathe(options: { colorScheme?: 'light' | 'dark' } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await h.newPhone({ colorScheme: options.colorScheme });
  // An init script runs before the page's own scripts, so the privacy flag is already there when
  // the app first reads it. Setting it after opening would be too late.
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.app.privacy_accepted', 'true');
    const seen: number[][] = [];
    (window as never as { __vibrations: number[][] }).__vibrations = seen;
    navigator.vibrate = ((pattern: number | number[]) => {
      // The pattern is copied, so a caller that reuses its array cannot change the record. A
      // single number becomes a list of one, which gives both call styles the same shape.
      seen.push(Array.isArray(pattern) ? [...pattern] : [pattern]);
      return true;
    }) as Navigator['vibrate'];
  });
  await page.goto(`${h.appUrl}/breathe`);
  await page.getByTestId('breathe-page').waitFor();
  // The page can be on screen before its controller exists, and helpers such as customIds read the
  // controller directly.
  await page.waitForFunction(() => !!window.__velmorand?.breathe?.controller);
  return { context, page };
}

/**
 * Gives the code last sent to this address, so sendCode must have finished first. A null code
 * becomes an empty string.
 */
const sentCode = (target: string) =>
  h.control<{ code: string | null }>('GET', `/__test/auth/code?target=${encodeURIComponent(target)}`).then((r) => r.code ?? '');

/** Signs in with an e-mail code through the sign-in controller, as the sign-in page does; the breathing page stays open. */
async function signInByEmail(page: Page, email: string): Promise<number> {
  // Both sign-in steps are expected to resolve to undefined; any other value fails here, close to
  // its cause.
  expect(await page.evaluate((target) => window.__velmorand!.auth.sendCode(target), email)).toBeUndefined();
  const code = await sentCode(email);
  expect(await page.evaluate(([target, c]) => window.__velmorand!.auth.loginWithEmail(target, c, 'en'), [email, code] as const)).toBeUndefined();
  // The id is stored as text and turned into a number for the server queries that take a user.
  return Number(await withApp(page, (app) => app.kv.getString('auth.user_id')));
}

const requests = (path: string) => h.control<Seen[]>('GET', `/__test/requests?path=${encodeURIComponent(path)}`);
const serverCustoms = (user: number) => h.control<StoredPattern[]>('GET', `/__test/breathe/custom?user=${user}`);
/**
 * A queue is kept as JSON text under its own key, and a missing key counts as an empty queue. The
 * entries are strings, so tests wrap numeric ids in String() before comparing.
 */
const pendingIds = (page: Page, name: string) =>
  page.evaluate((key) => window.__velmorand!.kv.getString(key) ?? '[]', `sync.pending.${name}`).then((text) => JSON.parse(text) as string[]);
/**
 * An absent controller gives an empty list instead of an error.
 */
const customIds = (page: Page) => withApp(page, (app) => (app.breathe.controller?.customPatterns ?? []).map((p) => p.id));
const customNames = (page: Page) => page.getByTestId('breathe-custom-open').locator('.vm-breathe-card__name').allTextContents();
const vibrations = (page: Page) => page.evaluate(() => (window as never as { __vibrations: number[][] }).__vibrations.slice());
const snack = (page: Page, text: string) => page.locator('ion-toast.vm-snack').filter({ hasText: text });
/**
 * Written as lists of one because the recorder stores single numbers that way.
 */
const SELECTION = [70];
const MEDIUM = [43];

/** Moves an editor slider to `target` with the arrow keys, as a keyboard user would. */
async function setSlider(page: Page, field: string, target: number): Promise<void> {
  const row = page.getByTestId(`breathe-custom-${field}`);
  const knob = row.getByRole('slider');
  // The value comes from the accessibility attribute, which holds the plain number without its
  // unit.
  const value = async () => Number(await knob.getAttribute('aria-valuenow'));
  await knob.focus();
  // Steps towards the target one key at a time: from 4 to 1 it presses ArrowLeft three times if a
  // step is 1. The limit of 40 presses ends the loop should the target not be hit, and the check
  // after it then fails.
  for (let guard = 0; guard < 40; guard++) {
    const now = await value();
    if (now === target) break;
    await knob.press(now < target ? 'ArrowRight' : 'ArrowLeft');
    // The knob reports its new value once the page has drawn it.
    await expect.poll(value).not.toBe(now);
  }
  expect(await value()).toBe(target);
}

/** Opens the editor from the breathing page and saves a pattern with these values. */
async function createPattern(page: Page, name: string, timing: { inhale: number; hold: number; exhale: number; rest: number; cycles: number }): Promise<void> {
  await page.getByTestId('breathe-custom-header').getByRole('button').tap();
  await page.getByTestId('breathe-custom-page').waitFor();
  await page.getByTestId('breathe-custom-name').fill(name);
  await setSlider(page, 'inhale_sec', timing.inhale);
  await setSlider(page, 'hold_sec', timing.hold);
  await setSlider(page, 'exhale_sec', timing.exhale);
  // The timing's rest is the pause after breathing out, stored as hold_after_sec; its cycles are
  // stored as rounds.
  await setSlider(page, 'hold_after_sec', timing.rest);
  await setSlider(page, 'rounds', timing.cycles);
  await page.getByTestId('breathe-custom-save').tap();
  await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/breathe');
  // The address changes before the editor has left the screen. Waiting until it is hidden keeps
  // the next tap from landing on it.
  await page.getByTestId('breathe-custom-page').waitFor({ state: 'hidden' });
}

/**
 * Leaves the completion screen open, so the caller has to tap done. The 20 seconds must cover the
 * countdown from 3 as well as the pattern itself.
 */
async function runToCompletion(page: Page, name: string): Promise<void> {
  await page.getByTestId('breathe-custom-open').filter({ hasText: name }).tap();
  await page.getByTestId('breathe-session').waitFor();
  await page.getByTestId('breathe-complete').waitFor({ timeout: 20_000 });
}

describe('breathing page', () => {
  it('runs a short custom pattern to completion and shows it in today\'s sessions', async () => {
    const { context, page } = await openBreathe();
    expect(await page.getByTestId('breathe-pattern-open').locator('.vm-breathe-card__name').allTextContents()).toEqual([
      '4-7-8 relaxing breath', 'Belly breathing', 'Balanced breathing', 'Energizing breath',
    ]);
    expect(await page.getByTestId('breathe-pattern-open').locator('.vm-breathe-card__rhythm').first().textContent()).toBe('4 · 7 · 8');
    expect(await page.getByTestId('breathe-pattern-open').locator('.vm-breathe-card__estimate').allTextContents()).toEqual([
      'About 2 min', 'About 2 min', 'About 2 min', 'About 1 min',
    ]);
    // Number and label are separate elements, so their joined text has no space between them.
    expect(await page.getByTestId('breathe-today-sessions').textContent()).toBe('0Today');

    // One round takes 1 + 0 + 1 + 0 = 2 seconds, so two rounds take 4. The stored duration below
    // is checked against this.
    await createPattern(page, 'Quick', { inhale: 1, hold: 0, exhale: 1, rest: 0, cycles: 2 });
    await snack(page, 'Pattern saved').waitFor();
    await page.getByTestId('breathe-custom-open').filter({ hasText: 'Quick' }).waitFor();

    // The editor's sliders tick as they move; count the session's own vibrations only.
    await page.evaluate(() => void (window as never as { __vibrations: number[][] }).__vibrations.splice(0));
    await page.getByTestId('breathe-custom-open').filter({ hasText: 'Quick' }).tap();
    await page.getByTestId('breathe-session').waitFor();
    expect(await page.getByTestId('breathing-label').textContent()).toBe('Get ready');
    expect(await page.getByTestId('breathe-session-line').textContent()).toBe('Starting in 3');
    // The countdown takes about three seconds, so the limit of five leaves some room for a slow
    // start.
    await expect.poll(() => page.getByTestId('breathing-label').textContent(), { timeout: 5000 }).toBe('Breathe in');
    expect(await page.getByTestId('breathe-session-line').textContent()).toBe('Cycle 1 of 2');
    await page.getByTestId('breathe-complete').waitFor({ timeout: 10_000 });
    expect(await page.getByTestId('breathe-complete-desc').textContent()).toBe('Cycles completed: 2. Take a moment to notice how you feel.');
    // Four phase changes while the cues were on (in, out, in, out), then the finish.
    await expect.poll(() => vibrations(page), { timeout: 3000 }).toEqual([SELECTION, SELECTION, SELECTION, SELECTION, MEDIUM]);

    await page.getByTestId('breathe-complete-done').tap();
    await page.getByTestId('breathe-complete').waitFor({ state: 'detached' });
    expect(await page.getByTestId('breathe-today-sessions').textContent()).toBe('1Today');
    // Four seconds do not make a whole minute, so the session count rises to 1 while the minutes
    // stay at 0.
    expect(await page.getByTestId('breathe-today-minutes').textContent()).toBe('0Minutes');
    const records = await withApp(page, (app) => app.localStore.records(app.records.breathe));
    // The pattern has not been to the server, so the record has pattern id 0 and is recognised by
    // its name.
    expect(records.map((r) => [r.pattern_name, r.pattern_id, r.rounds, r.duration])).toEqual([['Quick', 0, 2, 4]]);
    await context.close();
  });

  it('creates a custom pattern within the editor\'s bounds and deletes it after asking', async () => {
    const { context, page } = await openBreathe();
    await page.getByTestId('breathe-custom-empty').tap();
    await page.getByTestId('breathe-custom-page').waitFor();
    expect(await page.getByTestId('breathe-custom-estimate-text').textContent()).toBe('About 2 min');
    expect(await page.getByTestId('breathe-custom-inhale_sec-value').textContent()).toBe('4 s');
    expect(await page.getByTestId('breathe-custom-rounds-value').textContent()).toBe('6 times');
    const save = page.getByTestId('breathe-custom-save');
    // A name of spaces alone counts as no name and keeps the save button disabled.
    await page.getByTestId('breathe-custom-name').fill('   ');
    expect(await save.isDisabled()).toBe(true);
    await page.getByTestId('breathe-custom-name').fill('');
    // Typed key by key, so that the field's limit applies as it does for a user. The text has 21
    // characters, and the last one, the exclamation mark, is dropped.
    await page.getByTestId('breathe-custom-name').pressSequentially('Twenty characters ok!');
    expect(await page.getByTestId('breathe-custom-name').inputValue()).toBe('Twenty characters ok');
    expect(await save.isDisabled()).toBe(false);
    await setSlider(page, 'inhale_sec', 1);
    // Pressed directly because the slider is already at its lowest value. The helper would wait
    // for a change that does not come.
    await page.getByTestId('breathe-custom-inhale_sec').getByRole('slider').press('ArrowLeft');
    expect(await page.getByTestId('breathe-custom-inhale_sec-value').textContent()).toBe('1 s');
    await setSlider(page, 'hold_sec', 0);
    await setSlider(page, 'exhale_sec', 1);
    await setSlider(page, 'rounds', 1);
    // One round now lasts about 2 seconds, yet the estimate reads 1 minute: it does not go down to
    // zero.
    expect(await page.getByTestId('breathe-custom-estimate-text').textContent()).toBe('About 1 min');
    await save.tap();
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/breathe');

    const card = page.getByTestId('breathe-custom').filter({ hasText: 'Twenty characters ok' });
    await card.waitFor();
    // Phases of zero seconds are left out of the rhythm, so 1, 0, 1, 0 shows as two numbers. The
    // pause after breathing out was not touched, so it is zero from the start.
    expect(await card.locator('.vm-breathe-card__rhythm').textContent()).toBe('1 · 1');
    expect(await card.locator('.vm-breathe-card__estimate').count()).toBe(0);

    await card.getByTestId('breathe-custom-delete').tap();
    await page.getByTestId('breathe-delete-dialog').getByText("Delete this pattern? This can't be undone.").waitFor();
    await page.getByTestId('breathe-delete-cancel').tap();
    await page.getByTestId('breathe-delete-dialog').waitFor({ state: 'detached' });
    // Cancelling must leave the pattern where it was; the second attempt below confirms and
    // removes it.
    expect(await customNames(page)).toEqual(['Twenty characters ok']);

    await card.getByTestId('breathe-custom-delete').tap();
    await page.getByTestId('breathe-delete-confirm').tap();
    await page.getByTestId('breathe-custom-empty').waitFor();
    expect(await withApp(page, (app) => app.localStore.cacheGet('breathe_custom'))).toEqual([]);
    // The pattern was waiting to be uploaded. Deleting it has to clear that entry as well, or a
    // later sign-in could send a pattern the user has removed.
    expect(await pendingIds(page, 'breathe_custom_save')).toEqual([]);
    await context.close();
  });

  it('closing a session in its first round stores nothing; closing later stores the rounds done', async () => {
    const { context, page } = await openBreathe();
    // Ten rounds give enough time to close the session by hand before it completes.
    await createPattern(page, 'Closer', { inhale: 1, hold: 0, exhale: 1, rest: 0, cycles: 10 });
    await page.getByTestId('breathe-custom-open').filter({ hasText: 'Closer' }).tap();
    await page.getByTestId('breathe-session').waitFor();
    // Tapped right after the session opens, while no round has been finished, so there is nothing
    // to store.
    await page.getByTestId('breathe-session-cancel').tap();
    await page.getByTestId('breathe-session').waitFor({ state: 'detached' });
    expect(await withApp(page, (app) => app.localStore.readRecords('breathe').length)).toBe(0);

    await page.getByTestId('breathe-custom-open').filter({ hasText: 'Closer' }).tap();
    // The line names the round in progress, so Cycle 3 means that two are done. At 2 seconds a
    // round they come to at least 4 seconds, which the record's duration must reach.
    await expect.poll(() => page.getByTestId('breathe-session-line').textContent(), { timeout: 12_000 }).toBe('Cycle 3 of 10');
    await page.getByTestId('breathe-session-close').tap();
    await page.getByTestId('breathe-session').waitFor({ state: 'detached' });
    const records = await withApp(page, (app) => app.localStore.records(app.records.breathe));
    expect(records.map((r) => r.rounds)).toEqual([2]);
    expect(records[0].duration).toBeGreaterThanOrEqual(4);
    await context.close();
  });
});

describe('breathing patterns and the backend', () => {
  it('a pattern saved signed out goes up without an id after sign-in; a deletion made offline goes later', async () => {
    const { context, page } = await openBreathe();
    await createPattern(page, 'Offline', { inhale: 1, hold: 0, exhale: 1, rest: 0, cycles: 1 });
    const [localId] = await customIds(page);
    // A pattern made on the phone gets a negative id of -100 or lower, which tells it apart from
    // the positive ids used for the server's patterns here.
    expect(localId).toBeLessThanOrEqual(-100);
    expect(await pendingIds(page, 'breathe_custom_save')).toEqual([String(localId)]);
    // While signed out the pattern waits in the queue and nothing is posted.
    expect(await requests('/content/breathe-patterns').then((r) => r.filter((x) => x.method === 'POST'))).toEqual([]);

    const user = await signInByEmail(page, 'ana@example.com');
    // The upload follows the sign-in in the background, so the server's list is polled.
    await expect.poll(() => serverCustoms(user).then((list) => list.map((p) => p.name))).toEqual(['Offline']);
    const [post] = (await requests('/content/breathe-patterns')).filter((x) => x.method === 'POST');
    // The body is compared in full, so sending the phone's local id along would fail here.
    expect(post.body).toEqual({ name: 'Offline', inhale_sec: 1, hold_sec: 0, exhale_sec: 1, hold_after_sec: 0, rounds: 1 });
    const [stored] = await serverCustoms(user);
    // The server's id must take the place of the local one. Keeping both would show the pattern
    // twice, which the name check below would also catch.
    await expect.poll(() => customIds(page)).toEqual([stored.id]);
    expect(await pendingIds(page, 'breathe_custom_save')).toEqual([]);
    expect(await customNames(page)).toEqual(['Offline']);

    // A session of a pattern the server knows carries its id, and is uploaded.
    await runToCompletion(page, 'Offline');
    await page.getByTestId('breathe-complete-done').tap();
    await expect
      .poll(() => h.control<Array<{ pattern_id: number }>>('GET', `/__test/sync/records?user=${user}&module=breathe`).then((r) => r.map((x) => x.pattern_id)))
      .toEqual([stored.id]);

    await context.setOffline(true);
    await page.getByTestId('breathe-custom-delete').tap();
    await page.getByTestId('breathe-delete-confirm').tap();
    await page.getByTestId('breathe-custom-empty').waitFor();
    await expect.poll(() => pendingIds(page, 'breathe_custom_delete')).toEqual([String(stored.id)]);
    // The offline switch belongs to the phone's context, so the test itself still reaches the
    // server and can see that the pattern is there.
    expect((await serverCustoms(user)).map((p) => p.id)).toEqual([stored.id]);

    await context.setOffline(false);
    // The checks after this do not poll, so the queued deletion must have been sent by the time
    // the refresh resolves.
    await withApp(page, (app) => app.breathe.controller?.refreshFromServer());
    expect(await serverCustoms(user)).toEqual([]);
    expect(await pendingIds(page, 'breathe_custom_delete')).toEqual([]);
    expect(await customNames(page)).toEqual([]);

    // Signing out leaves nothing of the account on the page.
    await createPattern(page, 'Mine', { inhale: 1, hold: 0, exhale: 1, rest: 0, cycles: 1 });
    await withApp(page, (app) => app.auth.signOut());
    await page.getByTestId('breathe-custom-empty').waitFor({ timeout: 1500 });
    expect(await page.getByTestId('breathe-today-sessions').textContent()).toBe('0Today');
    await context.close();
  });

  it('a save the backend refuses shows its reason and keeps the editor open with its values', async () => {
    const { context, page } = await openBreathe();
    await signInByEmail(page, 'leo@example.com');
    // Signing in comes first because a signed-out save stays on the phone and would not meet the
    // refusal. The word is in lower case, yet it has to stop a name that begins with a capital.
    await h.control('POST', '/__test/breathe/refuse', { words: ['spam'] });
    await page.getByTestId('breathe-custom-empty').tap();
    await page.getByTestId('breathe-custom-page').waitFor();
    await page.getByTestId('breathe-custom-name').fill('Spam breath');
    // Nine differs from the editor's starting value of 6, so finding it after the refusal proves
    // that the input was kept and not reset.
    await setSlider(page, 'rounds', 9);
    await page.getByTestId('breathe-custom-save').tap();
    await snack(page, "Your text contains words that aren't allowed.").waitFor();
    expect(await page.evaluate(() => location.pathname)).toBe('/breathe/custom');
    expect(await page.getByTestId('breathe-custom-name').inputValue()).toBe('Spam breath');
    expect(await page.getByTestId('breathe-custom-rounds-value').textContent()).toBe('9 times');
    // A refused pattern must not stay in the phone's list either.
    expect(await customIds(page)).toEqual([]);
    await context.close();
  });

  it('takes the server\'s patterns and the user\'s own from it', async () => {
    // Set before the phone opens the page, so that its first load from the server can already
    // bring this list.
    await h.control('POST', '/__test/breathe/shared', {
      patterns: [{ id: 31, code: 'box', name: 'Box breathing', name_key: '', inhale_sec: 4, hold_sec: 4, exhale_sec: 4, hold_after_sec: 4, rounds: 5, custom: false }],
    });
    const { context, page } = await openBreathe();
    // The server's list replaces the four built-in patterns instead of adding to them, so a single
    // name is left. It is polled because the answer arrives after the page is shown.
    await expect.poll(() => page.getByTestId('breathe-pattern-open').locator('.vm-breathe-card__name').allTextContents()).toEqual(['Box breathing']);
    // With a pause after breathing out, the rhythm has four numbers where the 4-7-8 pattern has
    // three.
    expect(await page.getByTestId('breathe-pattern-open').locator('.vm-breathe-card__rhythm').textContent()).toBe('4 · 4 · 4 · 4');
    await context.close();
  });
});

describe('how the breathing pages look', () => {
  it.each(['light', 'dark'] as const)('in %s mode', async (scheme) => {
    const { context, page } = await openBreathe({ colorScheme: scheme });
    await createPattern(page, 'Evening calm', { inhale: 4, hold: 2, exhale: 6, rest: 2, cycles: 3 });
    // Waits for the saved notice to go so that it does not cover the list in the picture. A notice
    // that lingers only spoils the picture, so the timeout is swallowed.
    await page.locator('ion-toast.vm-snack').waitFor({ state: 'detached', timeout: 8000 }).catch(() => undefined);
    await page.screenshot({ path: `${SHOTS}/breathe-list-${scheme}.png` });

    await page.getByTestId('breathe-custom-header').getByRole('button').tap();
    await page.getByTestId('breathe-custom-page').waitFor();
    await page.getByTestId('breathe-custom-name').fill('Morning');
    // Gives the page transition time to settle before the picture is taken.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/breathe-editor-${scheme}.png` });
    // The locator is tied to the editor's route, because the pages beneath can have back buttons
    // of their own in the document.
    await page.locator('[data-route="/breathe/custom"] ion-back-button').tap();
    await page.getByTestId('breathe-custom-page').waitFor({ state: 'hidden' });

    await page.getByTestId('breathe-pattern-open').first().tap();
    await page.getByTestId('breathe-session').waitFor();
    await page.waitForTimeout(900);
    await page.screenshot({ path: `${SHOTS}/breathe-ready-${scheme}.png` });
    await expect.poll(() => page.getByTestId('breathing-label').textContent(), { timeout: 5000 }).toBe('Breathe in');
    // The first built-in pattern breathes in for 4 seconds, so 3 seconds in, the picture shows the
    // phase near its end.
    await page.waitForTimeout(3000);
    await page.screenshot({ path: `${SHOTS}/breathe-inhale-${scheme}.png` });
    // About 1 second of breathing in and 7 of holding remain, some 8 in all, which fits the limit
    // of 12.
    await expect.poll(() => page.getByTestId('breathing-label').textContent(), { timeout: 12_000 }).toBe('Breathe out');
    // Breathing out takes 8 seconds, so the picture is taken with about 2 left.
    await page.waitForTimeout(6000);
    await page.screenshot({ path: `${SHOTS}/breathe-exhale-${scheme}.png` });
    await page.getByTestId('breathe-session-close').tap();
    await page.getByTestId('breathe-session').waitFor({ state: 'detached' });

    await page.getByTestId('breathe-custom-open').filter({ hasText: 'Evening calm' }).tap();
    // A round lasts 4 + 2 + 6 + 2 = 14 seconds, and three make 42. With the countdown that is
    // about 45, within the 60 allowed; the test's own limit is raised to 120 seconds for the same
    // reason.
    await page.getByTestId('breathe-complete').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/breathe-complete-${scheme}.png` });
    await context.close();
  }, 120_000);
});

/**
 * Texts of the shown page, and of the session over it, that are cut, spill
 * out of their box or break inside a word (the measure of the text-fit check).
 */
async function clippedTexts(page: Page): Promise<string[]> {
  // An open session covers the page, so it alone is measured; otherwise the visible page is. Pages
  // hidden in the outlet are skipped because their texts are not on screen.
  const roots = await page.evaluate(() =>
    document.querySelector('ion-modal.show-modal') ? ['ion-modal.show-modal'] : ['ion-router-outlet > .ion-page:not(.ion-page-hidden)'],
  );
  const out: string[] = [];
  for (const root of roots) {
    // The measuring function runs in the page with the selector as its argument. A fault becomes
    // one line with its kind, element and text, so a failed comparison with the empty list shows
    // what to look at.
    for (const f of await page.evaluate(findTextFaults, root)) out.push(`${f.kind} ${f.element} "${f.text}"`);
  }
  return out;
}

describe('the breathing pages in long languages, large text, right to left and dark', () => {
  it.each([
    ['ru-RU', 'light'],
    ['de-DE', 'dark'],
    ['ar', 'dark'],
  ] as const)('%s, %s, text at 1.3: nothing is cut', async (locale, scheme) => {
    // Opens the phone itself because openBreathe takes no locale, and no vibrations are checked
    // here.
    const { context, page } = await h.newPhone({ locale, colorScheme: scheme });
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.app.privacy_accepted', 'true'));
    await page.goto(`${h.appUrl}/breathe`);
    await page.getByTestId('breathe-page').waitFor();
    // The scale is set on the root element and stays while the app moves between its pages. A
    // reload would lose it, so there is none after this.
    await page.evaluate(() => document.documentElement.style.setProperty('--text-scale', '1.3'));
    await page.waitForFunction(() => !!window.__velmorand?.breathe?.controller);
    const tag = `${locale}-${scheme}`;

    await page.getByTestId('breathe-custom-empty').tap();
    await page.getByTestId('breathe-custom-page').waitFor();
    // Twenty characters, the longest name the editor takes, to put the most strain on the layout.
    await page.getByTestId('breathe-custom-name').fill('Abendruhe mit Pause!');
    // One round of about 2 seconds, so that the completion screen further down is reached quickly.
    await setSlider(page, 'inhale_sec', 1);
    await setSlider(page, 'hold_sec', 0);
    await setSlider(page, 'exhale_sec', 1);
    await setSlider(page, 'rounds', 1);
    expect(await clippedTexts(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/editor-${tag}.png`, fullPage: true });
    await page.getByTestId('breathe-custom-save').tap();
    await page.getByTestId('breathe-custom-page').waitFor({ state: 'hidden' });
    await page.getByTestId('breathe-custom').waitFor();
    expect(await clippedTexts(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/list-${tag}.png`, fullPage: true });

    await page.getByTestId('breathe-pattern-open').first().tap();
    await page.getByTestId('breathe-session').waitFor();
    // The phase is read from an attribute because the label on screen is translated and differs in
    // each run.
    await expect.poll(() => page.getByTestId('breathe-session').getAttribute('data-phase'), { timeout: 5000 }).toBe('inhale');
    // Breathing in takes 4 seconds in the first built-in pattern, so the hold begins within the 6
    // allowed. The session is measured in this phase.
    await expect.poll(() => page.getByTestId('breathe-session').getAttribute('data-phase'), { timeout: 6000 }).toBe('hold');
    expect(await clippedTexts(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/session-${tag}.png` });
    await page.getByTestId('breathe-session-cancel').tap();
    await page.getByTestId('breathe-session').waitFor({ state: 'detached' });

    await page.getByTestId('breathe-custom-open').first().tap();
    // Countdown and pattern take about 5 seconds together, half of the time allowed.
    await page.getByTestId('breathe-complete').waitFor({ timeout: 10_000 });
    expect(await clippedTexts(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/complete-${tag}.png` });
    await context.close();
  }, 60_000);
});
