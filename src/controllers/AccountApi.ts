import { logError, logWarn } from '@/core/log/logger';
import { deviceIdentity } from '@/core/device/DeviceIdentity';
import { claimLocalData } from '@/core/auth/recordsOwner';
import { changeSession } from '@/core/auth/session';
import { parseLoginSession, type LoginSession } from '@/models/loginSession';
import { clearSession, readCachedProfileJson, storeSession } from '@/core/auth/sessionStore';
import type { DeviceEntry } from '@/models/deviceEntry';
import { UserProfile } from '@/models/userProfile';
import { ApiClient, type RequestPath } from '@/core/api/ApiClient';
import { ApiResult, LOCAL_FAILURE, type PayloadParser } from '@/core/api/ApiResult';
import type { JsonMap } from '@/core/json';
import type { ProfileUpdate } from './accountCalls';

export type { ProfileUpdate } from './accountCalls';

const TAG = 'Auth';

export type JsonBody = Record<string, unknown>;

/** What the account calls need of the backend client; `ApiClient` satisfies it. */
export interface AccountClient {
  post<T>(path: string, body?: JsonBody, parser?: PayloadParser<T>): Promise<ApiResult<T>>;
  get<T>(path: RequestPath, parser?: PayloadParser<T>): Promise<ApiResult<T>>;
  put<T>(path: RequestPath, body: JsonBody, parser?: PayloadParser<T>): Promise<ApiResult<T>>;
  delete(path: RequestPath): Promise<ApiResult<unknown>>;
}

export type CodeScene = 'login' | 'delete_account';

export const AuthPaths = {
  code: '/auth/code',
  loginEmail: '/auth/login/email',
  loginPhone: '/auth/login/phone',
  loginGuest: '/auth/login/guest',
  loginGoogle: '/auth/login/google',
  logout: '/auth/logout',
} as const;


/** The stored profile, or undefined when there is none or it cannot be read. */
export function readCachedProfile(): UserProfile | undefined {
  const json = readCachedProfileJson();
  if (!json) return undefined;
  try {
    return UserProfile.fromJson(json);
  } catch (error) {
    logWarn(`缓存的用户资料无法读取：${String(error)}`, TAG);
    return undefined;
  }
}

export function storeLoginSession(session: LoginSession): Promise<void> {
  const { accessToken, refreshToken, expiresIn, user } = session;
  return storeSession({ accessToken, refreshToken, expiresIn, userId: user.id, profile: UserProfile.toJson(user) });
}

/** The cached guest account's id, which a sign-in names to the backend so it can merge the guest's data. */
export function cachedGuestId(): number | undefined {
  const cached = readCachedProfile();
  return cached && cached.is_guest && cached.id > 0 ? cached.id : undefined;
}

/**
 * Starts the session of a successful sign-in reply. It waits for the running
 * flush of the previous session to end (under that session's token), then
 * claims the phone's data for the account and stores the session. A disk or
 * keystore that refuses the owner or a token makes it a failed sign-in:
 * whatever of the session was stored is removed again, and it answers false.
 */
async function startSession(session: LoginSession, mergedGuestId: number | undefined): Promise<boolean> {
  return changeSession(async () => {
    try {
      await claimLocalData(session.user.id, mergedGuestId);
      await storeLoginSession(session);
      return true;
    } catch (error) {
      logError('登录态保存失败，本次登录未完成', TAG, error, error instanceof Error ? error.stack : undefined);
      await clearSession();
      return false;
    }
  });
}

/** Sign-in, code and logout calls, and the account calls of the profile area. */
export class AccountApi {
  private static instance: AccountApi | undefined;

  static get shared(): AccountApi {
    return (AccountApi.instance ??= new AccountApi(() => ApiClient.shared));
  }

  constructor(private readonly client: () => AccountClient) {}

  sendCode(target: string, scene: CodeScene = 'login'): Promise<ApiResult<unknown>> {
    return this.client().post(AuthPaths.code, { target, scene });
  }

  /**
   * Posts a sign-in body with the device's login fields (and "guest_id" when
   * a guest is signed in) and stores the session of a successful reply.
   * Local data of another account is dropped before the new token is stored.
   * A session the phone could not store answers as a local failure
   * ("errors.unknown"), never as success.
   */
  async login(path: string, body: JsonBody, language: string): Promise<ApiResult<LoginSession>> {
    const guestId = cachedGuestId();
    const request: JsonBody = { ...body, ...deviceIdentity.loginFields(language) };
    if (guestId !== undefined) request.guest_id = String(guestId);
    const result = await this.client().post(path, request, parseLoginSession);
    const session = result.data;
    if (result.code === 0 && session && session.accessToken !== '') {
      if (!(await startSession(session, guestId))) return ApiResult.failure<LoginSession>(LOCAL_FAILURE, 'unknown');
    }
    return result;
  }

  /** Ends the session on the backend when it can; the local session is cleared in any case. */
  async logout(): Promise<void> {
    try {
      await this.client().post(AuthPaths.logout, { device_id: deviceIdentity.deviceId });
    } catch (error) {
      logWarn('退出登录接口失败，仍清理本地登录态：' + String(error instanceof Error ? error.message : error), TAG);
    }
    await clearSession();
  }

  // The account calls of the profile area load with its pages: nothing at start-up needs them.
  private readonly calls = () => import('./accountCalls');

  async updateProfile(update: ProfileUpdate): Promise<ApiResult<UserProfile | undefined>> {
    return (await this.calls()).updateProfile(this.client(), update);
  }

  async listDevices(): Promise<ApiResult<DeviceEntry[]>> {
    return (await this.calls()).listDevices(this.client());
  }

  async removeDevice(deviceId: string): Promise<ApiResult<unknown>> {
    return (await this.calls()).removeDevice(this.client(), deviceId);
  }

  async exportUserData(): Promise<ApiResult<JsonMap>> {
    return (await this.calls()).exportUserData(this.client());
  }

  async deleteAccount(code: string): Promise<ApiResult<unknown>> {
    return (await this.calls()).deleteAccount(this.client(), code);
  }

  async submitFeedback(content: string, contact: string): Promise<ApiResult<unknown>> {
    return (await this.calls()).submitFeedback(this.client(), content, contact);
  }
}
