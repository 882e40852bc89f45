/**
 * Files the app makes to hand on (the progress poster), in the app's cache
 * folder: the folder the Android file provider shares, which the system may
 * empty when space runs low. On the web the filesystem plugin keeps them in
 * IndexedDB.
 */
export interface CacheFilesAdapter {
  /**
   * Writes `data` to the file `name` directly in the cache folder, replacing
   * an older one, and resolves with its URI once it is stored.
   */
  write(name: string, data: Blob): Promise<string>;
}

/** A plain file name: no folder, nothing that climbs out of the cache folder. */
export function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

/** The bytes as base64, which the filesystem plugin takes for binary files. */
export function base64Of(data: Blob): Promise<string> {
  // FileReader encodes off the main thread; a btoa loop over a large image would not.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('cannot encode file data'));
    reader.readAsDataURL(data);
  });
}

/** The cache folder through the filesystem plugin, loaded on first use. */
export const capacitorCacheFiles: CacheFilesAdapter = {
  async write(name, data) {
    if (!isPlainFileName(name)) throw new Error(`not a file name: "${name}"`);
    const [{ Directory, Filesystem }, base64] = await Promise.all([import('@capacitor/filesystem'), base64Of(data)]);
    const { uri } = await Filesystem.writeFile({ path: name, directory: Directory.Cache, data: base64 });
    return uri;
  },
};

/** The cache folder in memory, for tests; `failWith` makes every write fail. */
export class MemoryCacheFiles implements CacheFilesAdapter {
  readonly files = new Map<string, Blob>();
  failWith: Error | undefined;
  async write(name: string, data: Blob): Promise<string> {
    if (this.failWith) throw this.failWith;
    if (!isPlainFileName(name)) throw new Error(`not a file name: "${name}"`);
    this.files.set(name, data);
    return `memory://cache/${name}`;
  }
}
