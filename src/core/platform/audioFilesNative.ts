import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { AudioFilesAdapter } from './audioFiles';

const directory = Directory.Data;
/** Bytes gathered before one append crosses the bridge (base64 grows them by a third). */
const APPEND_BYTES = 512 * 1024;

function isNotFound(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /does not exist|not exist|not found|no such file|ENOENT/i.test(text);
}

function base64Of(parts: Uint8Array[]): Promise<string> {
  // FileReader encodes off the main thread; a btoa loop over half a megabyte would not.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('cannot encode file data'));
    reader.readAsDataURL(new Blob(parts as BlobPart[]));
  });
}

/** Android: the app's files directory through the filesystem plugin. */
export const nativeAudioFiles: AudioFilesAdapter = {
  async stat(path) {
    try {
      const info = await Filesystem.stat({ path, directory });
      if (info.type !== 'file') return undefined;
      return { path, size: Number(info.size), mtimeMs: Number(info.mtime) };
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
  },
  async mkdirs(path) {
    try {
      await Filesystem.mkdir({ path, directory, recursive: true });
    } catch (error) {
      if (!/exist/i.test(String((error as Error)?.message ?? error))) throw error;
    }
  },
  async createWriter(path) {
    await Filesystem.writeFile({ path, directory, data: '', recursive: true });
    let buffer: Uint8Array[] = [];
    let buffered = 0;
    const flush = async () => {
      if (buffered === 0) return;
      const parts = buffer;
      buffer = [];
      buffered = 0;
      await Filesystem.appendFile({ path, directory, data: await base64Of(parts) });
    };
    return {
      async write(chunk) {
        buffer.push(chunk);
        buffered += chunk.byteLength;
        if (buffered >= APPEND_BYTES) await flush();
      },
      close: flush,
    };
  },
  async rename(from, to) {
    await nativeAudioFiles.remove(to);
    await Filesystem.rename({ from, to, directory, toDirectory: directory });
  },
  async remove(path) {
    try {
      await Filesystem.deleteFile({ path, directory });
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      // Messages differ between Android versions: a delete that failed on a path
      // that holds no file any more found nothing to delete.
      const still = await nativeAudioFiles.stat(path).catch(() => null);
      if (still === undefined) return false;
      throw error;
    }
  },
  async list(folder) {
    try {
      const { files } = await Filesystem.readdir({ path: folder, directory });
      return files
        .filter((f) => f.type === 'file')
        .map((f) => ({ path: `${folder}/${f.name}`, size: Number(f.size), mtimeMs: Number(f.mtime) }));
    } catch (error) {
      if (isNotFound(error)) return [];
      throw error;
    }
  },
  async playableUri(path) {
    const { uri } = await Filesystem.getUri({ path, directory });
    // The WebView serves app files under its own origin; a file:// URL would be refused.
    return Capacitor.convertFileSrc(uri);
  },
};

