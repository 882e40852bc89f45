import { randomInt } from 'node:crypto';
import { fail, ok } from '../envelope.mjs';
import { authenticate, createUser, findUser, issueSession, revokeUser } from './session.mjs';

/**
 * One-time codes and sign-in of the contract server.
 *
 * state.auth = {
 *   codes: Map<target, {code, scene, sentAt, expiresAt}>,  the last code sent to each target
 *   emails: Map<email, userId>,                  one account per e-mail address
 *   phones: Map<phoneDigits, userId>,            one account per phone number
 *   merges: Array<{guestId, userId}>,            guests merged into accounts through "guest_id"
 *   devices: Map<userId, Map<deviceId, device>>, the devices each account signed in on, with their tokens
 * }
 *
 * A code is printed through `ctx.log`, so a person running the local server
 * can sign in; tests read it with GET /__test/auth/code?target=….
 */

export const CODE_RESEND_MS = 60_000;
const CODE_LIFETIME_MS = 10 * 60_000;

/** The profile of a user as the app reads it: every member, in the app's order. */
export function profileJson(user) {
  return {
    id: user.id,
    email: user.email ?? '',
    phone: user.phone ?? '',
    nickname: user.nickname ?? '',
    avatar: user.avatar ?? '',
    gender: user.gender ?? 0,
    birthday: user.birthday ?? '',
    weight: user.weight ?? 0,
    height: user.height ?? 0,
    language: user.language ?? '',
    timezone: user.timezone ?? '',
    invite_code: user.invite_code ?? '',
    invited_by: user.invited_by ?? 0,
    is_guest: user.is_guest ?? false,
    has_password: user.has_password ?? false,
    privacy_agree: user.privacy_agree ?? false,
    login_methods: [...(user.login_methods ?? [])],
    delete_at: user.delete_at ?? 0,
    created_at: user.created_at ?? 0,
  };
}

function text(value) {
  return typeof value === 'string' ? value.trim() : '';
}

function phoneKey(phone) {
  return phone.replace(/[^0-9]/g, '');
}

function inviteCode(id) {
  return `VM${String(id).padStart(6, '0')}`;
}

function newAccount(ctx, fields, method, body) {
  return createUser(ctx, {
    email: '',
    phone: '',
    gender: 0,
    birthday: '',
    weight: 0,
    height: 0,
    language: text(body?.language),
    timezone: text(body?.timezone),
    invited_by: 0,
    is_guest: false,
    has_password: false,
    privacy_agree: false,
    login_methods: [method],
    delete_at: 0,
    created_at: Date.now(),
    ...fields,
  });
}

/** The live guest account named by "guest_id", if any. */
function namedGuest(ctx, body) {
  const raw = body?.guest_id;
  if (raw === undefined || raw === null || raw === '') return undefined;
  const guest = findUser(ctx, raw);
  if (!guest || !guest.is_guest || guest.merged_into) return undefined;
  return guest;
}

/**
 * Signs in to the account of an e-mail address or phone number. A guest named
 * by "guest_id" becomes that account when it is new, or is merged into it
 * when it exists (the guest's sessions end).
 */
function accountFor(ctx, kind, key, fields, body) {
  const table = kind === 'email' ? ctx.state.auth.emails : ctx.state.auth.phones;
  const existingId = table.get(key);
  const guest = namedGuest(ctx, body);
  if (existingId !== undefined) {
    const user = findUser(ctx, existingId);
    if (guest && guest.id !== user.id) {
      guest.merged_into = user.id;
      revokeUser(ctx, guest.id);
      ctx.state.auth.merges.push({ guestId: guest.id, userId: user.id });
    }
    return { user, isNew: false };
  }
  if (guest) {
    Object.assign(guest, fields, { is_guest: false, login_methods: [kind] });
    table.set(key, guest.id);
    ctx.state.auth.merges.push({ guestId: guest.id, userId: guest.id });
    return { user: guest, isNew: false };
  }
  const user = newAccount(ctx, fields, kind, body);
  user.invite_code = inviteCode(user.id);
  table.set(key, user.id);
  return { user, isNew: true };
}

/**
 * Checks and uses up the code sent to a target for a scene ("login" codes
 * do not delete accounts): an error reply, or undefined when it is right.
 */
export function checkCode(ctx, target, code, scene = 'login') {
  const sent = ctx.state.auth.codes.get(target);
  if (!sent || !code || sent.code !== code || sent.scene !== scene || Date.now() > sent.expiresAt) {
    return fail(2004, 'verification code invalid');
  }
  ctx.state.auth.codes.delete(target);
  return undefined;
}

/** The devices of a user, created on first use. */
export function userDevices(ctx, userId) {
  const all = ctx.state.auth.devices;
  let devices = all.get(userId);
  if (!devices) all.set(userId, (devices = new Map()));
  return devices;
}

/** Notes the device a sign-in came from (its login fields), with the token it was given. */
function recordDevice(ctx, userId, body, accessToken) {
  const id = text(body?.device_id);
  if (!id) return;
  const devices = userDevices(ctx, userId);
  const previous = devices.get(id);
  devices.set(id, {
    device_id: id,
    device_model: text(body?.model),
    os_version: text(body?.platform) === 'android' ? 'Android' : text(body?.platform),
    app_version: text(body?.app_version),
    ip: '127.0.0.1',
    tokens: [...(previous?.tokens ?? []), accessToken],
  });
}

function loginReply(ctx, user, isNew, body) {
  const session = issueSession(ctx, user.id);
  recordDevice(ctx, user.id, body, session.access_token);
  return ok({ ...session, user: profileJson(user), is_new_user: isNew });
}

export function register(ctx) {
  ctx.onReset(() => {
    ctx.state.auth = { codes: new Map(), emails: new Map(), phones: new Map(), merges: [], devices: new Map() };
  });

  ctx.router.on('POST', '/auth/code', ({ body }) => {
    const target = text(body?.target);
    const scene = text(body?.scene) || 'login';
    if (!target) return fail(1001, 'target required');
    if (scene !== 'login' && scene !== 'delete_account') return fail(1001, 'unknown scene');
    const previous = ctx.state.auth.codes.get(target);
    if (previous && Date.now() - previous.sentAt < CODE_RESEND_MS) return fail(2005, 'code requested too often');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    ctx.state.auth.codes.set(target, { code, scene, sentAt: Date.now(), expiresAt: Date.now() + CODE_LIFETIME_MS });
    ctx.log(`verification code for ${target} (${scene}): ${code}`);
    return ok(null);
  });

  ctx.router.on('POST', '/auth/login/email', ({ body }) => {
    const email = text(body?.email).toLowerCase();
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return fail(1001, 'email invalid');
    const refused = checkCode(ctx, text(body?.email), text(body?.code));
    if (refused) return refused;
    const { user, isNew } = accountFor(ctx, 'email', email, { email }, body);
    return loginReply(ctx, user, isNew, body);
  });

  ctx.router.on('POST', '/auth/login/phone', ({ body }) => {
    const phone = text(body?.phone);
    const digits = phoneKey(phone);
    if (digits.length < 6 || digits.length > 15) return fail(1001, 'phone invalid');
    const refused = checkCode(ctx, phone, text(body?.code));
    if (refused) return refused;
    const { user, isNew } = accountFor(ctx, 'phone', digits, { phone }, body);
    return loginReply(ctx, user, isNew, body);
  });

  ctx.router.on('POST', '/auth/login/guest', ({ body }) => {
    const guest = namedGuest(ctx, body);
    if (guest) return loginReply(ctx, guest, false, body);
    const user = newAccount(ctx, { is_guest: true }, 'guest', body);
    user.invite_code = inviteCode(user.id);
    return loginReply(ctx, user, true, body);
  });

  ctx.router.on('POST', '/auth/login/google', () => fail(2010, 'login type closed'));

  ctx.router.on('POST', '/auth/logout', ({ headers, body }) => {
    const auth = authenticate(ctx, headers);
    if (auth.reply) return auth.reply;
    revokeUser(ctx, auth.user.id);
    userDevices(ctx, auth.user.id).delete(text(body?.device_id));
    return ok(null);
  });
}

/**
 * Test controls:
 *   GET  /__test/auth/code?target=…   {code, scene, sent_at} of the last code sent there, or {code: null}
 *   POST /__test/auth/code {target, code?}  makes a code sendable again at once (and sets it when given)
 *   GET  /__test/auth/users           every user's profile, with "merged_into" for merged guests
 */
export function testControl(ctx, method, path, query, body) {
  const auth = ctx.state.auth;
  if (method === 'GET' && path === '/__test/auth/code') {
    const sent = auth.codes.get(query.get('target') ?? '');
    return { status: 200, body: sent ? { code: sent.code, scene: sent.scene, sent_at: sent.sentAt } : { code: null } };
  }
  if (method === 'POST' && path === '/__test/auth/code') {
    const target = text(body?.target);
    if (!target) return { status: 400, body: { error: 'target required' } };
    const sent = auth.codes.get(target);
    if (typeof body?.code === 'string') {
      auth.codes.set(target, { code: body.code, scene: sent?.scene ?? 'login', sentAt: 0, expiresAt: Date.now() + CODE_LIFETIME_MS });
    }
    else if (sent) sent.sentAt = 0;
    return { status: 200, body: { ok: true } };
  }
  if (method === 'GET' && path === '/__test/auth/users') {
    const users = [...ctx.state.session.users.values()].map((u) => ({ ...profileJson(u), merged_into: u.merged_into ?? 0 }));
    return { status: 200, body: users };
  }
  return undefined;
}
