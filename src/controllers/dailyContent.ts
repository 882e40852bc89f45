import { ApiClient } from '@/core/api/ApiClient';
import { apiPath } from '@/core/api/paths';
import { asJsonMap } from '@/core/api/payload';
import { isJsonObject, type JsonMap } from '@/core/json';
import { localStore } from '@/core/store/LocalStore';
import { DailyQuote, SleepTip } from '@/models/content';

/** The day's quote and sleep tip; either may be missing. */
export interface DailyContent {
  readonly quote: DailyQuote | undefined;
  readonly sleepTip: SleepTip | undefined;
}

/** A member of the daily reply as a model; absent when missing, not an object or unreadable, so one bad part never costs the other. */
function part<T>(value: unknown, fromJson: (json: JsonMap) => T | undefined): T | undefined {
  if (!isJsonObject(value)) return undefined;
  try {
    return fromJson(value);
  } catch {
    return undefined;
  }
}

/**
 * The quote and sleep tip of a day (a date key), or undefined when the call
 * failed. A successful reply is cached under "content_daily_" + the day as
 * it came; nothing reads that copy back.
 */
export async function fetchDailyContent(dateKey: string): Promise<DailyContent | undefined> {
  const result = await ApiClient.shared.get(apiPath('/content/daily'), asJsonMap, { date: dateKey });
  if (result.code !== 0 || !result.data) return undefined;
  await localStore.cachePut(`content_daily_${dateKey}`, result.data);
  return { quote: part(result.data.quote, DailyQuote.fromJson), sleepTip: part(result.data.sleep_tip, SleepTip.fromJson) };
}
