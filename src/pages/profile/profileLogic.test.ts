/*
 * Checks the plain functions behind the profile page against tables of inputs and exact results,
 * without rendering a component. Language tags go through parseLanguageTag first, so the parser
 * and the name lookup are tested together.
 */
import { describe, expect, it } from 'vitest';
import { parseLanguageTag, supportedLocales } from '@/core/i18n';
import { avatarLook, languageNativeName, versionText } from './profileLogic';

describe('language names', () => {
  it.each([
    ['nl', 'NL'],
    ['zh-Hant', '繁體中文'],
    ['zh-TW', '繁體中文'],
    ['zh-HK', '繁體中文'],
    ['zh-CN', '简体中文'],
    ['pt-BR', 'Português'],
    ['in', 'Bahasa Indonesia'],
  ])('%s is shown as %s', (tag, name) => {
    expect(languageNativeName(parseLanguageTag(tag))).toBe(name);
  });

  it('names all twenty languages differently', () => {
    // The Set drops equal names, so two languages sharing one would bring the size below 20.
    // Shipping another language means changing this number too.
    expect(new Set(supportedLocales.map(languageNativeName)).size).toBe(20);
  });
});

describe('avatars', () => {
  it.each([
    ['', { kind: 'icon' }],
    ['  ', { kind: 'icon' }],
    ['🌿', { kind: 'text', text: '🌿' }],
    ['https://cdn.example.com/a.png', { kind: 'image', url: 'https://cdn.example.com/a.png' }],
    ['http://cdn.example.com/a.png', { kind: 'image', url: 'http://cdn.example.com/a.png' }],
    ['javascript:alert("http")', { kind: 'icon' }],
    ['file:///sdcard/me.png', { kind: 'icon' }],
    ['data:image/svg+xml,<svg onload=alert(1)>', { kind: 'icon' }],
    ['not http at all', { kind: 'icon' }],
  ])('%j is drawn as %j', (avatar, look) => {
    // "not http at all" and the javascript row both contain "http", so they reach remoteImageUrl
    // and give the icon only because it returns nothing for them.
    expect(avatarLook(avatar)).toEqual(look);
  });
});

it('writes the version with its build', () => {
  expect(versionText('1.4.0', '52')).toBe('1.4.0 (52)');
});
