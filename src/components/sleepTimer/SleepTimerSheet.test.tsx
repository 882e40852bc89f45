/*
 * Renders the sleep timer list on a mocked binding and checks which row it opens on and what a tap
 * asks of that binding. A shared helper builds the mocks and renders; the tests then tap rows by
 * test id and count the calls.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SleepTimerList, type SleepTimerBinding } from './SleepTimerSheet';

function open(remaining: number | undefined) {
  const binding: SleepTimerBinding = { onSet: vi.fn(async () => {}), onCancel: vi.fn(), remaining };
  const close = vi.fn();
  render(<SleepTimerList binding={binding} close={close} />);
  return { binding, close, user: userEvent.setup() };
}

/**
 * Gives the ids of the selected rows as a list, so comparing with a single id also proves that no
 * second row is marked.
 */
const selected = () =>
  screen
    .getAllByRole('option')
    .filter((row) => row.getAttribute('aria-selected') === 'true')
    .map((row) => row.dataset.testid);

describe('the sleep timer sheet', () => {
  // 4:59 is 299 s, which 5 × 60 covers; 10:01 is 601 s, just over 10 × 60, so it moves on to 30.
  // 61 minutes exceeds the longest preset and falls back to 60.
  it.each([
    [undefined, 'sleep-timer-0'],
    [4 * 60_000 + 59_000, 'sleep-timer-5'],
    [10 * 60_000, 'sleep-timer-10'],
    [10 * 60_000 + 1_000, 'sleep-timer-30'],
    [61 * 60_000, 'sleep-timer-60'],
  ])('with %s ms left opens on %s', (remaining, row) => {
    open(remaining);
    expect(selected()).toEqual([row]);
    // Off, end of track and the four presets.
    expect(screen.getAllByRole('option')).toHaveLength(6);
  });

  it('sets a 30-minute timer once and closes', async () => {
    const { binding, close, user } = open(undefined);
    await user.click(screen.getByTestId('sleep-timer-30'));
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(binding.onSet).toHaveBeenCalledTimes(1);
    expect(binding.onSet).toHaveBeenCalledWith(30 * 60_000);
    expect(binding.onCancel).not.toHaveBeenCalled();
    // `close` is a mock, so the list stays mounted and its selection can still be read.
    expect(selected()).toEqual(['sleep-timer-30']);
  });

  // The double hyphen is the id's separator followed by the value -1, end of track.
  it.each(['sleep-timer-0', 'sleep-timer--1'])('%s only cancels the running timer, once, and closes', async (row) => {
    const { binding, close, user } = open(20 * 60_000);
    await user.click(screen.getByTestId(row));
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(binding.onCancel).toHaveBeenCalledTimes(1);
    expect(binding.onSet).not.toHaveBeenCalled();
  });

  it('takes no second choice while the first is being set', async () => {
    let finish!: () => void;
    const { binding, close, user } = open(undefined);
    // Stays pending until `finish` is called, which keeps the list busy and its rows disabled
    // during the second tap.
    vi.mocked(binding.onSet).mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await user.click(screen.getByTestId('sleep-timer-5'));
    await user.click(screen.getByTestId('sleep-timer-60'));
    expect(binding.onSet).toHaveBeenCalledTimes(1);
    finish();
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
  });
});
