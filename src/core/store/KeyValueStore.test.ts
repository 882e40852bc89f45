/*
 * Exercises the store against in-memory preferences and secure storage, looking both at what it
 * returns and at where each value ends up. Each test gets a new store and empty preferences, with
 * secure storage unavailable unless the test installs another. Since init picks up its adapters
 * once, a test must install them before calling it. The last group covers secrets, which go to
 * secure storage when there is one and to the preferences otherwise.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '@/core/platform';
import { MemoryPreferences } from '@/core/platform/preferences';
import { MemorySecureStorage } from '@/core/platform/secureStorage';
import { Keys } from './keys';
import { KeyValueStore } from './KeyValueStore';

let prefs: MemoryPreferences;
let store: KeyValueStore;

beforeEach(() => {
  prefs = new MemoryPreferences();
  setPlatform({ preferences: prefs, secureStorage: new MemorySecureStorage(false) });
  store = new KeyValueStore();
});

describe('KeyValueStore before init', () => {
  it('reads defaults and drops writes', async () => {
    // Placed straight in the preferences, past the store: getInt gives 0 while nothing is loaded
    // and 7 after init.
    prefs.values.set('app.launch_count', '7');
    expect(store.getInt('app.launch_count')).toBe(0);
    expect(store.getBool('x', true)).toBe(true);
    // With no preferences handle yet, the write returns before touching memory or disk, so the
    // later init has nothing to bring back.
    await store.setString('setting.locale', 'fr');
    await store.init();
    expect(store.getString('setting.locale')).toBeUndefined();
    expect(prefs.values.has('setting.locale')).toBe(false);
    expect(store.getInt('app.launch_count')).toBe(7);
  });

  it('keeps the first preferences handle when init runs twice', async () => {
    await store.init();
    // The second init returns at its first check, so the new preferences are never picked up and
    // the 3 below lands in the first ones.
    setPlatform({ preferences: new MemoryPreferences() });
    await store.init();
    await store.setInt('app.launch_count', 3);
    expect(prefs.values.get('app.launch_count')).toBe('3');
  });
});

describe('KeyValueStore reads', () => {
  // Runs after the outer beforeEach, so it loads the store just created there; returning the
  // promise makes the runner wait for it.
  beforeEach(() => store.init());

  it('round-trips every type and gives defaults for missing keys', async () => {
    await store.setBool('app.privacy_accepted', true);
    // This number does not fit in 32 bits, so it would come back changed if setInt cut fractions
    // with a bitwise operator instead of Math.trunc.
    await store.setInt('app.first_launch_at', 1766300000000);
    await store.setString('device.id', 'abc');
    expect(store.getBool('app.privacy_accepted')).toBe(true);
    expect(store.getInt('app.first_launch_at')).toBe(1766300000000);
    expect(store.getString('device.id')).toBe('abc');
    expect(store.getInt('never.written')).toBe(0);
    await store.remove('device.id');
    expect(store.getString('device.id')).toBeUndefined();
  });

  // Anything but a JSON object reads as undefined, while an empty object stays an object, so
  // callers can tell "nothing usable" from "no entries".
  it.each([
    ['a JSON list', '[1,2]', undefined],
    ['an empty text', '', undefined],
    ['broken JSON', '{"a":', undefined],
    ['a JSON number', '42', undefined],
    ['an empty object', '{}', {}],
    ['an object', '{"a":1}', { a: 1 }],
  ])('readJsonMap of %s', async (_name, text, expected) => {
    await store.setString('app.config_payload', text);
    expect(store.readJsonMap('app.config_payload')).toEqual(expected);
  });
});

describe('KeyValueStore secrets', () => {
  it('keeps tokens in secure storage where it exists and moves old plain ones there', async () => {
    const secure = new MemorySecureStorage(true);
    setPlatform({ secureStorage: secure });
    // An old token in plain preferences: init copies it to secure storage, removes the plain entry
    // and reads the value back from there.
    prefs.values.set(Keys.refreshToken, 'old-refresh');
    await store.init();
    await store.setString(Keys.accessToken, 'tok');
    expect(secure.values.get(Keys.accessToken)).toBe('tok');
    expect(secure.values.get(Keys.refreshToken)).toBe('old-refresh');
    expect(prefs.values.has(Keys.accessToken)).toBe(false);
    expect(prefs.values.has(Keys.refreshToken)).toBe(false);
    expect(store.getString(Keys.refreshToken)).toBe('old-refresh');
    await store.remove(Keys.accessToken);
    expect(secure.values.has(Keys.accessToken)).toBe(false);
  });

  it('keeps tokens in the preferences on the web', async () => {
    await store.init();
    await store.setString(Keys.accessToken, 'tok');
    expect(prefs.values.get(Keys.accessToken)).toBe('tok');
  });

  it.each([
    ['a read', 'get'],
    ['the move of an old plain token', 'set'],
  ] as const)('treats a keystore that refuses %s as no token, logs it, and keeps the rest of the store working', async (_name, failing) => {
    const secure = new MemorySecureStorage(true);
    secure.values.set(Keys.accessToken, 'tok');
    // Just one method is made to reject; the other keeps working, so each row reaches the catch in
    // readSecret by a different step.
    const refuse = vi.spyOn(secure, failing).mockRejectedValue(new Error('KeyPermanentlyInvalidatedException'));
    // init calls set only when it finds a plain copy, so this row moves the token from secure
    // storage to the preferences. In the other row no plain copy exists and the failure comes from
    // get.
    if (failing === 'set') {
      secure.values.delete(Keys.accessToken);
      prefs.values.set(Keys.accessToken, 'old-plain');
    }
    prefs.values.set(Keys.privacyAccepted, 'true');
    prefs.values.set(Keys.recordsOwnerId, '42');
    setPlatform({ secureStorage: secure });
    // Silences the expected error and records it for the check at the end, so it has to be in
    // place before init logs.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});

    await store.init();

    // The failure is caught per key, so init still finishes and the values that are not secrets
    // load as usual.
    expect(store.ready).toBe(true);
    expect(store.getString(Keys.accessToken)).toBeUndefined();
    expect(store.getBool(Keys.privacyAccepted)).toBe(true);
    expect(store.getString(Keys.recordsOwnerId)).toBe('42');
    // The token never stays behind in the clear.
    expect(prefs.values.has(Keys.accessToken)).toBe(false);
    await store.setInt(Keys.launchCount, 3);
    expect(prefs.values.get(Keys.launchCount)).toBe('3');
    // The formatted text is looked for in the second console argument, and it must name the key
    // that failed.
    expect(errors.mock.calls.some((call) => String(call[1]).includes('[ERROR]') && String(call[1]).includes(Keys.accessToken))).toBe(true);
    refuse.mockRestore();
    errors.mockRestore();
  });
});
