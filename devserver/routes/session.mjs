import { randomBytes } from 'node:crypto';
import { fail, ok } from '../envelope.mjs';

/**
 * Users, access tokens and refresh tokens of the contract server.
 *
 * state.session = {
 *   users: Map<userId, {id, ...profile}>,
 *   access: Map<token, {userId, expired, revoked}>,
 *   refresh: Map<token, userId>,
 *   nextUserId,
 * }
 *
 * Sign-in routes create users with `createUser` and hand out tokens with
 * `issueSession`; every protected route calls `authenticate`.
 */

function token(prefix) {
  return `${prefix}_${randomBytes(12).toString('hex')}`;
}

export function createUser(ctx, fields = {}) {
  const s = ctx.state.session;
  const id = s.nextUserId++;
  const user = { id, nickname: '', avatar: '', ...fields };
  s.users.set(id, user);
  return user;
}

export function findUser(ctx, id) {
  return ctx.state.session.users.get(Number(id));
}

/** New token pair for a user: {access_token, refresh_token, expires_in}. */
export function issueSession(ctx, userId, expiresIn = 7200) {
  const s = ctx.state.session;
  const access = token('at');
  const refresh = token('rt');
  s.access.set(access, { userId, expired: false, revoked: false });
  s.refresh.set(refresh, userId);
  return { access_token: access, refresh_token: refresh, expires_in: expiresIn };
}

/** Ends every token of a user (logout, account deletion). */
export function revokeUser(ctx, userId) {
  const s = ctx.state.session;
  for (const entry of s.access.values()) if (entry.userId === userId) entry.revoked = true;
  for (const [t, id] of s.refresh) if (id === userId) s.refresh.delete(t);
}

/** The device headers the app sends with every API request, in its order. */
export const DEVICE_HEADERS = ['X-Device-Id', 'X-Platform', 'X-App-Version', 'X-Language', 'X-Timezone-Offset'];

/**
 * Which device headers a logged request carried, in the order they arrived
 * (the request log keeps raw header names in arrival order), and which of
 * the five were missing.
 */
export function deviceHeadersIn(loggedHeaders) {
  const wanted = new Map(DEVICE_HEADERS.map((h) => [h.toLowerCase(), h]));
  const present = [];
  for (const name of Object.keys(loggedHeaders ?? {})) {
    const canonical = wanted.get(name.toLowerCase());
    if (canonical && !present.includes(canonical)) present.push(canonical);
  }
  return { present, missing: DEVICE_HEADERS.filter((h) => !present.includes(h)) };
}

export function bearerOf(headers) {
  const h = headers.authorization ?? '';
  return h.startsWith('Bearer ') ? h.slice(7) : '';
}

/**
 * The signed-in user of a request: {user, token} or {reply} with the error
 * envelope to send (2001 without a valid session, 2002 for an expired token).
 */
export function authenticate(ctx, headers) {
  const t = bearerOf(headers);
  const entry = t ? ctx.state.session.access.get(t) : undefined;
  if (!entry || entry.revoked) return { reply: fail(2001, 'unauthorized', 401) };
  if (entry.expired) return { reply: fail(2002, 'token expired', 401) };
  const user = ctx.state.session.users.get(entry.userId);
  if (!user) return { reply: fail(2001, 'unauthorized', 401) };
  return { user, token: t };
}

export function register(ctx) {
  ctx.onReset(() => {
    ctx.state.session = { users: new Map(), access: new Map(), refresh: new Map(), nextUserId: 1 };
  });

  ctx.router.on('POST', '/auth/refresh', ({ body }) => {
    const refresh = typeof body?.refresh_token === 'string' ? body.refresh_token : '';
    const userId = ctx.state.session.refresh.get(refresh);
    if (userId === undefined) return fail(2001, 'refresh token invalid', 401);
    // A refresh token is used once: the pair is replaced.
    ctx.state.session.refresh.delete(refresh);
    return ok(issueSession(ctx, userId));
  });
}

/**
 * Test controls:
 *   POST /__test/session/expire  {access_token?}  marks one (or every) access token expired
 *   POST /__test/session/revoke  {access_token?}  marks one (or every) access token revoked
 *   POST /__test/session/create  {fields?}        creates a user and returns {user, tokens}
 */
export function testControl(ctx, method, path, _query, body) {
  const s = ctx.state.session;
  if (method === 'POST' && (path === '/__test/session/expire' || path === '/__test/session/revoke')) {
    const field = path.endsWith('expire') ? 'expired' : 'revoked';
    for (const [t, entry] of s.access) if (!body?.access_token || body.access_token === t) entry[field] = true;
    return { status: 200, body: { ok: true } };
  }
  if (method === 'POST' && path === '/__test/session/create') {
    const user = createUser(ctx, body?.fields ?? {});
    return { status: 200, body: { user, tokens: issueSession(ctx, user.id) } };
  }
  return undefined;
}
