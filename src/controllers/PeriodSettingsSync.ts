import { ApiResult } from '@/core/api/ApiResult';
import { isJsonObject } from '@/core/json';
import { logWarn } from '@/core/log/logger';
import type { LocalStore } from '@/core/store/LocalStore';
import type { PendingFlags } from '@/core/sync/PendingSyncStore';
import { PeriodSettings, periodSettingsFromJson, periodSettingsToJson } from '@/models/period/periodModels';
import type { PeriodApi } from './PeriodApi';
import { pushSettingsWhenSignedIn } from './settingsPush';

export const PERIOD_SETTING_CACHE_KEY = 'period_setting';
export const PERIOD_SETTING_PENDING = 'period_setting';

/** What keeping the cycle settings in step needs. */
export interface PeriodSettingsDeps {
  store: Pick<LocalStore, 'cacheGet' | 'cachePut'>;
  api: Pick<PeriodApi, 'fetchSettings' | 'putSettingsRemote'>;
  /** The settings' pending marker ("period_setting"). */
  pending: PendingFlags;
  isSignedIn(): boolean;
}

/**
 * The cycle settings on the phone and on the backend: the phone's copy in
 * the response cache (all seven members), a pending flag while the backend's
 * copy is older, and the two calls.
 */
export class PeriodSettingsSync {
  constructor(private readonly deps: PeriodSettingsDeps) {}

  /**
   * The cached settings; the defaults when none are cached. A cached map
   * that does not read is logged and the defaults stand in, so one damaged
   * entry never keeps the tracker from opening.
   */
  cached(): PeriodSettings {
    const cached = this.deps.store.cacheGet(PERIOD_SETTING_CACHE_KEY);
    if (!isJsonObject(cached)) return PeriodSettings.defaults;
    try {
      return periodSettingsFromJson(cached);
    } catch (error) {
      logWarn(`缓存的周期设置无法读取，使用默认值：${String(error)}`, 'Period');
      return PeriodSettings.defaults;
    }
  }

  async keep(settings: PeriodSettings, { pending }: { pending: boolean }): Promise<void> {
    await this.deps.store.cachePut(PERIOD_SETTING_CACHE_KEY, periodSettingsToJson(settings));
    if (pending) await this.deps.pending.set(PERIOD_SETTING_PENDING, true);
  }

  get isPending(): boolean {
    return this.deps.pending.isSet(PERIOD_SETTING_PENDING);
  }

  /** Sends the settings when someone is signed in; only a retryable failure keeps the pending flag. */
  push(settings: PeriodSettings): Promise<ApiResult<unknown> | undefined> {
    return pushSettingsWhenSignedIn(this.deps, PERIOD_SETTING_PENDING, () => this.deps.api.putSettingsRemote(settings));
  }

  /** The backend's settings with the phone-only members of `current` (a server "lock_enabled" never turns the lock on), or undefined. */
  async fetch(current: PeriodSettings): Promise<PeriodSettings | undefined> {
    const remote = await this.deps.api.fetchSettings();
    return remote && PeriodSettings.copy(remote, { ovulation_remind: current.ovulation_remind, lock_enabled: current.lock_enabled });
  }
}
