/*
 * Checks what the app's number and sign-in fields accept, show and pass on when the input is too
 * long, written in Arabic-Indic digits, or larger than expected. `phoneAt` opens a fresh phone
 * past the consent page at a given route; the tests then type into the fields and compare what is
 * shown with what reached the local store or the contract server. The server and browser are
 * shared by all tests, and the server is reset before each, so request logs start anew.
 */
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, withApp, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(() => h.control('POST', '/__test/reset'));

const SHOTS = process.env.E2E_SHOTS_DIR ?? '/tmp/velmorand-input-shots';
mkdirSync(SHOTS, { recursive: true });

const ready = (page: Page) => page.waitForFunction(() => !!(window as never as { __velmorand?: object }).__velmorand);
/**
 * Pages left behind in the stack stay in the document, so the lookup skips those marked hidden and
 * finds the field on the page in front.
 */
const shown = (page: Page, testId: string) => page.locator(`.ion-page:not(.ion-page-hidden) [data-testid="${testId}"]`);

/** A phone past the consent page, opened at `route`. */
async function phoneAt(route: string, options: { locale?: string; colorScheme?: 'light' | 'dark' } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await h.newPhone(options);
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.app.privacy_accepted', 'true'));
  await page.goto(`${h.appUrl}${route}`);
  await ready(page);
  return { context, page };
}

/**
 * Computed in the test process, not in the page, from local date fields; it gives the same day as
 * the app as long as both use one time zone.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe('number fields', () => {
  it('take five digits at most, read Arabic-Indic digits, and store what they show', async () => {
    const { context, page } = await phoneAt('/water', { locale: 'ar' });
    await page.getByTestId('water-page').waitFor();
    await page.getByTestId('water-cup-custom').tap();
    const input = page.getByTestId('water-custom-input');
    await input.waitFor();
    // Sent key by key, so the limit is tested as during typing: of eight digits the first five
    // stay.
    await input.pressSequentially('30000000');
    expect(await input.inputValue()).toBe('30000');
    await input.fill('');
    await input.pressSequentially('٢٥٠');
    expect(await input.inputValue()).toBe('250');
    await page.getByTestId('water-custom-add').tap();
    // The store must hold the number 250, not the Arabic-Indic text that was typed.
    await expect.poll(() => withApp(page, (app) => app.localStore.readRecords('water').map((r) => r.amount))).toEqual([250]);
    await context.close();
  });

  it('show a backend number too long for them without breaking the page', async () => {
    // The largest integer up to which JavaScript numbers are exact (2^53 - 1), so its 16 digits
    // survive conversion to text and back.
    const huge = 9007199254740991;
    // Starts on another route so that the data can be stored first; the water page then finds it
    // when it is loaded below.
    const { context, page } = await phoneAt('/splash', { colorScheme: 'dark' });
    await page.evaluate(
      async ([max, date]) => {
        // Uses the hooks directly because `withApp` takes no arguments, and the number and the
        // date have to be handed to the page.
        const app = (window as never as { __velmorand: { localStore: { cachePut(k: string, v: unknown): Promise<void>; putRecord(m: string, id: string, r: object): Promise<void> } } }).__velmorand;
        await app.localStore.cachePut('water_goal', { daily_target: max, cup_sizes: [max, 250] });
        await app.localStore.putRecord('water', 'h1', { client_id: 'h1', date, amount: max, drink_at: Date.now(), cup_type: '' });
      },
      [huge, today()] as const,
    );
    await page.goto(`${h.appUrl}/water`);
    await page.getByTestId('water-page').waitFor();
    const ring = await page.evaluate(() => {
      const box = (el: Element) => el.getBoundingClientRect();
      const glass = box(document.querySelector('[data-testid="water-ring"]')!);
      const value = document.querySelector<HTMLElement>('[data-testid="water-ring-value"]')!;
      const text = box(value);
      // Both checks are needed: a box within the ring could still cut its text, and a whole text
      // could still stick out of the ring.
      return {
        text: value.textContent,
        inside: text.left >= glass.left && text.right <= glass.right,
        whole: value.scrollWidth <= value.clientWidth,
      };
    });
    expect(ring).toEqual({ text: String(huge), inside: true, whole: true });
    // Nothing on the page is wider than the screen.
    expect(await page.evaluate(() => document.querySelector('.ion-page:not(.ion-page-hidden) ion-content')!.scrollWidth <= innerWidth)).toBe(true);
    await page.screenshot({ path: `${SHOTS}/water-huge-dark.png` });

    // The goal dialog shows the number whole; saving it unchanged keeps it as it is.
    await withApp(page, (app) => app.navigation.navigator.push('/water/settings'));
    await shown(page, 'water-settings-goal').tap();
    const field = page.getByTestId('number-dialog-input');
    await field.waitFor();
    // The number has 16 digits, so the five-digit limit on typing must not shorten a value the app
    // itself puts in the field.
    expect(await field.inputValue()).toBe(String(huge));
    await page.screenshot({ path: `${SHOTS}/goal-dialog-huge-dark.png` });
    await page.getByTestId('number-dialog-save').tap();
    await field.waitFor({ state: 'detached' });
    expect(await withApp(page, (app) => (app.localStore.cacheGet('water_goal') as { daily_target: number }).daily_target)).toBe(huge);
    await context.close();
  });

  it('keep a normal figure at its full size', async () => {
    const { context, page } = await phoneAt('/water');
    await page.getByTestId('water-page').waitFor();
    await page.getByTestId('water-quick-add').locator('[data-testid^="water-cup-"]').first().tap();
    // Guards the other side of the previous test: fitting long figures must not shrink ordinary
    // ones.
    expect(await page.getByTestId('water-ring-value').evaluate((el) => getComputedStyle(el).fontSize)).toBe('30px');
    await context.close();
  });
});

describe('sign-in fields', () => {
  it('send a phone number typed in Arabic-Indic digits as ASCII digits, and read the code the same way', async () => {
    const { context, page } = await phoneAt('/login/phone', { locale: 'ar' });
    const target = shown(page, 'login-target');
    await target.waitFor();
    await target.pressSequentially('+٤٩ ١٥١ ٢٣٤٥٦٧٨');
    expect(await target.inputValue()).toBe('+49 151 2345678');
    await shown(page, 'login-submit').tap();
    const code = shown(page, 'login-code');
    await code.waitFor();
    const sent = (await h.control<Array<{ body: { target: string } }>>('GET', '/__test/requests?path=/auth/code')).at(-1)!.body;
    expect(sent.target).toBe('+49 151 2345678');
    // The target is encoded because a bare '+' in a query string would be read as a space and no
    // longer match.
    const digits = (await h.control<{ code: string }>('GET', `/__test/auth/code?target=${encodeURIComponent('+49 151 2345678')}`)).code;
    // U+0660 is the Arabic-Indic zero and the other digits follow it in order, so '7' becomes
    // U+0667.
    const arabic = [...digits].map((d) => String.fromCharCode(0x0660 + Number(d))).join('');
    await code.pressSequentially(arabic);
    expect(await code.inputValue()).toBe(digits);
    await shown(page, 'login-submit').tap();
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/main');
    await context.close();
  });

  it.each([
    ['/login/email', 254, 'a'.repeat(10_012)],
    ['/login/phone', 32, '1'.repeat(100_006)],
  ])('%s takes %s characters at most', async (route, max, text) => {
    const { context, page } = await phoneAt(route);
    const target = shown(page, 'login-target');
    await target.waitFor();
    expect(await target.getAttribute('maxlength')).toBe(String(max));
    // Puts the whole text in at once, as a paste would, instead of key by key; exactly `max`
    // characters have to remain.
    await target.fill(text);
    expect((await target.inputValue()).length).toBe(max);
    await context.close();
  });
});
