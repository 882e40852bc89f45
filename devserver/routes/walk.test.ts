/*
 * Covers reading and saving the walk goal through HTTP, including defaults, refusals and a copy
 * planted by a test control. The server runs for the whole file without a reset, so tests stay
 * independent by creating new users and using their tokens. Checks usually save with PUT and then
 * read with GET, which confirms what was stored and not merely what the PUT replied.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createContractServer } from '../server.mjs';

const server = createContractServer({ testControls: true });
let origin = '';

beforeAll(async () => {
  origin = `http://127.0.0.1:${await server.listen(0)}`;
});
afterAll(() => server.close());

/**
 * An undefined body is left out of the request, while any other value, arrays included, is sent as
 * JSON; the refusal cases depend on that.
 */
async function call(method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(origin + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return (await res.json()) as { code: number; message: string; data: Record<string, unknown> | null };
}

/**
 * The control route replies with tokens and user at the top level, without the code and data
 * envelope, so it is fetched directly and not through call.
 */
async function newUser(): Promise<{ token: string; id: number }> {
  const res = await fetch(`${origin}/__test/session/create`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
  const json = (await res.json()) as { tokens: { access_token: string }; user: { id: number } };
  return { token: json.tokens.access_token, id: json.user.id };
}

const GOAL = '/api/v1/health/walk/goal';

describe('walk goal routes', () => {
  it('needs a session', async () => {
    expect((await call('GET', GOAL)).code).toBe(2001);
    expect((await call('PUT', GOAL, { daily_minutes: 40 })).code).toBe(2001);
  });

  it('gives the six defaults, then what the user saved, per user', async () => {
    const a = await newUser();
    const b = await newUser();
    expect((await call('GET', GOAL, undefined, a.token)).data).toEqual({
      daily_minutes: 30, daily_times: 2, remind_enabled: true, remind_times: [], sedentary_enabled: true, sedentary_minutes: 60,
    });
    const body = { daily_minutes: 45, daily_times: 3, remind_enabled: false, remind_times: ['07:30', '21:15'], sedentary_enabled: false, sedentary_minutes: 90 };
    expect((await call('PUT', GOAL, body, a.token)).code).toBe(0);
    expect((await call('GET', GOAL, undefined, a.token)).data).toEqual(body);
    // The second user still sees 30 minutes after the first saved 45, so settings are not shared.
    expect((await call('GET', GOAL, undefined, b.token)).data).toMatchObject({ daily_minutes: 30, remind_times: [] });
  });

  it('keeps only the members it knows: the goal type stays on the phone', async () => {
    const u = await newUser();
    // The unknown member does not make the request fail; it is dropped and the known one is
    // stored.
    await call('PUT', GOAL, { daily_minutes: 50, goal_by_duration: false }, u.token);
    const stored = (await call('GET', GOAL, undefined, u.token)).data!;
    expect(stored).not.toHaveProperty('goal_by_duration');
    expect(stored.daily_minutes).toBe(50);
  });

  it.each([
    [{ daily_minutes: 0 }],
    [{ daily_minutes: 1441 }],
    [{ daily_times: 2.5 }],
    [{ remind_times: ['7:30'] }],
    [{ remind_times: '["08:00"]' }],
    [{ remind_times: Array.from({ length: 101 }, () => '08:00') }],
    [{ sedentary_minutes: -5 }],
    [{ sedentary_enabled: 'yes' }],
    [['daily_minutes']],
  ])('refuses %j with 1001 and keeps the stored copy', async (body) => {
    // Each row of the table wraps one body in an array, because it.each spreads a row into
    // arguments; the last row therefore sends the array ['daily_minutes'] itself. The numbers sit
    // just outside the limits: 0 and 1441 for a range of 1 to 1440, and 101 reminder times where
    // 100 are allowed. '7:30' fails for its missing leading zero.
    const u = await newUser();
    // Saves 35 and one reminder, both different from the defaults, so that a refused PUT which
    // wiped the settings would show up as 30 and an empty list.
    await call('PUT', GOAL, { daily_minutes: 35, remind_times: ['08:00'] }, u.token);
    expect((await call('PUT', GOAL, body, u.token)).code).toBe(1001);
    expect((await call('GET', GOAL, undefined, u.token)).data).toMatchObject({ daily_minutes: 35, remind_times: ['08:00'] });
  });

  it("lets a test store and read another device's copy", async () => {
    const u = await newUser();
    await fetch(`${origin}/__test/walk/goal`, {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ user_id: u.id, settings: { daily_minutes: 70 } }),
    });
    // The control stores settings unchecked and GET returns them as they are, so the other five
    // members are not filled in with defaults.
    expect((await call('GET', GOAL, undefined, u.token)).data).toEqual({ daily_minutes: 70 });
    const read = (await (await fetch(`${origin}/__test/walk/goal?user=${u.id}`)).json()) as { settings: unknown };
    expect(read.settings).toEqual({ daily_minutes: 70 });
  });
});
