import { strict } from '@/core/json/members';
import { defineModel, type ModelOf } from '@/core/json/model';

/** One device signed in to the account, as the backend lists it. */
const deviceEntryModel = defineModel({
  /** Compared with this phone's device id, and the id a removal names. */
  device_id: strict.text(),
  device_model: strict.text('Unknown'),
  os_version: strict.text(),
  app_version: strict.text(),
  ip: strict.text(),
});

export type DeviceEntry = ModelOf<typeof deviceEntryModel>;
export const DeviceEntry = deviceEntryModel;

/** The entry's second line: the non-empty of OS version, "v" + app version and address, joined by " • ". */
export function deviceDetailLine(entry: DeviceEntry): string {
  const parts = [entry.os_version, entry.app_version === '' ? '' : `v${entry.app_version}`, entry.ip];
  return parts.filter((part) => part !== '').join(' • ');
}
