import { readFile, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MAX_TONE_MS, toneWav } from '../toneWav.mjs';

/**
 * Plain audio files as a CDN serves them, outside the API ("/media/…"):
 *
 * - "/media/sounds/<name>.mp3": the sounds shipped in public/assets/audio, real MP3 data.
 * - "/media/gen/<bytes>.<ext>": that many bytes of filler (not playable), for size tests.
 * - "/media/tone/<ms>.wav": a playable clip of that many milliseconds (a soft tone), for tracks that must end soon.
 *
 * Both answer Range requests with 206 and "Content-Range", and HEAD. Query
 * options shape the reply: `type` (the content type; "none" sends none),
 * `status` (another status, the body unchanged), `length=none` (no
 * content-length, chunked), `announce` (a content-length that lies),
 * `delayMs` (wait before the headers), `chunkDelayMs` (wait between 64 KiB
 * chunks: a slow reply), `stallAfter` (send that many bytes, then nothing,
 * never ending).
 *
 * state.audio = { hits: {path: count} } counts the requests per path, for
 * tests that check how often a file was fetched ("/__test/audio/hits?path=…").
 */

const SOUNDS_DIR = join(dirname(fileURLToPath(import.meta.url)), '../../public/assets/audio/');
const SOUND_NAME = /^[a-z0-9_]+\.mp3$/;
const GEN_NAME = /^(\d{1,10})\.([a-z0-9]{1,5})$/;
const CHUNK = 64 * 1024;
const MAX_GEN = 200 * 1024 * 1024;
const TYPES = { mp3: 'audio/mpeg', m4a: 'audio/mp4', aac: 'audio/aac', wav: 'audio/wav', ogg: 'audio/ogg', flac: 'audio/flac' };

export function register(ctx) {
  ctx.onReset(() => {
    ctx.state.audio = { hits: {} };
  });
}

export function testControl(ctx, method, path, query) {
  if (method === 'GET' && path === '/__test/audio/hits') {
    return { status: 200, body: { count: ctx.state.audio.hits[query.get('path') ?? ''] ?? 0 } };
  }
  return undefined;
}

/** The byte range asked for, `null` without one, `'bad'` when it cannot be served. */
export function parseRange(header, size) {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return 'bad';
  let start;
  let end;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'bad';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || end < start) return 'bad';
  return { start, end };
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Handles "/media/…"; answers whether it did. */
export async function serveRaw(ctx, req, res, url) {
  if (!url.pathname.startsWith('/media/')) return false;
  ctx.state.audio.hits[url.pathname] = (ctx.state.audio.hits[url.pathname] ?? 0) + 1;
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return true;
  }
  const source = await findSource(url.pathname);
  if (!source) {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
    return true;
  }
  const q = url.searchParams;
  const delay = Number(q.get('delayMs') ?? 0);
  if (delay > 0) await sleep(delay);

  const range = q.has('status') || q.get('length') === 'none' ? null : parseRange(req.headers.range, source.size);
  if (range === 'bad') {
    res.writeHead(416, { 'Content-Range': `bytes */${source.size}` }).end();
    return true;
  }
  const start = range?.start ?? 0;
  const end = range?.end ?? source.size - 1;
  const headers = { 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-store' };
  const type = q.get('type') ?? source.type;
  if (type !== 'none') headers['Content-Type'] = type;
  if (q.get('length') !== 'none') headers['Content-Length'] = String(q.get('announce') ?? end - start + 1);
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${source.size}`;
  res.writeHead(Number(q.get('status') ?? (range ? 206 : 200)), headers);
  if (req.method === 'HEAD' || source.size === 0) {
    res.end();
    return true;
  }

  const chunkDelay = Number(q.get('chunkDelayMs') ?? 0);
  const stallAfter = q.has('stallAfter') ? Number(q.get('stallAfter')) : Infinity;
  let sent = 0;
  for (let at = start; at <= end; at += CHUNK) {
    if (res.destroyed) return true;
    const upTo = Math.min(end + 1, at + CHUNK);
    let bytes = source.slice(at, upTo);
    if (sent + bytes.length > stallAfter) bytes = bytes.subarray(0, Math.max(0, stallAfter - sent));
    if (bytes.length && !res.write(bytes)) await new Promise((resolve) => res.once('drain', resolve));
    sent += bytes.length;
    if (sent >= stallAfter) return true; // the reply hangs until the client gives up
    if (chunkDelay > 0 && upTo <= end) await sleep(chunkDelay);
  }
  res.end();
  return true;
}

const soundCache = new Map();
const toneCache = new Map();

async function findSource(pathname) {
  const sound = /^\/media\/sounds\/([^/]+)$/.exec(pathname)?.[1];
  if (sound !== undefined) {
    if (!SOUND_NAME.test(sound)) return undefined;
    let data = soundCache.get(sound);
    if (!data) {
      try {
        await stat(SOUNDS_DIR + sound);
        data = await readFile(SOUNDS_DIR + sound);
      } catch {
        return undefined;
      }
      soundCache.set(sound, data);
    }
    return { size: data.length, type: 'audio/mpeg', slice: (a, b) => data.subarray(a, b) };
  }
  const tone = /^\/media\/tone\/(\d{1,6})\.wav$/.exec(pathname)?.[1];
  if (tone !== undefined) {
    const ms = Number(tone);
    if (ms < 1 || ms > MAX_TONE_MS) return undefined;
    let data = toneCache.get(ms);
    if (!data) toneCache.set(ms, (data = toneWav(ms)));
    return { size: data.length, type: 'audio/wav', slice: (a, b) => data.subarray(a, b) };
  }
  const gen = /^\/media\/gen\/([^/]+)$/.exec(pathname)?.[1];
  const m = gen && GEN_NAME.exec(gen);
  if (!m || Number(m[1]) > MAX_GEN) return undefined;
  const filler = Buffer.alloc(CHUNK, 0x5a);
  return {
    size: Number(m[1]),
    type: TYPES[m[2]] ?? 'application/octet-stream',
    // The filler is one byte value throughout, so one buffer serves every chunk.
    slice: (a, b) => filler.subarray(0, b - a),
  };
}
