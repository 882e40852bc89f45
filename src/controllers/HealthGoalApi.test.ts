/*
 * Checks how HealthGoalApi turns backend replies into water and walk settings, and what it sends
 * when saving, without a network. Each test gives one envelope to clientReplying, whose client
 * passes it through the real parseEnvelope with the parser the api supplied, so envelope handling
 * and the reading of settings are tested together. The recorded calls then show method, path and
 * body. A fetch gives either settings, with absent members at their defaults, or undefined.
 */
import { describe, expect, it } from 'vitest';
import { WalkSettings } from '@/models/walk';
import { WaterSettings } from '@/models/water';
import { ApiResult, parseEnvelope } from '@/core/api/ApiResult';
import { HealthGoalApi, type GoalClient } from './HealthGoalApi';

/** A client that answers every call with one envelope and remembers the calls. */
function clientReplying(envelope: unknown) {
  const calls: Array<{ method: string; path: string | null; body?: unknown }> = [];
  const client: GoalClient = {
    async get(path, parser) {
      calls.push({ method: 'GET', path });
      // The cast to never lets one fixed envelope satisfy the generic return type, whatever T the
      // caller asks for.
      return parseEnvelope(envelope, parser) as ApiResult<never>;
    },
    async put(path, body, parser) {
      calls.push({ method: 'PUT', path, body });
      return parseEnvelope(envelope, parser) as ApiResult<never>;
    },
  };
  // `calls` is the live array, so a test can destructure it before making the call it inspects.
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

  // All of these succeed with code 0 and are dropped later, by the check for known members. The
  // last row shows that a member sent as null does not count as present.
  it.each([
    [{ code: 0 }],
    [{ code: 0, data: null }],
    [{ code: 0, data: {} }],
    [{ code: 0, data: { user_id: 3, updated_at: 17 } }],
    [{ code: 0, data: { daily_target: null } }],
  ])('gives nothing for %j, which holds none of the goal members', async (envelope) => {
    const { api } = clientReplying(envelope);
    expect(await api.fetchWaterGoal()).toBeUndefined();
  });

  // Presence decides, not truthiness: a lone false is enough for the reply to count as settings.
  it('reads a reply holding one goal member, the others at their defaults', async () => {
    const { api } = clientReplying({ code: 0, data: { remind_enabled: false } });
    expect(await api.fetchWaterGoal()).toEqual(WaterSettings.copyWith(WaterSettings.defaults, { remind_enabled: false }));
  });

  // These stop at the result code: two are refused by the backend, the list makes parseGoalPayload
  // throw, and the bare string is no envelope.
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
    // Compared as entries because toEqual on two objects ignores the order of their keys.
    expect(Object.entries(calls[0].body as object)).toEqual([
      ['daily_target', 1800], ['auto_calc', true], ['cup_sizes', [200, 300, 500]], ['remind_enabled', true],
      ['remind_start', '08:00'], ['remind_end', '22:00'], ['remind_interval', 30], ['smart_remind', true],
    ]);
  });
});

describe('HealthGoalApi walk calls', () => {
  it('reads the settings the backend sent; the goal type it may send is read but left to the caller', async () => {
    const { api, calls } = clientReplying({ code: 0, data: { daily_minutes: 45, remind_times: ['07:30'], sedentary_minutes: 90 } });
    const s = await api.fetchWalkGoal();
    expect(calls).toEqual([{ method: 'GET', path: '/health/walk/goal' }]);
    // daily_times was not in the reply, so its 2 is the default.
    expect(s).toMatchObject({ daily_minutes: 45, daily_times: 2, remind_times: ['07:30'], sedentary_minutes: 90 });
  });

  // The fourth row matters most: goal_by_duration alone is no goal, since it is not among the
  // members the backend keeps.
  it.each([
    [{ code: 0 }],
    [{ code: 0, data: null }],
    [{ code: 0, data: {} }],
    [{ code: 0, data: { goal_by_duration: false, unknown: 1 } }],
    [{ code: 1003, message: 'x' }],
    [{ code: 0, data: 'text' }],
  ])('gives nothing for %j, so the phone keeps its settings', async (envelope) => {
    const { api } = clientReplying(envelope);
    expect(await api.fetchWalkGoal()).toBeUndefined();
  });

  it('saves the six members the backend keeps, in their order', async () => {
    const { api, calls } = clientReplying({ code: 0, data: {} });
    // goal_by_duration is changed on purpose, to show below that it does not reach the body even
    // when it differs from the default.
    const settings = WalkSettings.copyWith(WalkSettings.defaults, { goal_by_duration: false, remind_times: ['08:00', '21:15'] });
    expect((await api.saveWalkGoal(settings)).code).toBe(0);
    expect(calls[0]).toMatchObject({ method: 'PUT', path: '/health/walk/goal' });
    expect(Object.entries(calls[0].body as object)).toEqual([
      ['daily_minutes', 30], ['daily_times', 2], ['remind_enabled', true], ['remind_times', ['08:00', '21:15']], ['sedentary_enabled', true], ['sedentary_minutes', 60],
    ]);
  });
});
