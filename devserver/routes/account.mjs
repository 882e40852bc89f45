import { fail, ok } from '../envelope.mjs';
import { checkCode, profileJson, userDevices } from './auth.mjs';
import { authenticate, revokeUser } from './session.mjs';

/**
 * The account area of the contract server: profile saves, the device list,
 * the data export, account deletion and feedback. The devices are the ones
 * sign-in noted (auth.mjs owns them); this module lists and removes them.
 *
 * state.account = {
 *   feedback: Array<{userId, content, contact, platform, version, at}>,
 *   deletions: Array<{userId, code, at}>,
 * }
 */

export const NICKNAME_MAX = 24;
export const FEEDBACK_MIN = 5;
export const FEEDBACK_MAX = 1000;
export const CONTACT_MAX = 100;
/** A deletion takes effect this long after it was asked for. */
export const DELETION_DELAY_MS = 7 * 24 * 3600_000;

const DATE_KEY = /^\d{4}-\d{2}-\d{2}$/;
const codePoints = (text) => [...text].length;

function isObject(v) {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The changes of a profile save, or a text naming the first bad member. */
export function validateProfile(body) {
  if (!isObject(body)) return { error: 'body must be an object' };
  const out = {};
  const { nickname, avatar, gender, birthday, height, weight } = body;
  if (typeof nickname !== 'string' || nickname.trim() === '' || codePoints(nickname.trim()) > NICKNAME_MAX) return { error: 'nickname is invalid' };
  out.nickname = nickname.trim();
  if (typeof avatar !== 'string' || avatar.length > 2048) return { error: 'avatar is invalid' };
  out.avatar = avatar;
  if (![0, 1, 2, 3].includes(gender)) return { error: 'gender is invalid' };
  out.gender = gender;
  if (typeof birthday !== 'string' || (birthday !== '' && !DATE_KEY.test(birthday))) return { error: 'birthday is invalid' };
  out.birthday = birthday;
  for (const [key, value, max] of [['height', height, 300], ['weight', weight, 500]]) {
    if (value === undefined) continue;
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > max) return { error: `${key} is invalid` };
    out[key] = value;
  }
  return { value: out };
}

/** What an account has stored on the server, as its export shows it. */
function exportOf(ctx, user) {
  const byModule = ctx.state.sync?.records?.get(user.id) ?? new Map();
  const records = {};
  for (const [module, map] of byModule) records[module] = [...map.values()];
  return {
    profile: profileJson(user),
    records,
    water_goal: ctx.state.water?.goals?.get(user.id) ?? null,
    walk_goal: ctx.state.walk?.goals?.get(user.id) ?? null,
    exported_at: new Date().toISOString(),
  };
}

/** A device as the list shows it: without the tokens it was given. */
function publicDevice(device) {
  const { tokens, ...shown } = device;
  void tokens;
  return shown;
}

export function register(ctx) {
  ctx.onReset(() => {
    ctx.state.account = { feedback: [], deletions: [] };
  });

  ctx.router.on('PUT', '/user/profile', ({ headers, body }) => {
    const auth = authenticate(ctx, headers);
    if (auth.reply) return auth.reply;
    const checked = validateProfile(body);
    if (checked.error) return fail(1001, checked.error);
    Object.assign(auth.user, checked.value);
    return ok(profileJson(auth.user));
  });

  ctx.router.on('GET', '/auth/devices', ({ headers }) => {
    const auth = authenticate(ctx, headers);
    if (auth.reply) return auth.reply;
    return ok({ list: [...userDevices(ctx, auth.user.id).values()].map(publicDevice) });
  });

  ctx.router.on('DELETE', '/auth/devices/:id', ({ headers, params }) => {
    const auth = authenticate(ctx, headers);
    if (auth.reply) return auth.reply;
    const devices = userDevices(ctx, auth.user.id);
    const device = devices.get(params.id);
    if (!device) return fail(1002, 'device not found');
    if (device.tokens.includes(auth.token)) return fail(1001, 'the current device cannot remove itself');
    // The removed device's sessions end with it.
    for (const token of device.tokens) {
      const entry = ctx.state.session.access.get(token);
      if (entry) entry.revoked = true;
    }
    devices.delete(params.id);
    return ok(null);
  });

  ctx.router.on('GET', '/user/export', ({ headers }) => {
    const auth = authenticate(ctx, headers);
    if (auth.reply) return auth.reply;
    return ok(exportOf(ctx, auth.user));
  });

  ctx.router.on('POST', '/user/delete', ({ headers, body }) => {
    const auth = authenticate(ctx, headers);
    if (auth.reply) return auth.reply;
    const user = auth.user;
    const code = typeof body?.code === 'string' ? body.code.trim() : '';
    // The code goes to the e-mail address first, else to the phone; an account with neither needs none.
    const target = user.email || user.phone || '';
    if (target) {
      const refused = checkCode(ctx, target, code, 'delete_account');
      if (refused) return refused;
    }
    user.delete_at = Date.now() + DELETION_DELAY_MS;
    revokeUser(ctx, user.id);
    ctx.state.auth.devices.delete(user.id);
    ctx.state.account.deletions.push({ userId: user.id, code, at: Date.now() });
    return ok(null);
  });

  ctx.router.on('POST', '/user/feedback', ({ headers, body }) => {
    const auth = authenticate(ctx, headers);
    if (auth.reply) return auth.reply;
    const content = typeof body?.content === 'string' ? body.content.trim() : '';
    const contact = typeof body?.contact === 'string' ? body.contact.trim() : '';
    if (codePoints(content) < FEEDBACK_MIN || codePoints(content) > FEEDBACK_MAX) return fail(1001, 'content is invalid');
    if (codePoints(contact) > CONTACT_MAX) return fail(1001, 'contact is invalid');
    if (typeof body?.platform !== 'string' || typeof body?.version !== 'string') return fail(1001, 'platform and version are required');
    ctx.state.account.feedback.push({ userId: auth.user.id, content, contact, platform: body.platform, version: body.version, at: Date.now() });
    return ok(null);
  });
}

/**
 * Test controls:
 *   GET  /__test/account/feedback              every feedback received, oldest first
 *   GET  /__test/account/deletions             every deletion asked for
 *   POST /__test/account/device {user_id, device}  notes a device of a user as if it had signed in there
 */
export function testControl(ctx, method, path, _query, body) {
  if (method === 'GET' && path === '/__test/account/feedback') return { status: 200, body: ctx.state.account.feedback };
  if (method === 'GET' && path === '/__test/account/deletions') return { status: 200, body: ctx.state.account.deletions };
  if (method === 'POST' && path === '/__test/account/device') {
    const device = body?.device ?? {};
    if (typeof device.device_id !== 'string') return { status: 400, body: { error: 'device.device_id required' } };
    userDevices(ctx, Number(body?.user_id)).set(device.device_id, { ...device, tokens: [] });
    return { status: 200, body: { ok: true } };
  }
  return undefined;
}
