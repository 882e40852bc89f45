import { holdsWalkGoal, walkGoalBody, WalkSettings } from '@/models/walk';
import { WaterSettings } from '@/models/water';
import type { JsonMap } from '@/core/json';
import { strict } from '@/core/json/members';
import { holdsAnyMember } from '@/core/json/model';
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
  walk: apiPath('/health/walk/goal'),
} as const;

/**
 * The "data" of a goal reply: an object, or an empty object when the backend
 * sent none. Any other value is not a goal, and throwing makes the client
 * report the reply as malformed, so the phone keeps its own settings.
 */
export function parseGoalPayload(data: unknown): JsonMap {
  return strict.object().read(data, 'data');
}

/**
 * The settings a goal or settings reply carries (`result` of a GET parsed
 * with `parseGoalPayload`), read with `model`: undefined when the call failed
 * or when its object holds none of the model's members (code 0 with "data"
 * null, {} or only other members), so that the caller keeps the phone's
 * settings and cache instead of taking every default. A reply holding some
 * of the members reads the others as their defaults.
 *
 *   const walk = settingsFromReply(await client.get(GoalPaths.walk, parseGoalPayload), WalkSettings);
 */
export function settingsFromReply<F>(
  result: ApiResult<JsonMap>,
  model: { readonly members: readonly string[]; fromJson(json: JsonMap): F },
): F | undefined {
  if (result.code !== 0 || !holdsAnyMember(model, result.data)) return undefined;
  return model.fromJson(result.data);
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

  /** The backend's water settings; undefined when the call failed or the reply holds no water setting. */
  async fetchWaterGoal(): Promise<WaterSettings | undefined> {
    return settingsFromReply(await this.client().get(GoalPaths.water, parseGoalPayload), WaterSettings);
  }

  saveWaterGoal(settings: WaterSettings): Promise<ApiResult<unknown>> {
    return this.client().put(GoalPaths.water, WaterSettings.toJson(settings));
  }

  /**
   * The backend's walk settings, or undefined when the call failed or the
   * reply holds none of the goal members (an empty or absent "data" is no
   * goal, so the phone keeps its own rather than falling back to defaults).
   */
  async fetchWalkGoal(): Promise<WalkSettings | undefined> {
    const result = await this.client().get(GoalPaths.walk, parseGoalPayload);
    if (result.code !== 0 || !result.data || !holdsWalkGoal(result.data)) return undefined;
    return WalkSettings.fromJson(result.data);
  }

  /** Sends the six members the backend keeps; the goal type stays on the phone. */
  saveWalkGoal(settings: WalkSettings): Promise<ApiResult<unknown>> {
    return this.client().put(GoalPaths.walk, walkGoalBody(settings));
  }
}
