import { decodeJsonMap, type JsonMap } from '@/core/json';
import { logError } from '@/core/log/logger';
import { Box, STORE_LOG_TAG } from './Box';
import { recordsBoxName, type RecordModule, type SyncedRecord } from './recordModule';

export { recordsBoxName };

export const SYNC_QUEUE_BOX = 'sync_queue';
export const API_CACHE_BOX = 'api_cache';
/** Whose records the other boxes hold: the user's id under `OWNER_KEY` (see core/auth/recordsOwner). */
export const OWNER_BOX = 'owner';
export const OWNER_KEY = 'user_id';
export { STORE_LOG_TAG };

/** The boxes of the store: the queue, the cache, one record box per module in the modules' order, then the owner. */
export function allBoxNames(modules: readonly RecordModule<SyncedRecord>[]): string[] {
  return [SYNC_QUEUE_BOX, API_CACHE_BOX, ...modules.map((m) => m.box), OWNER_BOX];
}

/** The records' owner as the store keeps it (see `LocalStore.storedOwner`). */
export interface StoredOwner {
  /** Whether the owner box holds an entry at all. */
  present: boolean;
  /** The entry decoded as JSON; undefined when there is none or its text is not JSON. */
  value: unknown;
  /** False when the owner box was rebuilt or skipped damaged writes when it opened: an absent entry proves nothing then. */
  whole: boolean;
}

export function queueKey(module: string, clientId: string): string {
  return `${module}:${clientId}`;
}

export type QueueAction = 'upsert' | 'delete';

export function queueEntryText(module: string, clientId: string, action: QueueAction, payload: JsonMap, queuedAt = new Date()): string {
  return JSON.stringify({ module, client_id: clientId, action, payload, queued_at: queuedAt.toISOString() });
}

/**
 * The on-device database: the sync queue, the response cache and one record
 * box per module. Reads are synchronous from each box's memory mirror.
 *
 * Record boxes are reached two ways: by module name at the level of stored
 * maps (`readRecords`, `putRecord`: what the box holds, as it holds it), and
 * by declaration for typed records (`records`).
 */
export class LocalStore {
  static readonly shared = new LocalStore();

  private readonly boxes = new Map<string, Box>();
  private readonly modules = new Map<string, RecordModule<SyncedRecord>>();
  /** Boxes that lost stored writes at open (rebuilt, or damaged batches skipped). */
  private readonly lostWrites = new Set<string>();

  /**
   * Opens every box: the queue, the cache and the record box of each module
   * (start-up passes the app's seven). A box that fails to open is deleted
   * and opened again empty; if even that fails the box is kept in memory for
   * this run, so the app still starts, and the failure is logged.
   */
  async openAll(modules: readonly RecordModule<SyncedRecord>[]): Promise<void> {
    for (const module of modules) this.modules.set(module.name, module);
    const records = new Set(modules.map((m) => m.box));
    // The boxes are read side by side: while IndexedDB reads one box off the
    // main thread, the records of the box that arrived before are decoded.
    const names = allBoxNames(modules).filter((name) => !this.boxes.has(name));
    const opened = await Promise.all(
      names.map(async (name) => {
        const { box, rebuilt } = await openOrRebuild(name);
        if (rebuilt || box.skippedBatches > 0) this.lostWrites.add(name);
        if (records.has(name)) for (const key of box.keys()) box.decoded(key, decodeRecord);
        return box;
      }),
    );
    names.forEach((name, i) => this.boxes.set(name, opened[i]));
  }

  /** The declaration of an opened module, by name (what a queue entry names). */
  recordModule(name: string): RecordModule<SyncedRecord> | undefined {
    return this.modules.get(name);
  }

  /** The opened modules, in order. */
  recordModules(): RecordModule<SyncedRecord>[] {
    return [...this.modules.values()];
  }

  isOpen(name: string): boolean {
    return this.boxes.has(name);
  }

  box(name: string): Box {
    const box = this.boxes.get(name);
    if (!box) {
      throw new Error(`Box "${name}" has not been opened: LocalStore.openAll must run during start-up before any store access.`);
    }
    return box;
  }

  /**
   * Every record of a module. Records are decoded once and shared until they
   * are written again (today's summary and statistics read them often), so
   * callers must not change them; development builds freeze them so that a
   * violation fails loudly.
   */
  readRecords(module: string): JsonMap[] {
    const box = this.box(recordsBoxName(module));
    const out: JsonMap[] = [];
    for (const key of box.keys()) {
      const map = box.decoded(key, decodeRecord);
      if (map) out.push(map);
    }
    return out;
  }

  /**
   * The module's valid records, typed: each stored map read by the module's
   * reader, the ones that are no record of it (no id, unreadable) left out.
   */
  records<R extends SyncedRecord>(module: RecordModule<R>): R[] {
    const out: R[] = [];
    for (const map of this.readRecords(module.name)) {
      const record = module.read(map);
      if (record !== undefined) out.push(record);
    }
    return out;
  }

  /** For each opened module, its stored maps by the text of its date member; maps without a date are left out. */
  recordsByDate(): Record<string, Map<string, JsonMap[]>> {
    const result: Record<string, Map<string, JsonMap[]>> = {};
    for (const module of this.modules.values()) {
      const byDate = new Map<string, JsonMap[]>();
      for (const record of this.readRecords(module.name)) {
        const value = record[module.dateMember];
        const date = typeof value === 'string' ? value : '';
        if (!date) continue;
        const list = byDate.get(date);
        if (list) list.push(record);
        else byDate.set(date, [record]);
      }
      result[module.name] = byDate;
    }
    return result;
  }

  putRecord(module: string, clientId: string, record: JsonMap): Promise<void> {
    return this.box(recordsBoxName(module)).put(clientId, JSON.stringify(record));
  }

  putRecords(module: string, records: Map<string, JsonMap> | Record<string, JsonMap>): Promise<void> {
    const entries = records instanceof Map ? [...records] : Object.entries(records);
    return this.box(recordsBoxName(module)).putAll(entries.map(([id, r]) => [id, JSON.stringify(r)]));
  }

  removeRecord(module: string, clientId: string): Promise<void> {
    return this.box(recordsBoxName(module)).delete(clientId);
  }

  writeQueueEntry(module: string, clientId: string, action: QueueAction, payload: JsonMap): Promise<void> {
    return this.box(SYNC_QUEUE_BOX).put(queueKey(module, clientId), queueEntryText(module, clientId, action, payload));
  }

  removeQueueEntry(module: string, clientId: string): Promise<void> {
    return this.box(SYNC_QUEUE_BOX).delete(queueKey(module, clientId));
  }

  queueEntries(): JsonMap[] {
    const out: JsonMap[] = [];
    for (const text of this.box(SYNC_QUEUE_BOX).values()) {
      const map = decodeJsonMap(text);
      if (map) out.push(map);
    }
    return out;
  }

  cachePut(key: string, value: unknown): Promise<void> {
    return this.box(API_CACHE_BOX).put(key, JSON.stringify({ at: Date.now(), value }));
  }

  cacheGet(key: string): unknown {
    const entry = decodeJsonMap(this.box(API_CACHE_BOX).get(key));
    if (!entry || !('value' in entry) || entry.value === null) return undefined;
    return entry.value;
  }

  /**
   * Whose records the boxes hold, as written by `putOwner`. It lives in the
   * store, beside what it guards, because the key-value store may reach the
   * disk much later than the boxes do.
   */
  storedOwner(): StoredOwner {
    const box = this.box(OWNER_BOX);
    const text = box.get(OWNER_KEY);
    let value: unknown;
    if (text !== undefined) {
      try {
        value = JSON.parse(text);
      } catch {
        value = undefined;
      }
    }
    return { present: text !== undefined, value, whole: !this.lostWrites.has(OWNER_BOX) };
  }

  /** Records `userId` as the owner; resolves once the disk has it, so records written after it cannot outlive it. */
  putOwner(userId: number): Promise<void> {
    return this.box(OWNER_BOX).put(OWNER_KEY, JSON.stringify(userId));
  }

  /**
   * Empties the record boxes in the modules' order, then the queue, the
   * cache and, last, the owner: a stop half way leaves the owner in place
   * over whatever is left.
   */
  async clearAll(): Promise<void> {
    for (const module of this.modules.values()) await this.box(module.box).clear();
    await this.box(SYNC_QUEUE_BOX).clear();
    await this.box(API_CACHE_BOX).clear();
    await this.box(OWNER_BOX).clear();
    // An empty owner box now means what it says: nobody owns the (empty) boxes.
    this.lostWrites.delete(OWNER_BOX);
  }

  /** Closes and forgets the opened boxes and modules; `openAll` opens them again. */
  closeAll(): void {
    for (const box of this.boxes.values()) box.close();
    this.boxes.clear();
    this.modules.clear();
    this.lostWrites.clear();
  }
}

function decodeRecord(text: string): JsonMap | undefined {
  const map = decodeJsonMap(text);
  if (map && import.meta.env.DEV) {
    for (const value of Object.values(map)) if (typeof value === 'object' && value !== null) Object.freeze(value);
    Object.freeze(map);
  }
  return map;
}

async function openOrRebuild(name: string): Promise<{ box: Box; rebuilt: boolean }> {
  try {
    return { box: await Box.open(name), rebuilt: false };
  } catch (error) {
    logError(`打开本地库失败，重建 ${name}`, STORE_LOG_TAG, error);
  }
  try {
    await Box.destroy(name);
    return { box: await Box.open(name), rebuilt: true };
  } catch (error) {
    logError(`本地库重建失败，本次运行仅保存在内存中 ${name}`, STORE_LOG_TAG, error);
    return { box: Box.memoryOnly(name), rebuilt: true };
  }
}

export const localStore = LocalStore.shared;
