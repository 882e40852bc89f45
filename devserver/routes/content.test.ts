/*
 * Checks the daily content route over HTTP against one server shared by all tests. The control
 * helper drives the "/__test" paths, while daily asks the public route and returns its JSON, so
 * results are judged by the envelope's code. A reset before each test removes the replies that an
 * earlier one stored for a day.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createContractServer } from '../server.mjs';

const server = createContractServer({ testControls: true });
let origin = '';

beforeAll(async () => {
  origin = `http://127.0.0.1:${await server.listen(0)}`;
});
afterAll(() => server.close());
beforeEach(() => control('POST', '/__test/reset'));

async function control(method: string, path: string, body?: unknown) {
  const res = await fetch(origin + path, { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body ?? {}) });
  return res.json() as Promise<Record<string, unknown>>;
}

async function daily(date: string | undefined, token?: string) {
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  // An undefined date leaves the parameter out, while an empty one is sent as "?date="; the route
  // must refuse both.
  const query = date === undefined ? '' : `?date=${encodeURIComponent(date)}`;
  const res = await fetch(`${origin}/api/v1/content/daily${query}`, { headers });
  return (await res.json()) as { code: number; data: Record<string, Record<string, unknown>> | null };
}

describe('daily content route', () => {
  it('answers anyone with one quote and one sleep tip, the same for the same day', async () => {
    const first = await daily('2025-03-07');
    expect(first.code).toBe(0);
    expect(Object.keys(first.data!)).toEqual(['quote', 'sleep_tip']);
    expect(Object.keys(first.data!.quote)).toEqual(['id', 'content', 'content_key', 'author', 'background']);
    expect(Object.keys(first.data!.sleep_tip)).toEqual(['id', 'title', 'content', 'title_key', 'content_key', 'icon']);
    expect((await daily('2025-03-07')).data).toEqual(first.data);
    // The quote is picked by day number modulo 3, so neighbouring days differ: 2025-03-07 is day
    // 20154, giving quote 1, and the next day gives quote 2.
    expect((await daily('2025-03-08')).data!.quote.id).not.toBe(first.data!.quote.id);
  });

  // 2025-02-30 has the right shape but rolls over to 2 March, so the month no longer matches and
  // the day is refused.
  it.each([[undefined], [''], ['2025-3-7'], ['2025-02-30'], ['today']])('refuses the date %j with 1001', async (date) => {
    expect((await daily(date)).code).toBe(1001);
  });

  it('answers an expired token with 2002 and a live one with the content', async () => {
    const session = (await control('POST', '/__test/session/create')) as { tokens: { access_token: string } };
    const token = session.tokens.access_token;
    expect((await daily('2025-03-07', token)).code).toBe(0);
    await control('POST', '/__test/session/expire', { access_token: token });
    expect((await daily('2025-03-07', token)).code).toBe(2002);
  });

  it('gives a day the reply a test set, exactly', async () => {
    await control('POST', '/__test/content/daily', { date: '2025-03-07', data: { sleep_tip: { id: 9, title: 'T' } } });
    await control('POST', '/__test/content/daily', { date: '2025-03-08', data: {} });
    expect((await daily('2025-03-07')).data).toEqual({ sleep_tip: { id: 9, title: 'T' } });
    // An empty object is still a stored reply, so the rotation doesn't step in; it does for the
    // next day, which has none.
    expect((await daily('2025-03-08')).data).toEqual({});
    expect((await daily('2025-03-09')).data).toHaveProperty('quote');
  });
});
