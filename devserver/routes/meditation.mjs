import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fail, ok } from '../envelope.mjs';
import { CATEGORIES, initialCourses } from '../meditation/catalog.mjs';
import { coverSvg } from '../meditation/covers.mjs';
import { fileReply, notFound, sendFile } from '../meditation/files.mjs';
import { authenticate, bearerOf } from './session.mjs';

/**
 * The course catalogue, favourites and play counter of the contract server,
 * with the covers and audio files the courses point at.
 *
 * state.meditation = {
 *   categories: [category],
 *   courses: [course]             in catalogue order; "cover" and "audio_url" relative to this server
 *   favorites: Map<userId, [{target_type, target_id, created_at}]>   newest first
 *   plays: [{course_id, user_id, at}]
 * }
 *
 * Catalogue calls work without a session; with one, each course says whether
 * that user favourited it. Favourite calls need a session.
 */

/** Where the covers and course audio live, as a CDN would serve them (outside the API). */
export const MEDIA_PREFIX = '/cdn/meditation/';
const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 100;
const MAX_FAVORITES_PAGE = 200;
const MAX_KEYWORD = 100;
const FAVORITE_TYPES = new Set(['course', 'sound']);

const audioFiles = new Map(
  ['bowl', 'breath', 'chime'].map((name) => [`${name}.mp3`, readFileSync(join(import.meta.dirname, '..', 'meditation', 'audio', `${name}.mp3`))]),
);

/** A positive whole number from a query text; `fallback` when absent, undefined when malformed. */
function positiveInt(text, fallback) {
  if (text === null || text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(String(text))) return undefined;
  const v = Number(text);
  return v > 0 && Number.isSafeInteger(v) ? v : undefined;
}

/** Media paths become addresses on the host the request came to; anything else is sent as stored. */
function absolute(url, origin) {
  return typeof url === 'string' && url.startsWith(MEDIA_PREFIX) ? origin + url : url;
}

function originOf(headers) {
  return `http://${headers.host ?? '127.0.0.1'}`;
}

/** The user of a request that may carry a session; none when it carries no valid one. */
function optionalUser(ctx, headers) {
  if (!bearerOf(headers)) return undefined;
  const auth = authenticate(ctx, headers);
  return auth.reply ? undefined : auth.user;
}

function favoritesOf(ctx, userId) {
  const all = ctx.state.meditation.favorites;
  let list = all.get(userId);
  if (!list) all.set(userId, (list = []));
  return list;
}

function isFavorite(ctx, userId, type, id) {
  if (userId === undefined) return false;
  return favoritesOf(ctx, userId).some((f) => f.target_type === type && f.target_id === id);
}

/** A course as the backend sends it: the sixteen members, in order. */
export function courseJson(ctx, course, origin, userId) {
  return {
    id: course.id,
    category_id: course.category_id,
    title: course.title,
    title_key: course.title_key,
    subtitle: course.subtitle,
    description: course.description,
    suitable: course.suitable,
    cover: absolute(course.cover, origin),
    audio_url: absolute(course.audio_url, origin),
    duration: course.duration,
    difficulty: course.difficulty,
    narrator: course.narrator,
    play_count: course.play_count,
    favorite_count: course.favorite_count,
    featured: course.featured,
    favorited: isFavorite(ctx, userId, 'course', course.id),
  };
}

function findCourse(ctx, id) {
  return ctx.state.meditation.courses.find((c) => c.id === id);
}

function matches(course, keyword) {
  if (!keyword) return true;
  const k = keyword.toLowerCase();
  return [course.title, course.subtitle, course.description, course.narrator].some((t) => String(t).toLowerCase().includes(k));
}

export function register(ctx) {
  ctx.onReset(() => {
    ctx.state.meditation = {
      categories: CATEGORIES.map((c) => ({ ...c })),
      courses: initialCourses(),
      favorites: new Map(),
      plays: [],
    };
  });

  ctx.router.on('GET', '/content/categories', () =>
    ok([...ctx.state.meditation.categories].sort((a, b) => a.sort_order - b.sort_order)),
  );

  ctx.router.on('GET', '/content/courses', ({ headers, query }) => {
    const categoryId = positiveInt(query.get('category_id'), 0);
    const page = positiveInt(query.get('page'), 1);
    const pageSize = positiveInt(query.get('page_size'), DEFAULT_PAGE_SIZE);
    const keyword = (query.get('keyword') ?? '').trim();
    if (categoryId === undefined || page === undefined || pageSize === undefined) {
      return fail(1001, 'category_id, page and page_size are positive integers', 400);
    }
    if (keyword.length > MAX_KEYWORD) return fail(1001, `keyword is at most ${MAX_KEYWORD} characters`, 400);
    const size = Math.min(pageSize, MAX_PAGE_SIZE);
    const user = optionalUser(ctx, headers);
    const origin = originOf(headers);
    const hits = ctx.state.meditation.courses.filter((c) => (categoryId === 0 || c.category_id === categoryId) && matches(c, keyword));
    const from = (page - 1) * size;
    const list = hits.slice(from, from + size).map((c) => courseJson(ctx, c, origin, user?.id));
    return ok({ list, total: hits.length, page, page_size: size });
  });

  ctx.router.on('GET', '/content/courses/:id', ({ headers, params }) => {
    const id = positiveInt(params.id, undefined);
    const course = id === undefined ? undefined : findCourse(ctx, id);
    if (!course) return fail(1002, 'course not found');
    return ok(courseJson(ctx, course, originOf(headers), optionalUser(ctx, headers)?.id));
  });

  ctx.router.on('POST', '/content/courses/:id/play', ({ headers, params }) => {
    const id = positiveInt(params.id, undefined);
    const course = id === undefined ? undefined : findCourse(ctx, id);
    if (!course) return fail(1002, 'course not found');
    course.play_count += 1;
    ctx.state.meditation.plays.push({ course_id: id, user_id: optionalUser(ctx, headers)?.id ?? 0, at: Date.now() });
    return ok({ play_count: course.play_count });
  });

  ctx.router.on('GET', '/user/favorites', ({ headers, query }) => {
    const auth = authenticate(ctx, headers);
    if (auth.reply) return auth.reply;
    const type = query.get('target_type');
    return ok(favoritesOf(ctx, auth.user.id).filter((f) => !type || f.target_type === type));
  });

  ctx.router.on('GET', '/user/favorites/courses', ({ headers, query }) => {
    const auth = authenticate(ctx, headers);
    if (auth.reply) return auth.reply;
    const page = positiveInt(query.get('page'), 1);
    const pageSize = positiveInt(query.get('page_size'), DEFAULT_PAGE_SIZE);
    if (page === undefined || pageSize === undefined) return fail(1001, 'page and page_size are positive integers', 400);
    const size = Math.min(pageSize, MAX_FAVORITES_PAGE);
    const origin = originOf(headers);
    const courses = favoritesOf(ctx, auth.user.id)
      .filter((f) => f.target_type === 'course')
      .map((f) => findCourse(ctx, f.target_id))
      .filter(Boolean);
    const from = (page - 1) * size;
    const list = courses.slice(from, from + size).map((c) => courseJson(ctx, c, origin, auth.user.id));
    return ok({ list, total: courses.length, page, page_size: size });
  });

  /** The favourite a request names: {type, id} or {reply} with the error to send. */
  function target(type, rawId) {
    if (!FAVORITE_TYPES.has(type)) return { reply: fail(1001, 'target_type is "course" or "sound"', 400) };
    const id = typeof rawId === 'number' ? (Number.isSafeInteger(rawId) && rawId > 0 ? rawId : undefined) : positiveInt(rawId, undefined);
    if (id === undefined) return { reply: fail(1001, 'target_id is a positive integer', 400) };
    if (type === 'course' && !findCourse(ctx, id)) return { reply: fail(1002, 'course not found') };
    return { type, id };
  }

  ctx.router.on('POST', '/user/favorites', ({ headers, body }) => {
    const auth = authenticate(ctx, headers);
    if (auth.reply) return auth.reply;
    const t = target(body?.target_type, body?.target_id);
    if (t.reply) return t.reply;
    const list = favoritesOf(ctx, auth.user.id);
    // Favouriting twice is one favourite.
    if (!list.some((f) => f.target_type === t.type && f.target_id === t.id)) {
      list.unshift({ target_type: t.type, target_id: t.id, created_at: new Date().toISOString() });
      if (t.type === 'course') findCourse(ctx, t.id).favorite_count += 1;
    }
    return ok(null);
  });

  ctx.router.on('DELETE', '/user/favorites', ({ headers, query }) => {
    const auth = authenticate(ctx, headers);
    if (auth.reply) return auth.reply;
    const t = target(query.get('target_type'), query.get('target_id'));
    if (t.reply) return t.reply;
    const list = favoritesOf(ctx, auth.user.id);
    const at = list.findIndex((f) => f.target_type === t.type && f.target_id === t.id);
    if (at >= 0) {
      list.splice(at, 1);
      if (t.type === 'course') {
        const course = findCourse(ctx, t.id);
        course.favorite_count = Math.max(0, course.favorite_count - 1);
      }
    }
    return ok(null);
  });
}

/** The reply to a media path: a cover drawn for its course, or an audio clip. */
function mediaReply(ctx, path, headers) {
  const cover = /^covers\/(\d+)\.svg$/.exec(path);
  if (cover) {
    const course = findCourse(ctx, Number(cover[1]));
    if (!course) return notFound();
    const motif = ctx.state.meditation.categories.find((c) => c.id === course.category_id)?.code;
    return fileReply(coverSvg(course.id, motif), 'image/svg+xml');
  }
  const audio = /^audio\/([a-z0-9_-]+\.mp3)$/.exec(path);
  const bytes = audio ? audioFiles.get(audio[1]) : undefined;
  return bytes ? fileReply(bytes, 'audio/mpeg', headers) : notFound();
}

/** Serves "/cdn/meditation/…" (GET and HEAD); answers whether it did. */
export async function serveRaw(ctx, req, res, url) {
  if (!url.pathname.startsWith(MEDIA_PREFIX)) return false;
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return true;
  }
  sendFile(req, res, mediaReply(ctx, url.pathname.slice(MEDIA_PREFIX.length), req.headers));
  return true;
}

/**
 * Test controls:
 *   POST /__test/meditation/course     {id, fields}          changes members of one course (e.g. cover "", audio_url "")
 *   POST /__test/meditation/catalog    {keep}                keeps only the first `keep` courses
 *   POST /__test/meditation/favorites  {user_id, course_ids} sets a user's favourite courses, first newest
 *   GET  /__test/meditation/plays                            the play-counter calls received, oldest first
 */
export function testControl(ctx, method, path, _query, body) {
  const m = ctx.state.meditation;
  if (method === 'POST' && path === '/__test/meditation/course') {
    const course = findCourse(ctx, Number(body?.id));
    if (!course) return { status: 404, body: { error: 'no such course' } };
    Object.assign(course, body?.fields ?? {});
    return { status: 200, body: { ok: true } };
  }
  if (method === 'POST' && path === '/__test/meditation/catalog') {
    m.courses = m.courses.slice(0, Math.max(0, Number(body?.keep ?? m.courses.length)));
    return { status: 200, body: { ok: true, count: m.courses.length } };
  }
  if (method === 'POST' && path === '/__test/meditation/favorites') {
    const at = new Date().toISOString();
    const ids = Array.isArray(body?.course_ids) ? body.course_ids.map(Number) : [];
    m.favorites.set(Number(body?.user_id), ids.map((id) => ({ target_type: 'course', target_id: id, created_at: at })));
    return { status: 200, body: { ok: true } };
  }
  if (method === 'GET' && path === '/__test/meditation/plays') {
    return { status: 200, body: m.plays };
  }
  return undefined;
}
