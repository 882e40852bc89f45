/*
 * Exercises the sound catalogue and the saved mixes over real HTTP against a contract server
 * started in this process. One server serves the whole file: it listens before the first test, its
 * state is reset before each test, and it is closed at the end. Tests obtain users through the
 * test control routes, then send requests with the returned token and compare the reply's code and
 * data.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createContractServer } from '../server.mjs';

const server = createContractServer({ testControls: true });
let origin = '';

// Port 0 lets the system pick a free port, so the origin is known only once listening has
// finished; code that builds a URL must run after this hook.
beforeAll(async () => {
  origin = `http://127.0.0.1:${await server.listen(0)}`;
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * Returns the parsed envelope and drops the HTTP status, so callers judge the outcome by code.
 * Leaving out the token sends the request without a session.
 */
async function call(method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(origin + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return (await res.json()) as { code: number; message: string; data: Record<string, unknown> | null };
}

async function newUser(): Promise<{ token: string; id: number }> {
  const res = await fetch(`${origin}/__test/session/create`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
  const json = (await res.json()) as { tokens: { access_token: string }; user: { id: number } };
  return { token: json.tokens.access_token, id: json.user.id };
}

const MIXES = '/api/v1/health/sleep/mixes';
/**
 * Builds a mix the server accepts; the refusal cases below spread it and spoil one member, so each
 * failure comes from that member.
 */
const mix = (client_id: string, name = 'Night') => ({ client_id, name, items: [{ code: 'rain', volume: 0.4 }], is_default: false });

describe('sound catalogue', () => {
  it('lists the shipped sounds without an address and the others as playable files on this host', async () => {
    const reply = await call('GET', '/api/v1/content/sounds');
    const list = reply.data!.list as Array<{ code: string; audio_url: string }>;
    expect(list.find((s) => s.code === 'rain')?.audio_url).toBe('');
    const forest = list.find((s) => s.code === 'forest')!;
    expect(forest.audio_url).toBe(`${origin}/ambience/forest.wav`);
    // Bytes 0 to 43 are a request for 44 bytes; a 206 status shows that ranges are honoured, and
    // the first four must spell RIFF, the marker that opens a WAV file.
    const file = await fetch(forest.audio_url, { headers: { Range: 'bytes=0-43' } });
    expect(file.status).toBe(206);
    expect(Buffer.from(await file.arrayBuffer()).subarray(0, 4).toString('ascii')).toBe('RIFF');
    expect((await fetch(`${origin}/ambience/thunder.wav`)).status).toBe(404);
  });

  it('answers a list a test set, as given', async () => {
    await fetch(`${origin}/__test/sleep/sounds`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ list: [{ code: 'x' }] }) });
    expect((await call('GET', '/api/v1/content/sounds')).data).toEqual({ list: [{ code: 'x' }] });
  });
});

describe('saved mixes', () => {
  it('need a session and are kept per user in the order first saved; a save of a known id replaces it in place', async () => {
    expect((await call('GET', MIXES)).code).toBe(2001);
    const a = await newUser();
    const b = await newUser();
    // The third save reuses m1 with padding round its name: the list must then read "One again",
    // "Two", which proves the trim, the replacement and the kept position at once.
    for (const m of [mix('m1', 'One'), mix('m2', 'Two'), mix('m1', '  One again ')]) expect((await call('POST', MIXES, m, a.token)).code).toBe(0);
    expect(((await call('GET', MIXES, undefined, a.token)).data!.list as Array<{ name: string }>).map((m) => m.name)).toEqual(['One again', 'Two']);
    expect((await call('GET', MIXES, undefined, b.token)).data).toEqual({ list: [] });
  });

  it('refuse a malformed mix for good (1001) and a deletion of an unknown one (1002)', async () => {
    const u = await newUser();
    // In order: a blank name, a name of 41 characters, an empty id, no items, and a volume sent as
    // text.
    for (const bad of [{ ...mix('m'), name: '   ' }, { ...mix('m'), name: 'x'.repeat(41) }, { ...mix(''), name: 'A' }, { ...mix('m'), items: [] }, { ...mix('m'), items: [{ code: 'rain', volume: '1' }] }]) {
      expect((await call('POST', MIXES, bad, u.token)).code).toBe(1001);
    }
    await call('POST', MIXES, mix('keep'), u.token);
    expect((await call('DELETE', `${MIXES}/nope`, undefined, u.token)).code).toBe(1002);
    expect((await call('DELETE', `${MIXES}/keep`, undefined, u.token)).code).toBe(0);
    expect((await call('GET', MIXES, undefined, u.token)).data).toEqual({ list: [] });
  });
});
