import { deleteDB, openDB, type IDBPDatabase } from 'idb';
import { logError } from '@/core/log/logger';

/**
 * On disk a box is a log of write batches. IndexedDB's cost is per stored
 * value, not per byte, so one value per record makes opening a large box slow;
 * a batch per value keeps writes small and opening fast. The log is replayed
 * in order at open and rewritten as a compact snapshot once it grows long.
 */
const LOG = 'log';
export const STORE_LOG_TAG = 'Store';
const SNAPSHOT_CHUNK = 2_000;
const COMPACT_AFTER_SEGMENTS = 200;

const PUT = 0;
const DELETE = 1;
const CLEAR = 2;
type Op = [typeof PUT, string, string] | [typeof DELETE, string] | [typeof CLEAR];

interface Waiter {
  resolve(): void;
  reject(error: unknown): void;
}

/** IndexedDB database name of a box; one database per box so a damaged box can be rebuilt alone. */
export function boxDatabaseName(name: string): string {
  return `box.${name}`;
}

/**
 * Applies one stored batch to the mirror. Returns false when the batch is
 * damaged: not a list, or holding entries that are not writes of this log.
 * The writes of it that still read are applied; a damaged entry cannot be
 * told apart from any other, so it is left out.
 */
function replay(mirror: Map<string, string>, segment: unknown): boolean {
  if (!Array.isArray(segment)) return false;
  let whole = true;
  for (const op of segment) {
    if (!Array.isArray(op)) whole = false;
    else if (op[0] === PUT && typeof op[1] === 'string' && typeof op[2] === 'string') mirror.set(op[1], op[2]);
    else if (op[0] === DELETE && typeof op[1] === 'string') mirror.delete(op[1]);
    else if (op[0] === CLEAR) mirror.clear();
    else whole = false;
  }
  return whole;
}

/** Stands in for a stored batch that the database could not read. */
const UNREADABLE = Symbol('unreadable batch');

/**
 * Every stored batch in order. One value that the database cannot read makes
 * the whole `getAll` fail, so then the batches are read one by one and an
 * unreadable one costs only itself.
 */
async function readLog(db: IDBPDatabase): Promise<unknown[]> {
  try {
    return await db.getAll(LOG);
  } catch {
    const keys = await db.getAllKeys(LOG);
    const segments: unknown[] = [];
    for (const key of keys) segments.push(await db.get(LOG, key).catch(() => UNREADABLE));
    return segments;
  }
}

/**
 * A named box of JSON texts: an in-memory mirror for synchronous reads over
 * an IndexedDB log. Writes change the mirror at once; writes issued in the
 * same turn share one transaction, and each caller's promise resolves when
 * the transaction holding its write has committed.
 */
export class Box {
  /** Values decoded by `decoded`, dropped when their key is written. */
  private readonly decodedCache = new Map<string, unknown>();
  private pending: Op[] = [];
  private waiters: Waiter[] = [];
  private scheduled = false;

  /** Stored batches this box skipped at open because they were damaged or unreadable. */
  skippedBatches = 0;

  private constructor(
    readonly name: string,
    private readonly db: IDBPDatabase | null,
    private readonly mirror: Map<string, string>,
    private segments: number,
  ) {}

  /**
   * Opens the box's database and loads it; throws when the database is not a
   * box log at all. A batch in it that is damaged or cannot be read is
   * skipped and logged, every other batch is kept, and the log is rewritten
   * at once without the damaged one.
   */
  static async open(name: string): Promise<Box> {
    const db = await openDB(boxDatabaseName(name), 1, {
      upgrade(d) {
        d.createObjectStore(LOG, { autoIncrement: true });
      },
    });
    try {
      if (!db.objectStoreNames.contains(LOG)) throw new Error(`box ${name} has no log`);
      const segments = await readLog(db);
      const mirror = new Map<string, string>();
      const damaged: number[] = [];
      segments.forEach((segment, i) => {
        if (!replay(mirror, segment)) damaged.push(i);
      });
      const box = new Box(name, db, mirror, segments.length);
      box.skippedBatches = damaged.length;
      if (damaged.length) {
        logError(
          `本地库 ${name} 跳过 ${damaged.length} 个损坏的写入批次（序号 ${damaged.join(', ')}），其余 ${segments.length - damaged.length} 个已保留，日志已压缩`,
          STORE_LOG_TAG,
        );
        await box.compact();
      } else if (segments.length > COMPACT_AFTER_SEGMENTS) {
        void box.compact();
      }
      return box;
    } catch (error) {
      db.close();
      throw error;
    }
  }

  /** Deletes the box's database from disk. */
  static async destroy(name: string): Promise<void> {
    await deleteDB(boxDatabaseName(name));
  }

  /** A box kept only in memory, for when the disk refuses even a rebuilt box. */
  static memoryOnly(name: string): Box {
    return new Box(name, null, new Map(), 0);
  }

  /** Closes the database connection (tests that reopen the same boxes). */
  close(): void {
    this.db?.close();
  }

  get persistent(): boolean {
    return this.db !== null;
  }

  get size(): number {
    return this.mirror.size;
  }

  get(key: string): string | undefined {
    return this.mirror.get(key);
  }

  has(key: string): boolean {
    return this.mirror.has(key);
  }

  keys(): IterableIterator<string> {
    return this.mirror.keys();
  }

  values(): IterableIterator<string> {
    return this.mirror.values();
  }

  entries(): IterableIterator<[string, string]> {
    return this.mirror.entries();
  }

  /**
   * The value under `key` run through `decode`, remembered until the key is
   * written again. Every caller must pass the same decoder.
   */
  decoded<T>(key: string, decode: (text: string) => T): T | undefined {
    if (this.decodedCache.has(key)) return this.decodedCache.get(key) as T;
    const text = this.mirror.get(key);
    if (text === undefined) return undefined;
    const value = decode(text);
    this.decodedCache.set(key, value);
    return value;
  }

  put(key: string, value: string): Promise<void> {
    this.decodedCache.delete(key);
    this.mirror.set(key, value);
    return this.enqueue([[PUT, key, value]]);
  }

  putAll(entries: Iterable<[string, string]>): Promise<void> {
    const ops: Op[] = [];
    for (const [key, value] of entries) {
      this.decodedCache.delete(key);
      this.mirror.set(key, value);
      ops.push([PUT, key, value]);
    }
    return this.enqueue(ops);
  }

  delete(key: string): Promise<void> {
    this.decodedCache.delete(key);
    this.mirror.delete(key);
    return this.enqueue([[DELETE, key]]);
  }

  clear(): Promise<void> {
    this.decodedCache.clear();
    this.mirror.clear();
    return this.enqueue([[CLEAR]]);
  }

  private enqueue(ops: Op[]): Promise<void> {
    if (!this.db) return Promise.resolve();
    this.pending.push(...ops);
    const done = new Promise<void>((resolve, reject) => this.waiters.push({ resolve, reject }));
    if (!this.scheduled) {
      this.scheduled = true;
      queueMicrotask(() => void this.commit());
    }
    return done;
  }

  private async commit(): Promise<void> {
    this.scheduled = false;
    const ops = this.pending;
    const waiters = this.waiters;
    this.pending = [];
    this.waiters = [];
    try {
      // Transactions on one store run in the order they were created, so
      // batches land in call order even when they overlap.
      const tx = this.db!.transaction(LOG, 'readwrite');
      tx.store.add(ops).catch(() => {});
      this.segments += 1;
      await tx.done;
      for (const w of waiters) w.resolve();
    } catch (error) {
      for (const w of waiters) w.reject(error);
    }
    if (this.segments > COMPACT_AFTER_SEGMENTS) void this.compact();
  }

  /**
   * Rewrites the log as a snapshot of the mirror. Replaying is idempotent,
   * so batches queued after the snapshot was taken may land on top of it.
   */
  private async compact(): Promise<void> {
    if (!this.db) return;
    const entries = [...this.mirror];
    this.segments = Math.ceil(entries.length / SNAPSHOT_CHUNK);
    try {
      const tx = this.db.transaction(LOG, 'readwrite');
      tx.store.clear().catch(() => {});
      for (let i = 0; i < entries.length; i += SNAPSHOT_CHUNK) {
        const chunk: Op[] = entries.slice(i, i + SNAPSHOT_CHUNK).map(([k, v]) => [PUT, k, v]);
        tx.store.add(chunk).catch(() => {});
      }
      await tx.done;
    } catch {
      // The uncompacted log is still whole; the next commit tries again.
    }
  }
}
