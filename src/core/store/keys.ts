/** Every key-value key the application uses, declared once. */
export const Keys = {
  accessToken: 'auth.access_token',
  refreshToken: 'auth.refresh_token',
  tokenExpireAt: 'auth.token_expire_at',
  userId: 'auth.user_id',
  userProfile: 'auth.user_profile',
  /** Whose records the boxes hold; survives a session expiry, removed by sign-out. */
  recordsOwnerId: 'auth.records_owner_id',
  deviceId: 'device.id',
  privacyAccepted: 'app.privacy_accepted',
  launchCount: 'app.launch_count',
  firstLaunchAt: 'app.first_launch_at',
  configPayload: 'app.config_payload',
  i18nRemotePayload: 'i18n.remote_payload',
  i18nRemoteVersion: 'i18n.remote_version',
  themeId: 'setting.theme_id',
  themeMode: 'setting.theme_mode',
  sound: 'setting.sound',
  vibration: 'setting.vibration',
  locale: 'setting.locale',
  syncLastAt: 'sync.last_at',
  syncPendingIndex: 'sync.pending.index',
  syncPendingPrefix: 'sync.pending.',
  periodLockEnabled: 'period.lock_enabled',
  periodLockBiometric: 'period.lock_biometric',
  periodLockSalt: 'period.lock_salt',
  periodLockHash: 'period.lock_hash',
} as const;

/** Keys kept in Keystore-backed storage where the platform has it. */
export const secretKeys: ReadonlySet<string> = new Set([Keys.accessToken, Keys.refreshToken]);
