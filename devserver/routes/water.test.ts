/*
 * Exercises the water goal routes over real HTTP against one contract server on a port the system
 * picks. The server runs with its test controls on, because `newUserToken` gets its sessions from
 * `/__test/session/create`. Nothing resets the state between tests, so the tests that store
 * settings sign in new users and cannot see each other's goals.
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
 * `fetch` does not reject on an HTTP error status, so a refusal comes back as a normal envelope
 * and the tests read its `code`.
 */
async function call(method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(origin + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return (await res.json()) as { code: number; message: string; data: Record<string, unknown> | null };
}

async function newUserToken(): Promise<string> {
  const res = await fetch(`${origin}/__test/session/create`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
  return ((await res.json()) as { tokens: { access_token: string } }).tokens.access_token;
}

describe('water goal routes', () => {
  it('needs a session', async () => {
    expect((await call('GET', '/api/v1/health/water/goal')).code).toBe(2001);
    expect((await call('PUT', '/api/v1/health/water/goal', { daily_target: 1800 })).code).toBe(2001);
  });

  it('gives the defaults, then what the user saved, per user', async () => {
    const a = await newUserToken();
    const b = await newUserToken();
    expect((await call('GET', '/api/v1/health/water/goal', undefined, a)).data).toMatchObject({ daily_target: 2000, cup_sizes: [200, 300, 500] });
    const put = await call('PUT', '/api/v1/health/water/goal', { daily_target: 2300, auto_calc: false, remind_interval: 30 }, a);
    expect(put.code).toBe(0);
    expect((await call('GET', '/api/v1/health/water/goal', undefined, a)).data).toMatchObject({ daily_target: 2300, auto_calc: false, remind_interval: 30 });
    expect((await call('GET', '/api/v1/health/water/goal', undefined, b)).data).toMatchObject({ daily_target: 2000 });
  });

  // Each body breaks one rule: 0 is below the minimum of 1, 12.5 is not whole, hour 25 does not
  // exist, and two have the wrong type. The stored 2100 differs from the default 2000, so a lost
  // copy would show.
  it.each([
    [{ daily_target: 0 }],
    [{ daily_target: 12.5 }],
    [{ remind_start: '25:00' }],
    [{ cup_sizes: 'x' }],
    [{ auto_calc: 'yes' }],
  ])('refuses %j with 1001 and keeps the stored copy', async (body) => {
    const t = await newUserToken();
    await call('PUT', '/api/v1/health/water/goal', { daily_target: 2100 }, t);
    expect((await call('PUT', '/api/v1/health/water/goal', body, t)).code).toBe(1001);
    expect((await call('GET', '/api/v1/health/water/goal', undefined, t)).data).toMatchObject({ daily_target: 2100 });
  });
});
