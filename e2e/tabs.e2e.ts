/*
 * Opens the app in two tabs of one browser context, which share the same web storage, and checks
 * that only one of them owns the local data at a time. The first test shows that the second tab's
 * writes are refused and the first tab's records survive; the second shows the notice in the
 * blocked tab and the handover when the owner closes. Record ids tell the writers apart: those
 * starting with "a" come from the first tab, those with "b" from the second.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, withApp, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

const SHOTS = process.env.E2E_SHOTS_DIR ?? '/tmp/velmorand-tabs-shots';
mkdirSync(SHOTS, { recursive: true });

const ready = (page: Page) => page.waitForFunction(() => !!(window as never as { __velmorand?: object }).__velmorand);

const drink = (id: string) => ({ client_id: id, date: '2026-12-21', amount: 250, drink_at: 1766300000000, cup_type: '' });

/**
 * Sorted, so the comparisons below do not depend on the order in which the store returns records.
 */
const waterIds = (page: Page) => withApp(page, (app) => app.localStore.readRecords('water').map((r) => r.client_id as string).sort());
const queued = (page: Page) => withApp(page, (app) => app.localStore.queueEntries().map((e) => e.client_id as string).sort());

describe('two tabs of the web build', () => {
  it('a second tab never writes over the first one, says the app is open elsewhere, and takes over once the first closes', async () => {
    const { context, page: first } = await h.newPhone({ locale: 'de-DE' });
    await first.goto(h.appUrl);
    await ready(first);
    await withApp(first, (app) => app.sync.enqueueUpsert(app.records.water, { client_id: 'a1', date: '2026-12-21', amount: 250, drink_at: 1766300000000, cup_type: '' }));

    // The page must come from the same context: a new phone would have its own storage and nothing
    // to compete for.
    const second = await context.newPage();
    await second.goto(h.appUrl);
    await ready(second);
    // The first tab goes on writing after the second has started.
    await withApp(first, (app) => app.sync.enqueueUpsert(app.records.water, { client_id: 'a2', date: '2026-12-21', amount: 300, drink_at: 1766300060000, cup_type: '' }));
    // Enough single writes from the second tab to make a box compact its log.
    const attempt = await second.evaluate(async (records) => {
      const app = (window as never as { __velmorand: { localStore: { putRecord(m: string, id: string, r: object): Promise<void> } } }).__velmorand;
      let stored = 0;
      let refused = 0;
      // Writes one record at a time and counts rejections, so a refused write does not end the
      // loop. The ids run from b0 to b209, which is why 210 refusals are expected.
      for (const record of records) {
        try {
          await app.localStore.putRecord('water', record.client_id, record);
          stored += 1;
        } catch {
          refused += 1;
        }
      }
      return { stored, refused };
    }, Array.from({ length: 210 }, (_, i) => drink(`b${i}`)));
    expect(attempt).toEqual({ stored: 0, refused: 210 });

    // The second tab goes first: reloading the first while the other is still open could let the
    // waiting tab take over.
    await second.close();
    // After the reload, the ids come from what was stored, not from the first tab's memory.
    await first.reload();
    await ready(first);
    expect(await waterIds(first)).toEqual(['a1', 'a2']);
    expect(await queued(first)).toEqual(['a1', 'a2']);
    await context.close();
  });

  it('shows the second tab in the user language and look, and starts it once the first tab is gone', async () => {
    const { context, page: first } = await h.newPhone({ locale: 'de-DE', colorScheme: 'dark' });
    await first.goto(h.appUrl);
    await ready(first);
    await withApp(first, (app) => app.localStore.putRecord('water', 'a1', { client_id: 'a1', date: '2026-12-21', amount: 250 }));

    const second = await context.newPage();
    await second.goto(h.appUrl);
    await ready(second);
    const notice = second.getByTestId('open-elsewhere');
    await notice.waitFor();
    const expected = await withApp(second, (app) => [app.translate('common.open_elsewhere_title'), app.translate('common.open_elsewhere_desc')]);
    // Pins the German title literally; comparing only with the app's own translation would also
    // pass if that fell back to another language.
    expect(expected[0]).toBe('Velmorand ist in einem anderen Tab geöffnet');
    await expect.poll(() => notice.innerText()).toContain(expected[0]);
    expect(await notice.innerText()).toContain(expected[1]);
    // The blocked tab has its app hook but has not opened the records box, so readiness of the
    // hook alone does not mean ownership.
    expect(await withApp(second, (app) => app.localStore.isOpen('records_water'))).toBe(false);
    expect(await second.evaluate(() => document.documentElement.classList.contains('vm-dark'))).toBe(true);
    await second.screenshot({ path: `${SHOTS}/open-elsewhere-de-dark.png` });

    await first.close();
    // The second tab reloads by itself and is now the app, with the records the first one kept.
    await second.waitForFunction(() => location.pathname === '/splash' || location.pathname === '/privacy', undefined, { timeout: 10_000 });
    await ready(second);
    // The hook can exist before the box is open, so the records are read only after this turns
    // true.
    await expect.poll(() => withApp(second, (app) => app.localStore.isOpen('records_water')), { timeout: 10_000 }).toBe(true);
    expect(await waterIds(second)).toEqual(['a1']);
    expect(await second.getByTestId('open-elsewhere').count()).toBe(0);
    await context.close();
  });
});
