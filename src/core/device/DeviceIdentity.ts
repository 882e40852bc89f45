import { newId } from '@/core/ids';
import { platform } from '@/core/platform';
import { kv } from '@/core/store/KeyValueStore';
import { Keys } from '@/core/store/keys';

export const PLATFORM_NAME = 'android';

/** The platform's name of the local time zone now ("" when the runtime cannot tell). */
export function currentTimeZoneName(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
}

/** The device facts added to every sign-in body, in the backend's order. */
export interface LoginFields {
  device_id: string;
  platform: string;
  model: string;
  app_version: string;
  language: string;
  timezone: string;
}

/**
 * Facts about this installation that the backend needs. Every field is ""
 * until `load` has run, and a fact that cannot be read stays "" so that
 * start-up never fails here.
 */
export class DeviceIdentity {
  static readonly shared = new DeviceIdentity();

  deviceId = '';
  model = '';
  appVersion = '';
  buildNumber = '';

  async load(): Promise<void> {
    this.deviceId = await this.loadDeviceId();
    try {
      const info = await platform.appLifecycle.getInfo();
      this.appVersion = typeof info?.version === 'string' ? info.version : '';
      this.buildNumber = typeof info?.build === 'string' ? info.build : '';
    } catch {
      this.appVersion = '';
      this.buildNumber = '';
    }
    this.model = await this.readDeviceModel();
  }

  /** The stored id, or a new one stored for the life of the installation. */
  async loadDeviceId(): Promise<string> {
    const stored = kv.getString(Keys.deviceId);
    if (stored) return stored;
    const id = newId();
    await kv.setString(Keys.deviceId, id);
    return id;
  }

  async readDeviceModel(): Promise<string> {
    try {
      const facts = await platform.device.getFacts();
      return `${facts.manufacturer ?? ''} ${facts.model ?? ''}`.trim();
    } catch {
      return '';
    }
  }

  loginFields(languageCode: string): LoginFields {
    return {
      device_id: this.deviceId,
      platform: PLATFORM_NAME,
      model: this.model,
      app_version: this.appVersion,
      language: languageCode,
      timezone: currentTimeZoneName(),
    };
  }
}

export const deviceIdentity = DeviceIdentity.shared;
