/*
 * Checks the settings controller against in-memory preferences and a fake device, so stored
 * values, published fields and language side effects can be compared without a real platform. Each
 * test fills a new store first and then obtains a controller, because settings are read from the
 * store when the controller starts. The setter tests compare the exact list of platform writes,
 * while the language tests also look at the override language, the remembered locale and the
 * document's `lang`. The store, device and localization are shared by the tests, so they are put
 * back to an English starting point before each one.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppThemeId } from '@/models/theme';
import { parseSavedLocale, remoteTranslations } from '@/core/i18n';
import { initLocalization, setAssetLoaderForTesting, setLocale, startLocalization } from '@/core/i18n/facility';
import { readRememberedLocale } from '@/core/i18n/rememberedLocale';
import { shippedFilesLoader } from '@/core/i18n/testing/fileLoader';
import { FakeDevice } from '@/core/platform/device';
import { MemoryPreferences } from '@/core/platform/preferences';
import { kv } from '@/core/store/KeyValueStore';
import { Keys } from '@/core/store/keys';
import { openKeyValueStore } from '@/test/kit';
import { SettingsController, settingsController } from './SettingsController';

let prefs: MemoryPreferences;
let device: FakeDevice;

/** Records every write the controller makes to the platform. */
class CountingPreferences extends MemoryPreferences {
  /**
   * Writes in call order, as `key=value` for a set and `-key` for a removal.
   */
  writes: string[] = [];
  override async set(key: string, value: string) {
    this.writes.push(`${key}=${value}`);
    await super.set(key, value);
  }
  override async remove(key: string) {
    this.writes.push(`-${key}`);
    await super.remove(key);
  }
}

/**
 * Replaces the shared `prefs` with a counting one holding `values`. The setter tests compare the
 * whole `writes` list, so the seeded values must not appear in it.
 */
async function storeWith(values: Record<string, string>): Promise<CountingPreferences> {
  ({ preferences: prefs } = await openKeyValueStore(values, { preferences: new CountingPreferences(), device }));
  return prefs as CountingPreferences;
}

beforeAll(async () => {
  // The device has to exist before any store is opened, since it is passed along with the
  // preferences.
  device = new FakeDevice();
  await openKeyValueStore({}, { device });
  setAssetLoaderForTesting(shippedFilesLoader());
  await initLocalization();
  await startLocalization(parseSavedLocale('en')!);
});

beforeEach(async () => {
  localStorage.clear();
  remoteTranslations.resetForTesting();
  device.languageTag = 'en-US';
  await storeWith({});
  await setLocale(parseSavedLocale('en')!);
  // Cleared a second time so that nothing the locale switch above may have put in localStorage
  // reaches the test.
  localStorage.clear();
});

describe('loadSettings', () => {
  // Columns: stored values, theme, mode, sound, haptics, follows the device. Matching is exact, so
  // `LIGHT` gives `system`; any stored locale, even `xx`, counts as a choice and turns following
  // off.
  it.each([
    [{}, AppThemeId.freshGreen, 'system', true, true, true],
    [{ [Keys.themeId]: 'calm_blue', [Keys.themeMode]: 'dark' }, AppThemeId.calmBlue, 'dark', true, true, true],
    [{ [Keys.themeMode]: 'light' }, AppThemeId.freshGreen, 'light', true, true, true],
    [{ [Keys.themeMode]: 'LIGHT' }, AppThemeId.freshGreen, 'system', true, true, true],
    [{ [Keys.themeMode]: 'auto' }, AppThemeId.freshGreen, 'system', true, true, true],
    [{ [Keys.themeId]: 'Calm_Blue' }, AppThemeId.freshGreen, 'system', true, true, true],
    [{ [Keys.sound]: 'false', [Keys.vibration]: 'false' }, AppThemeId.freshGreen, 'system', false, false, true],
    [{ [Keys.locale]: 'zh' }, AppThemeId.freshGreen, 'system', true, true, false],
    [{ [Keys.locale]: 'xx' }, AppThemeId.freshGreen, 'system', true, true, false],
  ])('%o', async (stored, themeId, themeMode, sound, haptics, follow) => {
    await storeWith(stored as Record<string, string>);
    const settings = settingsController.findOrPut();
    expect(settings.themeId).toBe(themeId);
    expect(settings.themeMode).toBe(themeMode);
    expect(settings.soundEnabled).toBe(sound);
    expect(settings.hapticsEnabled).toBe(haptics);
    expect(settings.followSystemLanguage).toBe(follow);
    expect(settingsController.find()).toBe(settings);
  });
});

describe('setters', () => {
  it('write theme colour and mode only when they change', async () => {
    const p = await storeWith({ [Keys.themeId]: 'calm_blue' });
    const settings = settingsController.findOrPut();
    // Both values equal what was loaded, `calm_blue` from the store and `system` by default, so
    // the setters return before writing.
    await settings.setThemeId(AppThemeId.calmBlue);
    await settings.setThemeMode('system');
    expect(p.writes).toEqual([]);
    await settings.setThemeId(AppThemeId.softPink);
    await settings.setThemeMode('dark');
    expect(settings.themeId).toBe(AppThemeId.softPink);
    expect(p.writes).toEqual(['setting.theme_id=soft_pink', 'setting.theme_mode=dark']);
  });

  it('always write sound and haptics, even unchanged', async () => {
    const p = await storeWith({});
    const settings = new SettingsController();
    // Taken off the object on purpose: they are arrow properties, so `this` still holds when they
    // are called bare.
    const { setHaptics, setSoundEffects } = settings;
    await setHaptics(true);
    await setSoundEffects(false);
    expect(settings.soundEnabled).toBe(false);
    expect(p.writes).toEqual(['setting.vibration=true', 'setting.sound=false']);
  });
});

describe('language', () => {
  it('stores the language code of a choice and remembers its script', async () => {
    const settings = settingsController.findOrPut();
    await settings.setLanguage(parseSavedLocale('zh_Hant')!);
    expect(settings.followSystemLanguage).toBe(false);
    // The preference keeps only `zh`; the script survives in the remembered locale, `zh-Hant`.
    expect(kv.getString(Keys.locale)).toBe('zh');
    expect(remoteTranslations.languageCode).toBe('zh');
    expect(readRememberedLocale()).toBe('zh-Hant');
    expect(document.documentElement.lang).toBe('zh-Hant');
  });

  it('following the device removes the choice, resolves the device now and forgets the remembered locale', async () => {
    const settings = settingsController.findOrPut();
    await settings.setLanguage(parseSavedLocale('ja')!);
    // Changed after the choice, so only a fresh device read can give Indonesian; the old code `in`
    // must come out as `id`.
    device.languageTag = 'in-ID';
    await settings.useSystemLanguage();
    expect(settings.followSystemLanguage).toBe(true);
    expect(kv.getString(Keys.locale)).toBeUndefined();
    expect(prefs.values.has(Keys.locale)).toBe(false);
    expect(remoteTranslations.languageCode).toBe('id');
    expect(document.documentElement.lang).toBe('id');
    expect(readRememberedLocale()).toBeUndefined();
  });

});
