/*
 * Checks what `runSignIn` does with each kind of outcome: ignored, undefined for success, or a
 * text to show. Whether someone is signed in is decided by an access token written to the
 * key-value store, which is opened on in-memory storage before each test. Mocks take the place of
 * the page, so a test reads off them whether the main shell was opened or a message shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IGNORED, type ActionOutcome } from '@/controllers/AuthController';
import { setPlatform } from '@/core/platform';
import { MemoryPreferences } from '@/core/platform/preferences';
import { MemorySecureStorage } from '@/core/platform/secureStorage';
import { kv } from '@/core/store/KeyValueStore';
import { Keys } from '@/core/store/keys';
import { runSignIn } from './signIn';

beforeEach(async () => {
  setPlatform({ preferences: new MemoryPreferences(), secureStorage: new MemorySecureStorage(false) });
  kv.resetForTesting();
  await kv.init();
});

/**
 * `shown` is fixed for the object's life, so false plays a page that was already left when the
 * action settled.
 */
function effects(shown = true) {
  return { isShown: () => shown, openMain: vi.fn(), showMessage: vi.fn() };
}

describe('runSignIn', () => {
  it('opens the main shell once someone is signed in', async () => {
    await kv.setString(Keys.accessToken, 'at');
    const e = effects();
    await runSignIn(async () => undefined, e);
    expect(e.openMain).toHaveBeenCalledTimes(1);
    expect(e.showMessage).not.toHaveBeenCalled();
  });

  // The first row needs a token: without one `openMain` would stay uncalled anyway and the case
  // would prove nothing about IGNORED.
  it.each<[string, ActionOutcome, boolean]>([
    ['an action that did not run', IGNORED, true],
    ['success without a session (a cancelled account picker)', undefined, false],
  ])('does nothing for %s', async (_name, outcome, signedIn) => {
    if (signedIn) await kv.setString(Keys.accessToken, 'at');
    const e = effects();
    await runSignIn(async () => outcome, e);
    expect(e.openMain).not.toHaveBeenCalled();
    expect(e.showMessage).not.toHaveBeenCalled();
  });

  it('shows a failure text, and nothing once the page is gone', async () => {
    const shown = effects();
    await runSignIn(async () => 'The verification code is incorrect', shown);
    expect(shown.showMessage).toHaveBeenCalledWith('The verification code is incorrect');
    // With a token stored, `isShown` returning false is all that keeps `openMain` from being
    // called.
    await kv.setString(Keys.accessToken, 'at');
    const gone = effects(false);
    await runSignIn(async () => undefined, gone);
    await runSignIn(async () => 'late', gone);
    expect(gone.openMain).not.toHaveBeenCalled();
    expect(gone.showMessage).not.toHaveBeenCalled();
  });
});
