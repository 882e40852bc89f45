import type { DeviceEntry } from '@/models/deviceEntry';
import type { UserProfile } from '@/models/userProfile';

/** The number of days until a requested deletion takes effect, as the deletion texts name it. */
export const DELETION_DAYS = '7';

export const FEEDBACK_MAX_LENGTH = 1000;
export const CONTACT_MAX_LENGTH = 100;

/** Where a deletion code goes: the e-mail address first, else the phone number, else nowhere (""). */
export function deletionCodeTarget(profile: UserProfile | undefined): string {
  if (!profile) return '';
  if (profile.email !== '') return profile.email;
  return profile.phone;
}

/** A feedback is long enough with more than four characters, counted as code points after trimming. */
export function isFeedbackLongEnough(content: string): boolean {
  return [...content.trim()].length > 4;
}

export function isThisDevice(entry: DeviceEntry, thisDeviceId: string): boolean {
  return entry.device_id !== '' && entry.device_id === thisDeviceId;
}

/** Only another device with an id of its own can be removed; an entry without an id has nothing to name. */
export function canRemoveDevice(entry: DeviceEntry, thisDeviceId: string): boolean {
  return entry.device_id !== '' && entry.device_id !== thisDeviceId;
}

/** The export as the dialog shows and copies it: indented by two spaces per level. */
export function exportText(data: unknown): string {
  return JSON.stringify(data ?? {}, null, 2);
}
