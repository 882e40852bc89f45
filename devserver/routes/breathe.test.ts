// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createContractServer } from '../server.mjs';

/**
 * One server is shared by all tests in this file, so they stay independent only through the reset
 * before each of them. The "/__test" calls below rely on the test controls being switched on here.
 */
const server = createContractServer({ testControls: true });
let origin = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, and listen resolves to the one chosen. The origin is
  // therefore empty until this hook has run and may only be read inside tests and helpers.
  origin = `http://127.0.0.1:${await server.listen(0)}`;
});
afterAll(() => server.close());
// Puts back the four shared patterns, drops saved ones and clears refused words, so the word
// refused or the list replaced in one test can't affect another.
beforeEach(() => server.reset());

type Envelope = { code: number; message: string; data: unknown };

/**
 * Sends one request and returns the parsed envelope. The HTTP status is dropped, so tests judge a
 * reply by its code member alone. Without a token no Authorization header goes out, which is how
 * the anonymous cases are made.
 */
async function call(method: string, path: string, body?: unknown, token?: string): Promise<Envelope> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  // fetch rejects a GET that has a body, so an undefined body must stay undefined. JSON.stringify
  // also drops undefined members, which is how the "missing name" case really arrives without a
  // name.
  const res = await fetch(origin + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return (await res.json()) as Envelope;
}

/**
 * Creates a user with a live session through the test control. The reply holds user and tokens at
 * its top level instead of an envelope, hence the separate fetch.
 */
async function newUser(): Promise<{ token: string; id: number }> {
  const res = await fetch(`${origin}/__test/session/create`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
  const json = (await res.json()) as { user: { id: number }; tokens: { access_token: string } };
  return { token: json.tokens.access_token, id: json.user.id };
}

const PATH = '/api/v1/content/breathe-patterns';
/**
 * A body that passes every limit. The refusal cases spread it and spoil one member, so a 1001 can
 * only come from that member.
 */
const custom = { name: 'Evening', inhale_sec: 4, hold_sec: 4, exhale_sec: 6, hold_after_sec: 0, rounds: 6 };
/**
 * Keeps the order of the reply, so comparing with toEqual checks the sequence as well as the
 * members.
 */
const ids = (data: unknown) => (data as Array<{ id: number }>).map((p) => p.id);

describe('breathing pattern routes', () => {
  it('serves the shared list as a bare list to anyone, with the twelve members in order', async () => {
    const reply = await call('GET', PATH);
    expect(reply.code).toBe(0);
    expect(Array.isArray(reply.data)).toBe(true);
    const [first] = reply.data as Array<Record<string, unknown>>;
    // Object.keys follows the order in the JSON text, so this fails on a moved, missing or extra
    // member, which toMatchObject below would not fully notice.
    expect(Object.keys(first)).toEqual([
      'id', 'user_id', 'code', 'name', 'name_key', 'description', 'inhale_sec', 'hold_sec', 'exhale_sec', 'hold_after_sec', 'rounds', 'custom',
    ]);
    expect(first).toMatchObject({ code: '478', name_key: 'breathe.pattern_478', inhale_sec: 4, hold_sec: 7, exhale_sec: 8, rounds: 4, custom: false });
  });

  it('stores a custom pattern per user and lists it after the shared ones, for its owner only', async () => {
    const a = await newUser();
    const b = await newUser();
    const saved = await call('POST', PATH, custom, a.token);
    expect(saved.code).toBe(0);
    expect(saved.data).toMatchObject({ ...custom, user_id: a.id, custom: true });
    const id = (saved.data as { id: number }).id;
    expect(id).toBeGreaterThan(0);

    // Ids 1 to 4 are the shared patterns. The saved one comes last because the route appends the
    // user's own map after them.
    expect(ids((await call('GET', PATH, undefined, a.token)).data)).toEqual([1, 2, 3, 4, id]);
    expect(ids((await call('GET', PATH, undefined, b.token)).data)).toEqual([1, 2, 3, 4]);
    expect(ids((await call('GET', PATH)).data)).toEqual([1, 2, 3, 4]);
  });

  it('changes an own pattern by its id and refuses anyone else\'s', async () => {
    const a = await newUser();
    const b = await newUser();
    const id = ((await call('POST', PATH, custom, a.token)).data as { id: number }).id;
    // An id in the body selects the update path: the new values are merged over the stored
    // pattern, which keeps its id and owner.
    const renamed = await call('POST', PATH, { ...custom, id, name: 'Night' }, a.token);
    expect(renamed.data).toMatchObject({ id, name: 'Night' });
    expect((await call('POST', PATH, { ...custom, id, name: 'Mine now' }, b.token)).code).toBe(1002);
    // Pattern 1 exists but is shared, so it is never in the user's own map and counts as not
    // found.
    expect((await call('POST', PATH, { ...custom, id: 1 }, a.token)).code).toBe(1002);
    expect(ids((await call('GET', PATH, undefined, a.token)).data)).toEqual([1, 2, 3, 4, id]);
  });

  // Each row breaks one rule, several right at the edge: 21 characters against a limit of 20,
  // inhale 0 against a minimum of 1. The blank name is trimmed to nothing before it is measured.
  it.each([
    ['a missing name', { ...custom, name: undefined }],
    ['a blank name', { ...custom, name: '   ' }],
    ['a name of 21 characters', { ...custom, name: 'x'.repeat(21) }],
    ['no inhale', { ...custom, inhale_sec: 0 }],
    ['a fraction', { ...custom, exhale_sec: 4.5 }],
    ['a number as text', { ...custom, rounds: '6' }],
    ['a negative hold', { ...custom, hold_after_sec: -1 }],
    ['a zero id', { ...custom, id: 0 }],
  ])('refuses %s with 1001 and stores nothing', async (_what, body) => {
    const a = await newUser();
    expect((await call('POST', PATH, body, a.token)).code).toBe(1001);
    expect(ids((await call('GET', PATH, undefined, a.token)).data)).toEqual([1, 2, 3, 4]);
  });

  it('refuses a name with a refused word with 1005', async () => {
    const a = await newUser();
    await call('POST', '/__test/breathe/refuse', { words: ['spam'] });
    // Both sides are lower-cased before the search, so "spam" is found inside "my spam breath".
    expect((await call('POST', PATH, { ...custom, name: 'My SPAM breath' }, a.token)).code).toBe(1005);
  });

  it('deletes an own pattern once, then answers 1002; shared and foreign ones are never deleted', async () => {
    const a = await newUser();
    const b = await newUser();
    const id = ((await call('POST', PATH, custom, a.token)).data as { id: number }).id;
    expect((await call('DELETE', `${PATH}/${id}`, undefined, b.token)).code).toBe(1002);
    expect((await call('DELETE', `${PATH}/1`, undefined, a.token)).code).toBe(1002);
    // The minus sign fails the digits-only check, the id becomes NaN, and no stored pattern has
    // that key, so the answer is 1002 and not 1001.
    expect((await call('DELETE', `${PATH}/-120`, undefined, a.token)).code).toBe(1002);
    expect((await call('DELETE', `${PATH}/${id}`, undefined, a.token)).code).toBe(0);
    expect((await call('DELETE', `${PATH}/${id}`, undefined, a.token)).code).toBe(1002);
    expect(ids((await call('GET', PATH, undefined, a.token)).data)).toEqual([1, 2, 3, 4]);
  });

  it('needs a session to save or delete, and answers a stale token on the list too', async () => {
    expect((await call('POST', PATH, custom)).code).toBe(2001);
    // 1001 is the first id a custom pattern gets, yet none is saved here. The answer is still 2001
    // because the session is checked before the id.
    expect((await call('DELETE', `${PATH}/1001`)).code).toBe(2001);
    // A token that is sent but unknown is refused; the list does not fall back to the public
    // patterns.
    expect((await call('GET', PATH, undefined, 'at_unknown')).code).toBe(2001);
    const a = await newUser();
    await call('POST', '/__test/session/expire', { access_token: a.token });
    expect((await call('GET', PATH, undefined, a.token)).code).toBe(2002);
  });

  it('test controls seed custom patterns and replace the shared list', async () => {
    const a = await newUser();
    // Seeding skips the body checks and keeps the given id, here 77, below the range of ids the
    // server hands out.
    await call('POST', '/__test/breathe/custom', { user: a.id, patterns: [{ ...custom, id: 77 }] });
    await call('POST', '/__test/breathe/shared', { patterns: [{ id: 9, name: 'Box', custom: false }] });
    expect(ids((await call('GET', PATH, undefined, a.token)).data)).toEqual([9, 77]);
    const res = await fetch(`${origin}/__test/breathe/custom?user=${a.id}`);
    expect(await res.json()).toEqual([expect.objectContaining({ id: 77, user_id: a.id, custom: true })]);
  });
});

describe('breathing session records', () => {
  it('are uploaded and downloaded by date, and have no delete path', async () => {
    const a = await newUser();
    // The duration fits the pattern: 4 rounds of 4 + 7 + 8 seconds make 76.
    const record = { client_id: 'b1', date: '2026-03-02', pattern_id: 0, pattern_name: '4-7-8', rounds: 4, duration: 76, started_at: 1 };
    expect((await call('POST', '/api/v1/health/breathe/sync', { items: [record] }, a.token)).data).toEqual({ accepted: 1, skipped: 0 });
    const list = (await call('GET', '/api/v1/health/breathe?start=2026-03-01&end=2026-03-03', undefined, a.token)).data as { list: unknown[] };
    expect(list.list).toEqual([record]);
    // Starting one day after the record's date leaves it out.
    expect((await call('GET', '/api/v1/health/breathe?start=2026-03-03', undefined, a.token)).data).toMatchObject({ list: [], total: 0 });
    // This 404 is the code inside the JSON reply, since call never looks at the HTTP status.
    expect((await call('DELETE', '/api/v1/health/breathe/b1', undefined, a.token)).code).toBe(404);
  });
});
