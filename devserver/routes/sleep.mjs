import { fail, ok } from '../envelope.mjs';
import { ambienceWav } from '../sleep/ambience.mjs';
import { parseRange } from './audio.mjs';
import { authenticate } from './session.mjs';

/**
 * The sleep feature's backend: the ambient sound catalogue and each user's
 * saved mixes. (Sleep records go through the record sync routes.)
 *
 * state.sleep = {
 *   sounds: [sound] | null     a catalogue set by a test, sent as given; null: the standard one
 *   mixes: Map<userId, Map<client_id, mix>>   in the order they were first saved
 * }
 *
 * The standard catalogue names the three shipped sounds with an empty
 * address (the app plays its own files) and six more, served as WAV files
 * under "/ambience/<code>.wav" on the host the request came to.
 */

const CATALOGUE = Object.freeze([
  ['rain', 'Soft Rain', '', 'nature'],
  ['ocean', 'Ocean Waves', '', 'nature'],
  ['forest', 'Forest', 'sleep.sound_forest', 'nature'],
  ['stream', 'Stream', 'sleep.sound_stream', 'nature'],
  ['wind', 'Wind', 'sleep.sound_wind', 'nature'],
  ['fire', 'Fireplace', 'sleep.sound_fire', 'ambience'],
  ['night', 'Summer Night', 'sleep.sound_night', 'nature'],
  ['cafe', 'Café', 'sleep.sound_cafe', 'ambience'],
]);

const SHIPPED = new Set(['rain', 'ocean', 'white_noise']);
const AMBIENCE = /^\/ambience\/([a-z_]{1,20})\.wav$/;
export const MIX_NAME_MAX = 40;
const MAX_ITEMS = 32;
const MAX_MIXES = 100;
const MAX_ID = 64;

function originOf(headers) {
  return `http://${headers.host ?? '127.0.0.1'}`;
}

/** The standard catalogue with its addresses on `origin`. */
export function standardSounds(origin) {
  return CATALOGUE.map(([code, name, name_key, category], i) => ({
    id: i + 1,
    code,
    name,
    name_key,
    icon: code,
    audio_url: SHIPPED.has(code) ? '' : `${origin}/ambience/${code}.wav`,
    category,
    favorited: false,
  }));
}

function isObject(v) {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The stored form of a mix body, or a text naming what is wrong with it. */
export function validateMix(body) {
  if (!isObject(body)) return { error: 'body must be an object' };
  const { client_id, name, items } = body;
  if (typeof client_id !== 'string' || client_id === '' || client_id.length > MAX_ID) return { error: 'client_id must be non-empty text' };
  if (typeof name !== 'string' || name.trim() === '' || name.trim().length > MIX_NAME_MAX) return { error: `name must be 1 to ${MIX_NAME_MAX} characters` };
  if (!Array.isArray(items) || items.length === 0 || items.length > MAX_ITEMS) return { error: `items must be a list of 1 to ${MAX_ITEMS}` };
  for (const item of items) {
    if (!isObject(item) || typeof item.code !== 'string' || item.code === '') return { error: 'every item needs a code' };
    if (typeof item.volume !== 'number' || !Number.isFinite(item.volume) || item.volume < 0 || item.volume > 2) return { error: 'every item needs a volume of 0 to 2' };
  }
  if (body.is_default !== undefined && typeof body.is_default !== 'boolean') return { error: 'is_default must be a bool' };
  return {
    value: {
      client_id,
      name: name.trim(),
      items: items.map((item) => ({ code: item.code, volume: item.volume })),
      is_default: body.is_default ?? false,
    },
  };
}

function userMixes(ctx, userId) {
  let mixes = ctx.state.sleep.mixes.get(userId);
  if (!mixes) ctx.state.sleep.mixes.set(userId, (mixes = new Map()));
  return mixes;
}

export function register(ctx) {
  ctx.onReset(() => {
    ctx.state.sleep = { sounds: null, mixes: new Map() };
  });

  ctx.router.on('GET', '/content/sounds', ({ headers }) => {
    if (headers.authorization) {
      const auth = authenticate(ctx, headers);
      if (auth.reply) return auth.reply;
    }
    const set = ctx.state.sleep.sounds;
    return ok({ list: set === null ? standardSounds(originOf(headers)) : structuredClone(set) });
  });

  ctx.router.on('GET', '/health/sleep/mixes', ({ headers }) => {
    const auth = authenticate(ctx, headers);
    if (auth.reply) return auth.reply;
    return ok({ list: [...userMixes(ctx, auth.user.id).values()].map((m) => structuredClone(m)) });
  });

  ctx.router.on('POST', '/health/sleep/mixes', ({ headers, body }) => {
    const auth = authenticate(ctx, headers);
    if (auth.reply) return auth.reply;
    const checked = validateMix(body);
    if (checked.error) return fail(1001, checked.error);
    const mixes = userMixes(ctx, auth.user.id);
    if (!mixes.has(checked.value.client_id) && mixes.size >= MAX_MIXES) return fail(1001, `at most ${MAX_MIXES} mixes`);
    mixes.set(checked.value.client_id, checked.value);
    return ok(checked.value);
  });

  ctx.router.on('DELETE', '/health/sleep/mixes/:id', ({ headers, params }) => {
    const auth = authenticate(ctx, headers);
    if (auth.reply) return auth.reply;
    if (!userMixes(ctx, auth.user.id).delete(params.id)) return fail(1002, 'mix not found', 404);
    return ok(null);
  });
}

/** The generated ambience files, with Range requests. */
export async function serveRaw(_ctx, req, res, url) {
  const code = AMBIENCE.exec(url.pathname)?.[1];
  if (code === undefined) return false;
  const data = ambienceWav(code);
  if (!data || (req.method !== 'GET' && req.method !== 'HEAD')) {
    res.writeHead(data ? 405 : 404, { 'Content-Type': 'text/plain' }).end();
    return true;
  }
  const range = parseRange(req.headers.range, data.length);
  if (range === 'bad') {
    res.writeHead(416, { 'Content-Range': `bytes */${data.length}` }).end();
    return true;
  }
  const start = range?.start ?? 0;
  const end = range?.end ?? data.length - 1;
  const headers = { 'Accept-Ranges': 'bytes', 'Content-Type': 'audio/wav', 'Content-Length': String(end - start + 1), 'Cache-Control': 'no-store' };
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${data.length}`;
  res.writeHead(range ? 206 : 200, headers);
  res.end(req.method === 'HEAD' ? undefined : data.subarray(start, end + 1));
  return true;
}

/**
 * Test controls:
 *   POST /__test/sleep/sounds  {list}          the sound list answered as given; {list: null} the standard one again
 *   GET  /__test/sleep/mixes?user=ID           the user's stored mixes in order
 *   POST /__test/sleep/mixes   {user, mixes}   stores mixes as if the user had saved them elsewhere (no checks)
 */
export function testControl(ctx, method, path, query, body) {
  if (method === 'POST' && path === '/__test/sleep/sounds') {
    ctx.state.sleep.sounds = body?.list ?? null;
    return { status: 200, body: { ok: true } };
  }
  if (path === '/__test/sleep/mixes' && method === 'GET') {
    return { status: 200, body: [...userMixes(ctx, Number(query.get('user'))).values()] };
  }
  if (path === '/__test/sleep/mixes' && method === 'POST') {
    if (!Array.isArray(body?.mixes)) return { status: 400, body: { error: 'user and mixes are required' } };
    const mixes = userMixes(ctx, Number(body.user));
    for (const mix of body.mixes) if (isObject(mix) && typeof mix.client_id === 'string') mixes.set(mix.client_id, mix);
    return { status: 200, body: { ok: true, count: mixes.size } };
  }
  return undefined;
}
