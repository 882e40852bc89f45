// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createContractServer } from '../server.mjs';

const server = createContractServer({ testControls: true });
let origin = '';
/**
 * The token and user id belong to the user created for the current test. call reads the token at
 * the moment of the request, so assigning a new one switches who is signed in.
 */
let token = '';
let user = 0;

beforeAll(async () => {
  origin = `http://127.0.0.1:${await server.listen(0)}`;
});
afterAll(() => server.close());

/**
 * Returns the HTTP status beside the parsed body. Pass auth as false for test controls and for
 * requests that should arrive without a session.
 */
async function call(method: string, path: string, body?: unknown, auth = true) {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (auth) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(origin + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, json: await res.json() };
}

// The reset comes first so that the new user is created in the fresh state; in the other order the
// reset would run over the user just made.
beforeEach(async () => {
  server.reset();
  const { json } = await call('POST', '/__test/session/create', {}, false);
  token = json.tokens.access_token;
  user = json.user.id;
});

/**
 * Pads to two digits, so day(3) is 2026-12-03; values from 1 to 31 give real dates.
 */
const day = (i: number) => `2026-12-${String(i).padStart(2, '0')}`;

describe('record routes of the contract server', () => {
  it('stores uploads per user, pages downloads newest day first and honours the window', async () => {
    // Record w0 falls on 1 December and w24 on the 25th, so a record's number is its day minus
    // one. The extra item sent with them has no client_id and is the one skipped.
    const items = Array.from({ length: 25 }, (_, i) => ({ client_id: `w${i}`, date: day(1 + i) }));
    expect((await call('POST', '/api/v1/health/water/sync', { items: [...items, { date: day(1) }] })).json).toMatchObject({ code: 0, data: { accepted: 25, skipped: 1 } });

    const page2 = (await call('GET', '/api/v1/health/water?page=2&page_size=10')).json.data;
    expect(page2).toMatchObject({ total: 25, page: 2, page_size: 10, has_more: true });
    // Newest first, page 1 holds w24 to w15, which leaves w14 to w5 for page 2.
    expect(page2.list.map((r: { client_id: string }) => r.client_id)).toEqual(['w14', 'w13', 'w12', 'w11', 'w10', 'w9', 'w8', 'w7', 'w6', 'w5']);

    // Both bounds are inclusive: the 3rd is w2 and the 5th is w4.
    const window = (await call('GET', `/api/v1/health/water?start=${day(3)}&end=${day(5)}&page=1&page_size=200`)).json.data;
    expect(window.list.map((r: { client_id: string }) => r.client_id)).toEqual(['w4', 'w3', 'w2']);
    expect(window.has_more).toBe(false);

    const other = await call('POST', '/__test/session/create', {}, false);
    // From here requests come from the second user, while user still holds the first one's id for
    // the control query below.
    token = other.json.tokens.access_token;
    expect((await call('GET', '/api/v1/health/water')).json.data.total).toBe(0);
    const stored = await call('GET', `/__test/sync/records?user=${user}&module=water`, undefined, false);
    expect(stored.json).toHaveLength(25);
  });

  it.each([
    ['no token', 'POST', '/api/v1/health/walk/sync', { items: [] }, false, 2001],
    ['items not a list', 'POST', '/api/v1/health/walk/sync', { items: {} }, true, 1001],
    ['an unknown record', 'DELETE', '/api/v1/period/records/nope?date=2026-12-01', undefined, true, 1002],
    ['a page size over 200', 'GET', '/api/v1/period/symptoms?page=1&page_size=201', undefined, true, 1001],
    ['a malformed date', 'GET', '/api/v1/health/sleep?start=12/01/2026', undefined, true, 1001],
    ['a breathe deletion', 'DELETE', '/api/v1/health/breathe/x', undefined, true, 404],
  ])('refuses %s', async (_name, method, path, body, auth, code) => {
    // The code in the body is compared, not the HTTP status. The breathe row expects 404 because
    // that module has no deletion route.
    expect((await call(method, path, body, auth)).json.code).toBe(code);
  });

  it('deletes a stored record', async () => {
    // The id contains a space, sent as %20 in the path; deletion succeeds only if the parameter is
    // decoded before the lookup.
    await call('POST', '/api/v1/period/records/sync', { items: [{ client_id: 'p 1', date: day(1) }] });
    expect((await call('DELETE', '/api/v1/period/records/p%201?date=2026-12-01')).json.code).toBe(0);
    expect((await call('GET', '/api/v1/period/records')).json.data.list).toEqual([]);
  });
});
