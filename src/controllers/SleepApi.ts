import { ApiClient, type JsonBody, type QueryMap, type RequestPath } from '@/core/api/ApiClient';
import type { ApiResult, PayloadParser } from '@/core/api/ApiResult';
import { apiPath } from '@/core/api/paths';
import { asJsonList, parseJsonList } from '@/core/api/payload';
import { localStore, type LocalStore } from '@/core/store/LocalStore';
import { Sound } from '@/models/content';
import { SleepMix } from '@/models/sleepMix';
import { builtInSounds, mergeBuiltInSounds } from '@/models/sleepSounds';

/** What the sleep calls need of the backend client; `ApiClient` satisfies it. */
export interface SleepClient {
  get<T>(path: RequestPath, parser?: PayloadParser<T>, query?: QueryMap): Promise<ApiResult<T>>;
  post<T>(path: RequestPath, body?: JsonBody, parser?: PayloadParser<T>): Promise<ApiResult<T>>;
  delete(path: RequestPath, query?: QueryMap): Promise<ApiResult<unknown>>;
}

/** The response-cache entries of the sleep feature. */
export const SOUNDS_CACHE_KEY = 'content_sounds';
export const MIXES_CACHE_KEY = 'sleep_mixes';

export const SleepPaths = {
  sounds: apiPath('/content/sounds'),
  mixes: apiPath('/health/sleep/mixes'),
  mix: (id: string) => apiPath('/health/sleep/mixes', id),
} as const;

/** A sound list as received and as read; undefined when the reply had no data at all. */
interface SoundList {
  raw: unknown[];
  sounds: Sound[];
}

/**
 * The sound catalogue and the saved mixes of the backend. The sound calls
 * need no controller (free practice uses them too). Every call answers; none
 * throws.
 */
export class SleepApi {
  private static instance: SleepApi | undefined;

  static get shared(): SleepApi {
    return (SleepApi.instance ??= new SleepApi(() => ApiClient.shared, localStore));
  }

  constructor(
    private readonly client: () => SleepClient,
    private readonly cache: Pick<LocalStore, 'cachePut' | 'cacheGet'>,
  ) {}

  /**
   * The backend's sounds merged with the shipped ones, or undefined for any
   * failure (the caller keeps what it shows). A successful list is cached as
   * it came. A sound with a member of the wrong type makes the reply
   * malformed, so a broken catalogue never replaces a good one.
   */
  async fetchSounds(): Promise<Sound[] | undefined> {
    const result = await this.client().get<SoundList | undefined>(SleepPaths.sounds, (data) => {
      if (data === undefined || data === null) return undefined;
      const raw = asJsonList(data);
      return { raw, sounds: parseJsonList(raw, Sound.fromJson) };
    });
    if (result.code !== 0 || !result.data) return undefined;
    await this.cache.cachePut(SOUNDS_CACHE_KEY, result.data.raw);
    return mergeBuiltInSounds(result.data.sounds);
  }

  /** The last fetched sounds merged with the shipped ones; the shipped ones alone when nothing (readable) is cached. */
  readCachedSounds(): Sound[] {
    const cached = this.cache.cacheGet(SOUNDS_CACHE_KEY);
    if (cached === undefined) return [...builtInSounds];
    try {
      return mergeBuiltInSounds(parseJsonList(cached, Sound.fromJson));
    } catch {
      return [...builtInSounds];
    }
  }

  /** The user's mixes as the backend lists them (its "list" member, or the data itself). */
  fetchMixes(): Promise<ApiResult<SleepMix[]>> {
    return this.client().get(SleepPaths.mixes, (data) => SleepMix.listFrom(asJsonList(data)));
  }

  saveMix(mix: SleepMix): Promise<ApiResult<unknown>> {
    return this.client().post(SleepPaths.mixes, SleepMix.toJson(mix));
  }

  deleteMix(id: string): Promise<ApiResult<unknown>> {
    return this.client().delete(SleepPaths.mix(id));
  }
}
