// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createContractServer } from '../server.mjs';

let server: ReturnType<typeof createContractServer>;
let base = '';
/**
 * Filled by the server's log callback, which is how a test sees the printed codes.
 */
const logLines: string[] = [];

beforeAll(async () => {
  server = createContractServer({ testControls: true, log: (line: string) => logLines.push(line) });
  base = `http://127.0.0.1:${await server.listen(0)}`;
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  // The array is emptied in place because the log callback keeps pushing to this same array.
  logLines.length = 0;
});

/**
 * Returns only the parsed JSON, so the tests compare the "code" inside the reply rather than the
 * HTTP status.
 */
async function call(method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(base + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return res.json();
}
const api = (path: string, body?: unknown, token?: string) => call('POST', '/api/v1' + path, body, token);

/**
 * Requests a code and reads it back through the test control. The reply to the request is not
 * checked: if it were refused as too early, the code still stored for that target would be
 * returned. Signing in deletes the stored code, and the 60 s limit with it, so the same target can
 * then be used again.
 */
async function codeFor(target: string): Promise<string> {
  await api('/auth/code', { target, scene: 'login' });
  return (await call('GET', `/__test/auth/code?target=${encodeURIComponent(target)}`)).code;
}

describe('contract server sign-in', () => {
  it('sends a code, prints it, refuses a second request within 60 s, and signs in once with it', async () => {
    expect(await api('/auth/code', { target: 'mia@example.com', scene: 'login' })).toMatchObject({ code: 0 });
    const { code } = await call('GET', '/__test/auth/code?target=mia%40example.com');
    expect(code).toMatch(/^\d{6}$/);
    expect(logLines.some((l) => l.includes('mia@example.com') && l.includes(code))).toBe(true);
    expect(await api('/auth/code', { target: 'mia@example.com', scene: 'login' })).toMatchObject({ code: 2005 });

    // Picks a code that is certain to differ from the random one, even if that happens to be
    // 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    // A failed attempt leaves the stored code in place, so the right one still works on the next
    // call.
    expect(await api('/auth/login/email', { email: 'mia@example.com', code: wrong })).toMatchObject({ code: 2004 });
    const reply = await api('/auth/login/email', { email: 'mia@example.com', code, invite_code: '' });
    expect(reply.code).toBe(0);
    // toEqual on the key list also fixes the order of the members, not just their presence.
    expect(Object.keys(reply.data)).toEqual(['access_token', 'refresh_token', 'expires_in', 'user', 'is_new_user']);
    expect(Object.keys(reply.data.user)).toHaveLength(19);
    expect(reply.data.user).toMatchObject({ email: 'mia@example.com', is_guest: false, login_methods: ['email'] });
    // The code is used up.
    expect(await api('/auth/login/email', { email: 'mia@example.com', code })).toMatchObject({ code: 2004 });
  });

  it('keeps one account per e-mail and per phone number', async () => {
    const first = await api('/auth/login/email', { email: 'a@b.co', code: await codeFor('a@b.co') });
    await call('POST', '/__test/auth/code', { target: 'a@b.co' });
    const second = await api('/auth/login/email', { email: 'a@b.co', code: await codeFor('a@b.co') });
    expect(second.data.user.id).toBe(first.data.user.id);
    expect(second.data.is_new_user).toBe(false);

    // Codes are stored under the target as typed, so the code must be requested with the same
    // spelling that signs in.
    const phone = await api('/auth/login/phone', { phone: '+49 151-2345 6789', code: await codeFor('+49 151-2345 6789') });
    expect(phone.data.user).toMatchObject({ phone: '+49 151-2345 6789' });
    expect(phone.data.user.id).not.toBe(first.data.user.id);
    // Accounts are keyed by digits alone: "+49 151-2345 6789" and "4915123456789" both reduce to
    // 4915123456789, so they find the same user.
    const samePhone = await api('/auth/login/phone', { phone: '4915123456789', code: await codeFor('4915123456789') });
    expect(samePhone.data.user.id).toBe(phone.data.user.id);
  });

  it('merges a guest named by "guest_id" and ends its sessions', async () => {
    const guest = await api('/auth/login/guest', { device_id: 'd1' });
    expect(guest.data.user).toMatchObject({ is_guest: true });
    // Naming a live guest signs in to that guest again instead of creating another.
    const again = await api('/auth/login/guest', { guest_id: String(guest.data.user.id) });
    expect(again.data.user.id).toBe(guest.data.user.id);

    // A new account takes the guest over.
    const upgraded = await api('/auth/login/email', { email: 'new@x.io', code: await codeFor('new@x.io'), guest_id: String(guest.data.user.id) });
    // The guest record itself is changed into the account, so its id survives the upgrade.
    expect(upgraded.data.user).toMatchObject({ id: guest.data.user.id, is_guest: false, email: 'new@x.io' });

    // An existing account absorbs a second guest.
    const other = await api('/auth/login/guest', {});
    // The address now belongs to an account, so the second guest is marked as merged into it and
    // its sessions are revoked, rather than being converted.
    const merged = await api('/auth/login/email', { email: 'new@x.io', code: await codeFor('new@x.io'), guest_id: String(other.data.user.id) });
    expect(merged.data.user.id).toBe(guest.data.user.id);
    // The absorbed guest's token no longer authenticates, which logout reports as 2001.
    expect(await api('/auth/logout', { device_id: 'd1' }, other.data.access_token)).toMatchObject({ code: 2001 });
    const users = await call('GET', '/__test/auth/users');
    expect(users.find((u: { id: number }) => u.id === other.data.user.id).merged_into).toBe(guest.data.user.id);
  });

  it('ends the session on logout', async () => {
    const guest = await api('/auth/login/guest', {});
    // This guest signed in without a device id, so there is no "d1" to remove; logout succeeds all
    // the same.
    expect(await api('/auth/logout', { device_id: 'd1' }, guest.data.access_token)).toMatchObject({ code: 0 });
    expect(await api('/auth/logout', { device_id: 'd1' }, guest.data.access_token)).toMatchObject({ code: 2001 });
  });

  // The cases sit on the edges of the checks: a blank target is empty after trimming, and five
  // digits are one short of the minimum of six. Six digits pass the format check, so the last case
  // gets as far as the code check and fails there with 2004.
  it.each([
    ['/auth/code', { target: '  ' }, 1001],
    ['/auth/login/email', { email: 'not-an-address', code: '123456' }, 1001],
    ['/auth/login/phone', { phone: '12345', code: '123456' }, 1001],
    ['/auth/login/phone', { phone: '123456', code: '' }, 2004],
  ])('%s %j answers %i', async (path, body, code) => {
    expect(await api(path, body)).toMatchObject({ code });
  });
});
