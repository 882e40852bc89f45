/*
 * Compares the shipped translation files of the supported locales with the English ones. Each JSON
 * file is parsed and flattened to dotted keys, then keys, text types and placeholders are matched
 * module by module. The tests gather their findings in a list and expect it to be empty, so a
 * failure shows the whole list and not just the first entry.
 */
import { describe, expect, it } from 'vitest';
import { localeFolderName, supportedLocales } from './locales';
import { translationModules } from './ModuleAssetLoader';
import { shippedTranslationFiles } from './testing/fileLoader';

const files = shippedTranslationFiles();
const folders = supportedLocales.map(localeFolderName);

/** Every text of a module file by its dotted key. */
function flatten(value: unknown, prefix = '', out = new Map<string, unknown>()): Map<string, unknown> {
  // Arrays, null and plain values count as leaves, so a list under a.b is stored whole as "a.b"
  // and the text checks can reject it. An empty object adds no entry.
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    for (const [key, child] of Object.entries(value)) flatten(child, prefix ? `${prefix}.${key}` : key, out);
  } else {
    out.set(prefix, value);
  }
  return out;
}

function placeholders(text: string): string[] {
  // Order and repeats may differ between languages, so "{b} {a} {a}" and "{a} {b}" give the same
  // sorted list.
  return [...new Set(text.match(/\{[^{}]+\}/g) ?? [])].sort();
}

function parsed(folder: string, module: string): { value?: unknown; error?: string } {
  const text = files[`assets/i18n/${folder}/${module}.json`];
  if (text === undefined) return { error: 'file missing' };
  try {
    return { value: JSON.parse(text) };
  } catch (error) {
    return { error: `invalid JSON: ${(error as Error).message}` };
  }
}

describe('translation files', () => {
  it('exist for every locale and module as JSON objects', () => {
    const problems: string[] = [];
    for (const folder of folders) {
      for (const module of translationModules) {
        const { value, error } = parsed(folder, module);
        if (error) problems.push(`${folder}/${module}.json: ${error}`);
        else if (typeof value !== 'object' || value === null || Array.isArray(value)) {
          problems.push(`${folder}/${module}.json: not a JSON object`);
        }
      }
    }
    expect(problems).toEqual([]);
  });

  it.each(folders.filter((f) => f !== 'en'))('%s has exactly the English keys, as texts with the same placeholders', (folder) => {
    const problems: string[] = [];
    for (const module of translationModules) {
      // A file that fails to parse counts as empty here: a broken local file reports each English
      // key as missing, a broken English one each local key as extra.
      const english = flatten(parsed('en', module).value ?? {});
      const local = flatten(parsed(folder, module).value ?? {});
      for (const [key, text] of english) {
        const other = local.get(key);
        if (!local.has(key)) problems.push(`${module}.${key}: missing`);
        else if (typeof other !== 'string' || (typeof text === 'string' && other.trim() === '' && text.trim() !== '')) {
          problems.push(`${module}.${key}: not a text`);
        } else if (typeof text === 'string' && placeholders(text).join() !== placeholders(other).join()) {
          problems.push(`${module}.${key}: placeholders ${placeholders(other).join() || 'none'} instead of ${placeholders(text).join() || 'none'}`);
        }
      }
      for (const key of local.keys()) if (!english.has(key)) problems.push(`${module}.${key}: not in English`);
    }
    expect(problems).toEqual([]);
  });

  it('English texts are all texts', () => {
    const problems: string[] = [];
    for (const module of translationModules) {
      for (const [key, text] of flatten(parsed('en', module).value ?? {})) {
        if (typeof text !== 'string' || text.trim() === '') problems.push(`${module}.${key}`);
      }
    }
    expect(problems).toEqual([]);
  });
});
