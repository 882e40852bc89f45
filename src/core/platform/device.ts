/*
 * Reads the maker, model, platform and language tag through the device plugin, with a fake that
 * answers from plain fields.
 */
import { Device } from '@capacitor/device';

export interface DeviceFacts {
  manufacturer: string;
  model: string;
  platform: string;
}

/** Facts about the phone. */
export interface DeviceAdapter {
  getFacts(): Promise<DeviceFacts>;
  /** The device's language tag as the platform reports it (for example "pt-BR", "in-ID"). */
  getLanguageTag(): Promise<string>;
}

export const capacitorDevice: DeviceAdapter = {
  async getFacts() {
    const info = await Device.getInfo();
    // A maker or model the plugin leaves out becomes an empty string, so callers get text for all
    // three.
    return { manufacturer: info.manufacturer ?? '', model: info.model ?? '', platform: info.platform };
  },
  async getLanguageTag() {
    return (await Device.getLanguageTag()).value;
  },
};

export class FakeDevice implements DeviceAdapter {
  facts: DeviceFacts = { manufacturer: 'Test', model: 'Phone', platform: 'web' };
  languageTag = 'en-US';
  /**
   * Makes only `getFacts` reject; the language tag still answers.
   */
  fail = false;
  async getFacts() {
    if (this.fail) throw new Error('device facts unavailable');
    return this.facts;
  }
  async getLanguageTag() {
    return this.languageTag;
  }
}
