/*
 * Runs the account calls against a recording client and a real key-value store. A test scripts
 * `reply`, calls the api, then checks what was sent, what came back and which profile is stored.
 * Because a reply may be asynchronous, it can also change the session while a save is on its way.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiResult, parseEnvelope, type PayloadParser } from '@/core/api/ApiResult';
import { changeSession } from '@/core/auth/session';
import { deviceIdentity } from '@/core/device/DeviceIdentity';
import { kv } from '@/core/store/KeyValueStore';
import { Keys } from '@/core/store/keys';
import { UserProfile } from '@/models/userProfile';
import { openKeyValueStore, signInForTest } from '@/test/kit';
import { AccountApi, type AccountClient } from './AccountApi';
import { profileUpdateBody } from './accountCalls';

type Envelope = { code: number; message?: string; data?: unknown };
interface Call {
  method: string;
  path: string | null;
  body?: Record<string, unknown>;
}

/** Records every call and answers through the real envelope parser; a refused path sends nothing, as the backend client does. */
class FakeClient implements AccountClient {
  calls: Call[] = [];
  /**
   * Answers success without data unless a test replaces it.
   */
  reply: (call: Call) => Envelope | Promise<Envelope> = () => ({ code: 0, data: null });
  private async answer<T>(call: Call, parser?: PayloadParser<T>): Promise<ApiResult<T>> {
    // Returns before the call is recorded, so `calls` holds just the requests that would have gone
    // out.
    if (call.path === null) return ApiResult.failure(1001, 'Invalid path segment');
    this.calls.push(call);
    return parseEnvelope<T>(await this.reply(call), parser);
  }
  post<T>(path: string, body: Record<string, unknown> = {}, parser?: PayloadParser<T>) {
    return this.answer<T>({ method: 'POST', path, body }, parser);
  }
  get<T>(path: string | null, parser?: PayloadParser<T>) {
    return this.answer<T>({ method: 'GET', path }, parser);
  }
  put<T>(path: string | null, body: Record<string, unknown>, parser?: PayloadParser<T>) {
    return this.answer<T>({ method: 'PUT', path, body }, parser);
  }
  delete(path: string | null) {
    return this.answer<unknown>({ method: 'DELETE', path });
  }
}

let client: FakeClient;
let api: AccountApi;
/**
 * Reads the profile back from the store, so a test sees what was saved and not merely what the
 * call returned.
 */
const stored = () => UserProfile.fromJson(kv.readJsonMap(Keys.userProfile));

// The profile is written last, after the store is open and user 7 is signed in. Each test
// therefore starts from id 7, "Mia" and weight 58, and a later check on these values shows whether
// the stored profile was touched.
beforeEach(async () => {
  await openKeyValueStore();
  client = new FakeClient();
  api = new AccountApi(() => client);
  await signInForTest(7);
  await kv.setString(Keys.userProfile, JSON.stringify(UserProfile.toJson(UserProfile.copy(UserProfile.empty, { id: 7, nickname: 'Mia', weight: 58 }))));
});

const update = { nickname: 'Mia', avatar: '🌿', gender: 2, birthday: '1990-04-02' };

describe('saving the profile', () => {
  // Comparing the key lists checks their order too: weight comes before height although the input
  // names height first. Infinity and NaN are left out altogether, since JSON would turn them into
  // null.
  it.each([
    ['both measures', { height: 171.5, weight: 60 }, ['nickname', 'avatar', 'gender', 'birthday', 'weight', 'height']],
    ['no height', { weight: 60 }, ['nickname', 'avatar', 'gender', 'birthday', 'weight']],
    ['neither', {}, ['nickname', 'avatar', 'gender', 'birthday']],
    ['measures that are no numbers JSON can carry', { height: Infinity, weight: NaN }, ['nickname', 'avatar', 'gender', 'birthday']],
  ])('sends %s in the backend order', (_name, measures, keys) => {
    expect(Object.keys(profileUpdateBody({ ...update, ...measures }))).toEqual(keys);
  });

  it('stores the profile that comes back', async () => {
    client.reply = () => ({ code: 0, data: { id: 7, nickname: 'Mia R', height: 172 } });
    const result = await api.updateProfile({ ...update, height: 172 });
    expect(client.calls).toEqual([{ method: 'PUT', path: '/user/profile', body: { ...update, height: 172 } }]);
    expect(result.data?.nickname).toBe('Mia R');
    expect(stored()).toMatchObject({ id: 7, nickname: 'Mia R', height: 172 });
  });

  it('keeps the stored profile when a successful reply carries none', async () => {
    client.reply = () => ({ code: 0, data: null });
    const result = await api.updateProfile(update);
    // The save still counts as a success, but there is nothing to store, so the weight of 58 from
    // the setup must survive.
    expect(result.code).toBe(0);
    expect(result.data).toBeUndefined();
    expect(stored()).toMatchObject({ id: 7, nickname: 'Mia', weight: 58 });
  });

  it('stores nothing when the account signed out while the save was on its way', async () => {
    // Removes the token, the user id and the profile before answering, so the sign-out falls
    // between the request and its reply. Storing the late profile would bring back data of an
    // account that has left the phone.
    client.reply = async () => {
      await kv.remove(Keys.accessToken);
      await kv.remove(Keys.userId);
      await kv.remove(Keys.userProfile);
      return { code: 0, data: { id: 7, nickname: 'Mia R' } };
    };
    await api.updateProfile(update);
    expect(kv.getString(Keys.userProfile)).toBeUndefined();
  });

  it('stores nothing when another session began while the save was on its way', async () => {
    client.reply = async () => {
      // The work handed in does nothing, so the test itself leaves the token and user id alone.
      // The reply is out of date purely because the session changed, which a comparison of user
      // ids could not tell.
      await changeSession(async () => undefined);
      return { code: 0, data: { id: 7, nickname: 'Mia R' } };
    };
    await api.updateProfile(update);
    expect(stored().nickname).toBe('Mia');
  });
});

describe('devices', () => {
  // The stray 3 is no device object and is dropped from the bare list. A missing list and null
  // data both give an empty array, not undefined, so a caller can map over the result.
  it.each([
    ['a bare list', [{ device_id: 'a' }, 3, { device_id: 'b', device_model: 'Pixel 9' }], ['a', 'b']],
    ['an object with a list', { list: [{ device_id: 'a' }], total: 1 }, ['a']],
    ['an object without a list', { total: 0 }, []],
    ['no data', null, []],
  ])('reads %s', async (_name, data, ids) => {
    client.reply = () => ({ code: 0, data });
    const result = await api.listDevices();
    expect(result.data?.map((d) => d.device_id)).toEqual(ids);
  });

  it('names the device in the path as one encoded segment and sends nothing for an empty id', async () => {
    await api.removeDevice('tab/../../user/delete?x=1');
    // Slashes become %2F and the question mark %3F, so the id cannot climb to another path or add
    // a query.
    expect(client.calls.map((c) => c.path)).toEqual(['/auth/devices/tab%2F..%2F..%2Fuser%2Fdelete%3Fx%3D1']);
    // An empty id would leave the path without a device, so it answers a failure code; the count
    // stays at the one call made above.
    expect((await api.removeDevice('')).code).not.toBe(0);
    expect(client.calls).toHaveLength(1);
  });
});

describe('export, deletion and feedback', () => {
  it('gives an empty object for an export without data', async () => {
    // The default reply carries null data, which must come out as an empty object.
    expect((await api.exportUserData()).data).toEqual({});
    client.reply = () => ({ code: 0, data: { water: [{ amount: 250 }] } });
    expect((await api.exportUserData()).data).toEqual({ water: [{ amount: 250 }] });
  });

  it('sends the trimmed code, and the feedback with the platform and the version and build', async () => {
    // The identity is a shared object, so the version and build are set on it directly; the
    // feedback body joins them as "1.4.0+52".
    Object.assign(deviceIdentity, { appVersion: '1.4.0', buildNumber: '52' });
    await api.deleteAccount(' 123456 ');
    await api.submitFeedback('Lovely app', 'me@example.com');
    expect(client.calls.map((c) => [c.path, c.body])).toEqual([
      ['/user/delete', { code: '123456' }],
      ['/user/feedback', { content: 'Lovely app', contact: 'me@example.com', platform: 'android', version: '1.4.0+52' }],
    ]);
  });
});
