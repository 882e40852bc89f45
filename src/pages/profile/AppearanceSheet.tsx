/*
 * Builds the bottom sheet in which the theme mode and theme colour are chosen. The settings
 * controller holds the one copy of both choices: a tap calls its setter, and the observing content
 * draws the segments and swatches again from the new values. Nothing is kept in local state, so
 * there is no confirm step and closing the sheet has nothing to save or undo.
 */
import { IonIcon } from '@ionic/react';
import { contrastOutline, moonOutline, sunnyOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { brightnessOf, cssColor, paletteFor, type AppThemeId, type ThemeMode } from '@/app/theme';
import { BottomSheet, openSheet } from '@/components/BottomSheet';
import { settingsController } from '@/controllers/SettingsController';
import { useT } from '@/core/i18n/react';
import { themeColorKeys, themeColors, themeModeKeys, themeModes } from './profileLogic';
import './AppearanceSheet.css';

/**
 * Typed as a full Record, so a new ThemeMode does not compile until it has an icon here.
 */
const modeIcons: Record<ThemeMode, string> = { light: sunnyOutline, dark: moonOutline, system: contrastOutline };

/**
 * The stroke is currentColor, so the tick takes the text colour of the swatch around it.
 */
function CheckMark() {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </svg>
  );
}

/** Light, dark or the system's: three segments on a rounded track, the chosen one raised. */
function ThemeModeSelector({ mode, onChoose }: { mode: ThemeMode; onChoose: (mode: ThemeMode) => void }) {
  const t = useT();
  // The position goes to the stylesheet as --vm-mode-index: 0 for the first mode in themeModes, 1
  // for the second. A mode absent from that list would give -1, so the list has to hold every mode
  // that can be set.
  const index = themeModes.indexOf(mode);
  return (
    <div className="vm-mode-selector" role="radiogroup" aria-label={t('profile.theme_mode')} style={{ '--vm-mode-index': index } as CSSProperties}>
      <span className="vm-mode-selector__thumb" aria-hidden="true" />
      {themeModes.map((m) => {
        const selected = m === mode;
        return (
          <button
            key={m}
            type="button"
            role="radio"
            aria-checked={selected}
            className={`vm-mode-selector__segment${selected ? ' vm-mode-selector__segment--selected' : ''}`}
            onClick={() => onChoose(m)}
            data-testid={`appearance-mode-${m}`}
          >
            <IonIcon className="vm-mode-selector__icon" icon={modeIcons[m]} aria-hidden="true" />
            <span className="vm-mode-selector__label vm-label-medium">{t(themeModeKeys[m])}</span>
          </button>
        );
      })}
    </div>
  );
}

/** One theme colour: its gradient in a circle, ticked and outlined when chosen, and its name. */
function ThemeColorSwatch({ theme, selected, mode, onChoose }: { theme: AppThemeId; selected: boolean; mode: ThemeMode; onChoose: () => void }) {
  const t = useT();
  // Each swatch uses its own theme's palette at the brightness of the current mode, so changing
  // the mode also changes the colours previewed here.
  const palette = paletteFor(theme, brightnessOf(mode));
  // The colours differ per theme, so they are passed to the stylesheet as custom properties. The
  // cast is needed because CSSProperties does not declare such names.
  const style = {
    '--vm-swatch-primary': cssColor(palette.primary),
    '--vm-swatch-from': cssColor(palette.gradient[0]),
    '--vm-swatch-to': cssColor(palette.gradient[1]),
  } as CSSProperties;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={`vm-swatch${selected ? ' vm-swatch--selected' : ''}`}
      style={style}
      onClick={onChoose}
      data-testid={`appearance-color-${theme.id}`}
    >
      <span className="vm-swatch__circle" aria-hidden="true">
        {selected && <CheckMark />}
      </span>
      <span className="vm-swatch__name vm-label-medium">{t(themeColorKeys[theme.name])}</span>
    </button>
  );
}

/**
 * An observer of its own, because it is the component that reads the settings; the selector and
 * the swatches get plain props from it. The chosen swatch is found by identity, so themeId has to
 * be the same object as the entry in themeColors.
 */
const AppearanceContent = observer(function AppearanceContent() {
  const t = useT();
  const settings = settingsController.findOrPut();
  return (
    <div className="vm-appearance">
      <div className="vm-appearance__caption vm-title-small">{t('profile.theme_mode')}</div>
      <ThemeModeSelector mode={settings.themeMode} onChoose={(mode) => void settings.setThemeMode(mode)} />
      <div className="vm-appearance__caption vm-title-small">{t('profile.theme_color')}</div>
      <div className="vm-appearance__swatches" role="radiogroup" aria-label={t('profile.theme_color')}>
        {themeColors.map((theme) => (
          <ThemeColorSwatch
            key={theme.id}
            theme={theme}
            mode={settings.themeMode}
            selected={theme === settings.themeId}
            onChoose={() => void settings.setThemeId(theme)}
          />
        ))}
      </div>
    </div>
  );
});

/**
 * The content is passed as a function, as BottomSheet expects, but without using the finish
 * callback: a choice does not end the sheet.
 */
function AppearanceSheet({ onClosed }: { onClosed: () => void }) {
  const t = useT();
  return (
    <BottomSheet<void> title={t('profile.section_appearance')} testId="appearance-sheet" onClosed={onClosed}>
      {() => <AppearanceContent />}
    </BottomSheet>
  );
}

/** The mode and theme colour sheet; every choice applies at once and the sheet stays open until dismissed. */
export function openAppearanceSheet(): Promise<void> {
  // The sheet has no result, so whatever openSheet resolves with is dropped and callers just learn
  // that it has closed.
  return openSheet<void>((onClosed) => <AppearanceSheet onClosed={() => onClosed(undefined)} />).then(() => undefined);
}
