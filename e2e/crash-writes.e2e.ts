/*
 * Simulates a crash by holding a sync enqueue at a named pause point and closing the page there,
 * five times per test in one browser context, so that every reopened page has only what the
 * context's storage kept. Each test then opens the app once more, reads the local state before any
 * sync, asks for a backend session and runs an upload and a download as that user. The ids are
 * compared in three places: on the phone at start, on the server, and on the phone after the
 * download.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, withApp, type Harness } from './harness';

/**
 * A change is two writes in two databases (the record box and the queue).
 * These tests hold an enqueue between them, kill the page there, start the
 * app again and follow the change to the backend and back.
 */

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

/**
 * Both `hold` and `reached` are keyed by this name, so it has to match the point the app's enqueue
 * passes. With a name that is never reached, the poll in `killBetweenWrites` fails instead of
 * passing unnoticed.
 */
const BETWEEN_WRITES = 'sync.enqueue.between-writes';
const RUNS = 5;

interface Session {
  user: { id: number };
  tokens: { access_token: string };
}

const ready = (page: Page) => page.waitForFunction(() => !!(window as never as { __velmorand?: object }).__velmorand);
/**
 * Sorted because `toEqual` compares arrays in order. Duplicates are kept, so a drink stored twice
 * on the server fails the comparison.
 */
const serverIds = (user: number) =>
  h.control<{ client_id: string }[]>('GET', `/__test/sync/records?user=${user}&module=water`).then((list) => list.map((r) => r.client_id).sort());

function drink(id: string) {
  return { client_id: id, date: '2026-12-20', amount: 250, drink_at: 1766300000000, cup_type: '' };
}

async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(h.appUrl);
  await ready(page);
  return page;
}

/** Starts `change` in the page, waits until it is held between its two writes, and kills the page there. */
async function killBetweenWrites(context: BrowserContext, change: 'upsert' | 'delete', id: string): Promise<void> {
  const page = await openApp(context);
  await page.evaluate(
    ([point, kind, record]) => {
      const app = window.__velmorand!;
      // The hold has to be in place before the enqueue starts, or the change could run past the
      // point and complete both writes.
      app.pauses.hold(point);
      const water = app.records.water;
      // Not awaited: the held promise does not settle, and `evaluate` would wait for it until the
      // test timed out.
      void (kind === 'upsert' ? app.sync.enqueueUpsert(water, record) : app.sync.enqueueDelete(water, record));
    },
    [BETWEEN_WRITES, change, drink(id)] as const,
  );
  // Closing the page before the point is reached could kill it ahead of the first write, which is
  // a different case. The count is 1 because this page enqueues one change.
  await expect.poll(() => page.evaluate((point) => window.__velmorand!.pauses.reached(point), BETWEEN_WRITES)).toBe(1);
  await page.close();
}

/** Stores a session as a sign-in would have, uploads what is queued and downloads the water records. */
async function signInAndSync(page: Page, session: Session): Promise<string[]> {
  return page.evaluate(
    async ([token, userId]) => {
      const app = window.__velmorand!;
      await app.kv.setString('auth.access_token', token);
      await app.kv.setString('auth.user_id', userId);
      // The upload is awaited before the download, so the pull reads the server as it is after the
      // queued changes.
      await app.sync.flush();
      await app.sync.pull(app.records.water);
      return app.localStore.readRecords('water').map((r) => r.client_id as string).sort();
    },
    [session.tokens.access_token, String(session.user.id)] as const,
  );
}

describe('a page killed between the two writes of a change', () => {
  it('still uploads a new drink', async () => {
    const { context, page: first } = await h.newPhone();
    await first.close();
    // The ids are compared with sorted lists, so they must already be in text order. That holds up
    // to ten runs; with eleven, `new-10` would sort before `new-2`.
    const ids = Array.from({ length: RUNS }, (_, i) => `new-${i}`);
    for (const id of ids) await killBetweenWrites(context, 'upsert', id);

    const page = await openApp(context);
    const atStart = await withApp(page, (app) => ({
      queued: app.localStore.queueEntries().map((e) => e.client_id as string).sort(),
      shown: app.localStore.records(app.records.water).map((r) => r.client_id).sort(),
    }));
    const session = await h.control<Session>('POST', '/__test/session/create');
    const onPhone = await signInAndSync(page, session);
    const uploaded = await serverIds(session.user.id);
    console.info(`killed new drinks: attempted ${RUNS}, queued after restart ${atStart.queued.length}, uploaded ${uploaded.length}`);
    expect({ ...atStart, uploaded, onPhone }).toEqual({ queued: ids, shown: ids, uploaded: ids, onPhone: ids });
    await context.close();
  });

  it('never brings back a deleted drink', async () => {
    const { context, page } = await h.newPhone();
    await page.goto(h.appUrl);
    await ready(page);
    const ids = Array.from({ length: RUNS }, (_, i) => `gone-${i}`);
    // Logged while signed out: each drink's upload is still queued when it is deleted.
    await withApp(page, async (app) => {
      // This function runs in the page, where neither `RUNS` nor `drink()` exists. The 5 must
      // therefore be kept equal to `RUNS`, and the record is spelt out.
      for (let i = 0; i < 5; i++) {
        await app.sync.enqueueUpsert(app.records.water, { client_id: `gone-${i}`, date: '2026-12-20', amount: 250, drink_at: 1766300000000, cup_type: '' });
      }
    });
    await page.close();
    for (const id of ids) await killBetweenWrites(context, 'delete', id);

    const again = await openApp(context);
    const beforeSync = await withApp(again, (app) => app.localStore.readRecords('water').length);
    const session = await h.control<Session>('POST', '/__test/session/create');
    const onPhone = await signInAndSync(again, session);
    const uploaded = await serverIds(session.user.id);
    console.info(`killed deletions: attempted ${RUNS}, on the phone after restart ${beforeSync}, uploaded ${uploaded.length}, brought back ${onPhone.length}`);
    expect({ beforeSync, uploaded, onPhone }).toEqual({ beforeSync: 0, uploaded: [], onPhone: [] });
    await context.close();
  });
});
