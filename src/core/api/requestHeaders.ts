import { DeviceIdentity, PLATFORM_NAME } from '@/core/device/DeviceIdentity';
import { RemoteTranslations } from '@/core/i18n/RemoteTranslations';

/** The local offset from UTC now, in whole minutes, east positive (UTC+8 → 480). */
export function timezoneOffsetMinutes(at: Date = new Date()): number {
  // getTimezoneOffset is west positive; `|| 0` keeps UTC from reading as -0.
  return Math.trunc(-at.getTimezoneOffset()) || 0;
}

/**
 * The device headers of every request, in the order the backend logs them.
 * Read afresh on each call so a language change or a late-loaded device id
 * shows in the next request.
 */
export function buildRequestHeaders(): Record<string, string> {
  const device = DeviceIdentity.shared;
  return {
    'X-Device-Id': device.deviceId,
    'X-Platform': PLATFORM_NAME,
    'X-App-Version': device.appVersion,
    'X-Language': RemoteTranslations.shared.languageCode,
    'X-Timezone-Offset': String(timezoneOffsetMinutes()),
  };
}
