import type { AudioFilesAdapter, FileWriter, StoredFileInfo } from './audioFiles';

interface MemoryFile {
  bytes: number;
  mtimeMs: number;
  chunks: Uint8Array[];
}

/** An in-memory file store for unit tests; every file plays as "memory://<path>". */
export class MemoryAudioFiles implements AudioFilesAdapter {
  readonly files = new Map<string, MemoryFile>();
  readonly folders = new Set<string>();
  /** Paths deleted, in order. */
  readonly removed: string[] = [];
  /** When set, `remove` calls it first; a test can delete the file behind the store's back there. */
  beforeRemove: ((path: string) => void) | undefined;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Puts a file of `size` bytes (no content kept) with the given time. */
  seed(path: string, size: number, mtimeMs = this.now()): void {
    this.files.set(path, { bytes: size, mtimeMs, chunks: [] });
  }

  bytesOf(path: string): Uint8Array | undefined {
    const file = this.files.get(path);
    if (!file) return undefined;
    const out = new Uint8Array(file.chunks.reduce((n, c) => n + c.byteLength, 0));
    let at = 0;
    for (const c of file.chunks) {
      out.set(c, at);
      at += c.byteLength;
    }
    return out;
  }

  async stat(path: string): Promise<StoredFileInfo | undefined> {
    const file = this.files.get(path);
    return file && { path, size: file.bytes, mtimeMs: file.mtimeMs };
  }

  async mkdirs(path: string): Promise<void> {
    this.folders.add(path);
  }

  async createWriter(path: string): Promise<FileWriter> {
    const file: MemoryFile = { bytes: 0, mtimeMs: this.now(), chunks: [] };
    this.files.set(path, file);
    return {
      write: async (chunk) => {
        // Only the first bytes are kept: tests of the size limit send tens of megabytes.
        if (file.bytes < 1024) file.chunks.push(chunk.slice());
        file.bytes += chunk.byteLength;
        file.mtimeMs = this.now();
      },
      close: async () => {},
    };
  }

  async rename(from: string, to: string): Promise<void> {
    const file = this.files.get(from);
    if (!file) throw new Error(`File does not exist: ${from}`);
    this.files.delete(from);
    this.files.set(to, file);
  }

  async remove(path: string): Promise<boolean> {
    this.beforeRemove?.(path);
    const existed = this.files.delete(path);
    if (existed) this.removed.push(path);
    return existed;
  }

  async list(folder: string): Promise<StoredFileInfo[]> {
    const prefix = folder + '/';
    return [...this.files.entries()]
      .filter(([p]) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'))
      .map(([path, f]) => ({ path, size: f.bytes, mtimeMs: f.mtimeMs }));
  }

  async playableUri(path: string): Promise<string> {
    if (!this.files.has(path)) throw new Error(`File does not exist: ${path}`);
    return `memory://${path}`;
  }
}
