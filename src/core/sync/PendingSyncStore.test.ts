/*
 * Checks the pending markers both through the read functions and against the raw text that ends up
 * in the in-memory preferences. A fresh key-value store is opened before each test, and `prefs` is
 * its backing storage, so a test can compare the exact JSON written. Some tests plant text through
 * `kv` directly, which skips the index, to see how foreign or damaged values read. Markers and
 * index are checked separately because a key stays listed after its marker is gone, until
 * everything is cleared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '@/core/platform/preferences';
import { kv } from '@/core/store/KeyValueStore';
import { openKeyValueStore } from '@/test/kit';
import {
  addPendingId,
  clearAllPending,
  isPendingFlag,
  readPendingIds,
  readPendingIndex,
  removePendingId,
  savePendingIds,
  setPendingFlag,
} from './PendingSyncStore';

const INDEX = 'sync.pending.index';
let prefs: MemoryPreferences;

beforeEach(async () => {
  prefs = (await openKeyValueStore()).preferences;
});

describe('id sets', () => {
  it('adding the same id twice stores a one-item list and lists the key once', async () => {
    await addPendingId('sleep_mix_save', 'm1');
    await addPendingId('sleep_mix_save', 'm1');
    expect(prefs.values.get('sync.pending.sleep_mix_save')).toBe('["m1"]');
    expect(prefs.values.get(INDEX)).toBe('["sync.pending.sleep_mix_save"]');
  });

  it('removing the last id removes the key and keeps it in the index', async () => {
    await addPendingId('breathe_custom_delete', 'p1');
    await removePendingId('breathe_custom_delete', 'p1');
    expect(prefs.values.has('sync.pending.breathe_custom_delete')).toBe(false);
    expect([...readPendingIndex()]).toEqual(['sync.pending.breathe_custom_delete']);
  });

  it('removing an id that is not in the set writes nothing', async () => {
    // The space after the comma is deliberate: `JSON.stringify` would write `["a","b"]`, so
    // finding the same text afterwards proves that nothing was rewritten. Writing through `kv`
    // also leaves the index absent, so a stray registration would show.
    await kv.setString('sync.pending.sleep_mix_delete', '["a", "b"]');
    await removePendingId('sleep_mix_delete', 'zzz');
    expect(prefs.values.get('sync.pending.sleep_mix_delete')).toBe('["a", "b"]');
    expect(prefs.values.has(INDEX)).toBe(false);
  });

  // Numbers come back as texts, so 5 reads as '5'. An undefined `stored` skips the write, which
  // makes the missing-key case.
  it.each([
    ['numbers and texts', '[5, "x", 2.5]', ['5', 'x', '2.5']],
    ['a missing key', undefined, []],
    ['an empty text', '', []],
    ['broken JSON', '["a"', []],
    ['an object', '{"a": 1}', []],
    ['a flag', 'true', []],
  ])('reads %s', async (_name, stored, expected) => {
    if (stored !== undefined) await kv.setString('sync.pending.breathe_custom_save', stored);
    expect([...readPendingIds('breathe_custom_save')]).toEqual(expected);
  });

  it('saving an empty set removes the key', async () => {
    await savePendingIds('sleep_mix_save', ['a', 'b']);
    expect(prefs.values.get('sync.pending.sleep_mix_save')).toBe('["a","b"]');
    await savePendingIds('sleep_mix_save', new Set());
    expect(prefs.values.has('sync.pending.sleep_mix_save')).toBe(false);
  });

  it('overlapping adds keep every id', async () => {
    // The three calls start without waiting for each other. Each must see the previous one's
    // in-memory list, growing from a to a, b to a, b, c; a read taken after an await could drop
    // ids.
    await Promise.all(['a', 'b', 'c'].map((id) => addPendingId('sleep_mix_save', id)));
    expect([...readPendingIds('sleep_mix_save')]).toEqual(['a', 'b', 'c']);
    expect([...readPendingIndex()]).toEqual(['sync.pending.sleep_mix_save']);
  });
});

describe('flags', () => {
  it('true stores the flag and registers it; false removes it and leaves the index', async () => {
    await setPendingFlag('water_goal', true);
    expect(isPendingFlag('water_goal')).toBe(true);
    expect(prefs.values.get('sync.pending.water_goal')).toBe('true');
    const indexBefore = prefs.values.get(INDEX);
    await setPendingFlag('water_goal', false);
    expect(isPendingFlag('water_goal')).toBe(false);
    expect(prefs.values.has('sync.pending.water_goal')).toBe(false);
    expect(prefs.values.get(INDEX)).toBe(indexBefore);
  });

  it('a missing flag reads false', () => {
    expect(isPendingFlag('period_setting')).toBe(false);
  });
});

describe('clearAllPending', () => {
  it('removes every listed marker and the index', async () => {
    await setPendingFlag('walk_goal', true);
    await addPendingId('sleep_mix_delete', 'm9');
    await kv.setString('sync.last_at', '5');
    await clearAllPending();
    // `sync.last_at` was never registered, so it survives: clearing follows the index, not the
    // shared `sync.` beginning of the keys.
    expect([...prefs.values.keys()]).toEqual(['sync.last_at']);
    expect(readPendingIndex().size).toBe(0);
  });

  it('with a damaged index removes only the index', async () => {
    await setPendingFlag('walk_goal', true);
    // The closing bracket is missing, so the index reads as empty and the walk flag can no longer
    // be found through it.
    await kv.setString(INDEX, '["sync.pending.walk_goal"');
    await clearAllPending();
    expect(prefs.values.has(INDEX)).toBe(false);
    expect(isPendingFlag('walk_goal')).toBe(true);
  });

  it('a damaged index is replaced when the next marker registers', async () => {
    await kv.setString(INDEX, 'not json');
    await setPendingFlag('water_goal', true);
    expect(prefs.values.get(INDEX)).toBe('["sync.pending.water_goal"]');
  });
});
