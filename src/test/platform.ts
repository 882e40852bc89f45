/*
 * Builds a full set of in-memory platform fakes, lets the caller's overrides replace some of them,
 * and installs the result as the current platform. The object handed to setPlatform is also the
 * one returned, so a test drives the installed fakes through it. Each call constructs new fakes,
 * so state carries over from an earlier call only through an override.
 */
import { resetPlatform, setPlatform, type Platform } from '@/core/platform';
import { FakeAppLifecycle } from '@/core/platform/appLifecycle';
import { FakeBiometrics } from '@/core/platform/biometrics';
import { FakeBrowser } from '@/core/platform/browser';
import { MemoryCacheFiles } from '@/core/platform/cacheFiles';
import { FakeClipboard } from '@/core/platform/clipboard';
import { FakeDevice } from '@/core/platform/device';
import { FakeHaptics } from '@/core/platform/haptics';
import { FakeNetwork } from '@/core/platform/network';
import { FakeNotifications } from '@/core/platform/notifications';
import { MemoryPreferences } from '@/core/platform/preferences';
import { MemorySecureStorage } from '@/core/platform/secureStorage';
import { FakeShare } from '@/core/platform/share';
import { FakeSystemBack } from '@/core/platform/systemBack';
import { FakeSystemUi } from '@/core/platform/systemUi';
import { FakeTextZoom } from '@/core/platform/textZoom';

/** Every platform facility as its in-memory fake, typed as the fakes so a test can drive them. */
export interface MemoryPlatform {
  preferences: MemoryPreferences;
  secureStorage: MemorySecureStorage;
  appLifecycle: FakeAppLifecycle;
  cacheFiles: MemoryCacheFiles;
  network: FakeNetwork;
  device: FakeDevice;
  systemUi: FakeSystemUi;
  textZoom: FakeTextZoom;
  haptics: FakeHaptics;
  notifications: FakeNotifications;
  browser: FakeBrowser;
  clipboard: FakeClipboard;
  share: FakeShare;
  biometrics: FakeBiometrics;
  systemBack: FakeSystemBack;
}

/**
 * Puts a fresh fake behind every platform facility (the secure storage is
 * absent, as on the web, unless `overrides` brings one) and answers them.
 */
export function installMemoryPlatform<O extends Partial<Platform>>(overrides: O = {} as O): MemoryPlatform & O {
  // `overrides` is spread last, so its entries win over the defaults of the same name: with `{
  // network: mine }` the set holds `mine` and keeps the other fakes. A key given as undefined also
  // replaces its default.
  const fakes = {
    preferences: new MemoryPreferences(),
    secureStorage: new MemorySecureStorage(false),
    appLifecycle: new FakeAppLifecycle(),
    cacheFiles: new MemoryCacheFiles(),
    network: new FakeNetwork(),
    device: new FakeDevice(),
    systemUi: new FakeSystemUi(),
    textZoom: new FakeTextZoom(),
    haptics: new FakeHaptics(),
    notifications: new FakeNotifications(),
    browser: new FakeBrowser(),
    clipboard: new FakeClipboard(),
    share: new FakeShare(),
    biometrics: new FakeBiometrics(),
    systemBack: new FakeSystemBack(),
    ...overrides,
  };
  resetPlatform();
  setPlatform(fakes);
  // The cast is unchecked: an overridden member is typed as the fake as well, but has the fake's
  // extra members only if the override supplies them.
  return fakes as MemoryPlatform & O;
}
