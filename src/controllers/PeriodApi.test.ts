/*
 * Tests the cycle settings calls against a client that answers with a fixed envelope instead of
 * using the network. The envelope passes through the real parseEnvelope with the parser PeriodApi
 * hands over, so a reply is followed from its raw JSON to PeriodSettings or undefined. The client
 * also records its calls, which pins down the path and body that are sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResult, parseEnvelope } from '@/core/api/ApiResult';
import { PeriodSettings } from '@/models/period/periodModels';
import type { GoalClient } from './HealthGoalApi';
import { PeriodApi } from './PeriodApi';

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
  return { api: new PeriodApi(() => client), calls };
}

describe('PeriodApi', () => {
  it('reads the backend\'s settings from "/period/setting"', async () => {
    const { api, calls } = clientReplying({ code: 0, data: { cycle_length: 31, period_length: 4, last_start: '2024-03-01', remind_days_before: 1, remind_enabled: false } });
    expect(await api.fetchSettings()).toMatchObject({ cycle_length: 31, period_length: 4, last_start: '2024-03-01', remind_days_before: 1, remind_enabled: false });
    expect(calls).toEqual([{ method: 'GET', path: '/period/setting' }]);
  });

  it.each([
    ['a failure', { code: 1001, message: 'no' }],
    ['a session that ended', { code: 2001 }],
    ['no payload', { code: 0 }],
    ['a null payload', { code: 0, data: null }],
    ['an empty payload', { code: 0, data: {} }],
    ['a payload without any setting', { code: 0, data: { theme: 'dark' } }],
    ['a payload that is no object', { code: 0, data: [28] }],
  ])('gives none for %s, so the phone keeps its settings', async (_name, envelope) => {
    // Keeps the output quiet; only the result counts here, and the next test checks the log.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { api } = clientReplying(envelope);
    expect(await api.fetchSettings()).toBeUndefined();
  });

  it('gives none, logged, for a member of the wrong type', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Text where a number belongs makes the reading throw; fetchSettings catches that and logs it,
    // so its caller sees undefined, not a rejection.
    const { api } = clientReplying({ code: 0, data: { cycle_length: 'twenty-eight' } });
    expect(await api.fetchSettings()).toBeUndefined();
    expect(error).toHaveBeenCalledWith('[API]', '[ERROR] 周期设置响应无法读取', { level: 2000 }, expect.anything(), expect.any(String));
  });

  it('sends the five server members only', async () => {
    const { api, calls } = clientReplying({ code: 0, data: {} });
    // Changes two phone-only members and one the backend keeps. The body must carry cycle_length
    // 30 and leave out ovulation_remind and lock_enabled; the other four members go out with their
    // defaults.
    const settings = PeriodSettings.copy(PeriodSettings.defaults, { ovulation_remind: true, lock_enabled: true, cycle_length: 30 });
    await expect(api.putSettingsRemote(settings)).resolves.toMatchObject({ code: 0 });
    expect(calls[0]).toEqual({
      method: 'PUT', path: '/period/setting', body: { cycle_length: 30, period_length: 5, last_start: '', remind_days_before: 2, remind_enabled: true },
    });
  });
});
