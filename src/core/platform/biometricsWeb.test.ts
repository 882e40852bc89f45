/*
 * Runs the web biometric check against a made-up browser, so no real authenticator is asked. Tests
 * build their environment with `env`, which hands it to `createWebBiometrics`, and then read the
 * answers and the log of credential calls. The storage map belongs to one `env` call: a
 * registration carries over between prompts of the same instance, but not from one test to the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { createWebBiometrics, type WebAuthnEnv } from './biometricsWeb';

/** Authenticator data of 37 bytes whose flags byte is `flags`. */
function authData(flags: number): ArrayBuffer {
  const bytes = new Uint8Array(37);
  // Bytes 0 to 31 hold the relying party's hash, byte 32 the flags and the last four a counter.
  bytes[32] = flags;
  return bytes.buffer;
}

function env(overrides: Partial<WebAuthnEnv> & { flags?: number; fail?: Error } = {}) {
  const stored = new Map<string, string>();
  const calls: string[] = [];
  const credential = (flags: number, assertion: boolean) => ({
    rawId: new Uint8Array([1, 2, 3]).buffer,
    response: assertion ? { authenticatorData: authData(flags) } : { getAuthenticatorData: () => authData(flags) },
  });
  const credentials = {
    async create() {
      calls.push('create');
      if (overrides.fail) throw overrides.fail;
      // 0x45 is user present (0x01), user verified (0x04) and credential data attached (0x40), as
      // a registration answers.
      return credential(overrides.flags ?? 0x45, false);
    },
    async get(options: CredentialRequestOptions) {
      // The logged length shows whether the stored id was passed on: "get 1" means exactly one
      // credential was allowed.
      calls.push(`get ${options.publicKey?.allowCredentials?.length}`);
      if (overrides.fail) throw overrides.fail;
      return credential(overrides.flags ?? 0x05, true);
    },
  } as unknown as CredentialsContainer;
  const e: WebAuthnEnv = {
    credentials,
    platformAuthenticator: async () => true,
    hostname: 'localhost',
    storage: { getItem: (k) => stored.get(k) ?? null, setItem: (k, v) => void stored.set(k, v) },
    random: (b) => b,
    ...overrides,
  };
  return { biometrics: createWebBiometrics(() => e), calls };
}

const prompt = { reason: 'Unlock', cancelTitle: 'Cancel' };

describe('web biometrics', () => {
  it.each([
    ['a platform authenticator on a named host', {}, true],
    ['no platform authenticator', { platformAuthenticator: async () => false }, false],
    ['a page on a bare IP address', { hostname: '127.0.0.1' }, false],
    ['no WebAuthn at all', { credentials: undefined }, false],
  ])('%s: available %s', async (_name, overrides, available) => {
    await expect(env(overrides).biometrics.isAvailable()).resolves.toBe(available);
  });

  it('registers on the first prompt and asks for that credential afterwards', async () => {
    const { biometrics, calls } = env();
    await expect(biometrics.authenticate(prompt)).resolves.toBe(true);
    await expect(biometrics.authenticate(prompt)).resolves.toBe(true);
    expect(calls).toEqual(['create', 'get 1']);
  });

  it('does not count an answer without user verification', async () => {
    // 0x01 says only that somebody was present: 0x01 & 0x04 is 0, so the registration is refused.
    await expect(env({ flags: 0x01 }).biometrics.authenticate(prompt)).resolves.toBe(false);
  });

  it('answers false to a cancelled prompt and passes other errors on', async () => {
    // Only the exception's name decides: NotAllowedError becomes false, SecurityError reaches the
    // caller.
    await expect(env({ fail: new DOMException('closed', 'NotAllowedError') }).biometrics.authenticate(prompt)).resolves.toBe(false);
    await expect(env({ fail: new DOMException('bad rp', 'SecurityError') }).biometrics.authenticate(prompt)).rejects.toThrow('bad rp');
  });
});
