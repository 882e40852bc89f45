/*
 * Drives the app on one emulated phone through a loss of network and checks both ends of the sync.
 * Records are queued while the context is offline, then the phone's queue and the server's stored
 * rows are compared before and after the network returns. The session must be in the phone's
 * key-value store before anything is queued, and the server side is read through the harness, not
 * the page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, withApp, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

interface Session {
  user: { id: number };
  tokens: { access_token: string; refresh_token: string };
}

/**
 * Takes no page, so it can ask the server what it holds even while the phone is offline.
 */
const serverRecords = (user: number, module: string) => h.control<{ client_id: string }[]>('GET', `/__test/sync/records?user=${user}&module=${module}`);

describe('offline sync', () => {
  it('records written offline go up by themselves when the network comes back', async () => {
    const { context, page } = await h.newPhone();
    await page.goto(h.appUrl);
    await page.waitForFunction(() => !!(window as never as { __velmorand?: object }).__velmorand);
    const session = await h.control<Session>('POST', '/__test/session/create');
    // The session a sign-in would have stored.
    await page.evaluate(
      async ([token, userId]) => {
        const app = (window as never as { __velmorand: { kv: { setString(k: string, v: string): Promise<void> } } }).__velmorand;
        await app.kv.setString('auth.access_token', token);
        await app.kv.setString('auth.user_id', userId);
      },
      [session.tokens.access_token, String(session.user.id)],
    );

    await context.setOffline(true);
    await withApp(page, async (app) => {
      await app.sync.enqueueUpsert(app.records.water, { client_id: 'cup-1', date: '2026-12-21', amount: 250, drink_at: 1766332800000, cup_type: 'glass' });
      await app.sync.enqueueUpsert(app.records.water, { client_id: 'cup-2', date: '2026-12-21', amount: 300, drink_at: 1766336400000, cup_type: 'mug' });
      await app.sync.enqueueUpsert(app.records.walk, { client_id: 'walk-1', date: '2026-12-21', duration: 25, mood: '', note: '', started_at: 1766332800000 });
      // An explicit flush with no network: the count of 3 below shows that a failed upload leaves
      // its entries queued.
      await app.sync.flush();
    });
    const offline = await withApp(page, (app) => app.localStore.queueEntries().length);
    expect(offline).toBe(3);
    expect(await serverRecords(session.user.id, 'water')).toEqual([]);

    await context.setOffline(false);
    // The test calls no flush after reconnecting, so only the app's own reaction can make these
    // polls pass.
    await expect.poll(async () => (await serverRecords(session.user.id, 'water')).map((r) => r.client_id), { timeout: 10_000 }).toEqual(['cup-1', 'cup-2']);
    await expect.poll(async () => (await serverRecords(session.user.id, 'walk')).length, { timeout: 10_000 }).toBe(1);
    // Polled separately, because the server can hold a record before the phone has removed its
    // queue entry.
    await expect.poll(() => withApp(page, (app) => app.localStore.queueEntries().length)).toBe(0);
    // The records stay on the phone as written.
    const water = await withApp(page, (app) => app.localStore.readRecords('water').map((r) => r.amount));
    expect(water).toEqual([250, 300]);
    await context.close();
  });
});
