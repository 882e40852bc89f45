/*
 * Gathers the platform adapters into one shared, mutable object that the rest of the app reads.
 * The defaults are fixed in one table, and the live object starts as a copy of it. Overriding and
 * resetting write into that same live object instead of replacing it, so modules that imported it
 * earlier see the change at their next read.
 */
import { capacitorAppLifecycle, type AppLifecycleAdapter } from './appLifecycle';
import { capacitorBiometrics, type BiometricAdapter } from './biometrics';
import { capacitorAudioFiles, type AudioFilesAdapter } from './audioFiles';
import { capacitorBrowser, type BrowserAdapter } from './browser';
import { capacitorCacheFiles, type CacheFilesAdapter } from './cacheFiles';
import { capacitorClipboard, type ClipboardAdapter } from './clipboard';
import { capacitorDevice, type DeviceAdapter } from './device';
import { capacitorHaptics, type HapticsAdapter } from './haptics';
import { capacitorMediaSession, type MediaSessionAdapter } from './mediaSession';
import { capacitorNetwork, type NetworkAdapter } from './network';
import { capacitorNotifications, type NotificationsAdapter } from './notifications';
import { capacitorPreferences, type PreferencesAdapter } from './preferences';
import { capacitorSecureStorage, type SecureStorageAdapter } from './secureStorage';
import { capacitorShare, type ShareAdapter } from './share';
import { webStoreLock, type StoreLockAdapter } from './storeLock';
import type { SystemBackAdapter } from './systemBack';
import { deferredSystemBack } from './systemBackPort';
import { capacitorSystemUi, type SystemUiAdapter } from './systemUi';
import { capacitorTextZoom, type TextZoomAdapter } from './textZoom';

/**
 * The platform facilities the app uses, each behind an adapter of ours.
 * Production code reads `platform.x`; unit tests swap in fakes with
 * `setPlatform` before the service under test is first used.
 */
export interface Platform {
  preferences: PreferencesAdapter;
  secureStorage: SecureStorageAdapter;
  appLifecycle: AppLifecycleAdapter;
  network: NetworkAdapter;
  device: DeviceAdapter;
  systemUi: SystemUiAdapter;
  textZoom: TextZoomAdapter;
  haptics: HapticsAdapter;
  notifications: NotificationsAdapter;
  browser: BrowserAdapter;
  cacheFiles: CacheFilesAdapter;
  clipboard: ClipboardAdapter;
  storeLock: StoreLockAdapter;
  biometrics: BiometricAdapter;
  mediaSession: MediaSessionAdapter;
  audioFiles: AudioFilesAdapter;
  share: ShareAdapter;
  systemBack: SystemBackAdapter;
}

/**
 * Typed as a full `Platform`, so a new adapter in the interface does not compile until it has a
 * default here. `resetPlatform` relies on that completeness.
 */
const defaults: Platform = {
  preferences: capacitorPreferences,
  secureStorage: capacitorSecureStorage,
  appLifecycle: capacitorAppLifecycle,
  network: capacitorNetwork,
  device: capacitorDevice,
  systemUi: capacitorSystemUi,
  textZoom: capacitorTextZoom,
  haptics: capacitorHaptics,
  notifications: capacitorNotifications,
  browser: capacitorBrowser,
  cacheFiles: capacitorCacheFiles,
  clipboard: capacitorClipboard,
  storeLock: webStoreLock,
  biometrics: capacitorBiometrics,
  mediaSession: capacitorMediaSession,
  audioFiles: capacitorAudioFiles,
  share: capacitorShare,
  systemBack: deferredSystemBack,
};

/**
 * A copy, not `defaults` itself: otherwise an override would also change the table, and a reset
 * would have nothing to go back to.
 */
export const platform: Platform = { ...defaults };

/**
 * Replaces only the adapters named and leaves the others, including those from earlier calls, in
 * place. Code that already took an adapter out of `platform` into a variable keeps the old one.
 */
export function setPlatform(overrides: Partial<Platform>): void {
  Object.assign(platform, overrides);
}

/**
 * Writes every default back, so no override of a `Platform` member outlives it.
 */
export function resetPlatform(): void {
  Object.assign(platform, defaults);
}
