/*
 * Checks what the loggers send to the console in debug and release builds, using spies that also
 * keep the test output quiet. The build kind is a module-level flag, so tests set it first and the
 * shared cleanup puts it back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ERROR_LEVEL, logError, logInfo, logWarn, setDebugBuildForTesting } from './logger';

afterEach(() => {
  // Without this, a case that chose the release build would silence `logWarn` in the tests after
  // it.
  setDebugBuildForTesting(true);
  vi.restoreAllMocks();
});

describe('loggers', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('debug build %s: logWarn writes %i entries', (debug, entries) => {
    setDebugBuildForTesting(debug);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    logWarn('slow answer', 'API');
    expect(warn).toHaveBeenCalledTimes(entries);
    // With 0 entries there is no first call to look into, hence the guard.
    if (entries) expect(warn.mock.calls[0].join(' ')).toContain('[WARN] slow answer');
  });

  it('logError writes in a release build, at level 2000, with the error and stack', () => {
    setDebugBuildForTesting(false);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const cause = new Error('boom');
    logError('upload failed', 'Sync', cause, 'at flush');
    expect(error).toHaveBeenCalledTimes(1);
    const [tag, message, meta, ...extra] = error.mock.calls[0];
    expect(tag).toContain('Sync');
    expect(message).toBe('[ERROR] upload failed');
    expect(meta).toEqual({ level: ERROR_LEVEL });
    expect(ERROR_LEVEL).toBe(2000);
    // Error and stack follow the level object as separate arguments, in this order; an absent one
    // would be left out, not passed as undefined.
    expect(extra).toEqual([cause, 'at flush']);
  });

  it('logInfo prints nothing and no logger throws', () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}));
    logInfo('12 reminders scheduled', 'Notify');
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    // Replaces the silent `console.error` set above, so the throw happens inside the logger's own
    // `try`.
    vi.spyOn(console, 'error').mockImplementation(() => {
      throw new Error('console gone');
    });
    expect(() => logError('x', 'UI')).not.toThrow();
  });
});
