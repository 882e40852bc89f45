import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ApiClient } from '@/core/api/ApiClient';
import { apiErrorText } from '@/core/api/apiErrorText';
import type { ApiResult } from '@/core/api/ApiResult';
import { clearRecordsOwner, wipeLocalData } from '@/core/auth/recordsOwner';
import { announceSessionChange, changeSession, isSessionOf, sessionEpoch, type SessionChange } from '@/core/auth/session';
import { clearSession } from '@/core/auth/sessionStore';
import { googleSignInEnabled } from '@/core/config';
import { translate } from '@/core/i18n';
import { logError, logWarn } from '@/core/log/logger';
import { SyncService } from '@/core/sync/SyncService';
import type { LoginSession } from '@/models/loginSession';
import type { UserProfile } from '@/models/userProfile';
import { AccountApi, AuthPaths, readCachedProfile, type CodeScene } from './AccountApi';
import { defineController } from './defineController';
import type { Controller } from './registry';

const TAG = 'Auth';

export const RESEND_COUNTDOWN_SECONDS = 60;

/**
 * What an account action ends in: `undefined` when it succeeded, a user text
 * when it failed, or `IGNORED` when it did not run because another action was
 * still running. Pages treat `IGNORED` as "nothing happened".
 */
export const IGNORED: unique symbol = Symbol('AuthController.ignored');
export type ActionOutcome = string | undefined | typeof IGNORED;

/** The account calls the controller makes; `AccountApi` satisfies it. */
export interface AuthAccountApi {
  sendCode(target: string, scene: CodeScene): Promise<ApiResult<unknown>>;
  login(path: string, body: Record<string, unknown>, language: string): Promise<ApiResult<LoginSession>>;
  logout(): Promise<void>;
}

/** The platform's Google account picker; absent result = the user cancelled. */
export interface GoogleSignIn {
  signIn(scopes: string[]): Promise<{ identityToken?: string; displayName?: string } | undefined>;
}

/** Everything the controller reaches outside itself; the real services by default. */
export interface AuthControllerDeps {
  accountApi: AuthAccountApi;
  /** Uploads what is queued; resolves when that attempt ends. */
  flushSync: () => Promise<unknown>;
  /** Installs the callback that the backend client runs when the session has ended. */
  setOnUnauthorized: (callback: () => void) => void;
  /** The stored profile of the session, read at start. */
  cachedProfile: () => UserProfile | undefined;
  /** What sign-out and expiry do to the phone's copy of the session and the records. */
  local: {
    clearSession(): Promise<void>;
    wipeLocalData(): Promise<void>;
    clearRecordsOwner(): Promise<void>;
  };
  /** Tells every controller that the session changed, once the change is complete. */
  announce: (change: SessionChange) => void;
  /** Runs a switch of the session once the running sync of the old one has ended (see `changeSession`). */
  changeSession: <T>(change: () => Promise<T>) => Promise<T>;
  googleSignIn: GoogleSignIn | undefined;
  googleEnabled: boolean;
}

/** The process's services. Each is reached when used, so a test can build the controller before they exist. */
function defaultDeps(): AuthControllerDeps {
  return {
    accountApi: AccountApi.shared,
    flushSync: () => SyncService.shared.flush(),
    setOnUnauthorized: (callback) => (ApiClient.shared.onUnauthorized = callback),
    cachedProfile: readCachedProfile,
    local: { clearSession, wipeLocalData, clearRecordsOwner },
    announce: announceSessionChange,
    changeSession,
    googleSignIn: undefined,
    googleEnabled: googleSignInEnabled,
  };
}

/**
 * Sign-in and session. Requests codes, signs in by e-mail or phone code or as
 * a guest, restores the stored user at start, reacts when the backend ends
 * the session, and signs out. One account action runs at a time.
 */
export class AuthController implements Controller {
  currentUser: UserProfile | undefined = undefined;
  busy = false;
  resendCountdown = 0;
  private resendTimer: ReturnType<typeof setInterval> | undefined;
  private readonly deps: AuthControllerDeps;

  constructor(deps: Partial<AuthControllerDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    makeObservable<AuthController, 'startResendCountdown' | 'tick'>(this, {
      currentUser: observableRef,
      busy: observable,
      resendCountdown: observable,
      onStart: action,
      onSessionExpired: action,
      setCurrentUser: action,
      startResendCountdown: action,
      tick: action,
    });
  }

  onStart(): void {
    this.currentUser = this.deps.cachedProfile();
    this.deps.setOnUnauthorized(() => this.onSessionExpired());
  }

  onClose(): void {
    this.cancelResendTimer();
  }

  /**
   * Runs one account action at a time. A call while another runs does not
   * run its action and answers `IGNORED`. A throwing action is logged and
   * answers the translated "errors.unknown".
   */
  async runBusy(task: () => Promise<string | undefined>): Promise<ActionOutcome> {
    if (this.busy) return IGNORED;
    runInAction(() => (this.busy = true));
    try {
      return await task();
    } catch (error) {
      logError('账号操作异常', TAG, error, error instanceof Error ? error.stack : undefined);
      return translate('errors.unknown');
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  sendCode(target: string, scene: CodeScene = 'login'): Promise<ActionOutcome> {
    return this.runBusy(async () => {
      const result = await this.deps.accountApi.sendCode(target, scene);
      if (result.code !== 0) return apiErrorText(result);
      this.startResendCountdown();
      return undefined;
    });
  }

  loginWithEmail(email: string, code: string, language: string): Promise<ActionOutcome> {
    return this.runBusy(() => this.login(AuthPaths.loginEmail, { email, code, invite_code: '' }, language));
  }

  loginWithPhone(phone: string, code: string, language: string): Promise<ActionOutcome> {
    return this.runBusy(() => this.login(AuthPaths.loginPhone, { phone, code, invite_code: '' }, language));
  }

  loginAsGuest(language: string): Promise<ActionOutcome> {
    return this.runBusy(() => this.login(AuthPaths.loginGuest, {}, language));
  }

  /**
   * One sign-in call. A sign-in that failed after it had begun to switch the
   * session (the phone refused to store it) has still ended the previous
   * session and may have emptied the boxes: the pages hear of that too.
   */
  private async login(path: string, body: Record<string, unknown>, language: string): Promise<string | undefined> {
    const epoch = sessionEpoch();
    const result = await this.deps.accountApi.login(path, body, language);
    if (result.code !== 0 && !isSessionOf(epoch)) {
      runInAction(() => (this.currentUser = undefined));
      this.deps.announce('signOut');
    }
    return this.applyLoginResult(result);
  }

  loginWithGoogle(language: string): Promise<ActionOutcome> {
    return this.runBusy(async () => {
      const google = this.deps.googleSignIn;
      if (!this.deps.googleEnabled || !google) return translate('errors.third_party_failed');
      const account = await google.signIn(['email', 'profile']);
      if (!account) return undefined;
      const token = account.identityToken ?? '';
      if (token === '') return translate('errors.third_party_failed');
      const body = { identity_token: token, nickname: account.displayName ?? '', invite_code: '' };
      return this.login(AuthPaths.loginGoogle, body, language);
    });
  }

  /**
   * A reply only signs the user in when it carries an access token; a code 0
   * without one stored nothing, so it must not look like success.
   */
  private applyLoginResult(result: ApiResult<LoginSession>): string | undefined {
    if (result.code !== 0) return apiErrorText(result);
    const session = result.data;
    if (!session || session.accessToken === '') return translate('errors.unknown');
    runInAction(() => (this.currentUser = session.user));
    this.deps.announce('signIn');
    // What was queued while signed out belongs to this user now; it goes up without waiting for another trigger.
    void this.flushQuietly();
    return undefined;
  }

  private async flushQuietly(): Promise<void> {
    try {
      await this.deps.flushSync();
    } catch (error) {
      logWarn(`同步失败：${String(error)}`, TAG);
    }
  }

  /**
   * Ends the session and empties the phone. What was queued while online is
   * uploaded first, while the token still exists; whatever that attempt
   * gives, the sign-out goes on. No sync of the ending session runs while
   * the boxes are emptied.
   */
  async signOut(): Promise<void> {
    await this.flushQuietly();
    await this.deps.changeSession(async () => {
      await this.deps.accountApi.logout();
      await this.deps.local.wipeLocalData();
      await this.deps.local.clearRecordsOwner();
    });
    runInAction(() => (this.currentUser = undefined));
    this.deps.announce('signOut');
  }

  /** Publishes the signed-in user's new profile (after a save); the account stays the same, so no session change is announced. */
  setCurrentUser(profile: UserProfile): void {
    this.currentUser = profile;
  }

  /** The backend ended the session: tokens go, the phone's records stay for this user's next sign-in. */
  onSessionExpired(): void {
    logWarn('登录态失效，已清理本地令牌', TAG);
    void this.deps.local.clearSession();
    this.currentUser = undefined;
    this.deps.announce('expiry');
  }

  private startResendCountdown(): void {
    this.cancelResendTimer();
    this.resendCountdown = RESEND_COUNTDOWN_SECONDS;
    this.resendTimer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.resendCountdown > 1) {
      this.resendCountdown -= 1;
      return;
    }
    this.resendCountdown = 0;
    this.cancelResendTimer();
  }

  private cancelResendTimer(): void {
    if (this.resendTimer !== undefined) clearInterval(this.resendTimer);
    this.resendTimer = undefined;
  }
}

/** Registered at start-up, before the first page; its start restores the stored user. */
export const authController = defineController('AuthController', () => new AuthController(), { permanent: true });
