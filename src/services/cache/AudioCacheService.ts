import { logWarn } from '@/core/log/logger';
import { platform } from '@/core/platform';
import type { AudioFilesAdapter } from '@/core/platform/audioFiles';
import { kv } from '@/core/store/KeyValueStore';
import { Keys } from '@/core/store/keys';
import { systemClock, type Clock } from '@/services/clock';
import {
  audioCacheFile,
  audioCacheFolder,
  isCacheableUrl,
  MAX_FILE_BYTES,
  MAX_FOLDER_BYTES,
  PARTIAL_SUFFIX,
} from './cacheNames';
import { planEviction } from './evictionPlan';
import { NOT_COMPLETE_AUDIO, streamDownload } from './streamDownload';

const TAG = 'AudioCache';

export interface AudioCacheDeps {
  files: AudioFilesAdapter;
  fetch: typeof globalThis.fetch;
  clock: Clock;
  /** The stored "auth.user_id", read on every call so a new sign-in gets its own folder at once. */
  storedUserId(): string | undefined;
}

/** A source handed to a player, kept from eviction until `release`. */
export interface HeldAudioSource {
  source: string;
  release(): void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Offline copies of the audio the user has listened to, one folder per user,
 * trimmed to 250 MiB by deleting the least recently modified files. There is
 * no index: a file with its final name is complete, because a download gets
 * that name only after it passed every check.
 */
export class AudioCacheService {
  private static instance: AudioCacheService | undefined;

  static get shared(): AudioCacheService {
    AudioCacheService.instance ??= new AudioCacheService({
      files: platform.audioFiles,
      fetch: (input, init) => globalThis.fetch(input, init),
      clock: systemClock,
      storedUserId: () => kv.getString(Keys.userId),
    });
    return AudioCacheService.instance;
  }

  static resetForTesting(): void {
    AudioCacheService.instance = undefined;
  }

  /** The download under way for each URL; an entry lives exactly as long as its download. */
  private readonly inFlight = new Map<string, Promise<void>>();
  /** Cached files a player is using, with how many players use each. */
  private readonly inUse = new Map<string, number>();

  constructor(private readonly deps: AudioCacheDeps) {}

  isCacheableUrl(url: string): boolean {
    return isCacheableUrl(url);
  }

  /** "offline_audio/<user id>", below the application-support directory. */
  audioCacheFolder(): string {
    return audioCacheFolder(this.deps.storedUserId());
  }

  audioCacheFile(url: string): Promise<string> {
    return audioCacheFile(this.audioCacheFolder(), url);
  }

  /** A playable URI of the complete offline copy of `url`, else `url` itself. Never fails. */
  async resolveAudioSource(url: string): Promise<string> {
    return (await this.lookUp(url)).source;
  }

  /**
   * As `resolveAudioSource`, and the copy (when one is played) is kept from
   * eviction until `release` is called, so that a file never disappears from
   * under a player.
   */
  async holdAudioSource(url: string): Promise<HeldAudioSource> {
    const { source, path } = await this.lookUp(url);
    if (path === undefined) return { source, release: () => {} };
    this.inUse.set(path, (this.inUse.get(path) ?? 0) + 1);
    let released = false;
    return {
      source,
      release: () => {
        if (released) return;
        released = true;
        const left = (this.inUse.get(path) ?? 1) - 1;
        if (left > 0) this.inUse.set(path, left);
        else this.inUse.delete(path);
      },
    };
  }

  /**
   * Saves `url` for offline use unless that is already under way, in which
   * case the running download is returned. Never fails; a failure is logged
   * and the next play tries again from the start.
   */
  cacheInBackground(url: string): Promise<void> {
    if (!isCacheableUrl(url)) return Promise.resolve();
    const running = this.inFlight.get(url);
    if (running) return running;
    const download = this.downloadToCache(url)
      .catch((error) => logWarn(`音频尚未完成离线保存：${errorText(error)}`, TAG))
      .finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, download);
    return download;
  }

  /** Downloads `url` into the current user's folder; fails when it could not be saved. */
  async downloadToCache(url: string): Promise<void> {
    const { files } = this.deps;
    // The folder is fixed for the whole download, even if another user signs in meanwhile.
    const folder = this.audioCacheFolder();
    const file = await audioCacheFile(folder, url);
    const existing = await files.stat(file);
    if (existing && existing.size >= 1) return;
    await files.mkdirs(folder);
    const partial = file + PARTIAL_SUFFIX;
    try {
      const writer = await files.createWriter(partial);
      await streamDownload(url, writer, { fetch: this.deps.fetch, clock: this.deps.clock, maxBytes: MAX_FILE_BYTES });
      const size = (await files.stat(partial))?.size ?? 0;
      if (size === 0 || size > MAX_FILE_BYTES) throw new Error(NOT_COMPLETE_AUDIO);
      await files.rename(partial, file);
    } finally {
      await files.remove(partial).catch(() => false);
    }
    await this.evictAudioCache(folder, file);
  }

  /**
   * Trims `folder` to 250 MiB, oldest modification first, never deleting
   * `keptPath` or a file being played. The file just saved stays saved
   * whatever happens here: a failure is logged, and a file another pass
   * deleted first is simply gone.
   */
  async evictAudioCache(folder: string, keptPath: string): Promise<void> {
    try {
      const listed = await this.deps.files.list(folder);
      const doomed = planEviction(listed, keptPath, new Set(this.inUse.keys()), MAX_FOLDER_BYTES);
      for (const path of doomed) await this.deps.files.remove(path);
    } catch (error) {
      logWarn(`离线音频清理失败：${errorText(error)}`, TAG);
    }
  }

  private async lookUp(url: string): Promise<{ source: string; path?: string }> {
    if (!isCacheableUrl(url)) return { source: url };
    try {
      const file = await this.audioCacheFile(url);
      const info = await this.deps.files.stat(file);
      if (!info || info.size <= 0) return { source: url };
      return { source: await this.deps.files.playableUri(file), path: file };
    } catch (error) {
      logWarn(`读取离线音频失败：${errorText(error)}`, TAG);
      return { source: url };
    }
  }
}
