import { fail, ok } from '../envelope.mjs';
import { authenticate, bearerOf } from './session.mjs';

/**
 * Breathing patterns of the contract server: one public list everybody
 * gets, and the custom patterns each signed-in user saved.
 *
 * state.breathe = {
 *   shared: pattern[],                          the public list, in its order
 *   custom: Map<userId, Map<id, pattern>>,      each user's patterns, in saving order
 *   nextId,                                     ids of new custom patterns
 *   refusedWords: string[],                     names holding one of these are refused with 1005
 * }
 *
 * The list is public: without a bearer token it is the shared list alone;
 * with a valid one the user's custom patterns follow it. A token that is
 * expired or unknown is answered as on every other route (2002, 2001).
 */

const NAME_MAX = 20;
const LIMITS = {
  inhale_sec: [1, 60],
  hold_sec: [0, 60],
  exhale_sec: [1, 60],
  hold_after_sec: [0, 60],
  rounds: [1, 100],
};

/** The twelve members of a pattern, in the order the app writes them. */
export function patternOf(fields) {
  return {
    id: fields.id ?? 0,
    user_id: fields.user_id ?? 0,
    code: fields.code ?? '',
    name: fields.name ?? '',
    name_key: fields.name_key ?? '',
    description: fields.description ?? '',
    inhale_sec: fields.inhale_sec ?? 4,
    hold_sec: fields.hold_sec ?? 0,
    exhale_sec: fields.exhale_sec ?? 4,
    hold_after_sec: fields.hold_after_sec ?? 0,
    rounds: fields.rounds ?? 6,
    custom: fields.custom ?? false,
  };
}

export const SHARED_PATTERNS = Object.freeze([
  patternOf({ id: 1, code: '478', name: '4-7-8 Breathing', name_key: 'breathe.pattern_478', description: 'Relaxing breath for falling asleep.', inhale_sec: 4, hold_sec: 7, exhale_sec: 8, rounds: 4 }),
  patternOf({ id: 2, code: 'belly', name: 'Belly Breathing', name_key: 'breathe.pattern_belly', description: 'Slow breaths deep into the belly.', inhale_sec: 4, exhale_sec: 6, rounds: 8 }),
  patternOf({ id: 3, code: 'balanced', name: 'Balanced Breathing', name_key: 'breathe.pattern_balanced', description: 'Even breaths in and out.', inhale_sec: 4, exhale_sec: 4, rounds: 10 }),
  patternOf({ id: 4, code: 'energize', name: 'Energizing Breath', name_key: 'breathe.pattern_energize', description: 'Quick breaths to wake up.', inhale_sec: 2, exhale_sec: 2, rounds: 15 }),
]);

const FIRST_CUSTOM_ID = 1001;

function isWhole(value, [min, max]) {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** The members of a POST body to store, or a reply refusing it. */
export function validatePatternBody(body, refusedWords = []) {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { reply: fail(1001, 'body must be an object') };
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  if (name === '' || [...name].length > NAME_MAX) return { reply: fail(1001, `name must be 1 to ${NAME_MAX} characters`) };
  const lower = name.toLowerCase();
  if (refusedWords.some((w) => w && lower.includes(String(w).toLowerCase()))) return { reply: fail(1005, 'name contains a refused word') };
  const value = { name };
  for (const [key, range] of Object.entries(LIMITS)) {
    if (!isWhole(body[key], range)) return { reply: fail(1001, `${key} must be a whole number from ${range[0]} to ${range[1]}`) };
    value[key] = body[key];
  }
  if ('id' in body && !(Number.isInteger(body.id) && body.id > 0)) return { reply: fail(1001, 'id must be a positive whole number') };
  return { value, id: body.id };
}

function userPatterns(ctx, userId) {
  const all = ctx.state.breathe.custom;
  let mine = all.get(userId);
  if (!mine) all.set(userId, (mine = new Map()));
  return mine;
}

export function register(ctx) {
  ctx.onReset(() => {
    ctx.state.breathe = { shared: SHARED_PATTERNS.map((p) => ({ ...p })), custom: new Map(), nextId: FIRST_CUSTOM_ID, refusedWords: [] };
  });

  ctx.router.on('GET', '/content/breathe-patterns', ({ headers }) => {
    const shared = ctx.state.breathe.shared.map((p) => ({ ...p }));
    if (!bearerOf(headers)) return ok(shared);
    const auth = authenticate(ctx, headers);
    if (auth.reply) return auth.reply;
    return ok([...shared, ...[...userPatterns(ctx, auth.user.id).values()].map((p) => ({ ...p }))]);
  });

  ctx.router.on('POST', '/content/breathe-patterns', ({ headers, body }) => {
    const auth = authenticate(ctx, headers);
    if (auth.reply) return auth.reply;
    const checked = validatePatternBody(body, ctx.state.breathe.refusedWords);
    if (checked.reply) return checked.reply;
    const mine = userPatterns(ctx, auth.user.id);
    if (checked.id !== undefined) {
      // Only the user's own custom patterns can be changed; a shared one or another user's is unknown here.
      const existing = mine.get(checked.id);
      if (!existing) return fail(1002, 'pattern not found');
      const updated = patternOf({ ...existing, ...checked.value });
      mine.set(checked.id, updated);
      return ok({ ...updated });
    }
    const stored = patternOf({ ...checked.value, id: ctx.state.breathe.nextId++, user_id: auth.user.id, custom: true });
    mine.set(stored.id, stored);
    return ok({ ...stored });
  });

  ctx.router.on('DELETE', '/content/breathe-patterns/:id', ({ headers, params }) => {
    const auth = authenticate(ctx, headers);
    if (auth.reply) return auth.reply;
    const id = /^\d+$/.test(params.id) ? Number(params.id) : NaN;
    if (!userPatterns(ctx, auth.user.id).delete(id)) return fail(1002, 'pattern not found');
    return ok(null);
  });
}

/**
 * Test controls:
 *   GET  /__test/breathe/custom?user=ID            the user's custom patterns, in saving order
 *   POST /__test/breathe/custom {user, patterns}   stores custom patterns as if the user had saved them (ids given or new)
 *   POST /__test/breathe/shared {patterns}         replaces the public list (members as given)
 *   POST /__test/breathe/refuse {words}            names holding one of the words are refused with 1005
 */
export function testControl(ctx, method, path, query, body) {
  const s = ctx.state.breathe;
  if (path === '/__test/breathe/custom' && method === 'GET') {
    return { status: 200, body: [...userPatterns(ctx, Number(query.get('user'))).values()] };
  }
  if (path === '/__test/breathe/custom' && method === 'POST') {
    if (!Array.isArray(body?.patterns)) return { status: 400, body: { error: 'user and patterns are required' } };
    const user = Number(body.user);
    const mine = userPatterns(ctx, user);
    const stored = body.patterns.map((fields) => {
      const p = patternOf({ ...fields, id: fields.id ?? s.nextId++, user_id: user, custom: true });
      mine.set(p.id, p);
      return p;
    });
    return { status: 200, body: stored };
  }
  if (path === '/__test/breathe/shared' && method === 'POST') {
    if (!Array.isArray(body?.patterns)) return { status: 400, body: { error: 'patterns are required' } };
    s.shared = body.patterns.map((p) => ({ ...p }));
    return { status: 200, body: { ok: true } };
  }
  if (path === '/__test/breathe/refuse' && method === 'POST') {
    s.refusedWords = Array.isArray(body?.words) ? body.words.map(String) : [];
    return { status: 200, body: { ok: true } };
  }
  return undefined;
}
