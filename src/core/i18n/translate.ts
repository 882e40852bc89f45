import { i18n } from './facility';
import { fillPlaceholders, type TranslationArgs } from './placeholders';
import { remoteTranslations } from './RemoteTranslations';

/**
 * The text of a key ("module.key", dots walk nested objects) with its
 * "{name}" placeholders filled. An override text wins over the shipped one;
 * a key without any text gives the key itself.
 */
export function translate(key: string, args?: TranslationArgs): string {
  const override = remoteTranslations.lookup(key);
  if (override !== undefined) return fillPlaceholders(override, args);
  return facilityText(key, args);
}

function facilityText(key: string, args?: TranslationArgs): string {
  if (!i18n.isInitialized || !key) return key;
  try {
    // A key naming a whole object (or nothing) has no text of its own.
    if (typeof i18n.getResource(i18n.language, 'translation', key) !== 'string') return key;
    // Arguments go in through `replace`, never as options: a `count` there
    // would switch on i18next's own plural rules, and ours is "_one" only.
    const text: unknown = i18n.t(key, { replace: args ?? {}, defaultValue: key });
    return typeof text === 'string' ? text : key;
  } catch {
    return key;
  }
}

/** The key's text, or `fallback` when the key is empty or has no text. */
export function translateOr(key: string, fallback: string): string {
  if (!key) return fallback;
  const text = translate(key);
  return text === key ? fallback : text;
}

/** For a count of exactly 1 the "_one" variant when it exists, else the key's own text. */
export function translatePlural(key: string, count: number, args?: TranslationArgs): string {
  if (count === 1) {
    const oneKey = `${key}_one`;
    const one = translate(oneKey, args);
    if (one !== oneKey) return one;
  }
  return translate(key, args);
}
