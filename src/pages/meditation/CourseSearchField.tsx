import { IonIcon } from '@ionic/react';
import { closeCircle, searchOutline } from 'ionicons/icons';
import { useState, type FormEvent } from 'react';
import { useT } from '@/core/i18n/react';
import './CourseSearchField.css';

/** Longest search text the field takes. */
export const SEARCH_MAX_LENGTH = 100;

interface Props {
  /** The search in force; the clear button shows while it is not empty. */
  keyword: string;
  onSubmit: (text: string) => void;
}

/**
 * The catalogue's search field. Typing alone searches nothing: the search
 * runs when the keyboard's search key is pressed. The clear button follows
 * the search in force, not the field's text.
 */
export function CourseSearchField({ keyword, onSubmit }: Props) {
  const t = useT();
  const [text, setText] = useState(keyword);

  const submit = (e: FormEvent<HTMLFormElement>) => {
    e.preventDefault();
    onSubmit(text);
    // Hides the keyboard once the search has been asked for.
    (e.currentTarget.querySelector('input') as HTMLInputElement | null)?.blur();
  };

  const clear = () => {
    setText('');
    onSubmit('');
  };

  return (
    <form className="vm-course-search" role="search" onSubmit={submit} data-testid="course-search">
      <IonIcon className="vm-course-search__icon" icon={searchOutline} aria-hidden="true" />
      <input
        className="vm-course-search__input"
        type="search"
        inputMode="search"
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        maxLength={SEARCH_MAX_LENGTH}
        placeholder={t('meditation.search_hint')}
        aria-label={t('meditation.search_hint')}
        value={text}
        onChange={(e) => setText(e.target.value)}
        data-testid="course-search-input"
      />
      {keyword && (
        <button type="button" className="vm-course-search__clear" onClick={clear} aria-label={t('meditation.clear_search')} data-testid="course-search-clear">
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </form>
  );
}
