/*
 * Exercises LocalStore through real IndexedDB databases, from the error before opening to recovery
 * of damaged logs. A write goes through one store and is then read either from that store's memory
 * mirror or from a second one built by `reopen`, which can know only what reached the database.
 * The recovery tests close the store, alter a box's database directly through `idb`, and reopen it
 * to see which entries survive and what was logged. `openAll` has to finish before a box is used,
 * and `closeAll` comes before a test tampers with a database.
 */
import { deleteDB, openDB } from 'idb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { recordModuleList, recordModules } from '@/test/kit';
import { boxDatabaseName } from './Box';
import { LocalStore, recordsBoxName } from './LocalStore';

let store: LocalStore;
beforeEach(async () => {
  store = new LocalStore();
});

/**
 * Builds a second store over the same databases without closing the first. Its mirror starts
 * empty, so a value it returns must have come from the database.
 */
async function reopen(): Promise<LocalStore> {
  const next = new LocalStore();
  await next.openAll(recordModuleList);
  return next;
}

describe('LocalStore', () => {
  it('names the box and the start-up order when used before openAll', () => {
    expect(() => store.readRecords('water')).toThrow(/records_water.*not been opened.*openAll/);
  });

  it('skips values that are not JSON objects when reading records', async () => {
    await store.openAll(recordModuleList);
    const box = store.box(recordsBoxName('water'));
    // Writes raw text straight to the box, because `putRecord` would stringify a map and could not
    // produce these values. `[]` is valid JSON but no map, and the empty text is no JSON at all.
    // `{}` stays: `readRecords` asks only for a map, while the id check belongs to `records`.
    await box.putAll([
      ['a', '{}'],
      ['b', '[]'],
      ['c', ''],
      ['d', '{"client_id":"d","date":"2026-12-21"}'],
    ]);
    expect(store.readRecords('water')).toEqual([{}, { client_id: 'd', date: '2026-12-21' }]);
  });

  it('groups records by date, leaving out empty dates and giving every module an entry', async () => {
    await store.openAll(recordModuleList);
    await store.putRecord('walk', '1', { client_id: '1', date: '2026-12-20' });
    await store.putRecord('walk', '2', { client_id: '2', date: '2026-12-20' });
    await store.putRecord('walk', '3', { client_id: '3', date: '' });
    await store.putRecord('walk', '4', { client_id: '4' });
    // The date is a number here. `recordsByDate` takes text only, so 20261220 counts as no date,
    // just like the empty and the absent one above, and is not converted.
    await store.putRecord('walk', '5', { client_id: '5', date: 20261220 });
    const byDate = store.recordsByDate();
    expect(Object.keys(byDate)).toEqual(['meditation', 'sleep', 'breathe', 'water', 'period', 'period_symptom', 'walk']);
    expect([...byDate.walk.keys()]).toEqual(['2026-12-20']);
    expect(byDate.walk.get('2026-12-20')!.map((r) => r.client_id)).toEqual(['1', '2']);
    // A module without records still gets an empty Map, so callers can look up a date without
    // first checking that the module is there.
    expect(byDate.water.size).toBe(0);
  });

  it('reads a module\'s records typed, leaving out maps that are no record of it', async () => {
    await store.openAll(recordModuleList);
    await store.putRecord('water', 'a', { client_id: 'a', date: '2026-12-21', amount: 250.7, drink_at: 5, cup_type: 'mug', extra: 1 });
    await store.putRecord('water', 'b', { date: '2026-12-21', amount: 100 });
    await store.putRecord('water', 'c', { client_id: 'c', amount: 'lots' });
    // Record `a` loses the undeclared `extra` and has 250.7 cut to 250. Record `b` has no id and
    // is dropped. Record `c` has an id, so it stays, with its unreadable amount and its absent
    // members replaced by defaults.
    expect(store.records(recordModules.water)).toEqual([
      { client_id: 'a', date: '2026-12-21', amount: 250, drink_at: 5, cup_type: 'mug' },
      { client_id: 'c', date: '', amount: 0, drink_at: 0, cup_type: '' },
    ]);
    expect(store.recordModule('water')).toBe(recordModules.water);
    expect(store.recordModule('yoga')).toBeUndefined();
  });

  it('keeps only the last record written under one id, across a reopen', async () => {
    await store.openAll(recordModuleList);
    // Not awaited on purpose: the second write to the same id starts while this one may still be
    // under way, and must still win both in memory and on disk.
    void store.putRecord('sleep', 'x', { v: 1 });
    await store.putRecord('sleep', 'x', { v: 2 });
    expect(store.readRecords('sleep')).toEqual([{ v: 2 }]);
    expect((await reopen()).readRecords('sleep')).toEqual([{ v: 2 }]);
  });

  it.each([
    ['a null value', { at: 1, value: null }, undefined],
    ['an empty list', { at: 1, value: [] }, []],
    ['no value member', { at: 1 }, undefined],
  ])('cacheGet of an entry with %s', async (_name, entry, expected) => {
    await store.openAll(recordModuleList);
    // Stores the entry text directly, since `cachePut` builds the wrapper itself. A null value
    // reads as a miss, but an empty list is a real cached answer and must come back as it is.
    await store.box('api_cache').put('k', JSON.stringify(entry));
    expect(store.cacheGet('k')).toEqual(expected);
  });

  it('round-trips cache values and queue entries', async () => {
    await store.openAll(recordModuleList);
    await store.cachePut('water_goal', { daily_target: 2000 });
    await store.writeQueueEntry('water', 'id1', 'upsert', { client_id: 'id1' });
    const again = await reopen();
    expect(again.cacheGet('water_goal')).toEqual({ daily_target: 2000 });
    // A partial match, because `queued_at` holds the time of writing and differs from run to run.
    expect(again.queueEntries()).toMatchObject([{ module: 'water', client_id: 'id1', action: 'upsert', payload: { client_id: 'id1' } }]);
    expect(again.box('sync_queue').has('water:id1')).toBe(true);
  });

  it('clearAll empties every box and keeps them open', async () => {
    await store.openAll(recordModuleList);
    await store.putRecord('period', 'p', { date: '2026-12-01' });
    await store.cachePut('k', 1);
    await store.writeQueueEntry('period', 'p', 'upsert', {});
    await store.clearAll();
    const again = await reopen();
    expect(again.readRecords('period')).toEqual([]);
    expect(again.queueEntries()).toEqual([]);
    expect(again.cacheGet('k')).toBeUndefined();
    // Uses the first store again: `clearAll` empties the boxes but keeps them registered, whereas
    // after `closeAll` this call would throw until the next `openAll`.
    await store.putRecord('period', 'q', { date: '2026-12-02' });
    expect(store.readRecords('period')).toHaveLength(1);
  });

  it('rebuilds a box that cannot be opened empty and opens the others normally', async () => {
    await store.openAll(recordModuleList);
    await store.putRecord('water', 'w', { date: '2026-12-01' });
    await store.putRecord('walk', 'k', { date: '2026-12-01' });
    // IndexedDB holds back the deletion of a database while a connection to it is open, so the
    // store lets go of its boxes first.
    store.closeAll();
    // The walk box's database is there but holds no box log.
    await deleteDB(boxDatabaseName(recordsBoxName('walk')));
    // Creates the database at version 1 with an unrelated object store. A later open at that
    // version runs no upgrade, so the log stays missing and opening the box fails. The connection
    // is closed at once because the rebuild has to delete this database.
    (await openDB(boxDatabaseName(recordsBoxName('walk')), 1, { upgrade: (d) => void d.createObjectStore('other') })).close();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const again = await reopen();
    expect(again.readRecords('water')).toHaveLength(1);
    expect(again.readRecords('walk')).toEqual([]);
    // Tells a box rebuilt on disk from the memory-only fallback, which would also read as empty.
    expect(again.box(recordsBoxName('walk')).persistent).toBe(true);
    expect(errors.mock.calls.some((c) => String(c[1]).includes('打开本地库失败，重建 records_walk'))).toBe(true);
    errors.mockRestore();
  });

  describe('a damaged batch in an opened box', () => {
    /** An upload and two deletions queued, each in its own batch (log keys 1, 2, 3). */
    async function queueThree(): Promise<void> {
      await store.openAll(recordModuleList);
      await store.writeQueueEntry('water', 'a', 'upsert', { client_id: 'a', date: '2026-12-01', amount: 250 });
      await store.writeQueueEntry('water', 'b', 'delete', { date: '2026-12-01' });
      await store.writeQueueEntry('walk', 'c', 'delete', { date: '2026-12-02' });
      store.closeAll();
    }

    const queued = (s: LocalStore) => s.queueEntries().map((e) => `${e.action} ${e.module}:${e.client_id}`);
    // Counts the batches in the queue's log through a connection of its own, closed again so that
    // it cannot hold up later work on the database.
    const logCount = async () => {
      const db = await openDB(boxDatabaseName('sync_queue'), 1);
      const count = await db.count('log');
      db.close();
      return count;
    };

    // The text of a queue entry for `water:b`, written by hand so that a half-damaged batch can
    // carry one good write.
    const entryB = JSON.stringify({ module: 'water', client_id: 'b', action: 'delete', payload: {}, queued_at: '2026-12-01T08:00:00.000Z' });
    it.each([
      ['that is not a batch', { broken: true }, ['upsert water:a', 'delete walk:c']],
      // The writes of a damaged batch that still read are kept.
      ['holding an entry that is not a write', [[0, 'water:b', entryB], ['x']], ['upsert water:a', 'delete water:b', 'delete walk:c']],
    ])('keeps every batch that reads, skips one %s, logs it and compacts', async (_name, damage, expected) => {
      await queueThree();
      const db = await openDB(boxDatabaseName('sync_queue'), 1);
      // Overwrites the second batch, the deletion of `water:b`. In the first case that entry is
      // lost. In the second the good write inside the damaged batch brings it back, and only
      // `['x']` is dropped.
      await db.put('log', damage, 2);
      db.close();
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {});

      const again = await reopen();

      const kept = queued(again);
      expect(kept).toEqual(expected);
      expect(again.box('sync_queue').persistent).toBe(true);
      const logged = errors.mock.calls.filter((c) => String(c[1]).includes('sync_queue'));
      // One message for the box, counting one damaged batch, even where part of that batch could
      // be kept.
      expect(logged).toHaveLength(1);
      expect(String(logged[0][1])).toContain('跳过 1 个损坏的写入批次');
      errors.mockRestore();
      // Opening has rewritten the surviving entries as a single batch, so the damage is gone from
      // the log and the next open gives the same queue.
      expect(await logCount()).toBe(1);
      again.closeAll();
      expect(queued(await reopen())).toEqual(kept);
    });

    it('keeps every batch that the database can still read when one cannot be read at all', async () => {
      await queueThree();
      // Makes the bulk read fail, so the box can load its log only by reading the batches one at a
      // time.
      const getAll = vi.spyOn(IDBObjectStore.prototype, 'getAll').mockImplementation(() => {
        throw new DOMException('Failed to read a value', 'DataError');
      });
      // Taken before the spy replaces it; calling `get` through the prototype inside the mock
      // would call the mock again without end.
      const get = IDBObjectStore.prototype.get;
      // A plain `function`, since the original `get` needs the object store it was called on as
      // `this`.
      const getOne = vi.spyOn(IDBObjectStore.prototype, 'get').mockImplementation(function (this: IDBObjectStore, key) {
        if (key === 2) throw new DOMException('Failed to read a value', 'DataError');
        return get.call(this, key);
      });
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {});

      const again = await reopen();

      getAll.mockRestore();
      getOne.mockRestore();
      expect(queued(again)).toEqual(['upsert water:a', 'delete walk:c']);
      expect(errors.mock.calls.some((c) => String(c[1]).includes('本地库 sync_queue 跳过 1 个'))).toBe(true);
      errors.mockRestore();
      again.closeAll();
      // The spies are gone by now and batch 2 was never really damaged, so `delete water:b` would
      // show up again had the log not been rewritten without it.
      expect(queued(await reopen())).toEqual(['upsert water:a', 'delete walk:c']);
      expect(await logCount()).toBe(1);
    });
  });

  it('keeps every write through a compaction of a long log', async () => {
    await store.openAll(recordModuleList);
    // The 260 writes go to 50 ids, `m0` to `m49`, so later rounds overwrite earlier ones. The
    // last, `i` = 259, lands on `m9`. Removing `m0` leaves 49 records.
    for (let i = 0; i < 260; i++) await store.putRecord('meditation', `m${i % 50}`, { i });
    await store.removeRecord('meditation', 'm0');
    store.closeAll();
    const again = await reopen();
    const records = again.readRecords('meditation');
    expect(records).toHaveLength(49);
    expect(records).toContainEqual({ i: 259 });
    const db = await openDB(boxDatabaseName(recordsBoxName('meditation')), 1);
    // Each write was awaited before the next began, so a count far below the number of writes
    // shows that the log was compacted along the way.
    expect(await db.count('log')).toBeLessThan(100);
    db.close();
  });

  it('resolves a burst of concurrent writes only once each is stored', async () => {
    await store.openAll(recordModuleList);
    // Starts all 300 writes without waiting in between. The first store is not closed before
    // `reopen`, so a promise that resolved before its write was stored could show up as a missing
    // record.
    const writes = Array.from({ length: 300 }, (_, i) => store.putRecord('breathe', `id${i}`, { i }));
    await Promise.all(writes);
    expect((await reopen()).readRecords('breathe')).toHaveLength(300);
  });
});
