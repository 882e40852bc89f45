import { logError } from '../log/logger';
import { decodeJsonMap, type JsonMap } from '../json';
import { Box, STORE_LOG_TAG } from './Box';

export const recordModules = ['meditation', 'sleep', 'breathe', 'water', 'period', 'period_symptom', 'walk'] as const;
export type RecordModule = (typeof recordModules)[number];

export const SYNC_QUEUE_BOX = 'sync_queue';
export const API_CACHE_BOX = 'api_cache';
export { STORE_LOG_TAG };

export { decodeJsonMap, type JsonMap };

const RECORDS_PREFIX = 'records_';

export function recordsBoxName(module: string): string {
  return RECORDS_PREFIX + module;
}

export function allBoxNames(): string[] {
  return [SYNC_QUEUE_BOX, API_CACHE_BOX, ...recordModules.map(recordsBoxName)];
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
 */
export class LocalStore {
  static readonly shared = new LocalStore();

  private readonly boxes = new Map<string, Box>();

  /**
   * Opens every box. A box that fails to open is deleted and opened again
   * empty; if even that fails the box is kept in memory for this run, so the
   * app still starts, and the failure is logged.
   */
  async openAll(): Promise<void> {
    // The boxes are read side by side: while IndexedDB reads one box off the
    // main thread, the records of the box that arrived before are decoded.
    const names = allBoxNames().filter((name) => !this.boxes.has(name));
    const opened = await Promise.all(
      names.map(async (name) => {
        const box = await openOrRebuild(name);
        if (name.startsWith(RECORDS_PREFIX)) for (const key of box.keys()) box.decoded(key, decodeRecord);
        return box;
      }),
    );
    names.forEach((name, i) => this.boxes.set(name, opened[i]));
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

  recordsByDate(): Record<RecordModule, Map<string, JsonMap[]>> {
    const result = {} as Record<RecordModule, Map<string, JsonMap[]>>;
    for (const module of recordModules) {
      const byDate = new Map<string, JsonMap[]>();
      for (const record of this.readRecords(module)) {
        const date = typeof record.date === 'string' ? record.date : '';
        if (!date) continue;
        const list = byDate.get(date);
        if (list) list.push(record);
        else byDate.set(date, [record]);
      }
      result[module] = byDate;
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

  async clearAll(): Promise<void> {
    for (const module of recordModules) await this.box(recordsBoxName(module)).clear();
    await this.box(SYNC_QUEUE_BOX).clear();
    await this.box(API_CACHE_BOX).clear();
  }

  /** Closes and forgets the opened boxes so a test can start again. */
  resetForTesting(): void {
    for (const box of this.boxes.values()) box.close();
    this.boxes.clear();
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

async function openOrRebuild(name: string): Promise<Box> {
  try {
    return await Box.open(name);
  } catch (error) {
    logError(`打开本地库失败，重建 ${name}`, STORE_LOG_TAG, error);
  }
  try {
    await Box.destroy(name);
    return await Box.open(name);
  } catch (error) {
    logError(`本地库重建失败，本次运行仅保存在内存中 ${name}`, STORE_LOG_TAG, error);
    return Box.memoryOnly(name);
  }
}

export const localStore = LocalStore.shared;
