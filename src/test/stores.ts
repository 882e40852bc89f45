import { clearControllersForTesting } from '@/controllers/registry';
import { resetSessionWorkForTesting } from '@/core/auth/session';
import { deviceIdentity } from '@/core/device/DeviceIdentity';
import { PeriodLockService } from '@/core/periodLock/PeriodLockService';
import type { Platform } from '@/core/platform';
import { kv } from '@/core/store/KeyValueStore';
import { Keys } from '@/core/store/keys';
import { localStore } from '@/core/store/LocalStore';
import { defineRecordModule, jsonRecord, type JsonRecord, type RecordModule } from '@/core/store/recordModule';
import { SyncService } from '@/core/sync/SyncService';
import { recordModuleList, recordModules, type RecordModuleName } from '@/models/recordModules';
import { installMemoryPlatform, type MemoryPlatform } from './platform';

export { recordModuleList, recordModules };

/**
 * Forgets what a test left in the process's single instances: the opened
 * boxes, the key-value store, the registered controllers, the shared sync
 * service, the session's running work, the cycle lock's unlocked state and
 * the device identity. `openStores` and `openKeyValueStore` run it first.
 */
export function resetServices(): void {
  localStore.closeAll();
  kv.resetForTesting();
  clearControllersForTesting();
  SyncService.resetSharedForTesting();
  resetSessionWorkForTesting();
  PeriodLockService.resetForTesting();
  resetDeviceIdentity();
}

/** The device identity as before `load`. */
export function resetDeviceIdentity(): void {
  Object.assign(deviceIdentity, { deviceId: '', model: '', appVersion: '', buildNumber: '' });
}

/**
 * A memory platform whose preferences hold `values`, and the process's
 * key-value store loaded from it.
 */
export async function openKeyValueStore<O extends Partial<Platform>>(
  values: Record<string, string> = {},
  overrides: O = {} as O,
): Promise<MemoryPlatform & O> {
  resetServices();
  const platform = installMemoryPlatform(overrides);
  for (const [key, value] of Object.entries(values)) platform.preferences.values.set(key, value);
  await kv.init();
  return platform;
}

/** `openKeyValueStore`, then the process's LocalStore with the app's seven record modules opened. */
export async function openStores<O extends Partial<Platform>>(
  values: Record<string, string> = {},
  overrides: O = {} as O,
): Promise<MemoryPlatform & O> {
  const platform = await openKeyValueStore(values, overrides);
  await localStore.openAll(recordModuleList);
  return platform;
}

/** The session keys a sign-in would have stored (what `isSignedIn` and a download's user check read). */
export async function signInForTest(userId = 1, token = `at_${userId}`): Promise<void> {
  await kv.setString(Keys.accessToken, token);
  await kv.setString(Keys.userId, String(userId));
}

/**
 * A module's declaration with its record type left as the stored map, for
 * tests of the store and the sync that write partial records.
 */
export function looseRecords(name: RecordModuleName): RecordModule<JsonRecord> {
  const { upload, deletePrefix, download, dateMember } = recordModules[name];
  return defineRecordModule(name, { record: jsonRecord, date: dateMember, upload, deletePrefix, download });
}
