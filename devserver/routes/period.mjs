import { fail, ok } from '../envelope.mjs';
import { authenticate } from './session.mjs';

/**
 * The cycle settings of each signed-in user. The period records and day logs
 * are stored by the record routes (sync.mjs).
 *
 * state.period = { settings: Map<userId, settings> }
 *
 * The server keeps five members; the ovulation reminder and the lock stay on
 * the phone, so a body that carries them (or any other member) is refused.
 * A user who never saved settings gets the defaults. A PUT replaces the whole
 * object after checking every member, so a bad body changes nothing.
 */

export const PERIOD_SETTING_DEFAULTS = Object.freeze({
  cycle_length: 28,
  period_length: 5,
  last_start: '',
  remind_days_before: 2,
  remind_enabled: true,
});

const DATE_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

function isWhole(value, min, max) {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** "" or a zero-padded date key of a day that exists. */
function isStartDay(value) {
  if (value === '') return true;
  const m = typeof value === 'string' ? DATE_KEY.exec(value) : null;
  if (!m) return false;
  const [year, month, day] = m.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

const checks = {
  cycle_length: (v) => isWhole(v, 15, 60),
  period_length: (v) => isWhole(v, 1, 14),
  last_start: isStartDay,
  remind_days_before: (v) => isWhole(v, 1, 3),
  remind_enabled: (v) => typeof v === 'boolean',
};

/** The stored form of a PUT body, or a text naming the first bad member. */
export function validatePeriodSetting(body) {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { error: 'body must be an object' };
  const unknown = Object.keys(body).find((key) => !(key in checks));
  if (unknown !== undefined) return { error: `${unknown} is not a setting` };
  const out = { ...PERIOD_SETTING_DEFAULTS };
  for (const [key, check] of Object.entries(checks)) {
    if (!(key in body)) continue;
    if (!check(body[key])) return { error: `${key} is invalid` };
    out[key] = body[key];
  }
  return { value: out };
}

export function register(ctx) {
  ctx.onReset(() => {
    ctx.state.period = { settings: new Map() };
  });

  ctx.router.on('GET', '/period/setting', ({ headers }) => {
    const auth = authenticate(ctx, headers);
    if (auth.reply) return auth.reply;
    return ok({ ...(ctx.state.period.settings.get(auth.user.id) ?? PERIOD_SETTING_DEFAULTS) });
  });

  ctx.router.on('PUT', '/period/setting', ({ headers, body }) => {
    const auth = authenticate(ctx, headers);
    if (auth.reply) return auth.reply;
    const checked = validatePeriodSetting(body);
    if (checked.error) return fail(1001, checked.error);
    ctx.state.period.settings.set(auth.user.id, checked.value);
    return ok({ ...checked.value });
  });
}

/**
 * Test controls:
 *   POST /__test/period/setting  {user_id, settings}  stores a user's settings as given (no checks),
 *                                                      to stand for what another device or an old
 *                                                      server version saved
 */
export function testControl(ctx, method, path, _query, body) {
  if (method === 'POST' && path === '/__test/period/setting') {
    ctx.state.period.settings.set(Number(body?.user_id), body?.settings ?? {});
    return { status: 200, body: { ok: true } };
  }
  return undefined;
}
