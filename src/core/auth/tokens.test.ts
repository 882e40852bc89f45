/*
 * Checks that `saveTokens` writes through to the preferences in a fixed order and that the two
 * readers hand its values back. Both tests use the store that `beforeEach` opens, and the frozen
 * clock of the first is undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '@/core/platform/preferences';
import { openKeyValueStore } from '@/test/kit';
import { readAccessToken, readRefreshToken, saveTokens } from './tokens';

let prefs: MemoryPreferences;

beforeEach(async () => {
  prefs = (await openKeyValueStore()).preferences;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('saveTokens', () => {
  it('stores both tokens, then the expiry in milliseconds', async () => {
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] });
    const order: string[] = [];
    // Bound before `prefs.set` is replaced, so the recorder can still pass each write on to the
    // real method.
    const set = prefs.set.bind(prefs);
    prefs.set = async (key, value) => {
      order.push(key);
      await set(key, value);
    };
    await saveTokens('at-1', 7200, 'rt-1');
    expect(order).toEqual(['auth.access_token', 'auth.refresh_token', 'auth.token_expire_at']);
    // 7200 seconds become 7,200,000 ms on the frozen clock, stored as the text "1700007200000".
    expect(prefs.values.get('auth.token_expire_at')).toBe(String(1_700_000_000_000 + 7_200_000));
    expect([readAccessToken(), readRefreshToken()]).toEqual(['at-1', 'rt-1']);
  });

  it('reads missing or empty tokens as absent', async () => {
    expect([readAccessToken(), readRefreshToken()]).toEqual([undefined, undefined]);
    await saveTokens('', 10, '');
    expect([readAccessToken(), readRefreshToken()]).toEqual([undefined, undefined]);
  });
});
