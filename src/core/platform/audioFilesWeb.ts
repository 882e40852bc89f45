/*
 * Keeps audio files in IndexedDB for the browser. A writer gathers chunks in memory and stores the
 * whole file on close; reads, listings and renames then work on complete records. Object URLs are
 * cached by path, so each operation that replaces, moves or deletes a record also drops the cached
 * URL, after the database change is done.
 */
import { openDB, type IDBPDatabase } from 'idb';
import type { AudioFilesAdapter, FileWriter, StoredFileInfo } from './audioFiles';

const DATABASE = 'offline_audio_files';
const FILES = 'files';
/** Incoming chunks are gathered into blobs of about this size, so the page holds little raw memory. */
const BLOB_PART_BYTES = 1024 * 1024;

interface FileRecord {
  path: string;
  /**
   * Derived from `path` and indexed for listing, so both must change together.
   */
  folder: string;
  size: number;
  mtimeMs: number;
  blob: Blob;
}

function folderOf(path: string): string {
  // "offline_audio/1/a.mp3" gives "offline_audio/1"; a path without a slash gives the empty
  // folder.
  const i = path.lastIndexOf('/');
  return i < 0 ? '' : path.slice(0, i);
}

/**
 * The web build's file store: one IndexedDB record per file, its bytes as a
 * Blob (which the browser keeps on disk, not in the page's memory). Files
 * play through blob: URLs, made once per file and revoked when it goes.
 */
export class IndexedDbAudioFiles implements AudioFilesAdapter {
  /**
   * Holds the promise rather than the database, so calls that overlap during opening share one
   * connection.
   */
  private db: Promise<IDBPDatabase> | undefined;
  private readonly urls = new Map<string, string>();

  constructor(
    private readonly databaseName = DATABASE,
    private readonly now: () => number = () => Date.now(),
  ) {}

  async stat(path: string): Promise<StoredFileInfo | undefined> {
    const record = (await (await this.open()).get(FILES, path)) as FileRecord | undefined;
    return record && { path: record.path, size: record.size, mtimeMs: record.mtimeMs };
  }

  async mkdirs(): Promise<void> {
    // Folders are only parts of paths here.
  }

  async createWriter(path: string): Promise<FileWriter> {
    // Stores an empty record at once, so an existing file is emptied here and `stat` reports size
    // 0 until `close`.
    await this.put({ path, folder: folderOf(path), size: 0, mtimeMs: this.now(), blob: new Blob([]) });
    const parts: Blob[] = [];
    let pending: Uint8Array[] = [];
    let pendingBytes = 0;
    let size = 0;
    const seal = () => {
      if (pending.length) parts.push(new Blob(pending as BlobPart[]));
      pending = [];
      pendingBytes = 0;
    };
    return {
      write: async (chunk) => {
        // Kept by reference until sealed into a Blob, so the caller must not reuse the chunk's
        // buffer after writing it.
        pending.push(chunk);
        pendingBytes += chunk.byteLength;
        size += chunk.byteLength;
        if (pendingBytes >= BLOB_PART_BYTES) seal();
      },
      close: async () => {
        seal();
        await this.put({ path, folder: folderOf(path), size, mtimeMs: this.now(), blob: new Blob(parts) });
      },
    };
  }

  async rename(from: string, to: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(FILES, 'readwrite');
    const record = (await tx.store.get(from)) as FileRecord | undefined;
    if (!record) {
      tx.abort();
      // Aborting makes `done` reject; catching that leaves the error below as the only one the
      // caller gets.
      await tx.done.catch(() => {});
      throw new Error(`File does not exist: ${from}`);
    }
    // Delete and put share one transaction, so the file is never lost or doubled between them.
    // Awaiting anything other than its requests here would let the transaction finish early.
    await tx.store.delete(from);
    // `path` is the key, so this replaces a file already at the destination; size and time move
    // along unchanged.
    await tx.store.put({ ...record, path: to, folder: folderOf(to) });
    await tx.done;
    this.forgetUrl(from);
    this.forgetUrl(to);
  }

  async remove(path: string): Promise<boolean> {
    const db = await this.open();
    const tx = db.transaction(FILES, 'readwrite');
    // Reads only the key, which is enough to tell whether there is a file to delete.
    const existed = (await tx.store.getKey(path)) !== undefined;
    if (existed) await tx.store.delete(path);
    await tx.done;
    this.forgetUrl(path);
    return existed;
  }

  async list(folder: string): Promise<StoredFileInfo[]> {
    const db = await this.open();
    // Matches the folder text exactly, so files in subfolders are left out and an unknown folder
    // gives an empty list.
    const records = (await db.getAllFromIndex(FILES, 'folder', folder)) as FileRecord[];
    return records.map((r) => ({ path: r.path, size: r.size, mtimeMs: r.mtimeMs }));
  }

  async playableUri(path: string): Promise<string> {
    const known = this.urls.get(path);
    if (known) return known;
    const record = (await (await this.open()).get(FILES, path)) as FileRecord | undefined;
    if (!record) throw new Error(`File does not exist: ${path}`);
    const url = URL.createObjectURL(record.blob);
    this.urls.set(path, url);
    return url;
  }

  private async put(record: FileRecord): Promise<void> {
    await (await this.open()).put(FILES, record);
    // A cached URL still points to the old Blob, so the next `playableUri` has to make a new one.
    this.forgetUrl(record.path);
  }

  private forgetUrl(path: string): void {
    const url = this.urls.get(path);
    if (url === undefined) return;
    this.urls.delete(path);
    URL.revokeObjectURL(url);
  }

  private open(): Promise<IDBPDatabase> {
    this.db ??= openDB(this.databaseName, 1, {
      upgrade(db) {
        // Runs when the database is first created; a changed store or index needs a higher version
        // number in `openDB` to reach existing databases.
        db.createObjectStore(FILES, { keyPath: 'path' }).createIndex('folder', 'folder');
      },
    });
    return this.db;
  }
}
