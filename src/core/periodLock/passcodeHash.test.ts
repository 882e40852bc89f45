/*
 * Pins the passcode hashing to fixed results, because a change in rounds, salt decoding or hex
 * output would make stored passcodes stop matching. The rest checks salt creation, the reading of
 * salts that are not lower-case hex, and text comparison.
 */
import { describe, expect, it } from 'vitest';
import { constantTimeEqual, derivePasscodeKey, hashPasscode, newSalt, PASSCODE_ITERATIONS, saltBytes, toHex } from './passcodeHash';

describe('passcode hash', () => {
  it('is PBKDF2-HMAC-SHA-256 (the published vector: "password", "salt", one round)', async () => {
    const key = await derivePasscodeKey('password', new TextEncoder().encode('salt'), 1);
    expect(toHex(key)).toBe('120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b');
  });

  it('derives the stored hash of a passcode with the salt read as hex bytes, at the fixed round count', async () => {
    expect(PASSCODE_ITERATIONS).toBeGreaterThanOrEqual(100_000);
    await expect(hashPasscode('2468', '000102030405060708090a0b0c0d0e0f')).resolves.toBe(
      'ac423c9b434c74225a8188fff1d4aaca3e0929fe362898a7453fb79fba224582',
    );
  });

  it('makes 16 random bytes of salt as 32 lower-case hex characters', () => {
    // Replaces the random source with the bytes 0xf0 to 0xff, which shows that byte order is kept.
    const salt = newSalt((bytes) => bytes.map((_, i) => 0xf0 + i));
    expect(salt).toBe('f0f1f2f3f4f5f6f7f8f9fafbfcfdfeff');
    expect(newSalt()).toMatch(/^[0-9a-f]{32}$/);
    expect(newSalt()).not.toBe(newSalt());
  });

  it.each([
    ['a hex salt', '00ff00ff00ff00ff00ff00ff00ff00ff', [0, 255, 0, 255]],
    ['upper-case hex, which no salt is written as', '00FF00FF00FF00FF00FF00FF00FF00FF', [0x30, 0x30, 0x46, 0x46]],
    ['a damaged salt', '1712345678901234', [0x31, 0x37, 0x31, 0x32]],
  ])('reads %s', (_name, salt, firstBytes) => {
    expect([...saltBytes(salt).slice(0, 4)]).toEqual(firstBytes);
  });

  it.each([
    ['abc', 'abc', true],
    ['abc', 'abd', false],
    ['abc', 'abcd', false],
    ['', '', true],
    ['', 'a', false],
  ])('compares %j and %j as %s', (a, b, equal) => {
    expect(constantTimeEqual(a, b)).toBe(equal);
  });
});
