/*
 * Checks the completion view by rendering it with mock callbacks, and the streak and share helpers
 * against an in-memory platform. The view tests go through `view()`, which hands back the mocks
 * and a user to click with. The helper tests call the functions directly and read what the
 * platform's share recorded or what the snack spy was told. The platform is installed anew and the
 * controllers are cleared before each test, so none of them sees another's streak or shares.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearControllersForTesting, registerController } from '@/controllers/registry';
import { installMemoryPlatform, type MemoryPlatform } from '@/test/kit';
import * as snack from '@/components/snack';
import { MeditationCompleteView } from './MeditationCompleteView';
import { currentStreakDays, shareCompletion } from './showCompletionSheet';

let platform: MemoryPlatform;
beforeEach(() => {
  platform = installMemoryPlatform();
  clearControllersForTesting();
  vi.restoreAllMocks();
});

/**
 * `minutes` has a default because the streak cases do not depend on it.
 */
function view(streakDays: number, minutes = 3) {
  const onDone = vi.fn();
  const onShare = vi.fn();
  render(<MeditationCompleteView minutes={minutes} streakDays={streakDays} onDone={onDone} onShare={onShare} />);
  return { onDone, onShare, user: userEvent.setup() };
}

describe('the completion view', () => {
  // The rows sit on both sides of the threshold: 1 day still hides the line, 2 days show it.
  it.each([
    [0, false],
    [1, false],
    [2, true],
  ])('with a streak of %s days shows the streak line: %s', (days, shown) => {
    view(days);
    expect(screen.queryByTestId('meditation-complete-streak') !== null).toBe(shown);
  });

  it('shares as often as asked and stays open; only done ends it', async () => {
    const { onDone, onShare, user } = view(2, 0);
    await user.click(screen.getByTestId('meditation-complete-share'));
    await user.click(screen.getByTestId('meditation-complete-share'));
    expect(onShare).toHaveBeenCalledTimes(2);
    expect(onDone).not.toHaveBeenCalled();
    await user.click(screen.getByTestId('meditation-complete-done'));
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

describe('the streak and the share', () => {
  it('reads the streak of the home summary, 0 without one', () => {
    // Must come before the registration below: the 0 holds only while no home controller is
    // registered.
    expect(currentStreakDays()).toBe(0);
    registerController('HomeController', { today: { streakDays: 4 } }, true);
    expect(currentStreakDays()).toBe(4);
  });

  it('shares the same line each time', async () => {
    await shareCompletion(12);
    await shareCompletion(12);
    expect(platform.share.shared).toHaveLength(2);
    expect(platform.share.shared[0]).toBe(platform.share.shared[1]);
    // Untranslated here, the keys stand in for the texts.
    expect(platform.share.shared[0]).toBe('meditation.complete_title · common.duration_minutes — common.app_name');
  });

  it.each([
    ['copied', 'meditation.complete_copied'],
    ['failed', 'errors.unknown'],
    ['shared', undefined],
    ['dismissed', undefined],
  ] as const)('after a share that was %s says %s', async (outcome, message) => {
    // The spy replaces the real message; `restoreAllMocks` in `beforeEach` takes it off again
    // before the next test.
    const shown = vi.spyOn(snack, 'showSnackMessage').mockResolvedValue(undefined);
    platform.share.outcome = outcome;
    await shareCompletion(5);
    // Comparing the whole list of calls also proves that nothing is said after "shared" and
    // "dismissed", where it must be empty.
    expect(shown.mock.calls.map((c) => c[0])).toEqual(message ? [message] : []);
  });
});
