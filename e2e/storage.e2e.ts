/*
 * Checks that what the app stores on the device outlives a reload, and that damage to one
 * IndexedDB database costs no more than the damaged part. Each test opens a fresh phone, writes
 * through the app's own store, and in two cases then changes the database behind the app's back. A
 * reload makes the app read everything again; the tests compare what it holds afterwards, and for
 * the damaged cases also what it logged to the console.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, withApp, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

describe('start-up and on-device storage', () => {
  it('boots to its root, and records and settings survive a reload', async () => {
    const { context, page } = await h.newPhone();
    await page.goto(h.appUrl);
    await page.waitForFunction(() => !!(window as never as { __velmorand?: object }).__velmorand);
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/splash');

    // The writes are awaited inside the callback, so they have finished before the reload. The
    // context stays the same, which is what keeps its browser storage.
    await withApp(page, async (app) => {
      await app.localStore.putRecord('water', 'r1', { client_id: 'r1', date: '2026-12-21', amount: 250 });
      await app.kv.setString('setting.theme_id', 'calm_blue');
    });
    await page.reload();
    await page.waitForFunction(() => !!(window as never as { __velmorand?: object }).__velmorand);
    const after = await withApp(page, (app) => ({
      records: app.localStore.readRecords('water'),
      theme: app.kv.getString('setting.theme_id'),
    }));
    expect(after.records).toEqual([{ client_id: 'r1', date: '2026-12-21', amount: 250 }]);
    expect(after.theme).toBe('calm_blue');
    await context.close();
  });

  /** Reloads the page and collects the console errors of its start. */
  async function reloadCollectingErrors(page: import('playwright-core').Page): Promise<string[]> {
    const errors: string[] = [];
    // Attached before the reload, since errors logged during start-up would otherwise be missed.
    // The listener stays on the page, so the returned array can still grow afterwards.
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.reload();
    await page.waitForFunction(() => !!(window as never as { __velmorand?: object }).__velmorand);
    return errors;
  }

  it('keeps every batch of a box that still reads when one batch in it is damaged', async () => {
    const { context, page } = await h.newPhone();
    await page.goto(h.appUrl);
    await page.waitForFunction(() => !!(window as never as { __velmorand?: object }).__velmorand);
    await withApp(page, async (app) => {
      // Leaves both a walk record and a queue entry, while writeQueueEntry below adds only to the
      // queue. That gives two good batches ahead of the damaged one.
      await app.sync.enqueueUpsert(app.records.walk, { client_id: 'k1', date: '2026-12-20', duration: 30, mood: '', note: '', started_at: 0 });
      await app.localStore.writeQueueEntry('water', 'w9', 'delete', { date: '2026-12-19' });
    });
    // Damage the queue on disk: a batch that is not a list of writes.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          // Opened without a version number, so the database keeps the one it has and no upgrade
          // runs.
          const req = indexedDB.open('box.sync_queue');
          req.onsuccess = () => {
            const tx = req.result.transaction('log', 'readwrite');
            tx.objectStore('log').add({ broken: true });
            // Resolves when the transaction completes, not when add succeeds, because only then is
            // the broken batch certain to be stored for the reload.
            tx.oncomplete = () => {
              req.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
        }),
    );
    const errors = await reloadCollectingErrors(page);
    const after = await withApp(page, (app) => ({
      queue: app.localStore.queueEntries().map((e) => `${e.action} ${e.module}:${e.client_id}`),
      walk: app.localStore.readRecords('walk').length,
    }));
    // Both good entries survive in the order they were written, and the record in the walk box is
    // untouched.
    expect(after).toEqual({ queue: ['upsert walk:k1', 'delete water:w9'], walk: 1 });
    // The log text says that the local store sync_queue skipped 1 damaged write batch. The next
    // check makes sure that the "failed to open the local store" message is absent: the box was
    // read around the damage, not rebuilt.
    expect(errors.some((e) => e.includes('本地库 sync_queue 跳过 1 个损坏的写入批次'))).toBe(true);
    expect(errors.some((e) => e.includes('打开本地库失败'))).toBe(false);
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/splash');
    await context.close();
  });

  it('rebuilds a box that cannot be opened empty and keeps the other boxes', async () => {
    const { context, page } = await h.newPhone();
    await page.goto(h.appUrl);
    await page.waitForFunction(() => !!(window as never as { __velmorand?: object }).__velmorand);
    await withApp(page, async (app) => {
      await app.localStore.putRecord('water', 'w1', { client_id: 'w1', date: '2026-12-20', amount: 300 });
      await app.localStore.putRecord('walk', 'k1', { client_id: 'k1', date: '2026-12-20', duration: 30 });
    });
    // Replace the walk box's database by one of a newer version that holds no box log.
    await page.evaluate(async () => {
      const app = (window as never as { __velmorand: { localStore: { box(n: string): { close(): void } } } }).__velmorand;
      // An open connection would block deleteDatabase, so the app's own one is closed first.
      app.localStore.box('records_walk').close();
      await new Promise((resolve) => {
        const del = indexedDB.deleteDatabase('box.records_walk');
        del.onsuccess = del.onerror = resolve;
      });
      await new Promise<void>((resolve) => {
        // IndexedDB refuses to open a database under a lower version than it has, and even an open
        // that names none would find only the store `other` here, without a `log`.
        const req = indexedDB.open('box.records_walk', 2);
        req.onupgradeneeded = () => req.result.createObjectStore('other');
        req.onsuccess = () => {
          req.result.close();
          resolve();
        };
      });
    });
    const errors = await reloadCollectingErrors(page);
    const after = await withApp(page, (app) => ({
      water: app.localStore.readRecords('water').length,
      walk: app.localStore.readRecords('walk').length,
    }));
    // The walk record went with its database, so the box comes back with 0 records, while the
    // water box keeps its 1.
    expect(after).toEqual({ water: 1, walk: 0 });
    // The message reads "failed to open the local store, rebuilding records_walk", so the loss is
    // logged under the name of the box.
    expect(errors.some((e) => e.includes('打开本地库失败，重建 records_walk'))).toBe(true);
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/splash');
    await context.close();
  });
});
