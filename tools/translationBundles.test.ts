/*
 * Runs the bundling functions on a real temporary folder, which they read from disk themselves and
 * which the hook removes after the test.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { bundleOfFolder, localeFolders } from './translationBundles';

let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

describe('translation bundles', () => {
  it('holds every file of a locale as text that parses as the file does, broken ones as they are', () => {
    dir = mkdtempSync(join(tmpdir(), 'vm-i18n-'));
    mkdirSync(join(dir, 'de'));
    mkdirSync(join(dir, 'zh_Hant'));
    writeFileSync(join(dir, 'de', 'common.json'), '{\n  "save": "Speichern",\n  "nested": { "a": "{name}" }\n}\n');
    writeFileSync(join(dir, 'de', 'walk.json'), '{ not json');
    writeFileSync(join(dir, 'de', 'notes.txt'), 'not a translation file');
    writeFileSync(join(dir, 'stray.json'), '{}');

    // `stray.json` lies beside the locale folders, and only directories count as locales.
    expect(localeFolders(dir)).toEqual(['de', 'zh_Hant']);
    const bundle = JSON.parse(bundleOfFolder(join(dir, 'de'))) as Record<string, string>;
    expect(Object.keys(bundle)).toEqual(['common', 'walk']);
    // Values are parsed a second time because the bundle holds each file's text, not nested
    // objects; comparing parsed data ignores the removed layout.
    expect(JSON.parse(bundle.common)).toEqual({ save: 'Speichern', nested: { a: '{name}' } });
    expect(bundle.walk).toBe('{ not json');
    // A locale folder without files still gives a valid, empty bundle.
    expect(JSON.parse(bundleOfFolder(join(dir, 'zh_Hant')))).toEqual({});
  });
});
