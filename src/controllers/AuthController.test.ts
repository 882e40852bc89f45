/*
 * Checks AuthController against the real stores, with a fake backend client, upload and
 * announcement in place of the outer services. The setup opens the stores and resets the shared
 * variables before each test, so a test seeds the store first, then sets client.handler and builds
 * the controller, whose start reads the stored profile. Sign-in, sign-out and expiry are judged by
 * what they leave in the key-value store and the record boxes, by the calls the client recorded
 * and by the announced session changes. The later groups follow records left on the phone from one
 * account to the next, up to a sign-in whose token cannot be stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountApi, type AccountClient } from './AccountApi';
import { ApiResult, parseEnvelope, type PayloadParser } from '@/core/api/ApiResult';
import { isSignedIn } from '@/core/auth/session';
import type { SessionChange } from '@/core/auth/session';
import { deviceIdentity } from '@/core/device/DeviceIdentity';
import { kv } from '@/core/store/KeyValueStore';
import { Keys } from '@/core/store/keys';
import { localStore } from '@/core/store/LocalStore';
import { isPendingFlag, setPendingFlag } from '@/core/sync/PendingSyncStore';
import { MemorySecureStorage } from '@/core/platform/secureStorage';
import { openStores, recordModuleList } from '@/test/kit';
import { AuthController, IGNORED } from './AuthController';

/**
 * The raw reply before parsing; data is unknown so that a test can also hand over a malformed
 * payload.
 */
type Envelope = { code: number; message?: string; data?: unknown };
/**
 * May answer at once or with a promise; a promise lets a test hold a request open, and a throw
 * makes the call reject.
 */
type Handler = (path: string, body: Record<string, unknown>) => Envelope | Promise<Envelope>;

/** A backend stand-in: records every call and answers through the real envelope parser. */
class FakeClient implements AccountClient {
  /**
   * The verb is not recorded, so a test can tell calls apart by path and body alone.
   */
  calls: Array<{ path: string; body: Record<string, unknown> }> = [];
  constructor(public handler: Handler = () => ({ code: 0, data: null })) {}
  /**
   * The call is recorded before the handler runs, so it is listed even when the handler throws or
   * never answers.
   */
  async post<T>(path: string, body: Record<string, unknown> = {}, parser?: PayloadParser<T>): Promise<ApiResult<T>> {
    this.calls.push({ path, body });
    return parseEnvelope<T>(await this.handler(path, body), parser);
  }
  /**
   * A null path is recorded as an empty string.
   */
  get<T>(path: string | null, parser?: PayloadParser<T>): Promise<ApiResult<T>> {
    return this.post(path ?? '', {}, parser);
  }
  put<T>(path: string | null, body: Record<string, unknown>, parser?: PayloadParser<T>): Promise<ApiResult<T>> {
    return this.post(path ?? '', body, parser);
  }
  delete(path: string | null): Promise<ApiResult<unknown>> {
    return this.post(path ?? '');
  }
}

/**
 * A successful login for the given id, with tokens derived from it: 5 gives at-5 and rt-5. The
 * extra fields are spread last, so they add to the user or override its id and nickname.
 */
function loginReply(id: number, extra: Record<string, unknown> = {}): Envelope {
  return {
    code: 0,
    data: { access_token: `at-${id}`, refresh_token: `rt-${id}`, expires_in: 3600, user: { id, nickname: `user${id}`, ...extra }, is_new_user: false },
  };
}

/**
 * Read through a getter in newController, while flushSync is handed over by value: a test changes
 * the behaviour of the existing mock and does not assign a new one.
 */
let client: FakeClient;
let flushSync: ReturnType<typeof vi.fn<() => Promise<void>>>;
/**
 * Filled by the controller's onStart; calling it plays the backend client reporting an ended
 * session.
 */
let onUnauthorized: (() => void) | undefined;
/** Each announced session change, with the number of records the boxes held at that moment. */
let announced: string[];

/**
 * The session switch, the profile reader and the local clearing stay the real ones, which is why
 * the tests can assert on stored keys and boxes. Options are spread last and win over the fakes.
 */
function newController(options: { googleEnabled?: boolean } = {}): AuthController {
  const controller = new AuthController({
    accountApi: new AccountApi(() => client),
    flushSync,
    setOnUnauthorized: (cb) => (onUnauthorized = cb),
    announce: (change: SessionChange) => announced.push(`${change} records=${localDataCounts().records}`),
    ...options,
  });
  // Started by hand, since nothing registers the controller here. The cached user is read at this
  // point, so a profile must be stored before newController is called.
  controller.onStart();
  return controller;
}

/**
 * Puts exactly one item in each place that a wipe has to reach: a record, its queue entry, a
 * cached response and a pending flag. Counts of 1 or 0 then show what was kept or dropped.
 */
async function putLocalData(): Promise<void> {
  await localStore.putRecord('water', 'w1', { client_id: 'w1', date: '2026-01-02', amount: 250 });
  await localStore.writeQueueEntry('water', 'w1', 'upsert', { client_id: 'w1', date: '2026-01-02', amount: 250 });
  await localStore.cachePut('stats.overview', { streak: 3 });
  await setPendingFlag('water_goal', true);
}

/**
 * Records are summed over all listed modules; cache and pending look only at the two keys that
 * putLocalData writes.
 */
function localDataCounts() {
  return {
    records: recordModuleList.reduce((n, m) => n + localStore.readRecords(m.name).length, 0),
    queue: localStore.queueEntries().length,
    cache: localStore.cacheGet('stats.overview') === undefined ? 0 : 1,
    pending: isPendingFlag('water_goal') ? 1 : 0,
  };
}

beforeEach(async () => {
  await openStores();
  announced = [];
  // Fixed device values, because the login and logout bodies are compared with them literally.
  Object.assign(deviceIdentity, { deviceId: 'device-1', model: 'Pixel 9', appVersion: '1.2.0', buildNumber: '7' });
  client = new FakeClient();
  flushSync = vi.fn(async () => undefined);
  onUnauthorized = undefined;
});

afterEach(() => {
  // Without this, a test that installed fake timers would leave the stopped clock to the tests
  // after it.
  vi.useRealTimers();
});

describe('start', () => {
  it('restores the cached user and installs the session-expired callback', async () => {
    await kv.setString(Keys.userProfile, JSON.stringify({ id: 9, nickname: 'Mia' }));
    const controller = newController();
    expect(controller.currentUser?.nickname).toBe('Mia');
    expect(onUnauthorized).toBeTypeOf('function');
  });

  it('ignores a cached profile it cannot read', async () => {
    // A text where the id should be a number makes the profile unreadable; the start must then end
    // with no user instead of throwing.
    await kv.setString(Keys.userProfile, JSON.stringify({ id: 'nine' }));
    expect(newController().currentUser).toBeUndefined();
  });
});

describe('sign-in', () => {
  it('sends the method body, the login fields, and a guest\'s id last as text', async () => {
    await kv.setString(Keys.userProfile, JSON.stringify({ id: 42, is_guest: true }));
    client.handler = () => loginReply(7);
    const controller = newController();
    expect(await controller.loginWithEmail('mia@example.com', '123456', 'de')).toBeUndefined();
    const { path, body } = client.calls[0];
    expect(path).toBe('/auth/login/email');
    // Comparing the key list as an array also checks the order, which an object comparison would
    // ignore.
    expect(Object.keys(body)).toEqual([
      'email', 'code', 'invite_code', 'device_id', 'platform', 'model', 'app_version', 'language', 'timezone', 'guest_id',
    ]);
    // The timezone is left out, since it depends on the machine; the numeric id 42 has to arrive
    // as the text 42.
    expect(body).toMatchObject({ email: 'mia@example.com', code: '123456', invite_code: '', device_id: 'device-1', platform: 'android', model: 'Pixel 9', app_version: '1.2.0', language: 'de', guest_id: '42' });
  });

  // Each row breaks one of the two conditions for sending a guest id: being a guest, and having an
  // id other than 0.
  it.each([
    ['a member', { id: 42, is_guest: false }],
    ['a guest without an id', { id: 0, is_guest: true }],
  ])('sends no guest id for %s', async (_name, profile) => {
    await kv.setString(Keys.userProfile, JSON.stringify(profile));
    client.handler = () => loginReply(7);
    await newController().loginAsGuest('en');
    expect(client.calls[0].body).not.toHaveProperty('guest_id');
    expect(client.calls[0].path).toBe('/auth/login/guest');
  });

  it('stores the session and the user, then starts an upload', async () => {
    client.handler = () => loginReply(5, { phone: '+49 151 2345678' });
    const controller = newController();
    expect(await controller.loginWithPhone('+49 151 2345678', '654321', 'en')).toBeUndefined();
    expect(client.calls[0].body).toMatchObject({ phone: '+49 151 2345678', code: '654321', invite_code: '' });
    expect(controller.currentUser?.id).toBe(5);
    expect(kv.getString(Keys.accessToken)).toBe('at-5');
    expect(kv.getString(Keys.refreshToken)).toBe('rt-5');
    // The reply grants 3600 seconds, so the expiry should lie about 3,600,000 ms ahead; the bound
    // of 3,500,000 leaves 100 seconds of slack.
    expect(kv.getInt(Keys.tokenExpireAt)).toBeGreaterThan(Date.now() + 3500_000);
    expect(kv.getInt(Keys.userId)).toBe(5);
    expect(kv.readJsonMap(Keys.userProfile)).toMatchObject({ id: 5, phone: '+49 151 2345678' });
    // The sign-in does not wait for the upload, but flushSync is called before loginWithPhone
    // resolves, so the count is already 1.
    expect(flushSync).toHaveBeenCalledTimes(1);
  });

  it('treats code 0 without an access token as a failure', async () => {
    client.handler = () => ({ code: 0, data: { access_token: '', user: { id: 5 } } });
    const controller = newController();
    expect(await controller.loginWithEmail('a@b.co', '123456', 'en')).toBe('errors.unknown');
    expect(controller.currentUser).toBeUndefined();
    expect(isSignedIn()).toBe(false);
    expect(kv.getString(Keys.userProfile)).toBeUndefined();
    expect(flushSync).not.toHaveBeenCalled();
  });

  // Three ways to a failure text: a known code gives its own text, an unknown code passes the
  // server's message on, and a code 0 whose token is not a string counts as a server error.
  it.each([
    [{ code: 2004, message: 'bad code' }, 'errors.code_invalid'],
    [{ code: 7777, message: 'Server says no' }, 'Server says no'],
    [{ code: 0, data: { access_token: 5 } }, 'errors.server'],
  ])('turns %j into %j and stays signed out', async (reply, text) => {
    client.handler = () => reply;
    const controller = newController();
    expect(await controller.loginWithEmail('a@b.co', '123456', 'en')).toBe(text);
    expect(controller.currentUser).toBeUndefined();
    expect(isSignedIn()).toBe(false);
  });

  it('answers the third-party failure at once while Google sign-in is switched off', async () => {
    const controller = newController({ googleEnabled: false });
    expect(await controller.loginWithGoogle('en')).toBe('errors.third_party_failed');
    expect(client.calls).toEqual([]);
  });

  it('turns a throwing action into the unknown error and frees the controller', async () => {
    client.handler = () => {
      throw new Error('boom');
    };
    const controller = newController();
    // Keeps the expected error log out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await controller.loginAsGuest('en')).toBe('errors.unknown');
    expect(controller.busy).toBe(false);
  });
});

describe('one action at a time', () => {
  it('refuses a second action while one runs, with an outcome distinct from success', async () => {
    let release!: () => void;
    // The reply stays open until release is called, which keeps the first action running while the
    // others are tried.
    client.handler = () => new Promise<Envelope>((resolve) => (release = () => resolve({ code: 0, data: null })));
    const controller = newController();
    const first = controller.sendCode('a@b.co');
    // Holds without any await, because runBusy sets busy before it starts the task.
    expect(controller.busy).toBe(true);
    expect(await controller.sendCode('a@b.co')).toBe(IGNORED);
    expect(await controller.loginAsGuest('en')).toBe(IGNORED);
    release();
    expect(await first).toBeUndefined();
    // One recorded call shows that the refused actions never reached the backend.
    expect(client.calls).toHaveLength(1);
    expect(client.calls[0]).toEqual({ path: '/auth/code', body: { target: 'a@b.co', scene: 'login' } });
    expect(controller.busy).toBe(false);
  });
});

describe('resend countdown', () => {
  it('starts at 60 after a code was sent, counts down each second and stops at 0', async () => {
    // Must come before sendCode, so that the interval is created on the fake clock.
    vi.useFakeTimers();
    const controller = newController();
    expect(await controller.sendCode('+49 151 2345678')).toBeUndefined();
    expect(controller.resendCountdown).toBe(60);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.resendCountdown).toBe(59);
    // 59 ticks have run by now, 1 and then 58, so 60 has come down to 1.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(controller.resendCountdown).toBe(1);
    // The 60th tick finds 1, sets 0 and clears the interval itself, hence no timer is left.
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.resendCountdown).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not start when the code request fails, and restarts at 60 on a new code', async () => {
    vi.useFakeTimers();
    const controller = newController();
    // A failed request returns before the countdown is started.
    client.handler = () => ({ code: 2005, message: '' });
    expect(await controller.sendCode('a@b.co')).toBe('errors.code_too_frequent');
    expect(controller.resendCountdown).toBe(0);
    client.handler = () => ({ code: 0 });
    await controller.sendCode('a@b.co');
    await vi.advanceTimersByTimeAsync(10_000);
    await controller.sendCode('a@b.co');
    expect(controller.resendCountdown).toBe(60);
    // After 10 seconds the count stood at 50. A single timer proves that the restart cleared the
    // old interval; two would count down at double speed.
    expect(vi.getTimerCount()).toBe(1);
    controller.onClose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('sign-out', () => {
  it('uploads first while still signed in, then clears everything even when the logout call fails', async () => {
    client.handler = () => loginReply(5);
    const controller = newController();
    await controller.loginAsGuest('en');
    await putLocalData();
    const order: string[] = [];
    // Set after the sign-in, which flushes too, so that the order holds only the sign-out's steps.
    flushSync.mockImplementation(async () => {
      order.push(`flush signed-in=${isSignedIn()}`);
    });
    client.handler = (path) => {
      order.push(path);
      return { code: -1, message: 'offline' };
    };
    await controller.signOut();
    // The upload needs the token, so it has to come before the logout call.
    expect(order).toEqual(['flush signed-in=true', '/auth/logout']);
    expect(client.calls.at(-1)?.body).toEqual({ device_id: 'device-1' });
    for (const key of [Keys.accessToken, Keys.refreshToken, Keys.tokenExpireAt, Keys.userId, Keys.userProfile, Keys.recordsOwnerId]) {
      expect(kv.getString(key)).toBeUndefined();
    }
    expect(localDataCounts()).toEqual({ records: 0, queue: 0, cache: 0, pending: 0 });
    expect(controller.currentUser).toBeUndefined();
    // Every controller hears of the sign-out once the boxes are empty.
    expect(announced).toEqual(['signIn records=0', 'signOut records=0']);
  });

  it('goes on when the upload attempt fails', async () => {
    client.handler = () => loginReply(5);
    const controller = newController();
    await controller.loginAsGuest('en');
    // signOut swallows a rejected upload with a warning and carries on.
    flushSync.mockRejectedValue(new Error('flush failed'));
    await controller.signOut();
    expect(isSignedIn()).toBe(false);
  });
});

describe('session expiry', () => {
  it('drops the tokens and the user but keeps the records for the same user', async () => {
    client.handler = () => loginReply(5);
    const controller = newController();
    await controller.loginAsGuest('en');
    await putLocalData();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    onUnauthorized!();
    // onSessionExpired does not wait for the clearing of the session, so the test polls until the
    // profile is gone.
    await vi.waitFor(() => expect(kv.getString(Keys.userProfile)).toBeUndefined());
    expect(controller.currentUser).toBeUndefined();
    expect(isSignedIn()).toBe(false);
    // The owner id outlives the session, so the next sign-in can tell whose records these are.
    expect(kv.getInt(Keys.recordsOwnerId)).toBe(5);
    expect(localDataCounts()).toEqual({ records: 1, queue: 1, cache: 1, pending: 1 });
    expect(announced).toEqual(['signIn records=0', 'expiry records=1']);
  });
});

describe('records of another account', () => {
  // Leaves the phone signed out but still holding one item of each kind owned by the given id. It
  // waits until the tokens are gone, so the next sign-in does not overlap with the clearing.
  async function expireSessionOf(id: number) {
    client.handler = () => loginReply(id);
    const controller = newController();
    await controller.loginWithEmail('a@b.co', '123456', 'en');
    await putLocalData();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    controller.onSessionExpired();
    await vi.waitFor(() => expect(isSignedIn()).toBe(false));
    return controller;
  }

  it('are dropped before the next account\'s token is stored', async () => {
    const controller = await expireSessionOf(5);
    let seenWhenTokenSaved: ReturnType<typeof localDataCounts> | undefined;
    // Bound before the spy replaces the method; the spy calls it to do the real write.
    const setString = kv.setString.bind(kv);
    vi.spyOn(kv, 'setString').mockImplementation(async (key, value) => {
      // The snapshot is taken just before the token is written. If that write never came, it would
      // stay undefined and the comparison would fail.
      if (key === Keys.accessToken) seenWhenTokenSaved = localDataCounts();
      return setString(key, value);
    });
    client.handler = () => loginReply(9);
    expect(await controller.loginWithEmail('other@b.co', '123456', 'en')).toBeUndefined();
    expect(seenWhenTokenSaved).toEqual({ records: 0, queue: 0, cache: 0, pending: 0 });
    expect(kv.getInt(Keys.recordsOwnerId)).toBe(9);
    // The other account's sign-in is announced after its claim emptied the boxes.
    expect(announced.at(-1)).toBe('signIn records=0');
  });

  it('stay when the same account signs in again', async () => {
    const controller = await expireSessionOf(5);
    client.handler = () => loginReply(5);
    await controller.loginWithEmail('a@b.co', '123456', 'en');
    expect(localDataCounts()).toEqual({ records: 1, queue: 1, cache: 1, pending: 1 });
  });

  // Records without an owner are adopted: they stay, and the account that signs in becomes their
  // owner.
  it('stay when the phone\'s records have no owner', async () => {
    await putLocalData();
    client.handler = () => loginReply(9);
    await newController().loginAsGuest('en');
    expect(localDataCounts().records).toBe(1);
    expect(kv.getInt(Keys.recordsOwnerId)).toBe(9);
  });

  // Here the owner also changes, from 42 to 7, yet nothing is dropped: guest 42 is still signed in
  // and its id goes along with the login.
  it('stay when the guest who made them is merged into the account', async () => {
    client.handler = () => loginReply(42, { is_guest: true });
    const controller = newController();
    await controller.loginAsGuest('en');
    await putLocalData();
    client.handler = () => loginReply(7);
    await controller.loginWithEmail('a@b.co', '123456', 'en');
    expect(client.calls.at(-1)?.body.guest_id).toBe('42');
    expect(localDataCounts().records).toBe(1);
    expect(kv.getInt(Keys.recordsOwnerId)).toBe(7);
  });

  it('are kept when the sign-in fails', async () => {
    const controller = await expireSessionOf(5);
    client.handler = () => ({ code: 2004 });
    await controller.loginWithEmail('other@b.co', '000000', 'en');
    // The claim on the records comes with a successful reply only, so a wrong code leaves them
    // with account 5.
    expect(localDataCounts().records).toBe(1);
    expect(kv.getInt(Keys.recordsOwnerId)).toBe(5);
  });
});

describe('a token the keystore refuses to store', () => {
  it('is a failed sign-in: no part of the session stays, and the pages hear that the previous one ended', async () => {
    const secure = new MemorySecureStorage(true);
    await openStores({}, { secureStorage: secure });
    client.handler = () => loginReply(5);
    const controller = newController();
    // The first sign-in has to succeed, so that there is a previous session for the second one to
    // end.
    expect(await controller.loginWithEmail('a@b.co', '123456', 'en')).toBeUndefined();
    await putLocalData();

    // Refuses writes from here on, so only the sign-in of account 9 fails, after its reply was
    // accepted.
    vi.spyOn(secure, 'set').mockRejectedValue(new Error('KeyStoreException: key invalidated'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Drops calls recorded earlier, so that only what the second sign-in logs is examined.
    errors.mockClear();
    client.handler = () => loginReply(9);
    const outcome = await controller.loginWithEmail('other@b.co', '123456', 'en');
    const logged = errors.mock.calls.map((call) => String(call[1]));

    expect(outcome).toBe('errors.unknown');
    expect({ signedIn: isSignedIn(), user: controller.currentUser?.id, userId: kv.getString(Keys.userId), profile: kv.getString(Keys.userProfile) }).toEqual({
      signedIn: false, user: undefined, userId: undefined, profile: undefined,
    });
    // This is the text runBusy logs for a throwing action. Its absence shows that the failure came
    // back as a result, which lets login compare the session epoch, clear the user and announce
    // the sign-out.
    expect(logged.some((line) => line.includes('账号操作异常'))).toBe(false);
    expect(logged.some((line) => line.includes('登录态保存失败'))).toBe(true);
    // The other account's claim had emptied the boxes; the pages show that.
    expect(announced.at(-1)).toBe('signOut records=0');
    // The one call belongs to the first sign-in; the failed one starts no upload.
    expect(flushSync).toHaveBeenCalledTimes(1);
  });
});
