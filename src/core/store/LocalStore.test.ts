import { openDB } from 'idb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { recordModuleList, recordModules } from '@/test/kit';
import { boxDatabaseName } from './Box';
import { LocalStore, recordsBoxName } from './LocalStore';

let store: LocalStore;
beforeEach(async () => {
  store = new LocalStore();
});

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
    await store.putRecord('walk', '5', { client_id: '5', date: 20261220 });
    const byDate = store.recordsByDate();
    expect(Object.keys(byDate)).toEqual(['meditation', 'sleep', 'breathe', 'water', 'period', 'period_symptom', 'walk']);
    expect([...byDate.walk.keys()]).toEqual(['2026-12-20']);
    expect(byDate.walk.get('2026-12-20')!.map((r) => r.client_id)).toEqual(['1', '2']);
    expect(byDate.water.size).toBe(0);
  });

  it('reads a module\'s records typed, leaving out maps that are no record of it', async () => {
    await store.openAll(recordModuleList);
    await store.putRecord('water', 'a', { client_id: 'a', date: '2026-12-21', amount: 250.7, drink_at: 5, cup_type: 'mug', extra: 1 });
    await store.putRecord('water', 'b', { date: '2026-12-21', amount: 100 });
    await store.putRecord('water', 'c', { client_id: 'c', amount: 'lots' });
    expect(store.records(recordModules.water)).toEqual([
      { client_id: 'a', date: '2026-12-21', amount: 250, drink_at: 5, cup_type: 'mug' },
      { client_id: 'c', date: '', amount: 0, drink_at: 0, cup_type: '' },
    ]);
    expect(store.recordModule('water')).toBe(recordModules.water);
    expect(store.recordModule('yoga')).toBeUndefined();
  });

  it('keeps only the last record written under one id, across a reopen', async () => {
    await store.openAll(recordModuleList);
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
    await store.box('api_cache').put('k', JSON.stringify(entry));
    expect(store.cacheGet('k')).toEqual(expected);
  });

  it('round-trips cache values and queue entries', async () => {
    await store.openAll(recordModuleList);
    await store.cachePut('water_goal', { daily_target: 2000 });
    await store.writeQueueEntry('water', 'id1', 'upsert', { client_id: 'id1' });
    const again = await reopen();
    expect(again.cacheGet('water_goal')).toEqual({ daily_target: 2000 });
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
    await store.putRecord('period', 'q', { date: '2026-12-02' });
    expect(store.readRecords('period')).toHaveLength(1);
  });

  it('rebuilds a damaged box empty and opens the others normally', async () => {
    await store.openAll(recordModuleList);
    await store.putRecord('water', 'w', { date: '2026-12-01' });
    await store.putRecord('walk', 'k', { date: '2026-12-01' });
    const db = await openDB(boxDatabaseName(recordsBoxName('walk')), 1);
    await db.add('log', { not: 'a batch' });
    db.close();
    store.closeAll();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const again = await reopen();
    expect(again.readRecords('water')).toHaveLength(1);
    expect(again.readRecords('walk')).toEqual([]);
    expect(again.box(recordsBoxName('walk')).persistent).toBe(true);
    expect(errors.mock.calls.some((c) => String(c[1]).includes('打开本地库失败，重建 records_walk'))).toBe(true);
    errors.mockRestore();
  });

  it('keeps every write through a compaction of a long log', async () => {
    await store.openAll(recordModuleList);
    for (let i = 0; i < 260; i++) await store.putRecord('meditation', `m${i % 50}`, { i });
    await store.removeRecord('meditation', 'm0');
    store.closeAll();
    const again = await reopen();
    const records = again.readRecords('meditation');
    expect(records).toHaveLength(49);
    expect(records).toContainEqual({ i: 259 });
    const db = await openDB(boxDatabaseName(recordsBoxName('meditation')), 1);
    expect(await db.count('log')).toBeLessThan(100);
    db.close();
  });

  it('resolves a burst of concurrent writes only once each is stored', async () => {
    await store.openAll(recordModuleList);
    const writes = Array.from({ length: 300 }, (_, i) => store.putRecord('breathe', `id${i}`, { i }));
    await Promise.all(writes);
    expect((await reopen()).readRecords('breathe')).toHaveLength(300);
  });
});
