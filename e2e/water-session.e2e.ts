import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, withApp, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(() => h.control('POST', '/__test/reset'));

/** A phone past the privacy notice, on the water page, signed out. */
async function openWater(): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await h.newPhone();
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.app.privacy_accepted', 'true'));
  await page.goto(`${h.appUrl}/water`);
  await page.getByTestId('water-page').waitFor();
  await page.waitForFunction(() => !!window.__velmorand);
  return { context, page };
}

const sentCode = (target: string) =>
  h.control<{ code: string | null }>('GET', `/__test/auth/code?target=${encodeURIComponent(target)}`).then((r) => r.code ?? '');

/** Signs in with an e-mail code the way the sign-in page does, through the sign-in controller; the water page stays open. */
async function signInByEmail(page: Page, email: string): Promise<void> {
  await h.control('POST', '/__test/auth/code', { target: email });
  expect(await page.evaluate((target) => window.__velmorand!.auth.sendCode(target), email)).toBeUndefined();
  const code = await sentCode(email);
  expect(await page.evaluate(([target, c]) => window.__velmorand!.auth.loginWithEmail(target, c, 'en'), [email, code] as const)).toBeUndefined();
}

/** An account that already exists on the backend, with one drink of today stored there. */
async function accountWithDrink(email: string, ml: number): Promise<void> {
  const api = `${h.apiOrigin}/api/v1`;
  const post = (path: string, body: object) =>
    fetch(api + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
  await post('/auth/code', { target: email, scene: 'login' });
  const reply = await post('/auth/login/email', { email, code: await sentCode(email) });
  const now = new Date();
  const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  await h.control('POST', '/__test/sync/records', {
    user: reply.data.user.id,
    module: 'water',
    records: [{ client_id: `${email}-drink`, date: today, amount: ml, drink_at: now.getTime(), cup_type: '' }],
  });
}

const ringValue = (page: Page) => page.getByTestId('water-ring-value').textContent();
const historyAmounts = (page: Page) => page.getByTestId('water-history-amount').allTextContents();
/** "At once": well before anything but a reaction to the change itself could show it. */
const AT_ONCE = { timeout: 1500 };

describe('the open water page across session changes', () => {
  it('shows what the emptied boxes hold as soon as the user signs out', async () => {
    const { context, page } = await openWater();
    await signInByEmail(page, 'mia@example.com');
    await page.getByTestId('water-cup-300').tap();
    await page.getByTestId('water-cup-500').tap();
    await expect.poll(() => ringValue(page)).toBe('800');
    expect(await historyAmounts(page)).toEqual(['500 ml', '300 ml']);

    await withApp(page, (app) => app.auth.signOut());
    await expect.poll(() => ringValue(page), AT_ONCE).toBe('0');
    await page.getByTestId('water-history-empty').waitFor(AT_ONCE);
    expect(await page.getByTestId('water-goal-caption').textContent()).toBe('Daily goal · 2000 ml');
    expect(await withApp(page, (app) => app.localStore.readRecords('water').length)).toBe(0);
    expect(await withApp(page, (app) => app.water.controller?.todayTotal)).toBe(0);
    expect(await page.evaluate(() => location.pathname)).toBe('/water');
    await context.close();
  });

  it("shows another account's drinks, not the previous one's, when it signs in after an expiry", async () => {
    await accountWithDrink('ben@example.com', 700);
    const { context, page } = await openWater();
    await signInByEmail(page, 'mia@example.com');
    await page.getByTestId('water-cup-300').tap();
    await expect.poll(() => historyAmounts(page)).toEqual(['300 ml']);

    // The backend ends Mia's session: her drink stays on the phone for her next sign-in.
    await withApp(page, (app) => app.auth.onSessionExpired());
    await page.waitForTimeout(300);
    expect(await historyAmounts(page)).toEqual(['300 ml']);

    // Ben signs in on the same phone: Mia's drink goes at once, Ben's comes down.
    await signInByEmail(page, 'ben@example.com');
    await expect.poll(() => historyAmounts(page), AT_ONCE).not.toContain('300 ml');
    await expect.poll(() => historyAmounts(page)).toEqual(['700 ml']);
    expect(await ringValue(page)).toBe('700');
    await context.close();
  });
});
