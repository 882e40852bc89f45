import { useMemo, useSyncExternalStore } from 'react';
import { onTranslationsChanged, translationEpoch } from './facility';
import type { TranslationArgs } from './placeholders';
import { translate, translateOr, translatePlural } from './translate';

export interface Translator {
  (key: string, args?: TranslationArgs): string;
  or(key: string, fallback: string): string;
  plural(key: string, count: number, args?: TranslationArgs): string;
}

/**
 * Translation for views: `const t = useT(); t('common.save')`. The component
 * re-renders whenever the language or the loaded texts change, and `t` is a
 * new function then, so memoised children and effects see the change too.
 */
export function useT(): Translator {
  const version = useSyncExternalStore(onTranslationsChanged, translationEpoch, translationEpoch);
  return useMemo(() => {
    void version;
    const t = ((key: string, args?: TranslationArgs) => translate(key, args)) as Translator;
    t.or = translateOr;
    t.plural = translatePlural;
    return t;
  }, [version]);
}
