import { ApiClient, type QueryMap, type RequestPath } from '@/core/api/ApiClient';
import type { ApiResult, PayloadParser } from '@/core/api/ApiResult';
import { apiPath } from '@/core/api/paths';
import { asJsonList, asJsonMap } from '@/core/api/payload';
import { isJsonObject, type JsonMap } from '@/core/json';
import { localStore, type LocalStore } from '@/core/store/LocalStore';
import { DailyQuote, SleepTip } from '@/models/content';

/** What the content calls need of the backend client; `ApiClient` satisfies it. */
export interface ContentClient {
  get<T>(path: RequestPath, parser?: PayloadParser<T>, query?: QueryMap): Promise<ApiResult<T>>;
}

export const ContentPaths = {
  daily: apiPath('/content/daily'),
} as const;

/** The response-cache key of a day's content. */
export function dailyContentCacheKey(dateKey: string): string {
  return `content_daily_${dateKey}`;
}

/** The day's quote and sleep tip; either may be missing. */
export interface DailyContent {
  readonly quote: DailyQuote | undefined;
  readonly sleepTip: SleepTip | undefined;
}

/**
 * A member of the daily reply as a model: absent when missing, null or not
 * an object, and also when its members do not read, so a bad quote never
 * costs the sleep tip (or the other way round).
 */
function part<T>(value: unknown, fromJson: (json: JsonMap) => T | undefined): T | undefined {
  if (!isJsonObject(value)) return undefined;
  try {
    return fromJson(value);
  } catch {
    return undefined;
  }
}

/** The reply's data as received (none counts as an empty object), with its two parts read. */
export function parseDailyContent(payload: unknown): { data: JsonMap; content: DailyContent } {
  const data = asJsonMap(payload);
  return { data, content: { quote: part(data.quote, DailyQuote.fromJson), sleepTip: part(data.sleep_tip, SleepTip.fromJson) } };
}

/**
 * Holder of the content endpoints. Like every API holder it only builds
 * paths, queries and parsers; the client does the rest.
 */
export class ContentApi {
  private static instance: ContentApi | undefined;

  static get shared(): ContentApi {
    return (ContentApi.instance ??= new ContentApi(() => ApiClient.shared, localStore));
  }

  /** The payload when it is a JSON object, else an empty object. */
  static asJsonMap = asJsonMap;
  /** The payload when it is a list, else its "list" member when that is one, else an empty list. */
  static asJsonList = asJsonList;

  constructor(
    private readonly client: () => ContentClient,
    private readonly cache: Pick<LocalStore, 'cachePut'>,
  ) {}

  /**
   * The quote and sleep tip of a day (a date key), or undefined when the
   * call failed; the caller then keeps what it showed. A successful reply is
   * cached under the day's key as it came; nothing reads that copy back.
   */
  async fetchDailyContent(dateKey: string): Promise<DailyContent | undefined> {
    const result = await this.client().get(ContentPaths.daily, parseDailyContent, { date: dateKey });
    if (result.code !== 0 || !result.data) return undefined;
    await this.cache.cachePut(dailyContentCacheKey(dateKey), result.data.data);
    return result.data.content;
  }
}
