import { ApiClient } from '@/core/api/ApiClient';
import type { ApiResult } from '@/core/api/ApiResult';
import { apiPath } from '@/core/api/paths';
import { logError } from '@/core/log/logger';
import { PeriodSettings } from '@/models/period/periodModels';
import { parseGoalPayload, settingsFromReply, type GoalClient } from './HealthGoalApi';

export const PeriodPaths = {
  setting: apiPath('/period/setting'),
} as const;

/**
 * The cycle settings kept on the backend: one GET and one PUT. The records
 * and day logs go through the sync service.
 */
export class PeriodApi {
  private static instance: PeriodApi | undefined;

  static get shared(): PeriodApi {
    return (PeriodApi.instance ??= new PeriodApi(() => ApiClient.shared));
  }

  constructor(private readonly client: () => GoalClient) {}

  /**
   * The backend's settings, or undefined when there are none to take: the
   * call failed, the reply holds none of the settings' members (an empty or
   * missing payload must not reset the phone's settings to the defaults), or
   * a member has the wrong type.
   */
  async fetchSettings(): Promise<PeriodSettings | undefined> {
    const result = await this.client().get(PeriodPaths.setting, parseGoalPayload);
    try {
      return settingsFromReply(result, PeriodSettings);
    } catch (error) {
      logError('周期设置响应无法读取', 'API', error, error instanceof Error ? error.stack : undefined);
      return undefined;
    }
  }

  /** Sends the five members the backend keeps; the ovulation reminder and the lock stay on the phone. */
  putSettingsRemote(settings: PeriodSettings): Promise<ApiResult<unknown>> {
    return this.client().put(PeriodPaths.setting, PeriodSettings.toServerJson(settings));
  }
}
