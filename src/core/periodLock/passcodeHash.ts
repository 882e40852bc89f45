/**
 * The stored form of the cycle tracker's passcode. A passcode is a few digits,
 * so a fast hash of it could be reversed by trying every code; a slow salted
 * key derivation (PBKDF2-HMAC-SHA-256 through Web Crypto) makes every guess
 * cost the same long moment the phone spends on an unlock. The salt is 16
 * random bytes kept as 32 lower-case hex characters, the hash 32 bytes kept
 * as 64; the passcode itself is never stored.
 */

export const PASSCODE_ITERATIONS = 310_000;
export const SALT_BYTES = 16;
const HASH_BITS = 256;

const HEX_SALT = /^[0-9a-f]{32}$/;

export function toHex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

function fromHex(hex: string): Uint8Array {
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

/** A new random salt in its stored text form. */
export function newSalt(random: (bytes: Uint8Array) => Uint8Array = (b) => globalThis.crypto.getRandomValues(b)): string {
  return toHex(random(new Uint8Array(SALT_BYTES)));
}

/**
 * The bytes a stored salt stands for. Every salt this app writes is hex; a
 * stored text of another shape (written by hand or damaged) is taken as its
 * UTF-8 bytes, so it still gives one fixed answer.
 */
export function saltBytes(salt: string): Uint8Array {
  return HEX_SALT.test(salt) ? fromHex(salt) : new TextEncoder().encode(salt);
}

/** PBKDF2-HMAC-SHA-256 of the passcode's UTF-8 bytes: 32 bytes. */
export async function derivePasscodeKey(passcode: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error('Web Crypto is not available');
  const key = await subtle.importKey('raw', new TextEncoder().encode(passcode), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations }, key, HASH_BITS);
  return new Uint8Array(bits);
}

/** The stored hash of a passcode under a stored salt: 64 lower-case hex characters. */
export async function hashPasscode(passcode: string, salt: string): Promise<string> {
  return toHex(await derivePasscodeKey(passcode, saltBytes(salt), PASSCODE_ITERATIONS));
}

/**
 * Whether two hash texts are equal, looking at every character whatever the
 * first difference, so the time taken tells nothing about how much matched.
 */
export function constantTimeEqual(a: string, b: string): boolean {
  const length = Math.max(a.length, b.length);
  let diff = a.length ^ b.length;
  for (let i = 0; i < length; i++) diff |= (a.charCodeAt(i) | 0) ^ (b.charCodeAt(i) | 0);
  return diff === 0;
}
