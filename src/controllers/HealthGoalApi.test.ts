import { describe, expect, it } from 'vitest';
import { WaterSettings } from '@/models/water';
import { ApiResult, parseEnvelope } from '@/core/api/ApiResult';
import { HealthGoalApi, type GoalClient } from './HealthGoalApi';

/** A client that answers every call with one envelope and remembers the calls. */
function clientReplying(envelope: unknown) {
  const calls: Array<{ method: string; path: string | null; body?: unknown }> = [];
  const client: GoalClient = {
    async get(path, parser) {
      calls.push({ method: 'GET', path });
      return parseEnvelope(envelope, parser) as ApiResult<never>;
    },
    async put(path, body, parser) {
      calls.push({ method: 'PUT', path, body });
      return parseEnvelope(envelope, parser) as ApiResult<never>;
    },
  };
  return { api: new HealthGoalApi(() => client), calls };
}

describe('HealthGoalApi water calls', () => {
  it('reads the settings the backend sent', async () => {
    const { api, calls } = clientReplying({ code: 0, data: { daily_target: 2300, auto_calc: false, cup_sizes: [250] } });
    const s = await api.fetchWaterGoal();
    expect(calls).toEqual([{ method: 'GET', path: '/health/water/goal' }]);
    expect(s?.daily_target).toBe(2300);
    expect(s?.auto_calc).toBe(false);
    expect(s?.cup_sizes).toEqual([250]);
  });

  it.each([[{ code: 0 }], [{ code: 0, data: null }], [{ code: 0, data: {} }]])('reads %j as every default', async (envelope) => {
    const { api } = clientReplying(envelope);
    expect(await api.fetchWaterGoal()).toEqual(WaterSettings.defaults);
  });

  it.each([[{ code: 1003, message: 'x' }], [{ code: 2001 }], [{ code: 0, data: [1, 2] }], ['not json']])('gives nothing for %j', async (envelope) => {
    const { api } = clientReplying(envelope);
    expect(await api.fetchWaterGoal()).toBeUndefined();
  });

  it('saves all eight members in their order', async () => {
    const { api, calls } = clientReplying({ code: 0, data: {} });
    const result = await api.saveWaterGoal(WaterSettings.copyWith(WaterSettings.defaults, { daily_target: 1800, remind_interval: 30 }));
    expect(result.code).toBe(0);
    expect(calls[0].method).toBe('PUT');
    expect(calls[0].path).toBe('/health/water/goal');
    expect(Object.entries(calls[0].body as object)).toEqual([
      ['daily_target', 1800], ['auto_calc', true], ['cup_sizes', [200, 300, 500]], ['remind_enabled', true],
      ['remind_start', '08:00'], ['remind_end', '22:00'], ['remind_interval', 30], ['smart_remind', true],
    ]);
  });
});
