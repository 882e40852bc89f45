import type { ApiResult } from '@/core/api/ApiResult';
import { apiPath } from '@/core/api/paths';
import { asJsonList, parseJsonList } from '@/core/api/payload';
import { isSessionOf, isSignedIn, sessionEpoch } from '@/core/auth/session';
import { saveCachedProfile } from '@/core/auth/sessionStore';
import { deviceIdentity, PLATFORM_NAME } from '@/core/device/DeviceIdentity';
import type { JsonMap } from '@/core/json';
import { strict } from '@/core/json/members';
import { DeviceEntry } from '@/models/deviceEntry';
import { UserProfile } from '@/models/userProfile';
import type { AccountClient, JsonBody } from './AccountApi';

/**
 * The account calls of the profile area: profile save, devices, export,
 * deletion and feedback. `AccountApi` makes them; they sit in a module of
 * their own so that they load with the profile pages, not at start-up.
 */

export const AccountPaths = {
  profile: '/user/profile',
  devices: '/auth/devices',
  exportData: '/user/export',
  deleteAccount: '/user/delete',
  feedback: '/user/feedback',
} as const;

/** What the edit profile page saves; a height or weight left out is not sent. */
export interface ProfileUpdate {
  nickname: string;
  avatar: string;
  gender: number;
  /** "yyyy-MM-dd", or "" when unset. */
  birthday: string;
  /** Centimetres. */
  height?: number;
  /** Kilograms. */
  weight?: number;
}

/** The body of a profile save, in the backend's order; only finite measures are sent. */
export function profileUpdateBody(update: ProfileUpdate): JsonBody {
  const body: JsonBody = { nickname: update.nickname, avatar: update.avatar, gender: update.gender, birthday: update.birthday };
  if (update.weight !== undefined && Number.isFinite(update.weight)) body.weight = update.weight;
  if (update.height !== undefined && Number.isFinite(update.height)) body.height = update.height;
  return body;
}

/** A save reply's profile; a reply without one (absent or null) has none, and the stored profile stays. */
export function parseSavedProfile(data: unknown): UserProfile | undefined {
  if (data === undefined || data === null) return undefined;
  return UserProfile.fromJson(strict.object().read(data, 'data'));
}

/** The device list: the data itself when it is a list, else its "list" member; anything else gives no devices. */
export function parseDeviceList(data: unknown): DeviceEntry[] {
  return parseJsonList(asJsonList(data), (json) => DeviceEntry.fromJson(json));
}

/** The export as sent; no data gives an empty object. */
export function parseExport(data: unknown): JsonMap {
  return strict.object().read(data, 'data');
}

/**
 * Saves the profile. A profile that comes back is stored on the phone, but
 * only while the session that saved it is still the current one: a reply
 * landing after a sign-out must not leave a profile behind.
 */
export async function updateProfile(client: AccountClient, update: ProfileUpdate): Promise<ApiResult<UserProfile | undefined>> {
  const started = sessionEpoch();
  const result = await client.put(AccountPaths.profile, profileUpdateBody(update), parseSavedProfile);
  const profile = result.data;
  if (result.code === 0 && profile && isSessionOf(started) && isSignedIn()) {
    await saveCachedProfile(UserProfile.toJson(profile));
  }
  return result;
}

export function listDevices(client: AccountClient): Promise<ApiResult<DeviceEntry[]>> {
  return client.get(AccountPaths.devices, parseDeviceList);
}

/** The id goes into the path as one encoded segment; an empty id sends nothing and fails. */
export function removeDevice(client: AccountClient, deviceId: string): Promise<ApiResult<unknown>> {
  return client.delete(apiPath(AccountPaths.devices, deviceId));
}

export function exportUserData(client: AccountClient): Promise<ApiResult<JsonMap>> {
  return client.get(AccountPaths.exportData, parseExport);
}

/** `code` as typed, trimmed; "" for an account with neither an e-mail address nor a phone number. */
export function deleteAccount(client: AccountClient, code: string): Promise<ApiResult<unknown>> {
  return client.post(AccountPaths.deleteAccount, { code: code.trim() });
}

export function submitFeedback(client: AccountClient, content: string, contact: string): Promise<ApiResult<unknown>> {
  return client.post(AccountPaths.feedback, {
    content,
    contact,
    platform: PLATFORM_NAME,
    version: `${deviceIdentity.appVersion}+${deviceIdentity.buildNumber}`,
  });
}
