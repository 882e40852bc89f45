/*
 * Checks the choice of text for a failed result against the shipped English translations, then
 * checks that the shipped languages cover the error keys. The first group needs localization
 * started from the shipped files, so the setup runs once before the tests. The second group reads
 * the JSON files directly and takes its keys from the exported maps, so a new entry there is
 * checked without touching the test.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { resetLocalizationForTesting, setAssetLoaderForTesting } from '@/core/i18n/facility';
import { startLocalization, supportedLocales } from '@/core/i18n';
import { shippedFilesLoader, shippedTranslationFiles } from '@/core/i18n/testing/fileLoader';
import { ApiResult } from './ApiResult';
import { apiErrorKey, apiErrorText, errorKeyByCode, errorKeyByLocalReason } from './apiErrorText';

const en = JSON.parse(shippedTranslationFiles()['assets/i18n/en/errors.json']) as Record<string, string>;
/**
 * The file's keys lack the namespace, so 'errors.timeout' is looked up as 'timeout'.
 */
const text = (key: string) => en[key.replace(/^errors\./, '')];

beforeAll(async () => {
  await resetLocalizationForTesting();
  // The loader has to be in place before localization starts, and the locale started must be
  // English, since the expected texts come from `en`.
  setAssetLoaderForTesting(shippedFilesLoader());
  await startLocalization(supportedLocales[0]);
});

describe('apiErrorText', () => {
  // 'cancelled' is a valid local reason without an entry in the map, so it takes the same network
  // fallback as an unrecognized message.
  it.each([
    ['timeout', 'errors.timeout'],
    ['offline', 'errors.offline'],
    ['certificate', 'errors.certificate'],
    ['unknown', 'errors.unknown'],
    ['cancelled', 'errors.network'],
    ['TypeError: boom', 'errors.network'],
    ['', 'errors.network'],
  ])('code -1 with %j reads as %s', (message, key) => {
    const result = ApiResult.failure(-1, message);
    expect(apiErrorKey(result)).toBe(key);
    expect(apiErrorText(result)).toBe(text(key));
  });

  it.each([...errorKeyByCode])('code %i reads as %s whatever the message', (code, key) => {
    expect(apiErrorText(ApiResult.failure(code, 'server words'))).toBe(text(key));
  });

  it('shows the server message of an unknown code untranslated', () => {
    expect(apiErrorText(ApiResult.failure(4242, 'Quota exceeded'))).toBe('Quota exceeded');
  });

  it('falls back to the generic text for an unknown code without a message', () => {
    expect(apiErrorText(ApiResult.failure(4242, ''))).toBe(text('errors.unknown'));
  });
});

describe('error texts', () => {
  const files = shippedTranslationFiles();
  // The network key is added by hand because it is only a fallback in `apiErrorKey` and stands in
  // neither map.
  const keys = [...errorKeyByCode.values(), ...errorKeyByLocalReason.values(), 'errors.network'].map((k) => k.slice('errors.'.length));
  const folders = ['en', 'es', 'fr', 'pt', 'de', 'zh', 'zh_Hant', 'ja', 'ko', 'it', 'ru', 'id', 'th', 'vi', 'tr', 'ar', 'pl', 'cs', 'ro', 'bg'];

  it.each(folders)('%s has a text of its own for every error key', (folder) => {
    const table = JSON.parse(files[`assets/i18n/${folder}/errors.json`]) as Record<string, unknown>;
    for (const key of keys) {
      expect(typeof table[key], key).toBe('string');
      expect((table[key] as string).trim(), key).not.toBe('');
      // A text equal to the English one counts as untranslated, so a new key needs different
      // wording in each other folder.
      if (folder !== 'en') expect(table[key], `${folder}.${key}`).not.toBe(en[key]);
    }
  });
});
