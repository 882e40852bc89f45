/*
 * Drives the app's backend client from inside a real page and compares its answers with what the
 * test server logged. One harness serves the whole run, and a reset is posted before each test
 * because the later checks count requests exactly. A test opens a phone, waits for the app's hook
 * on window, arranges the server through control calls, and then makes the client call. The
 * request log and the phone's storage are read last, since both change as a result of that call.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEVICE_HEADERS, deviceHeadersIn } from '../devserver/routes/session.mjs';
import { startHarness, withApp, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.control('POST', '/__test/reset');
});

const GOAL = '/health/water/goal';
/**
 * Matches a lower-case version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
 * or b. An id in capitals or of another UUID version fails.
 */
const UUID4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Expected texts come from the app's own German file, so rewording a translation does not break
 * these tests, while showing the wrong key's text does.
 */
const deTexts = JSON.parse(readFileSync(new URL('../public/assets/i18n/de/errors.json', import.meta.url), 'utf8')) as Record<string, string>;

interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
}

interface Session {
  tokens: { access_token: string; refresh_token: string };
}

/**
 * The path is encoded so that its slashes travel as one query value.
 */
const requestsTo = (path: string) => h.control<LoggedRequest[]>('GET', `/__test/requests?path=${encodeURIComponent(path)}`);
/**
 * Header names are compared in lower case because their spelling may differ on arrival. A request
 * without the header gives undefined, which the signed-out check relies on.
 */
const authorization = (r: LoggedRequest) => Object.entries(r.headers).find(([k]) => k.toLowerCase() === 'authorization')?.[1];

async function openApp(page: Page): Promise<void> {
  await page.goto(h.appUrl);
  // The page's load event can come before the app has set its hook, and the calls that follow read
  // the hook without checking for it.
  await page.waitForFunction(() => !!(window as never as { __velmorand?: object }).__velmorand);
}

/** Calls the app's backend client from inside the page; the result comes back as {code, message, data}. */
function call(page: Page, method: 'get' | 'delete', path: string): Promise<{ code: number; message: string; text: string }> {
  // The function runs in the page and cannot see the test's variables, so method and path go in as
  // arguments. The error text is worked out there too, where apiErrorText lives; code 0 gives an
  // empty text.
  return page.evaluate(
    async ([m, p]) => {
      const { api } = (window as never as {
        __velmorand: { api: { client: Record<string, (path: string) => Promise<{ code: number; message: string }>>; apiErrorText(r: unknown): string } };
      }).__velmorand;
      const result = await api.client[m](p);
      return { code: result.code, message: result.message, text: result.code === 0 ? '' : api.apiErrorText(result) };
    },
    [method, path] as const,
  );
}

describe('backend client in the app', () => {
  it('identifies the installation and sends the device headers in the phone language', async () => {
    const { context, page } = await h.newPhone({ locale: 'de-DE' });
    await openApp(page);
    const first = await withApp(page, (app) => ({ stored: app.kv.getString('device.id'), loaded: app.device.deviceId, version: app.device.appVersion }));
    expect(first.stored).toMatch(UUID4);
    expect(first.loaded).toBe(first.stored);

    // Nobody has signed in on this fresh phone, so the call is expected to fail with 2001 and to
    // carry no authorization header.
    const result = await call(page, 'get', GOAL);
    expect(result.code).toBe(2001);
    expect(result.text).toBe(deTexts.unauthorized);
    const [request] = await requestsTo(GOAL);
    expect(authorization(request)).toBeUndefined();
    // All five arrive; their order on the wire is Chromium's own (it does not keep the order
    // a page sets them in), so only the request-client test checks the order.
    const seen = deviceHeadersIn(request.headers);
    expect(seen.missing).toEqual([]);
    expect([...seen.present].sort()).toEqual([...DEVICE_HEADERS].sort());
    const header = (name: string) => Object.entries(request.headers).find(([k]) => k.toLowerCase() === name.toLowerCase())?.[1];
    expect([header('X-Device-Id'), header('X-Platform'), header('X-App-Version'), header('X-Language')]).toEqual([first.stored, 'android', first.version, 'de']);
    expect(header('X-Timezone-Offset')).toMatch(/^-?\d+$/);

    // The id is made once and kept for the life of the installation.
    await page.reload();
    // The reload discards the old window together with its hook, so the wait is needed again
    // before the id is read.
    await page.waitForFunction(() => !!(window as never as { __velmorand?: object }).__velmorand);
    expect(await withApp(page, (app) => app.device.deviceId)).toBe(first.stored);
    await context.close();
  });

  it('refreshes an expired session once for calls made together and repeats each of them', async () => {
    const { context, page } = await h.newPhone();
    await openApp(page);
    const session = await h.control<Session>('POST', '/__test/session/create');
    await page.evaluate(
      async ([access, refresh]) => {
        const { kv } = (window as never as { __velmorand: { kv: { setString(k: string, v: string): Promise<void> } } }).__velmorand;
        // The tokens are put straight into storage, with no sign-in, under the key that is read
        // back after the refresh.
        await kv.setString('auth.access_token', access);
        await kv.setString('auth.refresh_token', refresh);
      },
      [session.tokens.access_token, session.tokens.refresh_token],
    );
    // Expiry is set on the server while the phone keeps its tokens, so the client has to learn of
    // it from the replies.
    await h.control('POST', '/__test/session/expire');

    const codes = await page.evaluate(async () => {
      const { api } = (window as never as { __velmorand: { api: { client: { get(p: string): Promise<{ code: number }> } } } }).__velmorand;
      // Promise.all starts the three calls before any reply is in, so they meet the expired
      // session together. Awaiting them one by one would let the first refresh serve the other two
      // and prove nothing about sharing.
      const results = await Promise.all([api.client.get('/health/water/goal'), api.client.get('/health/water/goal'), api.client.get('/health/water/goal')]);
      return results.map((r) => r.code);
    });
    expect(codes).toEqual([0, 0, 0]);
    expect(await requestsTo('/auth/refresh')).toHaveLength(1);
    const stored = await withApp(page, (app) => app.kv.getString('auth.access_token'));
    expect(stored).not.toBe(session.tokens.access_token);
    const auths = (await requestsTo(GOAL)).map(authorization);
    // Three calls leave three requests with the old token and three repeats with the new one. A
    // client that refreshed but dropped a repeat would show fewer than three here.
    expect(auths.filter((a) => a === `Bearer ${stored}`)).toHaveLength(3);
    expect(auths.filter((a) => a === `Bearer ${session.tokens.access_token}`)).toHaveLength(3);
    await context.close();
  });

  it('turns every kind of failure into a text in the user\'s language', async () => {
    const { context, page } = await h.newPhone({ locale: 'de-DE' });
    await openApp(page);

    // With times set to 1 the fault is meant for one request, so it does not spill into the later
    // steps that use the same path. A bare 502 carries no backend code and becomes -1.
    await h.control('POST', '/__test/inject', { path: GOAL, status: 502, times: 1 });
    expect(await call(page, 'get', GOAL)).toEqual({ code: -1, message: 'unknown', text: deTexts.unknown });

    // The injected reply has a code but no message, so the message stays empty and the text has to
    // come from the code.
    await h.control('POST', '/__test/inject', { path: '/content/courses/9', code: 1002, status: 404, times: 1 });
    expect(await call(page, 'get', '/content/courses/9')).toEqual({ code: 1002, message: '', text: deTexts.not_found });

    // For 4242 the backend's own message is expected as the text, unlike 1002 above, which is
    // translated.
    await h.control('POST', '/__test/inject', { path: GOAL, code: 4242, message: 'Quota exceeded', times: 1 });
    expect(await call(page, 'get', GOAL)).toEqual({ code: 4242, message: 'Quota exceeded', text: 'Quota exceeded' });

    await context.setOffline(true);
    expect(await call(page, 'get', GOAL)).toEqual({ code: -1, message: 'offline', text: deTexts.offline });
    await context.setOffline(false);

    // A short timeout stands in for a backend that stops answering.
    await page.evaluate(() => {
      const { api } = (window as never as { __velmorand: { api: { client: { configure(o: object): void } } } }).__velmorand;
      // The client gives up after 300 ms while the reply is held for 1500 ms, so the timeout comes
      // well before the answer. The setting stays on this page's client, which is why this step is
      // last.
      api.client.configure({ timeoutMs: 300 });
    });
    await h.control('POST', '/__test/inject', { path: GOAL, delayMs: 1500, times: 1 });
    expect(await call(page, 'get', GOAL)).toEqual({ code: -1, message: 'timeout', text: deTexts.timeout });
    await context.close();
  });

  it('never sends a single-item call without its id', async () => {
    const { context, page } = await h.newPhone();
    await openApp(page);
    const result = await page.evaluate(async () => {
      // The id is empty on purpose. apiPath may return null, and delete takes null as a path,
      // answering 1001 here instead of calling the server.
      const { api } = (window as never as { __velmorand: { api: { client: { delete(p: string | null): Promise<{ code: number }> }; apiPath(b: string, ...ids: string[]): string | null } } }).__velmorand;
      return (await api.client.delete(api.apiPath('/health/sleep/mixes', ''))).code;
    });
    expect(result).toBe(1001);
    // The whole log is searched by prefix, so a call to the bare collection path would be found as
    // well as one with a trailing slash.
    expect((await h.control<LoggedRequest[]>('GET', '/__test/requests')).filter((r) => r.path.startsWith('/health/sleep/mixes'))).toHaveLength(0);
    await context.close();
  });
});
