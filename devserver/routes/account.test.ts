// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createContractServer } from '../server.mjs';

let server: ReturnType<typeof createContractServer>;
let base = '';

beforeAll(async () => {
  server = createContractServer({ testControls: true });
  // Port 0 lets the system pick a free port, so the base address can be built once listening has
  // begun.
  base = `http://127.0.0.1:${await server.listen(0)}`;
});
afterAll(() => server.close());
// Tests reuse the same address and device ids, so each must start from empty server state.
beforeEach(() => server.reset());

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies of every shape
type Reply = { code: number; message: string; data: any };
/**
 * Does not look at the HTTP status: refusals are read from `code` in the JSON. The Reply type is a
 * claim, as test controls answer with bare values outside the envelope.
 */
async function call(method: string, path: string, body?: unknown, token?: string): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(base + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return res.json() as Promise<Reply>;
}
const api = (method: string, path: string, body?: unknown, token?: string) => call(method, '/api/v1' + path, body, token);

/**
 * Requests a code as the app would, then reads it back through the test control. The scene
 * matters, because a code is checked against the purpose it was sent for.
 */
async function code(target: string, scene: string): Promise<string> {
  await call('POST', '/__test/auth/code', { target });
  await api('POST', '/auth/code', { target, scene });
  // This answer is a bare object whose `code` is the text to type in, hence the cast from the
  // envelope's number.
  return (await call('GET', `/__test/auth/code?target=${encodeURIComponent(target)}`)).code as unknown as string;
}

/** Signs in by e-mail from a device; answers the access token and the user's id. */
async function signIn(email: string, deviceId: string, model = 'Google Pixel 9'): Promise<{ token: string; id: number }> {
  const reply = await api('POST', '/auth/login/email', {
    email, code: await code(email, 'login'), invite_code: '', device_id: deviceId, platform: 'android', model, app_version: '1.4.0',
  });
  return { token: reply.data.access_token, id: reply.data.user.id };
}

describe('profile saves', () => {
  it('keep what was sent and answer the whole profile', async () => {
    const { token } = await signIn('mia@example.com', 'd1');
    // The spaces around the nickname are trimmed. Height is left out, so the save does not touch
    // it and the answer still shows 0.
    const saved = await api('PUT', '/user/profile', { nickname: ' Mia ', avatar: '🌿', gender: 2, birthday: '1990-04-02', weight: 58.5 }, token);
    expect(saved.code).toBe(0);
    expect(saved.data).toMatchObject({ nickname: 'Mia', avatar: '🌿', gender: 2, birthday: '1990-04-02', weight: 58.5, height: 0, email: 'mia@example.com' });
  });

  // Each body breaks one rule. The 25 blossoms are one over the limit of 24, counted in code
  // points rather than UTF-16 units.
  it.each([
    [{ nickname: '', avatar: '', gender: 0, birthday: '' }],
    [{ nickname: '🌸'.repeat(25), avatar: '', gender: 0, birthday: '' }],
    [{ nickname: 'Mia', avatar: '', gender: 7, birthday: '' }],
    [{ nickname: 'Mia', avatar: '', gender: 0, birthday: '2.4.1990' }],
    [{ nickname: 'Mia', avatar: '', gender: 0, birthday: '', height: 'tall' }],
  ])('refuse %j', async (body) => {
    const { token } = await signIn('mia@example.com', 'd1');
    expect((await api('PUT', '/user/profile', body, token)).code).toBe(1001);
  });
});

describe('devices', () => {
  it('lists the devices an account signed in on and removes another one, ending its session', async () => {
    const tablet = await signIn('mia@example.com', 'tablet', 'Samsung Tab');
    const phone = await signIn('mia@example.com', 'phone/1');
    const list = await api('GET', '/auth/devices', undefined, phone.token);
    // Devices come in sign-in order, and an exact match also proves that their tokens are not
    // shown.
    expect(list.data.list).toEqual([
      { device_id: 'tablet', device_model: 'Samsung Tab', os_version: 'Android', app_version: '1.4.0', ip: '127.0.0.1' },
      { device_id: 'phone/1', device_model: 'Google Pixel 9', os_version: 'Android', app_version: '1.4.0', ip: '127.0.0.1' },
    ]);
    // The slash in the id must be encoded, since a route parameter matches a single path segment
    // and is decoded afterwards. The refusal is 1001 because the asking token belongs to this very
    // device.
    expect((await api('DELETE', `/auth/devices/${encodeURIComponent('phone/1')}`, undefined, phone.token)).code).toBe(1001);
    expect((await api('DELETE', '/auth/devices/tablet', undefined, phone.token)).code).toBe(0);
    // Removing the tablet revoked its access token, so its next request is turned away with 2001.
    expect((await api('GET', '/auth/devices', undefined, tablet.token)).code).toBe(2001);
    expect((await api('GET', '/auth/devices', undefined, phone.token)).data.list.map((d: { device_id: string }) => d.device_id)).toEqual(['phone/1']);
    expect((await api('DELETE', '/auth/devices/tablet', undefined, phone.token)).code).toBe(1002);
  });
});

describe('deleting an account', () => {
  it('needs the code sent to the e-mail address for deletion, not a sign-in code', async () => {
    const { token } = await signIn('mia@example.com', 'd1');
    const loginCode = await code('mia@example.com', 'login');
    // The refused attempt must leave the session working, because the next deletion uses the same
    // token.
    expect((await api('POST', '/user/delete', { code: loginCode }, token)).code).toBe(2004);
    const deleteCode = await code('mia@example.com', 'delete_account');
    expect((await api('POST', '/user/delete', { code: deleteCode }, token)).code).toBe(0);
    // The account is due for deletion seven days later, but its sessions end at once.
    expect((await api('GET', '/user/export', undefined, token)).code).toBe(2001);
  });

  it('takes an empty code from an account with neither e-mail nor phone', async () => {
    const guest = await api('POST', '/auth/login/guest', { device_id: 'g1' });
    // With no address to send a code to, the server skips the code check altogether.
    expect((await api('POST', '/user/delete', { code: '' }, guest.data.access_token)).code).toBe(0);
    expect(await call('GET', '/__test/account/deletions')).toMatchObject([{ userId: guest.data.user.id, code: '' }]);
  });
});

describe('export and feedback', () => {
  it('exports the profile and the stored records', async () => {
    const { token, id } = await signIn('mia@example.com', 'd1');
    // Puts a record straight into the server's sync state, which the export groups by module.
    await call('POST', '/__test/sync/records', { user: id, module: 'water', records: [{ client_id: 'w1', date: '2026-01-02', amount: 250 }] });
    const exported = await api('GET', '/user/export', undefined, token);
    expect(exported.data.profile.email).toBe('mia@example.com');
    expect(exported.data.records.water).toEqual([{ client_id: 'w1', date: '2026-01-02', amount: 250 }]);
  });

  it('takes feedback of five code points or more, with the platform and version', async () => {
    const { token } = await signIn('mia@example.com', 'd1');
    const send = (content: string) => api('POST', '/user/feedback', { content, contact: '', platform: 'android', version: '1.4.0+52' }, token);
    // Four emoji have a string length of 8 but count as four code points, one below the minimum of
    // five.
    expect((await send('😀😀😀😀')).code).toBe(1001);
    expect((await send('😀😀😀😀😀')).code).toBe(0);
    // An array match also compares length, so this shows that the refused feedback was not stored.
    expect(await call('GET', '/__test/account/feedback')).toMatchObject([{ content: '😀😀😀😀😀', platform: 'android', version: '1.4.0+52' }]);
  });
});
