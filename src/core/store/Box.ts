import { deleteDB, openDB, type IDBPDatabase } from 'idb';

const STORE = 'values';

type Op = { kind: 'put'; key: string; value: string } | { kind: 'delete'; key: string } | { kind: 'clear' };

interface Waiter {
  resolve(): void;
  reject(error: unknown): void;
}

/** IndexedDB database name of a box; one database per box so a damaged box can be rebuilt alone. */
export function boxDatabaseName(name: string): string {
  return `box.${name}`;
}

/**
 * A named box of JSON texts: an in-memory mirror for synchronous reads over
 * an IndexedDB object store. Writes change the mirror at once; writes issued
 * in the same turn share one transaction, and each caller's promise resolves
 * when the transaction holding its write has committed.
 */
export class Box {
  private readonly mirror: Map<string, string>;
  private pending: Op[] = [];
  private waiters: Waiter[] = [];
  private scheduled = false;

  private constructor(
    readonly name: string,
    private readonly db: IDBPDatabase | null,
    entries: Iterable<[string, string]>,
  ) {
    this.mirror = new Map(entries);
  }

  /** Opens the box's database and loads it; throws when the stored data are not a box of texts. */
  static async open(name: string): Promise<Box> {
    const db = await openDB(boxDatabaseName(name), 1, {
      upgrade(d) {
        d.createObjectStore(STORE);
      },
    });
    try {
      if (!db.objectStoreNames.contains(STORE)) throw new Error(`box ${name} has no value store`);
      const tx = db.transaction(STORE, 'readonly');
      const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
      await tx.done;
      const entries: [string, string][] = [];
      keys.forEach((key, i) => {
        const value: unknown = values[i];
        if (typeof key !== 'string' || typeof value !== 'string') {
          throw new Error(`box ${name} holds a value that is not text`);
        }
        entries.push([key, value]);
      });
      return new Box(name, db, entries);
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
    return new Box(name, null, []);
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

  put(key: string, value: string): Promise<void> {
    this.mirror.set(key, value);
    return this.enqueue([{ kind: 'put', key, value }]);
  }

  putAll(entries: Iterable<[string, string]>): Promise<void> {
    const ops: Op[] = [];
    for (const [key, value] of entries) {
      this.mirror.set(key, value);
      ops.push({ kind: 'put', key, value });
    }
    return this.enqueue(ops);
  }

  delete(key: string): Promise<void> {
    this.mirror.delete(key);
    return this.enqueue([{ kind: 'delete', key }]);
  }

  clear(): Promise<void> {
    this.mirror.clear();
    return this.enqueue([{ kind: 'clear' }]);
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
      // batches commit in call order even when they overlap.
      const tx = this.db!.transaction(STORE, 'readwrite');
      for (const op of ops) {
        // A failed request aborts the transaction; tx.done reports it.
        const request =
          op.kind === 'put' ? tx.store.put(op.value, op.key) : op.kind === 'delete' ? tx.store.delete(op.key) : tx.store.clear();
        request.catch(() => {});
      }
      await tx.done;
      for (const w of waiters) w.resolve();
    } catch (error) {
      for (const w of waiters) w.reject(error);
    }
  }
}
