/**
 * Biometrics in the browser: the device's own authenticator (Windows Hello,
 * Touch ID, an Android fingerprint) through WebAuthn, asked to verify the
 * user. The first prompt registers a credential for this app on the device
 * and later prompts ask for it again; only its id is kept, in this origin's
 * storage. There is no server to check a signature: what counts is that the
 * device verified the user (the UV flag of the answer), the same promise the
 * native prompt gives. A browser without a platform authenticator, or a page
 * served from a bare IP address (which WebAuthn refuses), has none.
 */

import type { BiometricAdapter } from './biometrics';

const CREDENTIAL_KEY = 'velmorand.biometric_credential';
const TIMEOUT_MS = 60_000;
/** Bit of the authenticator data's flags byte that says the user was verified. */
const USER_VERIFIED = 0x04;
const FLAGS_OFFSET = 32;
const IP_HOST = /^(\d{1,3}(\.\d{1,3}){3}|\[.*\])$/;

export interface WebAuthnEnv {
  credentials: CredentialsContainer | undefined;
  platformAuthenticator: () => Promise<boolean>;
  hostname: string;
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  random: (bytes: Uint8Array) => Uint8Array;
}

function browserEnv(): WebAuthnEnv {
  const pkc = globalThis.PublicKeyCredential as (typeof PublicKeyCredential & { isUserVerifyingPlatformAuthenticatorAvailable?: () => Promise<boolean> }) | undefined;
  return {
    credentials: globalThis.navigator?.credentials,
    platformAuthenticator: async () => (pkc?.isUserVerifyingPlatformAuthenticatorAvailable ? pkc.isUserVerifyingPlatformAuthenticatorAvailable() : false),
    hostname: globalThis.location?.hostname ?? '',
    storage: globalThis.localStorage,
    random: (b) => globalThis.crypto.getRandomValues(b),
  };
}

function toBase64Url(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array {
  const plain = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(plain, (c) => c.charCodeAt(0));
}

function isDeclined(error: unknown): boolean {
  // The user closed the prompt, it timed out, or no registered credential answered.
  return error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'AbortError');
}

function userVerified(credential: Credential | null): boolean {
  const response = (credential as PublicKeyCredential | null)?.response as AuthenticatorAssertionResponse | AuthenticatorAttestationResponse | undefined;
  if (!response) return false;
  const data = 'authenticatorData' in response ? response.authenticatorData : response.getAuthenticatorData?.();
  if (!data) return false;
  const bytes = new Uint8Array(data);
  return bytes.length > FLAGS_OFFSET && (bytes[FLAGS_OFFSET] & USER_VERIFIED) !== 0;
}

export function createWebBiometrics(env: () => WebAuthnEnv = browserEnv): BiometricAdapter {
  return {
    async isAvailable() {
      const e = env();
      if (!e.credentials || e.hostname === '' || IP_HOST.test(e.hostname)) return false;
      return e.platformAuthenticator();
    },
    async authenticate({ reason }) {
      const e = env();
      if (!e.credentials) return false;
      const challenge = e.random(new Uint8Array(32));
      const stored = e.storage.getItem(CREDENTIAL_KEY);
      try {
        if (stored) {
          const credential = await e.credentials.get({
            publicKey: {
              challenge: challenge as BufferSource,
              allowCredentials: [{ type: 'public-key', id: fromBase64Url(stored) as BufferSource, transports: ['internal'] }],
              userVerification: 'required',
              timeout: TIMEOUT_MS,
            },
          });
          return userVerified(credential);
        }
        const credential = await e.credentials.create({
          publicKey: {
            challenge: challenge as BufferSource,
            rp: { name: 'Velmorand' },
            user: { id: e.random(new Uint8Array(16)) as BufferSource, name: 'velmorand', displayName: reason },
            pubKeyCredParams: [
              { type: 'public-key', alg: -7 },
              { type: 'public-key', alg: -257 },
            ],
            authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
            attestation: 'none',
            timeout: TIMEOUT_MS,
          },
        });
        if (!credential || !userVerified(credential)) return false;
        e.storage.setItem(CREDENTIAL_KEY, toBase64Url(new Uint8Array((credential as PublicKeyCredential).rawId)));
        return true;
      } catch (error) {
        if (isDeclined(error)) return false;
        throw error;
      }
    },
  };
}

export const webBiometrics = createWebBiometrics();
