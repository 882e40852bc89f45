import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppThemeId, type ThemeMode } from '@/models/theme';
import {
  canonicalLanguageCode, followDeviceLocale, readDeviceLocale, remoteTranslations, resolveSupportedLocale, setLocale,
  type AppLocale,
} from '@/core/i18n';
import { kv } from '@/core/store/KeyValueStore';
import { Keys } from '@/core/store/keys';
import { findController, putPermanentController, type Controller } from './registry';

export const SETTINGS_CONTROLLER = 'SettingsController';

export function parseThemeMode(text: string | undefined): ThemeMode {
  if (text === 'light') return 'light';
  if (text === 'dark') return 'dark';
  return 'system';
}

/**
 * The user's preferences for the whole process: theme colour and mode, sound,
 * haptics and whether the language follows the device. Loaded when it is
 * registered; every change is published at once and then stored.
 */
export class SettingsController implements Controller {
  themeId: AppThemeId = AppThemeId.freshGreen;
  themeMode: ThemeMode = 'system';
  soundEnabled = true;
  hapticsEnabled = true;
  followSystemLanguage = true;

  constructor() {
    makeObservable(this, {
      themeId: observableRef,
      themeMode: observable,
      soundEnabled: observable,
      hapticsEnabled: observable,
      followSystemLanguage: observable,
    });
  }

  onStart(): void {
    this.loadSettings();
  }

  loadSettings(): void {
    runInAction(() => {
      this.themeId = AppThemeId.fromId(kv.getString(Keys.themeId));
      this.themeMode = parseThemeMode(kv.getString(Keys.themeMode));
      this.soundEnabled = kv.getBool(Keys.sound, true);
      this.hapticsEnabled = kv.getBool(Keys.vibration, true);
      this.followSystemLanguage = kv.getString(Keys.locale) === undefined;
    });
  }

  async setThemeId(id: AppThemeId): Promise<void> {
    if (id === this.themeId) return;
    runInAction(() => (this.themeId = id));
    await kv.setString(Keys.themeId, id.id);
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    if (mode === this.themeMode) return;
    runInAction(() => (this.themeMode = mode));
    await kv.setString(Keys.themeMode, mode);
  }

  // Arrow properties: the profile page hands them straight to its switches.
  setSoundEffects = async (value: boolean): Promise<void> => {
    runInAction(() => (this.soundEnabled = value));
    await kv.setBool(Keys.sound, value);
  };

  setHaptics = async (value: boolean): Promise<void> => {
    runInAction(() => (this.hapticsEnabled = value));
    await kv.setBool(Keys.vibration, value);
  };

  /** Switches every page to `locale` and keeps the choice. */
  async setLanguage(locale: AppLocale): Promise<void> {
    runInAction(() => (this.followSystemLanguage = false));
    const code = canonicalLanguageCode(locale);
    remoteTranslations.languageCode = code;
    await setLocale(locale);
    await kv.setString(Keys.locale, code);
  }

  /** Follows the device's language from now on, also across restarts. */
  async useSystemLanguage(): Promise<void> {
    runInAction(() => (this.followSystemLanguage = true));
    const locale = resolveSupportedLocale(await readDeviceLocale());
    remoteTranslations.languageCode = canonicalLanguageCode(locale);
    await followDeviceLocale(locale);
    await kv.remove(Keys.locale);
  }
}

/** The process's settings controller (registered at start-up; made on first use elsewhere, e.g. in tests). */
export function findSettingsController(): SettingsController {
  return findController<SettingsController>(SETTINGS_CONTROLLER) ?? putPermanentController(SETTINGS_CONTROLLER, new SettingsController());
}

export function registerSettingsController(): SettingsController {
  return putPermanentController(SETTINGS_CONTROLLER, new SettingsController());
}
