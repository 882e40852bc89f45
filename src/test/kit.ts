/**
 * The unit tests' kit: a memory platform, the process's stores opened over
 * it, a fake backend for the sync service, and the resets between tests.
 * Only tests import it (lint keeps it out of the app).
 */
export { installMemoryPlatform, type MemoryPlatform } from './platform';
export {
  looseRecords, openKeyValueStore, openStores, recordModuleList, recordModules, resetDeviceIdentity, resetServices, signInForTest,
} from './stores';
export { FakeSyncApi, type SyncCall } from './fakeSyncApi';
