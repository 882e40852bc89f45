import { fail, ok } from '../envelope.mjs';
import { authenticate } from './session.mjs';

/**
 * The walk goal and reminder settings of each signed-in user.
 *
 * state.walk = { goals: Map<userId, settings> }
 *
 * The backend knows six members; whether the goal counts minutes or walks
 * stays on the phone, so a member it does not know is left out. A user who
 * never saved settings gets the defaults. A PUT replaces the whole object
 * after checking every member, so a bad body changes nothing.
 */

export const WALK_DEFAULTS = Object.freeze({
  daily_minutes: 30,
  daily_times: 2,
  remind_enabled: true,
  remind_times: Object.freeze([]),
  sedentary_enabled: true,
  sedentary_minutes: 60,
});

/** A day has 1440 minutes: no goal or sedentary stretch can be longer. */
const MAX_MINUTES = 1440;
const MAX_WALKS = 100;
const MAX_TIMES = 100;
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

function isWhole(value, min, max) {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

function defaults() {
  return { ...WALK_DEFAULTS, remind_times: [] };
}

/** The stored form of a PUT body, or a text naming the first bad member. */
export function validateWalkGoal(body) {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { error: 'body must be an object' };
  const out = defaults();
  const checks = {
    daily_minutes: (v) => isWhole(v, 1, MAX_MINUTES),
    daily_times: (v) => isWhole(v, 1, MAX_WALKS),
    remind_enabled: (v) => typeof v === 'boolean',
    remind_times: (v) => Array.isArray(v) && v.length <= MAX_TIMES && v.every((t) => typeof t === 'string' && TIME.test(t)),
    sedentary_enabled: (v) => typeof v === 'boolean',
    sedentary_minutes: (v) => isWhole(v, 1, MAX_MINUTES),
  };
  for (const [key, check] of Object.entries(checks)) {
    if (!(key in body)) continue;
    if (!check(body[key])) return { error: `${key} is invalid` };
    out[key] = Array.isArray(body[key]) ? [...body[key]] : body[key];
  }
  return { value: out };
}

export function register(ctx) {
  ctx.onReset(() => {
    ctx.state.walk = { goals: new Map() };
  });

  ctx.router.on('GET', '/health/walk/goal', ({ headers }) => {
    const auth = authenticate(ctx, headers);
    if (auth.reply) return auth.reply;
    return ok(ctx.state.walk.goals.get(auth.user.id) ?? defaults());
  });

  ctx.router.on('PUT', '/health/walk/goal', ({ headers, body }) => {
    const auth = authenticate(ctx, headers);
    if (auth.reply) return auth.reply;
    const checked = validateWalkGoal(body);
    if (checked.error) return fail(1001, checked.error);
    ctx.state.walk.goals.set(auth.user.id, checked.value);
    return ok(checked.value);
  });
}

/**
 * Test controls:
 *   POST /__test/walk/goal  {user_id, settings}  stores a user's settings as given (no checks),
 *                                                 to stand for what another device saved
 *   GET  /__test/walk/goal?user=ID               what the user's settings are now (null when never saved)
 */
export function testControl(ctx, method, path, query, body) {
  if (path !== '/__test/walk/goal') return undefined;
  if (method === 'POST') {
    ctx.state.walk.goals.set(Number(body?.user_id), body?.settings ?? {});
    return { status: 200, body: { ok: true } };
  }
  if (method === 'GET') {
    return { status: 200, body: { settings: ctx.state.walk.goals.get(Number(query.get('user'))) ?? null } };
  }
  return undefined;
}
