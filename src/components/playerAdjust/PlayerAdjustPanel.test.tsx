/*
 * Drives the real panel through a fake player held in memory. A click must reach the player's
 * setter and then come back as a new label, so the tests look at both the button's text and the
 * recorded speeds.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { PlayerAdjustPanel, type PlayerAdjustBinding } from './PlayerAdjustPanel';

function player(speed = 1): PlayerAdjustBinding & { speeds: number[] } {
  const speeds: number[] = [];
  return {
    speeds,
    // Reads the parameter that setSpeed overwrites, so the panel sees the new speed when it
    // redraws.
    speed: () => speed,
    volume: () => 1,
    async setSpeed(s) {
      speed = s;
      speeds.push(s);
    },
    async setVolume() {},
  };
}

describe('the player adjust panel', () => {
  it('steps the speed from 1x through 1.25x, 1.5x and 0.75x back to 1x', async () => {
    const binding = player();
    render(<PlayerAdjustPanel binding={binding} />);
    const user = userEvent.setup();
    const button = screen.getByTestId('player-speed');
    const labels: string[] = [button.textContent ?? ''];
    for (let i = 0; i < 4; i++) {
      const before = labels[labels.length - 1];
      await user.click(button);
      // The panel redraws only after the setter's promise resolves, so the label can lag behind
      // the click.
      await waitFor(() => expect(button.textContent).not.toBe(before));
      labels.push(button.textContent ?? '');
    }
    expect(labels).toEqual(['1x', '1.25x', '1.5x', '0.75x', '1x']);
    expect(binding.speeds).toEqual([1.25, 1.5, 0.75, 1]);
  });

  it('sends a speed that is not a step to 0.75x', async () => {
    const binding = player(1.1);
    render(<PlayerAdjustPanel binding={binding} />);
    await userEvent.setup().click(screen.getByTestId('player-speed'));
    await waitFor(() => expect(screen.getByTestId('player-speed').textContent).toBe('0.75x'));
  });
});
