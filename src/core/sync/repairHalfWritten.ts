import { isJsonObject, type JsonMap } from '@/core/json';
import { logWarn } from '@/core/log/logger';
import { recordsBoxName, SYNC_QUEUE_BOX, type LocalStore } from '@/core/store/LocalStore';
import { readQueue, textMember } from './syncPlan';

/**
 * A change is written in two databases: the queue entry first, then the
 * record box (see `SyncService.enqueueUpsert`). A stop in between can only
 * leave the queue ahead of the box:
 * - a queued upload whose record is missing from its box, or older there:
 *   the entry carries the whole record, which goes back into the box;
 * - a queued deletion whose record is still in its box: the record goes.
 * The queue stays as it is, so the change still reaches the backend, and a
 * download never brings back what the phone deleted.
 */

export interface Repair {
  /** Records to write back from their queued upload. */
  restore: Array<{ module: string; clientId: string; record: JsonMap }>;
  /** Records whose deletion is queued. */
  remove: Array<{ module: string; clientId: string }>;
}

/** What the box of a module holds under an id; undefined when the module has no open box or the box has nothing there. */
export type StoredText = (module: string, clientId: string) => string | undefined;

/** The repairs a queue (its stored entries) calls for against the record boxes. */
export function planRepair(queue: Iterable<[string, string]>, stored: StoredText, hasBox: (module: string) => boolean): Repair {
  const repair: Repair = { restore: [], remove: [] };
  for (const { entry } of readQueue(queue)) {
    const module = textMember(entry, 'module');
    const clientId = textMember(entry, 'client_id');
    if (clientId === '' || !hasBox(module)) continue;
    const current = stored(module, clientId);
    if (entry.action === 'delete') {
      if (current !== undefined) repair.remove.push({ module, clientId });
    } else if (entry.action === 'upsert' && isJsonObject(entry.payload) && textMember(entry.payload, 'client_id') === clientId) {
      if (current !== JSON.stringify(entry.payload)) repair.restore.push({ module, clientId, record: entry.payload });
    }
  }
  return repair;
}

/**
 * Mends at start-up, before anything reads the boxes, what a stop between
 * the two writes of a change left half done. Answers how many records it
 * wrote back or removed.
 */
export async function repairHalfWrittenChanges(store: LocalStore): Promise<number> {
  const boxOf = (module: string) => recordsBoxName(module);
  const hasBox = (module: string) => store.recordModule(module) !== undefined && store.isOpen(boxOf(module));
  const repair = planRepair(store.box(SYNC_QUEUE_BOX).entries(), (module, id) => store.box(boxOf(module)).get(id), hasBox);
  const writes: Promise<void>[] = [];
  for (const { module, clientId, record } of repair.restore) writes.push(store.putRecord(module, clientId, record));
  for (const { module, clientId } of repair.remove) writes.push(store.removeRecord(module, clientId));
  const count = writes.length;
  if (count > 0) {
    logWarn(`repaired ${repair.restore.length} record(s) and ${repair.remove.length} deletion(s) left half written`, 'Sync');
    await Promise.all(writes);
  }
  return count;
}
