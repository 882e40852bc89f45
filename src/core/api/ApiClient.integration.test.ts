// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createContractServer } from '../../../devserver/server.mjs';
import { callControl } from '../../../devserver/control.mjs';
import { DEVICE_HEADERS, deviceHeadersIn } from '../../../devserver/routes/session.mjs';
import { changeSession } from '@/core/auth/session';
import { DeviceIdentity } from '@/core/device/DeviceIdentity';
import { RemoteTranslations } from '@/core/i18n/RemoteTranslations';
import { kv } from '@/core/store/KeyValueStore';
import { openKeyValueStore, resetServices } from '@/test/kit';
import { ApiClient } from './ApiClient';
import { apiPath } from './paths';
import { buildRequestHeaders, timezoneOffsetMinutes } from './requestHeaders';

interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

const GOAL = '/health/water/goal';
const server = createContractServer({ testControls: true });
/**
 * Filled in by `beforeAll`, since the port is known only once the server listens; `control` reads
 * it at each call.
 */
let origin = '';
let client: ApiClient;
let unauthorized: ReturnType<typeof vi.fn<() => void>>;

const control = <T = unknown>(method: string, path: string, body?: unknown) => callControl<T>(origin, method, path, body);

const inject = (injection: Record<string, unknown>) => control('POST', '/__test/inject', injection);
/**
 * The path travels inside a query string, so its slashes and other reserved characters are
 * encoded.
 */
const requestsTo = (path: string) => control<LoggedRequest[]>('GET', `/__test/requests?path=${encodeURIComponent(path)}`);

/** A signed-in user whose tokens are stored as the app would store them. */
async function signIn(): Promise<{ access_token: string; refresh_token: string }> {
  // The tokens go straight into the store, without `saveTokens`, so signing in here writes no
  // expiry time.
  const { tokens } = await control<{ tokens: { access_token: string; refresh_token: string } }>('POST', '/__test/session/create', {});
  await kv.setString('auth.access_token', tokens.access_token);
  await kv.setString('auth.refresh_token', tokens.refresh_token);
  return tokens;
}

function bearer(request: LoggedRequest): string | undefined {
  // HTTP header names ignore case, so the lookup must not depend on how the client or the server
  // spells them.
  const entry = Object.entries(request.headers).find(([name]) => name.toLowerCase() === 'authorization');
  return entry?.[1];
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so runs side by side do not collide.
  origin = `http://127.0.0.1:${await server.listen(0)}`;
});

afterAll(() => server.close());

beforeEach(async () => {
  // Tests below expect exact request counts, so requests logged by an earlier test must not carry
  // over.
  server.reset();
  await openKeyValueStore();
  DeviceIdentity.shared.deviceId = 'device-1';
  DeviceIdentity.shared.appVersion = '1.2.3';
  RemoteTranslations.shared.languageCode = 'fr';
  // A fresh client has no refresh in progress and no transport from the test before. Its 2000 ms
  // limit leaves room for the 300 ms delays injected below.
  client = new ApiClient({ origin, timeoutMs: 2000 });
  client.extraHeaders = buildRequestHeaders;
  unauthorized = vi.fn<() => void>();
  client.onUnauthorized = unauthorized;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  resetServices();
  RemoteTranslations.shared.resetForTesting();
});

describe('headers', () => {
  it('sends no Authorization without a token, but the five device headers in order', async () => {
    const result = await client.get(GOAL);
    // Being refused does not matter here: the request still reached the server, so its headers can
    // be read from the log.
    expect(result.code).toBe(2001);
    const [request] = await requestsTo(GOAL);
    expect(bearer(request)).toBeUndefined();
    expect(deviceHeadersIn(request.headers)).toEqual({ present: [...DEVICE_HEADERS], missing: [] });
    expect(request.headers['X-Device-Id']).toBe('device-1');
    expect(request.headers['X-Platform']).toBe('android');
    expect(request.headers['X-App-Version']).toBe('1.2.3');
    expect(request.headers['X-Language']).toBe('fr');
    expect(request.headers['X-Timezone-Offset']).toBe(String(timezoneOffsetMinutes()));
  });

  it('puts the bearer token before the device headers', async () => {
    const tokens = await signIn();
    const result = await client.get(GOAL);
    expect(result.code).toBe(0);
    const [request] = await requestsTo(GOAL);
    expect(bearer(request)).toBe(`Bearer ${tokens.access_token}`);
    const names = Object.keys(request.headers);
    // Holds the position of each expected header among those sent, or -1 for a missing one.
    // Presence needs its own check, because positions such as -1, 2, 3 are also in ascending
    // order.
    const order = ['Authorization', ...DEVICE_HEADERS].map((h) => names.findIndex((n) => n.toLowerCase() === h.toLowerCase()));
    expect(order.every((i) => i >= 0)).toBe(true);
    // The copy keeps `order` untouched by the in-place sort, and the comparer is needed because
    // the default sort compares as text and would put 10 before 9.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });
});

describe('token refresh', () => {
  it('refreshes once for two calls that get 2002 at once and repeats each with the new token', async () => {
    const old = await signIn();
    await control('POST', '/__test/session/expire', {});
    // Both calls go out with the expired token. The first 2002 starts the refresh and the other
    // call gets the same promise from `refreshTokenOnce`.
    const [a, b] = await Promise.all([client.get(GOAL), client.get(GOAL)]);
    expect([a.code, b.code]).toEqual([0, 0]);

    const refreshes = await requestsTo('/auth/refresh');
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0].body).toEqual({ refresh_token: old.refresh_token });
    // The refresh goes out on its own: no bearer token, no device headers.
    expect(bearer(refreshes[0])).toBeUndefined();
    expect(deviceHeadersIn(refreshes[0].headers).present).toEqual([]);

    const newToken = kv.getString('auth.access_token')!;
    expect(newToken).not.toBe(old.access_token);
    expect(kv.getString('auth.refresh_token')).not.toBe(old.refresh_token);
    // Four requests in all: each call's first try with the old token, then one repeat of each with
    // the new one.
    const goals = await requestsTo(GOAL);
    expect(goals.map(bearer)).toEqual([
      `Bearer ${old.access_token}`, `Bearer ${old.access_token}`, `Bearer ${newToken}`, `Bearer ${newToken}`,
    ]);
    expect(unauthorized).not.toHaveBeenCalled();
    // The finished refresh has to be forgotten, or a later expiry would be given its old outcome
    // instead of starting a new one.
    expect(client.refreshFuture).toBeUndefined();
  });

  it('keeps the old refresh token and a one-day lifetime when the reply leaves them out', async () => {
    const old = await signIn();
    // Limited to one use, so that the repeat after the refresh does not get this 2002 as well.
    await inject({ path: GOAL, code: 2002, status: 401, times: 1 });
    // With `refresh_token` and `expires_in` absent, `refreshToken` falls back to the token it sent
    // and to 86400 seconds.
    await inject({ path: '/auth/refresh', body: { code: 0, data: { access_token: 'at_new' } }, times: 1 });
    const before = Date.now();
    // The repeated call uses a token the server does not know; what matters here is what was stored.
    await client.get(GOAL);
    expect(kv.getString('auth.access_token')).toBe('at_new');
    expect(kv.getString('auth.refresh_token')).toBe(old.refresh_token);
    const expireAt = kv.getInt('auth.token_expire_at');
    // The exact moment of saving is unknown, so it is bracketed by the clock before and after the
    // call. 86400 s is 86,400,000 ms, the unit of the stored time.
    expect(expireAt).toBeGreaterThanOrEqual(before + 86_400_000);
    expect(expireAt).toBeLessThanOrEqual(Date.now() + 86_400_000);
  });

  it('does not refresh again when the repeated call gets 2002 too', async () => {
    await signIn();
    // Two uses cover the first try and its repeat. The repeat runs with `retryOnExpiry` false, so
    // its 2002 goes back to the caller without a refresh and without ending the session.
    await inject({ path: GOAL, code: 2002, status: 401, times: 2 });
    const result = await client.get(GOAL);
    expect(result.code).toBe(2002);
    expect(await requestsTo('/auth/refresh')).toHaveLength(1);
    expect(await requestsTo(GOAL)).toHaveLength(2);
    expect(unauthorized).not.toHaveBeenCalled();
  });

  it('ends the session when the refresh gives an empty access token', async () => {
    const old = await signIn();
    await control('POST', '/__test/session/expire', {});
    // Code 0 with an empty token counts as a refusal: `refreshToken` returns before `saveTokens`,
    // so the old token stays stored and the call is not repeated.
    await inject({ path: '/auth/refresh', body: { code: 0, data: { access_token: '' } } });
    const result = await client.get(GOAL);
    expect(result.code).toBe(2002);
    expect(unauthorized).toHaveBeenCalledTimes(1);
    expect(kv.getString('auth.access_token')).toBe(old.access_token);
    expect(await requestsTo(GOAL)).toHaveLength(1);
  });

  it('keeps the session when the refresh is answered 1004', async () => {
    const old = await signIn();
    await control('POST', '/__test/session/expire', {});
    // 1004 in a refresh reply counts as unreachable, not as a refusal, so the caller gets a local
    // "offline" failure in place of its 2002.
    await inject({ path: '/auth/refresh', code: 1004 });
    const result = await client.get(GOAL);
    expect([result.code, result.message]).toEqual([-1, 'offline']);
    expect(unauthorized).not.toHaveBeenCalled();
    expect([kv.getString('auth.access_token'), kv.getString('auth.refresh_token')]).toEqual([old.access_token, old.refresh_token]);
  });

  // Each case ends as unreachable by its own way: both 5xx replies fail the status check, so the
  // envelope in the 503 is not read; the text body is not an object; the number 5 makes the strict
  // reader throw.
  it.each([
    ['a 502', { status: 502 }],
    ['a 503 with an envelope', { status: 503, code: 1003 }],
    ['a body that is not an object', { body: 'busy' }],
    ['a wrong-typed access token', { body: { code: 0, data: { access_token: 5 } } }],
  ])('keeps the session when the refresh gets %s', async (_name, injection) => {
    const old = await signIn();
    await control('POST', '/__test/session/expire', {});
    await inject({ path: '/auth/refresh', ...injection });
    const result = await client.get(GOAL);
    expect([result.code, result.message]).toEqual([-1, 'offline']);
    expect(unauthorized).not.toHaveBeenCalled();
    expect(kv.getString('auth.access_token')).toBe(old.access_token);
  });

  // Without an injection the server's own route answers, and the unknown token stored below makes
  // it refuse. The 403 is under 500, so its envelope is read, and 2003 is none of 0, 1003 or 1004,
  // which makes it a refusal.
  it.each([
    ['the backend refuses the refresh token (401 + envelope)', undefined],
    ['an injected 403 + envelope', { path: '/auth/refresh', code: 2003, status: 403 }],
  ])('ends the session when %s', async (_name, injection) => {
    await signIn();
    await control('POST', '/__test/session/expire', {});
    if (injection) await inject(injection);
    else await kv.setString('auth.refresh_token', 'rt_unknown');
    const result = await client.get(GOAL);
    expect(result.code).toBe(2002);
    expect(unauthorized).toHaveBeenCalledTimes(1);
  });

  it('ends the session without a request when no refresh token is stored', async () => {
    await signIn();
    // `refreshToken` returns "rejected" before it builds a client when there is nothing to
    // exchange.
    await kv.remove('auth.refresh_token');
    await control('POST', '/__test/session/expire', {});
    expect((await client.get(GOAL)).code).toBe(2002);
    expect(await requestsTo('/auth/refresh')).toHaveLength(0);
    expect(unauthorized).toHaveBeenCalledTimes(1);
  });

  it('ends the session once on 2001', async () => {
    await signIn();
    await control('POST', '/__test/session/revoke', {});
    const result = await client.get(GOAL);
    expect(result.code).toBe(2001);
    expect(unauthorized).toHaveBeenCalledTimes(1);
    expect(await requestsTo('/auth/refresh')).toHaveLength(0);
  });

  it('a refresh answered after another session began stores nothing and ends nothing', async () => {
    await signIn();
    await control('POST', '/__test/session/expire', {});
    await inject({ path: '/auth/refresh', delayMs: 300, times: 1 });
    const call = client.get(GOAL);
    // Waiting until the server has logged the refresh places the session change between that
    // request and its delayed answer; changing earlier would test another path.
    await vi.waitFor(async () => expect(await requestsTo('/auth/refresh')).toHaveLength(1));
    // Another account signs in while the old session's refresh is out.
    await changeSession(async () => {
      await kv.setString('auth.access_token', 'at_next');
      await kv.setString('auth.refresh_token', 'rt_next');
    });
    // `refreshToken` sees that the session has moved on and returns "unreachable" before it reads
    // the body, so `execute` neither repeats the call nor runs the callback.
    expect((await call).code).toBe(-1);
    expect([kv.getString('auth.access_token'), kv.getString('auth.refresh_token')]).toEqual(['at_next', 'rt_next']);
    expect(await requestsTo(GOAL)).toHaveLength(1);
    expect(unauthorized).not.toHaveBeenCalled();
  });

  it('a 2001 answered to a request of an ended session does not end the next one', async () => {
    await signIn();
    await control('POST', '/__test/session/revoke', {});
    await inject({ path: GOAL, delayMs: 300, times: 1 });
    const call = client.get(GOAL);
    await vi.waitFor(async () => expect(await requestsTo(GOAL)).toHaveLength(1));
    await changeSession(() => kv.setString('auth.access_token', 'at_next'));
    // The caller still learns of the 2001; only the session-ended callback is held back, because
    // the reply belongs to the earlier session.
    expect((await call).code).toBe(2001);
    expect(unauthorized).not.toHaveBeenCalled();
    expect(kv.getString('auth.access_token')).toBe('at_next');
  });

  it('never throws when the session-ended callback does', async () => {
    // No one is signed in here, so the plain 2001 is enough to trigger this callback.
    client.onUnauthorized = () => {
      throw new Error('callback broke');
    };
    expect((await client.get(GOAL)).code).toBe(2001);
  });
});

describe('replies and transport failures', () => {
  it('reads 4xx replies as envelopes', async () => {
    await inject({ path: '/content/courses/9', code: 1002, status: 404, message: 'no such course' });
    const result = await client.get('/content/courses/9');
    expect([result.code, result.message]).toEqual([1002, 'no such course']);
  });

  it('reports a 502 as -1 "unknown"', async () => {
    // An ordinary call reports a 502 as "unknown", while a 502 on the refresh surfaces as
    // "offline", because `execute` uses that word for each refresh that did not complete.
    await inject({ path: GOAL, status: 502 });
    const result = await client.get(GOAL);
    expect([result.code, result.message]).toEqual([-1, 'unknown']);
  });

  it('reports a reply slower than the timeout as -1 "timeout"', async () => {
    // Needs its own client: the shared one waits 2000 ms and would receive the reply delayed by
    // 1000 ms.
    const quick = new ApiClient({ origin, timeoutMs: 150 });
    await inject({ path: GOAL, delayMs: 1000 });
    const result = await quick.get(GOAL);
    expect([result.code, result.message]).toEqual([-1, 'timeout']);
  });

  it('reports a server that cannot be reached as -1 "offline"', async () => {
    const closed = createContractServer();
    // Listening and closing again yields a port that was free a moment ago and has no server
    // behind it now.
    const port = await closed.listen(0);
    await closed.close();
    const result = await new ApiClient({ origin: `http://127.0.0.1:${port}` }).get(GOAL);
    expect([result.code, result.message]).toEqual([-1, 'offline']);
  });

  // A missing `code` is read as 1003, but the envelope's own message "x" is kept; the fixed text
  // stands in only where no envelope could be read.
  it.each([
    ['a body that is not JSON', { body: 'hello', status: 200 }, 1003, 'Malformed response'],
    ['an empty body', { body: '', status: 200 }, 1003, 'Malformed response'],
    ['an envelope without code', { body: { message: 'x' } }, 1003, 'x'],
  ])('reads %s as code %i', async (_name, injection, code, message) => {
    await inject({ path: GOAL, ...injection });
    const result = await client.get(GOAL);
    expect([result.code, result.message]).toEqual([code, message]);
  });

  it('reports an envelope of the wrong shape as a local failure', async () => {
    // Unlike a missing code, one of the wrong type makes `parseEnvelope` throw. `failureOf` finds
    // no transport error in it and passes on the error's text, which names the field.
    await inject({ path: GOAL, body: { code: 'zero' } });
    const result = await client.get(GOAL);
    expect(result.code).toBe(-1);
    expect(result.message).toContain('code');
  });

  it('gives the parsed payload, and 1003 when the parser refuses it', async () => {
    await signIn();
    const ok = await client.get(GOAL, (d) => (d as { daily_target: number }).daily_target);
    expect([ok.code, ok.data]).toEqual([0, 2000]);
    // An error from the parser is turned into 1003 inside `parseEnvelope`; if it escaped,
    // `execute` would report -1 as in the test above.
    const bad = await client.get(GOAL, () => {
      throw new TypeError('nope');
    });
    expect([bad.code, bad.message, bad.data]).toEqual([1003, 'Malformed response', undefined]);
  });

  it('sends bodies and queries as JSON and URL parameters', async () => {
    await signIn();
    const put = await client.put(GOAL, { daily_target: 2400, auto_calc: false });
    expect(put.code).toBe(0);
    await client.get('/health/water/records', undefined, { from: '2025-03-01', to: '2025-03-30' });
    // The id must stay one path segment: "a b/c" becomes "a%20b%2Fc", whereas a bare slash would
    // split it in two and address another path.
    await client.delete(apiPath('/health/water/records', 'a b/c'), { date: '2025-03-07' });
    const [putRequest] = await requestsTo(GOAL);
    expect(putRequest.body).toEqual({ daily_target: 2400, auto_calc: false });
    const all = await control<Array<LoggedRequest & { query: Record<string, string> }>>('GET', '/__test/requests');
    expect(all.find((r) => r.path === '/health/water/records')?.query).toEqual({ from: '2025-03-01', to: '2025-03-30' });
    const deletion = all.find((r) => r.method === 'DELETE');
    expect(deletion?.path).toBe('/health/water/records/a%20b%2Fc');
    expect(deletion?.query).toEqual({ date: '2025-03-07' });
  });

  it('refuses a call whose id is empty without sending it', async () => {
    // `apiPath` gives null for the empty id, and `send` answers before a transport is made. Joined
    // as it is, an empty id would leave a path to the whole collection.
    const result = await client.delete(apiPath('/health/sleep/mixes', ''));
    expect([result.code, result.message]).toEqual([1001, 'Invalid path segment']);
    // Reads the whole log without a path filter, so a request sent to some other path would be
    // noticed too.
    expect(await control<LoggedRequest[]>('GET', '/__test/requests')).toHaveLength(0);
  });
});
