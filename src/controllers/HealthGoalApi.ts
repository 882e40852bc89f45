import { WaterSettings } from '@/models/water';
import type { JsonMap } from '@/core/json';
import { strict } from '@/core/json/members';
import { ApiClient, type JsonBody, type QueryMap, type RequestPath } from '@/core/api/ApiClient';
import { ApiResult, type PayloadParser } from '@/core/api/ApiResult';
import { apiPath } from '@/core/api/paths';

/** What the goal calls need of the backend client; `ApiClient` satisfies it. */
export interface GoalClient {
  get<T>(path: RequestPath, parser?: PayloadParser<T>, query?: QueryMap): Promise<ApiResult<T>>;
  put<T>(path: RequestPath, body: JsonBody, parser?: PayloadParser<T>): Promise<ApiResult<T>>;
}

export const GoalPaths = {
  water: apiPath('/health/water/goal'),
} as const;

/**
 * The "data" of a goal reply: an object, or an empty object when the backend
 * sent none (which reads as every default). Any other value is not a goal,
 * and throwing makes the client report the reply as malformed, so the phone
 * keeps its own settings rather than resetting them.
 */
export function parseGoalPayload(data: unknown): JsonMap {
  return strict.object().read(data, 'data');
}

/** A push the backend refused for good: the change will not reach it, and the user should know. */
export function isGoalRefused(result: ApiResult<unknown> | undefined): result is ApiResult<unknown> {
  return result !== undefined && result.code !== 0 && !ApiResult.isRetryable(result);
}

/** The daily goals and reminder settings kept on the backend. */
export class HealthGoalApi {
  private static instance: HealthGoalApi | undefined;

  static get shared(): HealthGoalApi {
    return (HealthGoalApi.instance ??= new HealthGoalApi(() => ApiClient.shared));
  }

  constructor(private readonly client: () => GoalClient) {}

  /** The backend's water settings, or undefined when the call failed. */
  async fetchWaterGoal(): Promise<WaterSettings | undefined> {
    const result = await this.client().get(GoalPaths.water, parseGoalPayload);
    if (result.code !== 0 || !result.data) return undefined;
    return WaterSettings.fromJson(result.data);
  }

  saveWaterGoal(settings: WaterSettings): Promise<ApiResult<unknown>> {
    return this.client().put(GoalPaths.water, WaterSettings.toJson(settings));
  }
}
