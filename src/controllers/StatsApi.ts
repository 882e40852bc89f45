import { ApiClient, type QueryMap, type RequestPath } from '@/core/api/ApiClient';
import type { ApiResult, PayloadParser } from '@/core/api/ApiResult';
import { apiPath } from '@/core/api/paths';
import { strict } from '@/core/json/members';
import { Achievement, StatsSummary } from '@/models/stats/statsModels';

/** What the statistics calls need of the backend client; `ApiClient` satisfies it. */
export interface StatsClient {
  get<T>(path: RequestPath, parser?: PayloadParser<T>, query?: QueryMap): Promise<ApiResult<T>>;
}

export const StatsPaths = {
  overview: apiPath('/stats/overview'),
  achievements: apiPath('/stats/achievements'),
} as const;

/** The overview reply's "data": an object (empty when null), read as the fifteen figures. */
export function parseOverview(data: unknown): StatsSummary {
  return StatsSummary.fromJson(strict.object().read(data, 'data'));
}

/** The achievements reply's "data": its "list" (empty when missing or null), object items read as achievements. */
export function parseAchievements(data: unknown): Achievement[] {
  const list = strict.listOf(Achievement).read(strict.object().read(data, 'data').list, 'list');
  return [...list];
}

/**
 * The backend's statistics of the signed-in user. A reply whose members are
 * of the wrong JSON type is malformed (the client reports code 1003), so the
 * phone keeps what it shows rather than showing half-read figures.
 */
export class StatsApi {
  private static instance: StatsApi | undefined;

  static get shared(): StatsApi {
    return (StatsApi.instance ??= new StatsApi(() => ApiClient.shared));
  }

  constructor(private readonly client: () => StatsClient) {}

  /** The overview figures, or undefined when the call failed. */
  async fetchOverview(): Promise<StatsSummary | undefined> {
    const result = await this.client().get(StatsPaths.overview, parseOverview);
    return result.code === 0 ? result.data : undefined;
  }

  /** Every achievement, or undefined when the call failed. */
  async fetchAchievements(): Promise<Achievement[] | undefined> {
    const result = await this.client().get(StatsPaths.achievements, parseAchievements);
    return result.code === 0 ? result.data : undefined;
  }
}
