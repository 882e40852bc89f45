import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '@/core/platform';
import { MemoryPreferences } from '@/core/platform/preferences';
import { MemorySecureStorage } from '@/core/platform/secureStorage';
import { kv } from '@/core/store/KeyValueStore';
import { isLoginMethodEnabled, isValidEmail, isValidPhone } from './loginRules';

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
  ])('%j → %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

describe('isValidPhone', () => {
  it.each([
    ['+49 151-234-567-89', true],
    ['+86 138 0013 8000', true],
    ['123456', true],
    ['12345', false],
    ['1234567890123456', false],
    ['123456789012345', true],
    ['(030) 1234', true],
    ['phone', false],
  ])('%j → %s', (text, valid) => {
    expect(isValidPhone(text)).toBe(valid);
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
