// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createContractServer } from '../server.mjs';

const server = createContractServer({ testControls: true });
let origin = '';

beforeAll(async () => {
  origin = `http://127.0.0.1:${await server.listen(0)}`;
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * data is null on a refusal, so cases that expect success read it with a non-null assertion.
 */
interface Reply {
  code: number;
  message: string;
  data: Record<string, unknown> | null;
}

/**
 * Takes the whole path, including /api/v1. Without a body no Content-Type is sent, and a refused
 * request still resolves with its envelope.
 */
async function call(method: string, path: string, body?: unknown, token?: string): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(origin + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return (await res.json()) as Reply;
}

/**
 * The id is returned as well because the period test control addresses a user by id, not by token.
 */
async function newUser(): Promise<{ token: string; id: number }> {
  const res = await fetch(`${origin}/__test/session/create`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
  const json = (await res.json()) as { tokens: { access_token: string }; user: { id: number } };
  return { token: json.tokens.access_token, id: json.user.id };
}

const SETTING = '/api/v1/period/setting';
/**
 * Each member differs from its default, so a value that was lost and fell back to the default
 * would be noticed.
 */
const saved = { cycle_length: 31, period_length: 6, last_start: '2026-11-28', remind_days_before: 3, remind_enabled: false };

describe('cycle settings routes', () => {
  it('need a session', async () => {
    expect((await call('GET', SETTING)).code).toBe(2001);
    // The body is valid, so the missing session is the only reason to refuse it.
    expect((await call('PUT', SETTING, saved)).code).toBe(2001);
  });

  it('give the five defaults, then what the user saved, per user', async () => {
    const a = await newUser();
    const b = await newUser();
    const defaults = (await call('GET', SETTING, undefined, a.token)).data!;
    // Comparing entries checks the order of the members too, which a plain toEqual on the object
    // would ignore.
    expect(Object.entries(defaults)).toEqual([
      ['cycle_length', 28], ['period_length', 5], ['last_start', ''], ['remind_days_before', 2], ['remind_enabled', true],
    ]);
    expect((await call('PUT', SETTING, saved, a.token)).code).toBe(0);
    expect((await call('GET', SETTING, undefined, a.token)).data).toEqual(saved);
    // Read after the other user's PUT, this shows that settings are kept per user and that the
    // shared defaults were not changed.
    expect((await call('GET', SETTING, undefined, b.token)).data).toEqual(defaults);
  });

  // Each body has one fault. The first two are complete and valid but for one unknown member.
  // 2026-02-30 fits the date pattern, but Date.UTC rolls it over to 2 March, so the comparison of
  // month and day fails.
  it.each([
    ['the ovulation reminder, which stays on the phone', { ...saved, ovulation_remind: true }],
    ['the lock, which stays on the phone', { ...saved, lock_enabled: false }],
    ['a cycle length as text', { cycle_length: '28' }],
    ['a fractional cycle length', { cycle_length: 28.5 }],
    ['a cycle length of 0', { cycle_length: 0 }],
    ['a cycle length over 60', { cycle_length: 61 }],
    ['a period length over 14', { period_length: 15 }],
    ['an unpadded last start', { last_start: '2026-1-5' }],
    ['a last start that is no day', { last_start: '2026-02-30' }],
    ['a last start as a number', { last_start: 20261128 }],
    ['four reminder days', { remind_days_before: 4 }],
    ['a reminder flag as text', { remind_enabled: 'true' }],
    ['a list', [saved]],
  ])('refuse a body with %s and keep the stored copy', async (_name, body) => {
    const { token } = await newUser();
    // Saving a good copy first makes a partly applied bad body visible in the GET below.
    await call('PUT', SETTING, saved, token);
    const reply = await call('PUT', SETTING, body, token);
    expect([reply.code, reply.data]).toEqual([1001, null]);
    expect((await call('GET', SETTING, undefined, token)).data).toEqual(saved);
  });

  it('take a partial body as the whole object, the rest at its defaults', async () => {
    const { token } = await newUser();
    await call('PUT', SETTING, saved, token);
    // Validation starts from the defaults and not from the stored copy, so the saved cycle length
    // of 31 goes back to 28.
    expect((await call('PUT', SETTING, { last_start: '' }, token)).code).toBe(0);
    expect((await call('GET', SETTING, undefined, token)).data).toEqual({ cycle_length: 28, period_length: 5, last_start: '', remind_days_before: 2, remind_enabled: true });
  });

  it('hand back what a test stored, unchecked', async () => {
    const { token, id } = await newUser();
    // An empty object still counts as saved settings, so the defaults do not replace it, and a
    // cycle length of 0 comes back although a PUT would refuse it.
    for (const settings of [{}, { cycle_length: 0, last_start: 'x' }]) {
      await fetch(`${origin}/__test/period/setting`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ user_id: id, settings }) });
      expect((await call('GET', SETTING, undefined, token)).data).toEqual(settings);
    }
  });
});

describe('period record and day-log routes', () => {
  // The start day fills both date and start_date; an empty end_date stands for a period whose end
  // is not logged yet.
  const period = (client_id: string, start: string, end = '') => ({ client_id, date: start, start_date: start, end_date: end, note: '' });
  const dayLog = (client_id: string, date: string) => ({ client_id, date, flow: 2, pain: 1, mood: ['calm'], symptoms: ['acne'], note: '' });
  const ids = (reply: Reply) => (reply.data!.list as { client_id: string }[]).map((r) => r.client_id);

  it('keep each user’s periods apart and download them newest start first without a window', async () => {
    const a = await newUser();
    const b = await newUser();
    // The starts are uploaded as 2020, 2026, 2023, so the expected order p2, p3, p1 can come
    // neither from the upload order nor from its reverse.
    const items = [period('p1', '2020-01-03', '2020-01-07'), period('p2', '2026-11-28'), period('p3', '2023-06-10', '2023-06-14')];
    expect((await call('POST', '/api/v1/period/records/sync', { items }, a.token)).data).toEqual({ accepted: 3, skipped: 0 });
    expect((await call('POST', '/api/v1/period/records/sync', { items: [period('q1', '2026-12-01')] }, b.token)).code).toBe(0);

    const all = await call('GET', '/api/v1/period/records?page=1&page_size=200', undefined, a.token);
    expect(ids(all)).toEqual(['p2', 'p3', 'p1']);
    // The whole record is compared, so a member lost or added on the way through the server fails
    // here.
    expect((all.data!.list as unknown[])[0]).toEqual(items[1]);
    expect(ids(await call('GET', '/api/v1/period/records?page=1&page_size=200', undefined, b.token))).toEqual(['q1']);
  });

  it('replace a period uploaded again under its id (an end logged later)', async () => {
    const { token } = await newUser();
    await call('POST', '/api/v1/period/records/sync', { items: [period('p1', '2026-11-28')] }, token);
    // The same client_id must overwrite: the list below holds one record, with the later end date.
    await call('POST', '/api/v1/period/records/sync', { items: [period('p1', '2026-11-28', '2026-12-02')] }, token);
    const list = (await call('GET', '/api/v1/period/records', undefined, token)).data!.list;
    expect(list).toEqual([period('p1', '2026-11-28', '2026-12-02')]);
  });

  it('download day logs in the asked window', async () => {
    const { token } = await newUser();
    // s3 lies on the last day of the window and is included, s4 one day later is not, and s1 falls
    // before the start.
    const items = [dayLog('s1', '2026-05-01'), dayLog('s2', '2026-06-30'), dayLog('s3', '2026-12-26'), dayLog('s4', '2026-12-27')];
    await call('POST', '/api/v1/period/symptoms/sync', { items }, token);
    const window = await call('GET', '/api/v1/period/symptoms?start=2026-06-29&end=2026-12-26&page=1&page_size=200', undefined, token);
    expect(ids(window)).toEqual(['s3', 's2']);
    expect((window.data!.list as unknown[])[0]).toEqual(items[2]);
  });

  it.each([
    ['records', period('p1', '2026-11-28')],
    ['symptoms', dayLog('s1', '2026-11-28')],
  ])('delete one of the user’s own %s only', async (kind, item) => {
    const a = await newUser();
    const b = await newUser();
    await call('POST', `/api/v1/period/${kind}/sync`, { items: [item] }, a.token);
    // Another user's record is answered as not found. The owner's delete then succeeds, which
    // shows that this attempt removed nothing.
    expect((await call('DELETE', `/api/v1/period/${kind}/${item.client_id}?date=2026-11-28`, undefined, b.token)).code).toBe(1002);
    expect((await call('DELETE', `/api/v1/period/${kind}/${item.client_id}?date=2026-11-28`, undefined, a.token)).code).toBe(0);
    expect((await call('GET', `/api/v1/period/${kind}`, undefined, a.token)).data!.list).toEqual([]);
    // Unlike removing a favourite, a repeated delete is refused with 1002.
    expect((await call('DELETE', `/api/v1/period/${kind}/${item.client_id}`, undefined, a.token)).code).toBe(1002);
  });

  // The empty upload and the unknown id x still give 2001, so the session is checked before
  // anything else about the request.
  it.each(['records', 'symptoms'])('need a session for %s', async (kind) => {
    expect((await call('POST', `/api/v1/period/${kind}/sync`, { items: [] })).code).toBe(2001);
    expect((await call('GET', `/api/v1/period/${kind}`)).code).toBe(2001);
    expect((await call('DELETE', `/api/v1/period/${kind}/x`)).code).toBe(2001);
  });
});
