/*
 * Runs the audio cache against in-memory files and a fake network, from looking up a source
 * through downloading to trimming the folder. Downloads handle their own failures:
 * cacheInBackground is awaited without a catch, and the tests read the outcome from the stored
 * files and the captured warnings. Timeout tests fake the clock but wait on real event loop turns,
 * so a download must have reached the network before time is moved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryAudioFiles } from '@/core/platform/audioFilesMemory';
import { systemClock } from '@/services/clock';
import { fakeFetch, type FakeReply } from '@/services/testing/audioTestKit';
import { AudioCacheService } from './AudioCacheService';
import { MAX_FILE_BYTES } from './cacheNames';

const URL_A = 'https://cdn.example.com/audio/a.mp3';
const MiB = 1024 * 1024;

/**
 * Builds a fresh cache with its own files and network for one test. The user is a mutable object
 * read through a callback, so a test can switch accounts after the cache exists.
 */
function kit(replies: Record<string, FakeReply> = {}) {
  const files = new MemoryAudioFiles();
  const net = fakeFetch(replies);
  const user: { id: string | undefined } = { id: '8' };
  const cache = new AudioCacheService({ files, fetch: net.fetch, clock: systemClock, storedUserId: () => user.id });
  // Silences the console as well as recording it; the message is the second argument of each call.
  const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const warned = () => warnings.mock.calls.map((c) => String(c[1]));
  return { files, net, cache, user, warned };
}

/** Waits (on real turns of the event loop) until the download has reached the network. */
const realSetTimeout = globalThis.setTimeout;
/**
 * Uses the setTimeout saved when the module loaded, so it still fires while a test has the global
 * one faked.
 */
const realTurn = () => new Promise((resolve) => realSetTimeout(resolve, 0));

/**
 * Has no limit of its own: a condition that never comes true ends in the test runner's timeout.
 */
async function until(condition: () => boolean) {
  while (!condition()) await realTurn();
  // Let the reply's first chunk through before time moves.
  for (let i = 0; i < 5; i += 1) await realTurn();
}

/**
 * Everything not listed, such as promises and other schedulers, keeps running for real, which lets
 * a download progress while its timeouts stand still.
 */
const onlyTimeouts = { toFake: ['setTimeout' as const, 'clearTimeout' as const, 'Date' as const] };

// Runs after failed tests too, so neither a silenced console nor a fake clock leaks into the next
// one.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('AudioCacheService lookups', () => {
  it('resolves a saved file to its playable URI and anything else to the URL itself', async () => {
    const { cache, files } = kit();
    expect(await cache.resolveAudioSource(URL_A)).toBe(URL_A);
    const file = await cache.audioCacheFile(URL_A);
    // An empty file counts as not saved, so the lookup still gives the URL; the next step seeds 10
    // bytes and gets the local URI.
    files.seed(file, 0);
    expect(await cache.resolveAudioSource(URL_A)).toBe(URL_A);
    files.seed(file, 10);
    expect(await cache.resolveAudioSource(URL_A)).toBe(`memory://${file}`);
    expect(await cache.resolveAudioSource('asset:///assets/audio/rain.mp3')).toBe('asset:///assets/audio/rain.mp3');
  });

  it('reads the user folder from the stored user id on every call', async () => {
    const { cache, user } = kit();
    expect(cache.audioCacheFolder()).toBe('offline_audio/8');
    user.id = '9';
    expect(cache.audioCacheFolder()).toBe('offline_audio/9');
    // A missing id and "-1" share folder 0, so lookups work without a signed-in user.
    user.id = undefined;
    expect(cache.audioCacheFolder()).toBe('offline_audio/0');
    user.id = '-1';
    expect(cache.audioCacheFolder()).toBe('offline_audio/0');
  });

  it('logs a failed lookup and plays from the network', async () => {
    const { cache, files, warned } = kit();
    // Replaces the file check with one that fails; the lookup must still resolve, so that a broken
    // disk costs only the saved copy and not the playback.
    files.stat = async () => {
      throw new Error('disk gone');
    };
    expect(await cache.resolveAudioSource(URL_A)).toBe(URL_A);
    expect(warned()).toEqual(['[WARN] 读取离线音频失败：disk gone']);
  });
});

describe('AudioCacheService downloads', () => {
  it('saves a web URL under its hashed name, with nothing partial left behind', async () => {
    const { cache, files, net } = kit({ [URL_A]: { bytes: 5_000 } });
    await cache.cacheInBackground(URL_A);
    const file = await cache.audioCacheFile(URL_A);
    expect(net.calls).toEqual([URL_A]);
    // Comparing the whole key list also proves that no partial file remains beside the finished
    // one.
    expect([...files.files.keys()]).toEqual([file]);
    expect(files.files.get(file)?.bytes).toBe(5_000);
  });

  it('saves "rain.OGG" with a query as .ogg', async () => {
    const url = 'https://cdn.example.com/s/rain.OGG?x';
    const { cache, files } = kit();
    await cache.cacheInBackground(url);
    // The extension is lowercased and taken from the path without the query; the name itself is 64
    // hex digits.
    expect([...files.files.keys()][0]).toMatch(/^offline_audio\/8\/[0-9a-f]{64}\.ogg$/);
  });

  // The size limit is inclusive: 50 × 1024 × 1024 = 52,428,800 bytes pass and one more fails. The
  // oversized row announces no length, so the excess can only show while the body is being read.
  // Status 206 is refused although it is a success code, because it stands for part of a file.
  it.each([
    ['text/html', { contentType: 'text/html' }, false],
    ['no content type', { contentType: null }, false],
    ['audio/mpeg', { contentType: 'audio/mpeg' }, true],
    ['application/octet-stream with parameters', { contentType: 'application/octet-stream; charset=binary' }, true],
    ['status 206', { status: 206 }, false],
    ['status 404', { status: 404, contentType: 'text/html' }, false],
    ['an empty body', { bytes: 0 }, false],
    ['exactly 52,428,800 bytes', { bytes: MAX_FILE_BYTES }, true],
    ['52,428,801 bytes without a length', { bytes: MAX_FILE_BYTES + 1, announce: null }, false],
  ] as [string, FakeReply, boolean][])('a reply of %s is saved: %s', async (_name, reply, saved) => {
    const { cache, files, warned } = kit({ [URL_A]: reply });
    await cache.cacheInBackground(URL_A);
    expect(files.files.size).toBe(saved ? 1 : 0);
    // A refused reply gives exactly one warning and a saved one gives none.
    expect(warned().length).toBe(saved ? 0 : 1);
    if (!saved) expect(warned()[0]).toMatch(/^\[WARN\] 音频尚未完成离线保存：/);
  });

  it('cancels a reply that announces 60 MB before reading its body', async () => {
    const { cache, files, warned } = kit({ [URL_A]: { bytes: 60_000_000, announce: 60_000_000 } });
    const written = vi.spyOn(files, 'createWriter');
    await cache.cacheInBackground(URL_A);
    expect(warned()).toEqual(['[WARN] 音频尚未完成离线保存：音频超过离线缓存大小限制']);
    expect(files.files.size).toBe(0);
    // The writer has been opened once by the time the reply is refused, yet no file is left in the
    // store.
    expect(written).toHaveBeenCalledTimes(1);
  });

  it('refuses a non-audio reply with the rejection text', async () => {
    const { cache, warned } = kit({ [URL_A]: { contentType: 'text/html' } });
    await cache.cacheInBackground(URL_A);
    expect(warned()).toEqual(['[WARN] 音频尚未完成离线保存：下载结果不是完整音频']);
  });

  it('starts one download for two plays in quick succession, and a new one after it ended', async () => {
    // The failing status matters: a successful first download would save the file, and the last
    // call would then be skipped instead of reaching the network again.
    const { cache, net } = kit({ [URL_A]: { status: 500 } });
    const first = cache.cacheInBackground(URL_A);
    const second = cache.cacheInBackground(URL_A);
    // The same promise is returned, not just an equal one, so both callers wait for one download.
    expect(second).toBe(first);
    await first;
    expect(net.calls).toEqual([URL_A]);
    await cache.cacheInBackground(URL_A);
    expect(net.calls).toEqual([URL_A, URL_A]);
  });

  it('downloads an existing 0-byte file again, and skips one that is saved', async () => {
    const { cache, files, net } = kit();
    const file = await cache.audioCacheFile(URL_A);
    files.seed(file, 0);
    await cache.cacheInBackground(URL_A);
    // The 1,000 bytes are what the fake network sends when no reply is set for a URL.
    expect(files.files.get(file)?.bytes).toBe(1_000);
    await cache.cacheInBackground(URL_A);
    // Still one request after two calls, because the second finds a file with content.
    expect(net.calls).toEqual([URL_A]);
  });

  it('ignores shipped sounds and file paths', async () => {
    const { cache, net } = kit();
    await cache.cacheInBackground('asset:///assets/audio/rain.mp3');
    await cache.cacheInBackground('/storage/rain.mp3');
    expect(net.calls).toEqual([]);
  });

  it.each([
    ['a stalled body', { stall: true }, 30_000, 'receive timeout'],
  ] as [string, FakeReply, number, string][])('gives up on %s after the idle timeout', async (_name, reply, ms, text) => {
    vi.useFakeTimers(onlyTimeouts);
    const { cache, files, net, warned } = kit({ [URL_A]: reply });
    // Not awaited yet: the download cannot finish until the test moves the clock.
    const done = cache.cacheInBackground(URL_A);
    // Moving time before the request is out would advance the clock before the body's idle timeout
    // had begun.
    await until(() => net.calls.length === 1);
    // Stops one millisecond short to show the timeout does not come early; the next step reaches
    // it exactly.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(warned()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(warned()[0]).toContain(text);
    expect(files.files.size).toBe(0);
  });

  it('gives up when no reply arrives within the connect timeout', async () => {
    vi.useFakeTimers(onlyTimeouts);
    const files = new MemoryAudioFiles();
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    let asked = false;
    // A fetch that settles only when aborted, rejecting with the signal's own reason. The "connect
    // timeout" text in the warning therefore comes from the cache's abort.
    const never = (_url: RequestInfo | URL, init?: RequestInit) => {
      asked = true;
      return new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)));
    };
    const cache = new AudioCacheService({ files, fetch: never, clock: systemClock, storedUserId: () => '1' });
    const done = cache.cacheInBackground(URL_A);
    await until(() => asked);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(warnings).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(String(warnings.mock.calls[0][1])).toContain('connect timeout');
    expect(files.files.size).toBe(0);
  });
});

describe('AudioCacheService eviction', () => {
  // Fills the current user's folder, with sizes in MiB. The times rise with the position, so the
  // first name listed is the oldest and the first to be evicted.
  async function folderWith(cache: AudioCacheService, files: MemoryAudioFiles, sizes: [string, number][]) {
    const folder = cache.audioCacheFolder();
    sizes.forEach(([name, mib], i) => files.seed(`${folder}/${name}.mp3`, mib * MiB, 1_000 + i));
    return folder;
  }

  it('after a save deletes the oldest files until the folder is within 250 MiB', async () => {
    const { cache, files } = kit({ [URL_A]: { bytes: 30 * MiB } });
    const folder = await folderWith(cache, files, [['a', 80], ['b', 80], ['c', 80]]);
    // If this 100 MiB partial stayed in the sum, the folder would hold 370 MiB and deleting a
    // alone would leave 290, still too much.
    files.seed(`${folder}/x.mp3.partial`, 100 * MiB, 0);
    await cache.cacheInBackground(URL_A);
    // 3 × 80 + 30 = 270 MiB is over the limit; without a it is 190, so b and c stay. Removals of
    // partial files are filtered out of the comparison.
    expect(files.removed.filter((p) => !p.endsWith('.partial'))).toEqual([`${folder}/a.mp3`]);
    expect(files.files.has(await cache.audioCacheFile(URL_A))).toBe(true);
  });

  it('never deletes a file a player holds', async () => {
    const { cache, files } = kit({ [URL_A]: { bytes: 30 * MiB } });
    const folder = await folderWith(cache, files, [['a', 80], ['b', 80], ['c', 80]]);
    const playing = 'https://cdn.example.com/a-playing.mp3';
    const playingFile = await cache.audioCacheFile(playing);
    // Older than the other files, so it would be the first to go if it were not held. The total is
    // 280 MiB, and removing a brings it to 200 without touching the held file.
    files.seed(playingFile, 10 * MiB, 1);
    // The hold has to be in place before the download starts, since eviction follows the save. It
    // lasts until release is called.
    const held = await cache.holdAudioSource(playing);
    expect(held.source).toBe(`memory://${playingFile}`);
    await cache.cacheInBackground(URL_A);
    expect(files.removed).not.toContain(playingFile);
    expect(files.removed).toContain(`${folder}/a.mp3`);
    held.release();
  });

  it('reports a saved file as saved when another pass deleted a file first', async () => {
    const { cache, files, warned } = kit({ [URL_A]: { bytes: 30 * MiB } });
    const folder = await folderWith(cache, files, [['a', 80], ['b', 80], ['c', 80]]);
    // Takes the file away just before the cache removes it, so the removal meets a path that is
    // already gone; that must not turn a successful save into a warning.
    files.beforeRemove = (path) => {
      // An overlapping eviction pass got there first.
      if (path === `${folder}/a.mp3`) files.files.delete(path);
    };
    await cache.cacheInBackground(URL_A);
    expect(warned()).toEqual([]);
    expect(files.files.has(await cache.audioCacheFile(URL_A))).toBe(true);
  });

  it('keeps the saved file and logs a failed clean-up separately', async () => {
    const { cache, files, warned } = kit({ [URL_A]: { bytes: 30 * MiB } });
    await folderWith(cache, files, [['a', 240]]);
    // Breaks only the listing that clean-up needs, after the folder has been seeded. The warning
    // has a different text from a failed download, so the two can be told apart in the log.
    files.list = async () => {
      throw new Error('cannot list');
    };
    await cache.cacheInBackground(URL_A);
    expect(warned()).toEqual(['[WARN] 离线音频清理失败：cannot list']);
    expect(files.files.has(await cache.audioCacheFile(URL_A))).toBe(true);
  });

  it('trims only the current user folder', async () => {
    const { cache, files, user } = kit({ [URL_A]: { bytes: 30 * MiB } });
    // The id must be set before seeding, because folderWith asks the cache for the current user's
    // folder.
    user.id = '1';
    const other = await folderWith(cache, files, [['a', 240]]);
    user.id = '2';
    await cache.cacheInBackground(URL_A);
    // Together the two folders hold 270 MiB, so counting them as one would have deleted this file;
    // user 2 alone has 30.
    expect(files.files.has(`${other}/a.mp3`)).toBe(true);
  });
});
