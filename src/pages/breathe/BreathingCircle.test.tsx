/*
 * Checks the brightness formula on its own, then renders the circle and reads back its inline
 * size, CSS custom properties and texts. The motion is judged by the scale and duration handed to
 * the stylesheet.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BreathingCircle, glowOf } from './BreathingCircle';

describe('BreathingCircle', () => {
  it('glows faintly when small and fully when large, within bounds', () => {
    // 0.75 gives 0.3 + 0.7 × (0.2 / 0.45), about 0.611; 0.3 and 1.4 are first clamped to 0.55 and
    // 1.
    expect([0.3, 0.55, 0.75, 1, 1.4].map((s) => Number(glowOf(s).toFixed(3)))).toEqual([0.3, 0.3, 0.611, 1, 1]);
  });

  it('moves to the new scale over the given time and shows its texts', () => {
    const { getByTestId, rerender } = render(<BreathingCircle scale={0.75} durationMs={300} color="#10b981" label="Get ready" count={3} />);
    const circle = getByTestId('breathing-circle');
    expect(circle.style.width).toBe('260px');
    expect(circle.style.getPropertyValue('--vm-breath-ms')).toBe('300ms');
    rerender(<BreathingCircle scale={1} durationMs={4000} color="#10b981" label="Breathe in" count={4} />);
    expect(circle.style.getPropertyValue('--vm-breath-scale')).toBe('1');
    expect(circle.style.getPropertyValue('--vm-breath-ms')).toBe('4000ms');
    expect(getByTestId('breathing-label').textContent).toBe('Breathe in');
    expect(getByTestId('breathing-count').textContent).toBe('4');
  });
});
