import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, withApp, type Harness } from './harness';

const SHOTS = process.env.E2E_SHOTS_DIR ?? '/tmp/velmorand-sleep-shots';
mkdirSync(SHOTS, { recursive: true });

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(() => h.control('POST', '/__test/reset'));

interface PhoneOptions {
  colorScheme?: 'light' | 'dark';
  locale?: string;
  path?: string;
}

const keyOf = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/** `n` days ago at hour:minute, by the clock. */
const daysAgo = (n: number, hour = 7, minute = 0) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - n, hour, minute);
};

/** A phone past the privacy notice on a sleep page. */
async function openPhone(options: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await h.newPhone({ colorScheme: options.colorScheme, locale: options.locale });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.app.privacy_accepted', 'true'));
  const path = options.path ?? '/sleep';
  await page.goto(`${h.appUrl}${path}`);
  await page.getByTestId(path === '/sleep' ? 'sleep-page' : 'sleep-calendar-page').waitFor();
  await page.waitForFunction(() => !!window.__velmorand);
  return { context, page };
}

/** Stores nights as if recorded earlier: [days ago the wake-up was, minutes, quality, note]. */
async function seedNights(page: Page, nights: Array<[number, number, number?, string?]>) {
  const records = nights.map(([ago, minutes, quality = 3, note = ''], i) => {
    const wake = daysAgo(ago, 7, 0);
    return { client_id: `seed-${i}`, date: keyOf(wake), sleep_at: wake.getTime() - minutes * 60_000, wake_at: wake.getTime(), duration: minutes, quality, note };
  });
  await page.evaluate(async (list) => {
    for (const r of list) await window.__velmorand!.localStore.putRecord('sleep', r.client_id, r);
  }, records);
}

const calendarCell = (page: Page, d: Date) => page.locator(`[data-testid=sleep-calendar] .vm-month__slot:not([inert]) button[data-date="${keyOf(d)}"]`);
const shownMonth = (page: Page) => page.getByTestId('sleep-calendar').getAttribute('data-month');

/** A finger drag over the screen, as touch events, one every frame. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Swipes the calendar one month: toward the past with a drag to the right (in a left-to-right language). */
async function swipeCalendar(page: Page, toward: 'past' | 'future'): Promise<void> {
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
    expect(await page.getByTestId('sleep-avg-week-value').textContent()).toBe('3 h 43 min');
    expect(await page.getByTestId('sleep-avg-month-value').textContent()).toBe('3 h 43 min');
    const opacity = (d: Date) => calendarCell(page, d).locator('.vm-month__dot').evaluate((el) => Number(getComputedStyle(el).opacity));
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
    await page.waitForTimeout(400);
    expect(await shownMonth(page)).toBe(month);
    await swipeCalendar(page, 'past');
    await expect.poll(() => shownMonth(page)).not.toBe(month);
    const previous = keyOf(new Date(new Date().getFullYear(), new Date().getMonth() - 1, 1)).slice(0, 7);
    expect(await shownMonth(page)).toBe(previous);
    // A day of that month without sleep shows the empty state.
    const first = new Date(new Date().getFullYear(), new Date().getMonth() - 1, 1, 12);
    await calendarCell(page, first).tap();
    await page.getByTestId('sleep-day-empty').getByText('No sleep recorded').waitFor();
    await page.getByTestId('sleep-calendar-next').tap();
    await expect.poll(() => shownMonth(page)).toBe(month);
    await context.close();
  });

  for (const scheme of ['light', 'dark'] as const) {
    it(`looks right in ${scheme} mode`, async () => {
      const { context, page } = await openPhone({ path: '/sleep/calendar', colorScheme: scheme });
      await seedNights(page, Array.from({ length: 24 }, (_, i) => [i + 1, 300 + ((i * 47) % 200), 1 + (i % 5)] as [number, number, number]));
      await page.reload();
      await page.getByTestId('sleep-day-empty').waitFor();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${SHOTS}/calendar-${scheme}.png` });
      await context.close();
    });
  }
});
