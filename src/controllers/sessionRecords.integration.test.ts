// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createContractServer } from '../../devserver/server.mjs';
import { callControl } from '../../devserver/control.mjs';
import { ApiClient } from '@/core/api/ApiClient';
import { deviceIdentity } from '@/core/device/DeviceIdentity';
import { kv } from '@/core/store/KeyValueStore';
import { Keys } from '@/core/store/keys';
import { Box, boxDatabaseName } from '@/core/store/Box';
import { localStore, OWNER_BOX, OWNER_KEY } from '@/core/store/LocalStore';
import { openDB } from 'idb';
import { SyncService } from '@/core/sync/SyncService';
import { openStores, recordModuleList, recordModules, type MemoryPlatform } from '@/test/kit';
import { AccountApi } from './AccountApi';
import { AuthController } from './AuthController';

/**
 * Whose account the phone's records reach: sign-ins while an upload is out,
 * and sign-ins after the phone lost or damaged what says whose records it holds.
 */

const server = createContractServer({ testControls: true });
let origin = '';

beforeAll(async () => {
  origin = `http://127.0.0.1:${await server.listen(0)}`;
});
afterAll(() => server.close());

const control = <T = unknown>(method: string, path: string, body?: unknown) => callControl<T>(origin, method, path, body);
const serverRecords = (user: number) => control<{ client_id: string }[]>('GET', `/__test/sync/records?user=${user}&module=water`);
const uploads = () => control<unknown[]>('GET', `/__test/requests?path=${encodeURIComponent('/health/water/sync')}`);

let platform: MemoryPlatform;
let client: ApiClient;
let sync: SyncService;

function drink(i: number) {
  return { client_id: `w${i}`, date: '2026-12-20', amount: 250, drink_at: 1766300000000 + i, cup_type: '' };
}

/** The app's sign-in controller over the contract server, with this test's sync service. */
function newAuth(): AuthController {
  const auth = new AuthController({
    accountApi: new AccountApi(() => client),
    flushSync: () => sync.flush(),
    setOnUnauthorized: (callback) => (client.onUnauthorized = callback),
    announce: () => undefined,
  });
  auth.onStart();
  return auth;
}

async function signInByEmail(auth: AuthController, email: string): Promise<number> {
  await control('POST', '/__test/auth/code', { target: email, code: '123456' });
  expect(await auth.loginWithEmail(email, '123456', 'en')).toBeUndefined();
  return kv.getInt(Keys.userId);
}

/** Starts the app again over the same disk: the boxes and the preferences as they were stored. */
async function restart(): Promise<void> {
  localStore.closeAll();
  kv.resetForTesting();
  await kv.init();
  await localStore.openAll(recordModuleList);
}

beforeEach(async () => {
  server.reset();
  platform = await openStores();
  Object.assign(deviceIdentity, { deviceId: 'device-1', model: 'Pixel 9', appVersion: '1.0.0', buildNumber: '1' });
  client = new ApiClient({ origin });
  sync = new SyncService(client, localStore);
});

describe('a sign-in while an upload is out', () => {
  it("sends none of A's drinks into B's account when B signs in during A's slow first slice", async () => {
    for (let i = 0; i < 450; i++) await sync.enqueueUpsert(recordModules.water, drink(i));
    await control('POST', '/__test/inject', { method: 'POST', path: '/health/water/sync', delayMs: 600, times: 1 });
    const auth = newAuth();
    const a = await signInByEmail(auth, 'a@example.org');
    // A's first slice of 200 is on its way and slow; B signs in meanwhile.
    await vi.waitFor(async () => expect(await uploads()).toHaveLength(1));
    const b = await signInByEmail(auth, 'b@example.org');
    await sync.flush();

    expect(b).not.toBe(a);
    expect((await serverRecords(b)).length).toBe(0);
    // A's flush finished under A's session before B's token was stored.
    expect((await serverRecords(a)).length).toBe(450);
    expect(localStore.queueEntries()).toEqual([]);
    expect(localStore.readRecords('water')).toEqual([]);
  });
});

describe('the owner of the records on the phone', () => {
  /**
   * A signs in and logs three drinks while the backend is out of reach; then
   * the app is killed before the key-value store reached the disk (no session
   * is left, and `damage` leaves the owner as the test says), while the boxes
   * did. Then `next` signs in.
   */
  async function aThenNext(damage: (values: Map<string, string>) => Promise<void> | void, next = 'b@example.org') {
    const offline = new SyncService(new ApiClient({ origin: 'http://127.0.0.1:9' }), localStore);
    await control('POST', '/__test/auth/code', { target: 'a@example.org', code: '123456' });
    const login = await new AccountApi(() => client).login('/auth/login/email', { email: 'a@example.org', code: '123456', invite_code: '' }, 'en');
    expect(login.code).toBe(0);
    const a = kv.getInt(Keys.userId);
    for (let i = 0; i < 3; i++) await offline.enqueueUpsert(recordModules.water, drink(i));
    await offline.flush();
    expect(localStore.queueEntries()).toHaveLength(3);

    const values = platform.preferences.values;
    for (const key of [Keys.accessToken, Keys.refreshToken, Keys.tokenExpireAt, Keys.userId, Keys.userProfile]) values.delete(key);
    await damage(values);
    await restart();
    const user = await signInByEmail(newAuth(), next);
    await sync.flush();
    return { a, user, uploaded: (await serverRecords(user)).length, onPhone: localStore.readRecords('water').length };
  }

  it.each([
    ['the owner key is removed', (v: Map<string, string>) => void v.delete(Keys.recordsOwnerId)],
    ['the owner key is "abc"', (v: Map<string, string>) => void v.set(Keys.recordsOwnerId, 'abc')],
    ['the owner key is "1.0"', (v: Map<string, string>) => void v.set(Keys.recordsOwnerId, '1.0')],
    ['the stored owner is damaged', () => localStore.box(OWNER_BOX).put(OWNER_KEY, '{"id":')],
    ['the owner box had to be rebuilt', async (v: Map<string, string>) => {
      v.delete(Keys.recordsOwnerId);
      localStore.box(OWNER_BOX).close();
      await Box.destroy(OWNER_BOX);
      (await openDB(boxDatabaseName(OWNER_BOX), 2, { upgrade: (db) => void db.createObjectStore('other') })).close();
    }],
  ])("sends none of A's drinks into B's account when %s", async (_label, damage) => {
    const { a, user, uploaded, onPhone } = await aThenNext(damage);
    expect(user).not.toBe(a);
    expect({ uploaded, onPhone }).toEqual({ uploaded: 0, onPhone: 0 });
  });

  it("gives A's drinks to A when A signs in again after the owner key was lost", async () => {
    const { a, user, uploaded, onPhone } = await aThenNext((v) => void v.delete(Keys.recordsOwnerId), 'a@example.org');
    expect(user).toBe(a);
    expect({ uploaded, onPhone }).toEqual({ uploaded: 3, onPhone: 3 });
  });

  it('still gives drinks logged before anyone ever signed in to whoever signs in first', async () => {
    for (let i = 0; i < 3; i++) await sync.enqueueUpsert(recordModules.water, drink(i));
    await restart();
    const b = await signInByEmail(newAuth(), 'b@example.org');
    await sync.flush();
    expect((await serverRecords(b)).length).toBe(3);
  });
});
