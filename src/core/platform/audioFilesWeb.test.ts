/*
 * Takes the IndexedDB file store through one file's life: written under a partial name, renamed
 * over an older file, listed and deleted. The steps build on each other, and a hand-set clock
 * makes the times exact.
 */
import { describe, expect, it } from 'vitest';
import { IndexedDbAudioFiles } from './audioFilesWeb';

async function write(store: IndexedDbAudioFiles, path: string, chunks: number[][]) {
  const writer = await store.createWriter(path);
  for (const c of chunks) await writer.write(new Uint8Array(c));
  await writer.close();
}

describe('the web build file store', () => {
  it('writes, lists, renames over a file, and deletes', async () => {
    let now = 1_000;
    const store = new IndexedDbAudioFiles('files-test', () => now);
    await write(store, 'offline_audio/1/a.mp3.partial', [[1, 2, 3], [4, 5]]);
    expect(await store.stat('offline_audio/1/a.mp3.partial')).toEqual({ path: 'offline_audio/1/a.mp3.partial', size: 5, mtimeMs: 1_000 });
    now = 2_000;
    await write(store, 'offline_audio/1/a.mp3', [[9]]);
    await write(store, 'offline_audio/1/sub/b.mp3', [[9]]);
    await store.rename('offline_audio/1/a.mp3.partial', 'offline_audio/1/a.mp3');
    expect(await store.stat('offline_audio/1/a.mp3.partial')).toBeUndefined();
    // Size 5 and time 1000 come from the partial file, so the rename replaced the one-byte file
    // and kept the source's time. The file in "sub" is left out because its folder differs.
    expect(await store.list('offline_audio/1')).toEqual([{ path: 'offline_audio/1/a.mp3', size: 5, mtimeMs: 1_000 }]);
    expect(await store.remove('offline_audio/1/a.mp3')).toBe(true);
    expect(await store.remove('offline_audio/1/a.mp3')).toBe(false);
    expect(await store.list('offline_audio/1')).toEqual([]);
    expect(await store.list('offline_audio/none')).toEqual([]);
    await expect(store.rename('offline_audio/1/missing', 'x')).rejects.toThrow(/does not exist/);
  });
});
