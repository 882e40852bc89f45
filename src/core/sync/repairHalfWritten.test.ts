/*
 * Checks how queued changes are compared with the record boxes, and what is then written back or
 * removed. The first group passes plain lookups to the planning step, so each case depends only on
 * its queue and a small table of stored texts. The second group opens the stores and runs the
 * whole repair against the shared `localStore`, where the order of the set-up writes decides which
 * record is half written.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { localStore, queueEntryText } from '@/core/store/LocalStore';
import { openStores } from '@/test/kit';
import { planRepair, repairHalfWrittenChanges } from './repairHalfWritten';

/**
 * Member order matters here: the plan compares the payload's JSON text with the box's text, not
 * member by member.
 */
const drink = (id: string, amount = 250) => ({ client_id: id, date: '2026-12-20', amount, drink_at: 1, cup_type: '' });
/**
 * The plan takes module and id from the decoded entry, so the key in front only has to be a
 * string.
 */
const upsert = (id: string, amount = 250) => [`water:${id}`, queueEntryText('water', id, 'upsert', drink(id, amount))] as [string, string];
const deletion = (id: string) => [`water:${id}`, queueEntryText('water', id, 'delete', { date: '2026-12-20' })] as [string, string];

describe('planRepair', () => {
  // `older` holds 100 while its queued upload says 300, so the texts differ and the record is
  // restored. `missing` and `gone` have no text here, which reads as nothing stored.
  const boxes: Record<string, string> = {
    same: JSON.stringify(drink('same')),
    older: JSON.stringify(drink('older', 100)),
    deleted: JSON.stringify(drink('deleted')),
  };
  const stored = (module: string, id: string) => (module === 'water' ? boxes[id] : undefined);
  const hasBox = (module: string) => module === 'water';

  it.each([
    ['a queued upload whose record is in its box as queued', [upsert('same')], { restore: [], remove: [] }],
    ['a queued upload whose record never reached its box', [upsert('missing')], { restore: ['missing'], remove: [] }],
    ['a queued upload whose box holds an older record', [upsert('older', 300)], { restore: ['older'], remove: [] }],
    ['a queued deletion whose record is still in its box', [deletion('deleted')], { restore: [], remove: ['deleted'] }],
    ['a queued deletion whose record is gone', [deletion('gone')], { restore: [], remove: [] }],
    ['an entry of a module without a box, or without an id', [
      ['yoga:y', queueEntryText('yoga', 'y', 'upsert', { client_id: 'y' })],
      ['water:', queueEntryText('water', '', 'delete', {})],
    ], { restore: [], remove: [] }],
    ['an upload whose payload names another record, or is no object', [
      ['water:a', queueEntryText('water', 'a', 'upsert', drink('b'))],
      ['water:c', JSON.stringify({ module: 'water', client_id: 'c', action: 'upsert', payload: 'x' })],
      ['water:d', '{damaged'],
    ], { restore: [], remove: [] }],
  ] as const)('%s', (_label, queue, expected) => {
    // Of the three unusable uploads, `{damaged` is already dropped by `readQueue`; the other two
    // decode but fail the payload checks.
    const plan = planRepair(queue as Iterable<[string, string]>, stored, hasBox);
    expect({ restore: plan.restore.map((r) => r.clientId), remove: plan.remove.map((r) => r.clientId) }).toEqual(expected);
  });
});

describe('repairHalfWrittenChanges', () => {
  beforeEach(async () => {
    await openStores();
  });

  it('writes back the queued record and removes the one whose deletion is queued, keeping the queue', async () => {
    await localStore.writeQueueEntry('water', 'new', 'upsert', drink('new'));
    await localStore.putRecord('water', 'gone', drink('gone'));
    await localStore.writeQueueEntry('water', 'gone', 'delete', { date: '2026-12-20' });
    await localStore.putRecord('water', 'kept', drink('kept'));

    // One restore (`new`) plus one removal (`gone`) makes 2; `kept` has no queue entry and is not
    // touched.
    expect(await repairHalfWrittenChanges(localStore)).toBe(2);
    expect(localStore.readRecords('water').map((r) => r.client_id).sort()).toEqual(['kept', 'new']);
    expect(localStore.readRecords('water').find((r) => r.client_id === 'new')).toEqual(drink('new'));
    expect(localStore.queueEntries().map((e) => `${e.action} ${e.client_id}`)).toEqual(['upsert new', 'delete gone']);
    // The queue still holds both entries, but the boxes now agree with them, so a second run finds
    // nothing to do.
    expect(await repairHalfWrittenChanges(localStore)).toBe(0);
  });
});
