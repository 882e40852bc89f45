import { fail, ok } from '../envelope.mjs';
import { authenticate } from './session.mjs';

/**
 * The water goal and reminder settings of each signed-in user.
 *
 * state.water = { goals: Map<userId, settings> }
 *
 * A user who never saved settings gets the defaults. A PUT replaces the whole
 * object after checking every member, so a bad body changes nothing.
 */

export const WATER_DEFAULTS = Object.freeze({
  daily_target: 2000,
  auto_calc: true,
  cup_sizes: [200, 300, 500],
  remind_enabled: true,
  remind_start: '08:00',
  remind_end: '22:00',
  remind_interval: 60,
  smart_remind: true,
});

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

function isWhole(value, min, max) {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** The stored form of a PUT body, or a text naming the first bad member. */
export function validateWaterGoal(body) {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { error: 'body must be an object' };
  const out = { ...WATER_DEFAULTS, cup_sizes: [...WATER_DEFAULTS.cup_sizes] };
  const checks = {
    daily_target: (v) => isWhole(v, 1, 20000),
    auto_calc: (v) => typeof v === 'boolean',
    cup_sizes: (v) => Array.isArray(v) && v.length <= 12 && v.every((n) => isWhole(n, 1, 5000)),
    remind_enabled: (v) => typeof v === 'boolean',
    remind_start: (v) => typeof v === 'string' && TIME.test(v),
    remind_end: (v) => typeof v === 'string' && TIME.test(v),
    remind_interval: (v) => isWhole(v, 1, 1440),
    smart_remind: (v) => typeof v === 'boolean',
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
    ctx.state.water = { goals: new Map() };
  });

  ctx.router.on('GET', '/health/water/goal', ({ headers }) => {
    const auth = authenticate(ctx, headers);
    if (auth.reply) return auth.reply;
    const stored = ctx.state.water.goals.get(auth.user.id);
    return ok(stored ?? { ...WATER_DEFAULTS, cup_sizes: [...WATER_DEFAULTS.cup_sizes] });
  });

  ctx.router.on('PUT', '/health/water/goal', ({ headers, body }) => {
    const auth = authenticate(ctx, headers);
    if (auth.reply) return auth.reply;
    const checked = validateWaterGoal(body);
    if (checked.error) return fail(1001, checked.error);
    ctx.state.water.goals.set(auth.user.id, checked.value);
    return ok(checked.value);
  });
}

/**
 * Test controls:
 *   POST /__test/water/goal  {user_id, settings}  stores a user's settings as given (no checks),
 *                                                  to stand for what another device saved
 */
export function testControl(ctx, method, path, _query, body) {
  if (method === 'POST' && path === '/__test/water/goal') {
    ctx.state.water.goals.set(Number(body?.user_id), body?.settings ?? {});
    return { status: 200, body: { ok: true } };
  }
  return undefined;
}
