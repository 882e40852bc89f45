/*
 * Shows the display languages as a radio group in a bottom sheet, with the system choice above a
 * divider and the supported locales below it. A tap goes straight to the settings controller, and
 * the observed content redraws from the changed settings instead of keeping a selection of its
 * own. The sheet therefore has no result to hand back when it closes.
 */
import { observer } from 'mobx-react-lite';
import { BottomSheet, openSheet } from '@/components/BottomSheet';
import { settingsController } from '@/controllers/SettingsController';
import { currentLocale, localeFolderName, supportedLocales } from '@/core/i18n';
import { useT } from '@/core/i18n/react';
import { languageNativeName } from './profileLogic';
import './LanguageSheet.css';

/**
 * Takes its colour from the surrounding text and is hidden from screen readers, because the
 * option's aria-checked already tells the state.
 */
function CheckMark() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </svg>
  );
}

/**
 * One radio row. The lang attribute goes on the label so that a screen reader can pronounce a
 * language's name in that language; the system row passes none, as its label is in the display
 * language.
 */
function LanguageOption({ label, selected, onTap, lang, testId }: { label: string; selected: boolean; onTap: () => void; lang?: string; testId: string }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={`vm-language-option${selected ? ' vm-language-option--selected' : ''}`}
      onClick={onTap}
      data-testid={testId}
    >
      <span className="vm-language-option__label vm-body-large" lang={lang}>
        {label}
      </span>
      {selected && (
        <span className="vm-language-option__check">
          <CheckMark />
        </span>
      )}
    </button>
  );
}

const LanguageContent = observer(function LanguageContent() {
  const t = useT();
  const settings = settingsController.findOrPut();
  // While the system is followed, the list marks no language, even though the current locale may
  // be in it; otherwise two radios of one group would be checked.
  const following = settings.followSystemLanguage;
  // Locales are compared by folder name, the same string that serves as key and test id in the
  // list.
  const currentFolder = localeFolderName(currentLocale());
  return (
    <div className="vm-language" role="radiogroup" aria-label={t('profile.language')}>
      <div className="vm-language__system">
        <LanguageOption label={t('profile.language_system')} selected={following} onTap={() => void settings.useSystemLanguage()} testId="language-system" />
      </div>
      <div className="vm-language__divider" role="separator" />
      <div className="vm-language__list">
        {supportedLocales.map((locale) => {
          // HTML language tags use a hyphen where folder names use an underscore: a folder named
          // pt_BR would give the tag pt-BR.
          const folder = localeFolderName(locale);
          return (
            <LanguageOption
              key={folder}
              label={languageNativeName(locale)}
              lang={folder.replace('_', '-')}
              selected={!following && folder === currentFolder}
              onTap={() => void settings.setLanguage(locale)}
              testId={`language-${folder}`}
            />
          );
        })}
      </div>
    </div>
  );
});

function LanguageSheet({ onClosed }: { onClosed: () => void }) {
  const t = useT();
  return (
    <BottomSheet<void>
      title={t('profile.language')}
      testId="language-sheet"
      onClosed={onClosed}
      // A fixed line, the same in every language.
      actions={() => <span className="vm-language__count vm-body-small">20 Languages</span>}
    >
      {() => <LanguageContent />}
    </BottomSheet>
  );
}

/** The display language sheet: the system's, or one of the twenty; a choice applies at once and the sheet stays open. */
export function openLanguageSheet(): Promise<void> {
  return openSheet<void>((onClosed) => <LanguageSheet onClosed={() => onClosed(undefined)} />).then(() => undefined);
}
