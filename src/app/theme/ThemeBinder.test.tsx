/*
 * Drives the real settings controller with a page mounted beside ThemeBinder and checks that
 * language and theme changes reach the DOM in place. The suite starts localization once with the
 * shipped translation files, and the per-test setup returns it to English with empty storage. The
 * page re-renders through its translation hook, while the colours are read from the root element,
 * where ThemeBinder's effects put them.
 */
import { act, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settingsController } from '@/controllers/SettingsController';
import { parseSavedLocale, remoteTranslations } from '@/core/i18n';
import { initLocalization, setAssetLoaderForTesting, setLocale, startLocalization } from '@/core/i18n/facility';
import { useT } from '@/core/i18n/react';
import { shippedFilesLoader } from '@/core/i18n/testing/fileLoader';
import { AppThemeId } from '@/models/theme';
import { openKeyValueStore } from '@/test/kit';
import { ThemeBinder } from './ThemeBinder';

beforeAll(async () => {
  await openKeyValueStore();
  setAssetLoaderForTesting(shippedFilesLoader());
  await initLocalization();
  await startLocalization(parseSavedLocale('en')!);
});

beforeEach(async () => {
  localStorage.clear();
  remoteTranslations.resetForTesting();
  await openKeyValueStore();
  await setLocale(parseSavedLocale('en')!);
  // Cleared a second time so that anything the store or locale calls above left in localStorage is
  // gone too.
  localStorage.clear();
});

describe('settings changes', () => {
  it('re-translates and re-themes the open page without a reload', async () => {
    const settings = settingsController.findOrPut();
    const Page = observer(function Page() {
      const t = useT();
      return <button type="button">{t('common.save')}</button>;
    });
    render(
      <>
        <ThemeBinder />
        <Page />
      </>,
    );
    expect(screen.getByRole('button').textContent).toBe('Save');
    // Awaiting act lets the re-render finish before the text is read.
    await act(() => settings.setLanguage(parseSavedLocale('ja')!));
    expect(screen.getByRole('button').textContent).toBe('保存');
    await act(() => settings.setLanguage(parseSavedLocale('de')!));
    expect(screen.getByRole('button').textContent).toBe('Speichern');

    await act(() => settings.setThemeId(AppThemeId.warmOrange));
    // No mode has been set yet, so the light (#c38b5f) and the dark (#d3a177) primary of
    // warmOrange both pass; the dark mode set next narrows it to one.
    expect(document.documentElement.style.getPropertyValue('--vm-primary')).toMatch(/^#(c38b5f|d3a177)$/);
    await act(() => settings.setThemeMode('dark'));
    expect(document.documentElement.style.getPropertyValue('--vm-primary')).toBe('#d3a177');
    expect(document.documentElement.classList.contains('vm-dark')).toBe(true);
  });
});
