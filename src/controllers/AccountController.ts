import type { ApiResult } from '@/core/api/ApiResult';
import { isSessionOf, sessionEpoch } from '@/core/auth/session';
import type { JsonMap } from '@/core/json';
import { logWarn } from '@/core/log/logger';
import { platform } from '@/core/platform';
import type { ClipboardAdapter } from '@/core/platform/clipboard';
import type { DeviceEntry } from '@/models/deviceEntry';
import type { UserProfile } from '@/models/userProfile';
import { AccountApi, type ProfileUpdate } from './AccountApi';
import { authController, type AuthController } from './AuthController';
import { defineController } from './defineController';

/** Everything the controller reaches outside itself; the real services by default. */
export interface AccountControllerDeps {
  api: Pick<AccountApi, 'updateProfile' | 'listDevices' | 'removeDevice' | 'exportUserData' | 'deleteAccount' | 'submitFeedback'>;
  auth(): Pick<AuthController, 'currentUser' | 'setCurrentUser' | 'signOut'>;
  clipboard(): ClipboardAdapter;
}

function defaultDeps(): AccountControllerDeps {
  return {
    api: AccountApi.shared,
    auth: () => authController.findOrPut(),
    clipboard: () => platform.clipboard,
  };
}

/**
 * The account calls of the profile area. It lives for the process, so an
 * outcome that changes the session is applied even when the page that asked
 * for it has been left meanwhile: a saved profile still becomes the current
 * user, a deleted account is still signed out.
 */
export class AccountController {
  private readonly deps: AccountControllerDeps;

  constructor(deps: Partial<AccountControllerDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  /**
   * Saves the profile. A profile that comes back becomes the current user,
   * unless another account (or none) is signed in by then; a successful
   * reply without one keeps the current profile.
   */
  async saveProfile(update: ProfileUpdate): Promise<ApiResult<UserProfile | undefined>> {
    const started = sessionEpoch();
    const savedFor = this.deps.auth().currentUser?.id;
    const result = await this.deps.api.updateProfile(update);
    const profile = result.data;
    const auth = this.deps.auth();
    if (result.code === 0 && profile && isSessionOf(started) && auth.currentUser !== undefined && auth.currentUser.id === savedFor) {
      auth.setCurrentUser(profile);
    }
    return result;
  }

  /** Requests the deletion; once the backend has accepted it the phone is signed out and emptied. */
  async deleteAccount(code: string): Promise<ApiResult<unknown>> {
    const result = await this.deps.api.deleteAccount(code);
    if (result.code === 0) await this.deps.auth().signOut();
    return result;
  }

  listDevices(): Promise<ApiResult<DeviceEntry[]>> {
    return this.deps.api.listDevices();
  }

  removeDevice(deviceId: string): Promise<ApiResult<unknown>> {
    return this.deps.api.removeDevice(deviceId);
  }

  exportUserData(): Promise<ApiResult<JsonMap>> {
    return this.deps.api.exportUserData();
  }

  submitFeedback(content: string, contact: string): Promise<ApiResult<unknown>> {
    return this.deps.api.submitFeedback(content, contact);
  }

  /** Puts a text (the export) on the clipboard; answers whether it got there. The text itself is never logged. */
  async copyText(text: string): Promise<boolean> {
    try {
      await this.deps.clipboard().writeText(text);
      return true;
    } catch (error) {
      logWarn(`剪贴板写入失败：${error instanceof Error ? error.name : 'unknown'}`, 'UI');
      return false;
    }
  }
}

/** Made by the first profile page that needs it; kept for the process (see the class). */
export const accountController = defineController('AccountController', () => new AccountController(), { permanent: true });
