/*
 * Pins down the sign-in form's rules with tables of input and expected result: which e-mail
 * addresses and phone numbers pass, what the fields keep of typed text, and which login methods
 * are on. The validators and field functions are called directly and need no set-up. The
 * login-method cases read the key-value store, so that store is opened on in-memory storage before
 * each of them, and the configuration is then written to it as JSON text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '@/core/platform';
import { MemoryPreferences } from '@/core/platform/preferences';
import { MemorySecureStorage } from '@/core/platform/secureStorage';
import { kv } from '@/core/store/KeyValueStore';
import { codeFieldText, isLoginMethodEnabled, isValidEmail, isValidPhone, targetFieldText } from './loginRules';

describe('isValidEmail', () => {
  it.each([
    ['first.last+tag-1@my-host.co.uk', true],
    ['a_b@x.io', true],
    ['user@localhost', false],
    ['us er@example.com', false],
    ['user@exa mple.com', false],
    ['@example.com', false],
    ['user@@example.com', false],
    ['user@example.', false],
    ['user@sub.example.com ', false],
    ['', false],
    [`${'a'.repeat(242)}@example.com`, true],
    [`${'a'.repeat(243)}@example.com`, false],
  ])('%j → %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

describe('isValidPhone', () => {
  // The last row holds 10 digits, a valid count, and fails on length alone: 4 characters, 28
  // blanks and 8 digits make 40, above the limit of 32.
  it.each([
    ['+49 151-234-567-89', true],
    ['+86 138 0013 8000', true],
    ['123456', true],
    ['12345', false],
    ['1234567890123456', false],
    ['123456789012345', true],
    ['(030) 1234', true],
    ['phone', false],
    ['١٢٣٤٥٦٧٨٩', true],
    ['+۹۸ ۹۱۲ ۳۴۵ ۶۷۸۹', true],
    ['０３−１２３４−５６７８', true],
    [`+49 ${' '.repeat(28)}15123456`, false],
  ])('%j → %s', (text, valid) => {
    expect(isValidPhone(text)).toBe(valid);
  });
});

describe('the sign-in fields', () => {
  it.each<[string, string, boolean, string]>([
    ['a phone in Arabic-Indic digits', '١٢٣٤٥٦٧٨٩', true, '123456789'],
    ['a phone with its signs kept', '+٤٩ (٠٣٠) ١٢-٣٤', true, '+49 (030) 12-34'],
    ['a phone in full-width digits', '０９０１２３４５６７８', true, '09012345678'],
    ['a phone cut at 32 characters', '1'.repeat(100_006), true, '1'.repeat(32)],
    ['an e-mail kept as typed', 'a٢@x.io', false, 'a٢@x.io'],
    ['an e-mail cut at 254 characters', 'a'.repeat(10_012), false, 'a'.repeat(254)],
  ])('target field: %s', (_name, typed, isPhone, expected) => {
    expect(targetFieldText(typed, isPhone)).toBe(expected);
  });

  // In the last row the separators go before the cut to six. Cutting first would leave '12-34 '
  // and so only 1234.
  it.each([
    ['123456', '123456'],
    ['١٢٣٤٥٦', '123456'],
    ['۱۲۳ ۴۵۶', '123456'],
    ['１２３４', '1234'],
    ['12-34 56 78', '123456'],
  ])('code field: %j gives %j', (typed, expected) => {
    expect(codeFieldText(typed)).toBe(expected);
  });
});

describe('isLoginMethodEnabled', () => {
  beforeEach(async () => {
    setPlatform({ preferences: new MemoryPreferences(), secureStorage: new MemorySecureStorage(false) });
    kv.resetForTesting();
    await kv.init();
  });

  it('counts every method as enabled without a remote configuration', () => {
    for (const m of ['google', 'email', 'phone', 'guest'] as const) expect(isLoginMethodEnabled(m)).toBe(true);
  });

  // 'no' is a string and not a boolean, so guest keeps the default of enabled; it takes a real
  // `false` to switch a method off.
  it('follows bool members only', async () => {
    await kv.setString('app.config_payload', JSON.stringify({ login_methods: { phone: false, guest: 'no', email: true } }));
    expect(isLoginMethodEnabled('phone')).toBe(false);
    expect(isLoginMethodEnabled('guest')).toBe(true);
    expect(isLoginMethodEnabled('email')).toBe(true);
  });

  it.each(['[]', 'broken', JSON.stringify({ login_methods: [false] })])('ignores an unusable configuration %j', async (text) => {
    await kv.setString('app.config_payload', text);
    expect(isLoginMethodEnabled('phone')).toBe(true);
  });
});
