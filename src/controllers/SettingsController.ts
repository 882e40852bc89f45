import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import {
  canonicalLanguageCode, followDeviceLocale, readDeviceLocale, remoteTranslations, resolveSupportedLocale, setLocale,
  type AppLocale,
} from '@/core/i18n';
import { kv, type KeyValueStore } from '@/core/store/KeyValueStore';
import { Keys } from '@/core/store/keys';
import { AppThemeId, type ThemeMode } from '@/models/theme';
import { defineController } from './defineController';
import type { Controller } from './registry';

export function parseThemeMode(text: string | undefined): ThemeMode {
  if (text === 'light') return 'light';
  if (text === 'dark') return 'dark';
  return 'system';
}

/** Everything the controller reaches outside itself; the real services by default. */
export interface SettingsControllerDeps {
  prefs: Pick<KeyValueStore, 'getString' | 'getBool' | 'setString' | 'setBool' | 'remove'>;
  locale: {
    /** Switches the app's texts to `locale` and remembers it. */
    set(locale: AppLocale): Promise<void>;
    /** Follows the device's language from now on. */
    followDevice(locale: AppLocale): Promise<void>;
    readDevice(): Promise<AppLocale>;
    /** The language whose remote text overrides apply. */
    setOverrideLanguage(code: string): void;
  };
}

function defaultDeps(): SettingsControllerDeps {
  return {
    prefs: kv,
    locale: {
      set: setLocale,
      followDevice: followDeviceLocale,
      readDevice: readDeviceLocale,
      setOverrideLanguage: (code) => (remoteTranslations.languageCode = code),
    },
  };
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

  private readonly deps: SettingsControllerDeps;

  constructor(deps: Partial<SettingsControllerDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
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
    const { prefs } = this.deps;
    runInAction(() => {
      this.themeId = AppThemeId.fromId(prefs.getString(Keys.themeId));
      this.themeMode = parseThemeMode(prefs.getString(Keys.themeMode));
      this.soundEnabled = prefs.getBool(Keys.sound, true);
      this.hapticsEnabled = prefs.getBool(Keys.vibration, true);
      this.followSystemLanguage = prefs.getString(Keys.locale) === undefined;
    });
  }

  async setThemeId(id: AppThemeId): Promise<void> {
    if (id === this.themeId) return;
    runInAction(() => (this.themeId = id));
    await this.deps.prefs.setString(Keys.themeId, id.id);
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    if (mode === this.themeMode) return;
    runInAction(() => (this.themeMode = mode));
    await this.deps.prefs.setString(Keys.themeMode, mode);
  }

  // Arrow properties: the profile page hands them straight to its switches.
  setSoundEffects = async (value: boolean): Promise<void> => {
    runInAction(() => (this.soundEnabled = value));
    await this.deps.prefs.setBool(Keys.sound, value);
  };

  setHaptics = async (value: boolean): Promise<void> => {
    runInAction(() => (this.hapticsEnabled = value));
    await this.deps.prefs.setBool(Keys.vibration, value);
  };

  /** Switches every page to `locale` and keeps the choice. */
  async setLanguage(locale: AppLocale): Promise<void> {
    runInAction(() => (this.followSystemLanguage = false));
    const code = canonicalLanguageCode(locale);
    this.deps.locale.setOverrideLanguage(code);
    await this.deps.locale.set(locale);
    await this.deps.prefs.setString(Keys.locale, code);
  }

  /** Follows the device's language from now on, also across restarts. */
  async useSystemLanguage(): Promise<void> {
    runInAction(() => (this.followSystemLanguage = true));
    const locale = resolveSupportedLocale(await this.deps.locale.readDevice());
    this.deps.locale.setOverrideLanguage(canonicalLanguageCode(locale));
    await this.deps.locale.followDevice(locale);
    await this.deps.prefs.remove(Keys.locale);
  }
}

/** Registered at start-up; views that run before it (tests, the gallery) use `findOrPut`. */
export const settingsController = defineController('SettingsController', () => new SettingsController(), { permanent: true });
