// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createContractServer } from '../../devserver/server.mjs';
import { callControl } from '../../devserver/control.mjs';
import { ApiClient } from '@/core/api/ApiClient';
import { kv } from '@/core/store/KeyValueStore';
import { localStore } from '@/core/store/LocalStore';
import { openStores } from '@/test/kit';
import { ContentApi, dailyContentCacheKey } from './ContentApi';

/**
 * One server serves all the tests here. The helpers below steer it through its /__test/ paths, on
 * the same origin the client under test calls.
 */
const server = createContractServer({ testControls: true });
/**
 * Empty until beforeAll has run, because the port is known only once the server listens. The
 * helpers read it at call time, so they can be defined before it is set.
 */
let origin = '';
let api: ContentApi;

const control = <T = unknown>(method: string, path: string, body?: unknown) => callControl<T>(origin, method, path, body);
const setDay = (date: string, data: unknown) => control('POST', '/__test/content/daily', { date, data });
/**
 * The log leaves out the control calls themselves: the token test below makes two of them first
 * and still expects only the content and refresh paths.
 */
const requests = () => control<Array<{ method: string; path: string; query: Record<string, string> }>>('GET', '/__test/requests');

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  origin = `http://127.0.0.1:${await server.listen(0)}`;
});
afterAll(() => server.close());

beforeEach(async () => {
  // The server outlives each test, so its state has to be cleared here; the exact request lists
  // expected below allow no leftovers.
  server.reset();
  await openStores();
  const client = new ApiClient({ origin, timeoutMs: 2000 });
  // Built by hand rather than taken from `shared`, so that it calls this run's origin. The cache
  // is the real localStore, which the tests then read directly.
  api = new ContentApi(() => client, localStore);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('fetchDailyContent', () => {
  it("asks for the day's content by date, reads both parts and caches the data as it came", async () => {
    const content = await api.fetchDailyContent('2025-03-07');
    expect((await requests()).map((r) => [r.method, r.path, r.query])).toEqual([['GET', '/content/daily', { date: '2025-03-07' }]]);
    expect(content?.quote).toMatchObject({ id: expect.any(Number), content: expect.any(String) });
    expect(content?.sleepTip).toMatchObject({ title: expect.any(String) });
    // The cached copy keeps the backend's name sleep_tip, while the returned content says
    // sleepTip.
    expect(localStore.cacheGet(dailyContentCacheKey('2025-03-07'))).toEqual({ quote: expect.any(Object), sleep_tip: expect.any(Object) });
  });

  // The last column is the expected cache entry; undefined skips that check. Empty or null data
  // still counts as success, because the parser wraps it as { data: {}, content }, which is never
  // falsy.
  it.each([
    ['an empty data object: two empty parts, still cached', {}, { quote: undefined, sleepTip: undefined }, {}],
    ['no data at all: the same, cached as an empty object', null, { quote: undefined, sleepTip: undefined }, {}],
    ['only the sleep tip', { sleep_tip: { id: 3, title: 'Dim the lights' } }, { quote: undefined, sleepTip: { id: 3, title: 'Dim the lights', content: '', title_key: '', content_key: '', icon: '' } }, undefined],
    ['a quote that is not an object, and a tip whose members do not read: both empty', { quote: 'x', sleep_tip: { id: 'seven' } }, { quote: undefined, sleepTip: undefined }, { quote: 'x', sleep_tip: { id: 'seven' } }],
  ])('%s', async (_name, data, expected, cached) => {
    await setDay('2025-03-07', data);
    expect(await api.fetchDailyContent('2025-03-07')).toEqual(expected);
    if (cached !== undefined) expect(localStore.cacheGet(dailyContentCacheKey('2025-03-07'))).toEqual(cached);
  });

  it('two calls for one day overwrite the same cache entry', async () => {
    await setDay('2025-03-07', { quote: { id: 1, content: 'first' } });
    await api.fetchDailyContent('2025-03-07');
    await setDay('2025-03-07', { quote: { id: 2, content: 'second' } });
    await api.fetchDailyContent('2025-03-07');
    // The whole entry is replaced, so only id 2 is left.
    expect(localStore.cacheGet(dailyContentCacheKey('2025-03-07'))).toEqual({ quote: { id: 2, content: 'second' } });
  });

  it('an expired token is refreshed once and the call repeated; a failure gives nothing and caches nothing', async () => {
    const { tokens } = await control<{ tokens: { access_token: string; refresh_token: string } }>('POST', '/__test/session/create', {});
    await kv.setString('auth.access_token', tokens.access_token);
    await kv.setString('auth.refresh_token', tokens.refresh_token);
    // The tokens are stored first, then the access token is expired on the server, so the first
    // request is turned down and the refresh token is there to renew it.
    await control('POST', '/__test/session/expire', { access_token: tokens.access_token });
    expect(await api.fetchDailyContent('2025-03-07')).toBeDefined();
    expect((await requests()).map((r) => r.path)).toEqual(['/content/daily', '/auth/refresh', '/content/daily']);

    // The second half uses 8 March because 7 March is cached by now; an empty entry for the new
    // day shows that the failure returned before cachePut.
    await control('POST', '/__test/inject', { path: '/content/daily', code: 1003, times: 1 });
    expect(await api.fetchDailyContent('2025-03-08')).toBeUndefined();
    expect(localStore.cacheGet(dailyContentCacheKey('2025-03-08'))).toBeUndefined();
    // The failure is injected for one request only, so a repeated call would have succeeded;
    // undefined shows that a 503 is not retried here.
    await control('POST', '/__test/inject', { path: '/content/daily', status: 503, times: 1 });
    expect(await api.fetchDailyContent('2025-03-08')).toBeUndefined();
  });
});
