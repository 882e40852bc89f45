import { BiometricAuth, BiometryError, BiometryErrorType } from '@aparajita/capacitor-biometric-auth';
import { Capacitor } from '@capacitor/core';
import { webBiometrics } from './biometricsWeb';

export interface BiometricPrompt {
  /** Why the app asks, shown in the system prompt. */
  reason: string;
  /** The prompt's button that gives up. */
  cancelTitle: string;
}

/**
 * The phone's biometric check (fingerprint, face). Only biometrics count: a
 * device PIN or pattern never stands in for them.
 */
export interface BiometricAdapter {
  /** Whether a biometric can be checked now: the device supports one and one is enrolled. Throws when the platform cannot tell. */
  isAvailable(): Promise<boolean>;
  /** Resolves true when the user gave a biometric, false when they cancelled or it was not recognised; throws on a platform error. */
  authenticate(prompt: BiometricPrompt): Promise<boolean>;
}

/** The answers of a prompt that the user ended or failed; anything else is a fault of the platform. */
const declined = new Set<BiometryErrorType>([
  BiometryErrorType.userCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
  BiometryErrorType.authenticationFailed,
  BiometryErrorType.userFallback,
]);

const nativeBiometrics: BiometricAdapter = {
  async isAvailable() {
    const result = await BiometricAuth.checkBiometry();
    return result.isAvailable;
  },
  async authenticate({ reason, cancelTitle }) {
    try {
      await BiometricAuth.authenticate({
        reason,
        cancelTitle,
        androidTitle: reason,
        allowDeviceCredential: false,
        // No fallback button: the passcode field of our own page is the fallback.
        iosFallbackTitle: '',
        // The tracker's data is sensitive: a face match is confirmed with a tap.
        androidConfirmationRequired: true,
      });
      return true;
    } catch (error) {
      if (error instanceof BiometryError && declined.has(error.code)) return false;
      throw error;
    }
  },
};

/** The plugin on the phone; on the web the platform authenticator through WebAuthn, where there is one. */
export const capacitorBiometrics: BiometricAdapter = {
  isAvailable: () => (Capacitor.isNativePlatform() ? nativeBiometrics.isAvailable() : webBiometrics.isAvailable()),
  authenticate: (prompt) => (Capacitor.isNativePlatform() ? nativeBiometrics.authenticate(prompt) : webBiometrics.authenticate(prompt)),
};

/** For tests: says what it is told to and records the prompts. */
export class FakeBiometrics implements BiometricAdapter {
  available = true;
  /** The next prompts' answer: true, false, or an error to throw. */
  answer: boolean | Error = true;
  readonly prompts: BiometricPrompt[] = [];

  async isAvailable() {
    if (this.answer instanceof Error && !this.available) throw this.answer;
    return this.available;
  }

  async authenticate(prompt: BiometricPrompt) {
    this.prompts.push(prompt);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
