/*
 * Drives the contract server over real HTTP and checks its course catalogue, favourite and media
 * routes. One server with test controls on serves the whole file: it is started before the first
 * case, which fills in the origin, and reset before each case so plays and favourites do not carry
 * over. JSON routes go through a helper that returns the parsed envelope, so cases compare its
 * code, while media files are fetched directly because their status, headers and bytes matter.
 * Cases that need a signed-in user create one through a test control and pass its token along.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createContractServer } from '../server.mjs';

const server = createContractServer({ testControls: true });
let origin = '';

beforeAll(async () => {
  // Port 0 asks the system for a free port. The origin is therefore usable only inside hooks and
  // cases, not while describe bodies are being collected.
  origin = `http://127.0.0.1:${await server.listen(0)}`;
});
afterAll(() => server.close());
// The session module's reset hook empties users and tokens, so a token does not outlive its case.
beforeEach(() => server.reset());

/**
 * T is a compile-time claim only: call casts the parsed JSON, so a wrong type argument is not
 * caught here.
 */
interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T;
}
interface Page {
  list: Array<Record<string, unknown> & { id: number; category_id: number; favorited: boolean; favorite_count: number }>;
  total: number;
  page: number;
  page_size: number;
}

/**
 * Resolves for refused requests too, since fetch rejects on network failure and not on an error
 * status. The HTTP status is dropped, so a refusal shows only in code.
 */
async function call<T = unknown>(method: string, path: string, options: { body?: unknown; token?: string } = {}): Promise<Envelope<T>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const res = await fetch(`${origin}/api/v1${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return (await res.json()) as Envelope<T>;
}

/**
 * The test control sits outside /api/v1 and answers without an envelope, hence the direct fetch.
 */
async function newUser(): Promise<{ id: number; token: string }> {
  const res = await fetch(`${origin}/__test/session/create`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
  const json = (await res.json()) as { user: { id: number }; tokens: { access_token: string } };
  return { id: json.user.id, token: json.tokens.access_token };
}

describe('course catalogue routes', () => {
  it('serves the categories in order and 45 courses in pages of 20', async () => {
    const categories = await call<Array<{ id: number; name_key: string }>>('GET', '/content/categories');
    expect(categories.data.map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(categories.data[0].name_key).toBe('meditation.category_sleep');

    // Promise.all keeps the order of the requests, whichever reply comes first, so pages[0] is
    // page 1.
    const pages = await Promise.all([1, 2, 3].map((p) => call<Page>('GET', `/content/courses?page=${p}&page_size=20`)));
    expect(pages.map((p) => p.data.list.length)).toEqual([20, 20, 5]);
    expect(pages.map((p) => [p.data.total, p.data.page, p.data.page_size])).toEqual([[45, 1, 20], [45, 2, 20], [45, 3, 20]]);
    const first = pages[0].data.list[0];
    // Comparing the key list fixes the order of the members as well as their names.
    expect(Object.keys(first)).toEqual([
      'id', 'category_id', 'title', 'title_key', 'subtitle', 'description', 'suitable', 'cover', 'audio_url',
      'duration', 'difficulty', 'narrator', 'play_count', 'favorite_count', 'featured', 'favorited',
    ]);
    expect(first.cover).toBe(`${origin}/cdn/meditation/covers/${first.id}.svg`);
    // 45 distinct ids over 20 + 20 + 5 entries means no course is repeated across pages.
    expect(new Set(pages.flatMap((p) => p.data.list.map((c) => c.id))).size).toBe(45);
  });

  it('filters by category and by keyword, and refuses malformed paging', async () => {
    const sleep = await call<Page>('GET', '/content/courses?category_id=1&page=1&page_size=20');
    expect(sleep.data.list.every((c) => c.category_id === 1)).toBe(true);
    expect(sleep.data.total).toBe(9);
    // The padding and capitals check that the keyword is trimmed and matched without regard to
    // case.
    const keyword = await call<Page>('GET', `/content/courses?keyword=${encodeURIComponent('  SLEEP ')}&page=1&page_size=20`);
    expect(keyword.data.total).toBeGreaterThan(0);
    expect(keyword.data.list.every((c) => JSON.stringify(c).toLowerCase().includes('sleep'))).toBe(true);
    expect((await call<Page>('GET', '/content/courses?keyword=zzzz')).data).toMatchObject({ list: [], total: 0 });
    // Zero, text, a negative and a fraction are each refused rather than replaced by a default.
    for (const q of ['page=0', 'page=abc', 'page_size=-1', 'category_id=1.5']) {
      expect((await call('GET', `/content/courses?${q}`)).code).toBe(1001);
    }
  });

  it('gives one course, 1002 for an unknown one, and counts plays', async () => {
    expect((await call<{ id: number }>('GET', '/content/courses/105')).data.id).toBe(105);
    expect((await call('GET', '/content/courses/9999')).code).toBe(1002);
    // An id that is no number counts as an unknown course (1002), unlike malformed paging, which
    // gives 1001.
    expect((await call('GET', '/content/courses/abc')).code).toBe(1002);
    const before = (await call<{ play_count: number }>('GET', '/content/courses/105')).data.play_count;
    expect((await call('POST', '/content/courses/105/play')).code).toBe(0);
    expect((await call<{ play_count: number }>('GET', '/content/courses/105')).data.play_count).toBe(before + 1);
    expect((await call('POST', '/content/courses/9999/play')).code).toBe(1002);
  });
});

describe('favourite routes', () => {
  it('need a session', async () => {
    expect((await call('GET', '/user/favorites/courses')).code).toBe(2001);
    expect((await call('POST', '/user/favorites', { body: { target_type: 'course', target_id: 101 } })).code).toBe(2001);
    expect((await call('DELETE', '/user/favorites?target_type=course&target_id=101')).code).toBe(2001);
  });

  it('add and remove once per user, newest first, moving the count and the flag', async () => {
    const a = await newUser();
    const b = await newUser();
    // Reads without a token, because the count is shared by all users while the flag belongs to
    // the one asking.
    const count = async () => (await call<{ favorite_count: number }>('GET', '/content/courses/101')).data.favorite_count;
    const start = await count();
    // 101 is sent twice: the repeat also answers 0 but must not count again, so the total rises by
    // one.
    for (const id of [101, 101, 120]) {
      expect((await call('POST', '/user/favorites', { body: { target_type: 'course', target_id: id }, token: a.token })).code).toBe(0);
    }
    expect(await count()).toBe(start + 1);
    const favs = await call<Page>('GET', '/user/favorites/courses?page=1&page_size=200', { token: a.token });
    expect(favs.data.list.map((c) => c.id)).toEqual([120, 101]);
    expect(favs.data.list.every((c) => c.favorited)).toBe(true);
    expect((await call<{ favorited: boolean }>('GET', '/content/courses/101', { token: a.token })).data.favorited).toBe(true);
    expect((await call<{ favorited: boolean }>('GET', '/content/courses/101', { token: b.token })).data.favorited).toBe(false);
    expect((await call<Page>('GET', '/user/favorites/courses', { token: b.token })).data.list).toEqual([]);

    expect((await call('DELETE', '/user/favorites?target_type=course&target_id=101', { token: a.token })).code).toBe(0);
    // Removing again still answers 0, and the count ends at start, not start - 1.
    expect((await call('DELETE', '/user/favorites?target_type=course&target_id=101', { token: a.token })).code).toBe(0);
    expect(await count()).toBe(start);
    expect((await call<Page>('GET', '/user/favorites/courses', { token: a.token })).data.list.map((c) => c.id)).toEqual([120]);
  });

  // A wrong type or malformed id gives 1001; a well-formed id with no course behind it gives 1002.
  it.each([
    [{ target_type: 'playlist', target_id: 101 }, 1001],
    [{ target_type: 'course', target_id: -3 }, 1001],
    [{ target_type: 'course', target_id: '101; drop' }, 1001],
    [{ target_type: 'course', target_id: 9999 }, 1002],
  ])('refuses %j with %i', async (body, code) => {
    const a = await newUser();
    expect((await call('POST', '/user/favorites', { body, token: a.token })).code).toBe(code);
  });
});

describe('course media', () => {
  it('serves a cover as SVG and audio with byte ranges; unknown files are 404', async () => {
    const cover = await fetch(`${origin}/cdn/meditation/covers/101.svg`);
    expect(cover.headers.get('content-type')).toBe('image/svg+xml');
    expect(await cover.text()).toMatch(/^<svg /);
    const audio = await fetch(`${origin}/cdn/meditation/audio/bowl.mp3`);
    const whole = Buffer.from(await audio.arrayBuffer());
    expect(audio.headers.get('content-type')).toBe('audio/mpeg');
    expect(whole.length).toBeGreaterThan(1000);
    // Both ends of a byte range are inclusive, so 10-19 is ten bytes, while subarray excludes its
    // end and needs 20.
    const part = await fetch(`${origin}/cdn/meditation/audio/bowl.mp3`, { headers: { Range: 'bytes=10-19' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 10-19/${whole.length}`);
    expect(Buffer.from(await part.arrayBuffer())).toEqual(whole.subarray(10, 20));
    // The slash stays encoded as %2F because fetch would otherwise resolve the ".." itself and the
    // server would not see it.
    for (const path of ['/cdn/meditation/covers/9999.svg', '/cdn/meditation/audio/..%2Fcovers.mjs', '/cdn/meditation/audio/none.mp3']) {
      expect((await fetch(origin + path)).status).toBe(404);
    }
  });
});
