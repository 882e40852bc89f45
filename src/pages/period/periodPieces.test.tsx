/*
 * Checks two small form controls by themselves: the stepper row at and beyond its bounds, and the
 * passcode field with its input filter. The stepper is driven through a small stateful wrapper,
 * while the passcode field gets a fixed value, as only its key handling and its error display
 * matter there.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { fitPasscode, PasscodeField } from './PasscodeField';
import { CYCLE_LENGTH_BOUNDS } from './setupSheetLogic';
import { StepperRow } from './StepperRow';

/**
 * `StepperRow` shows the value it is given, so the wrapper has to feed each change back for a
 * click to become visible.
 */
function Stepper({ start }: { start: number }) {
  const [value, setValue] = useState(start);
  return (
    <StepperRow title="Cycle length" description="days" value={value} bounds={CYCLE_LENGTH_BOUNDS} onChange={setValue} decreaseLabel="Less" increaseLabel="More" testId="cycle" />
  );
}

describe('stepper row', () => {
  it('disables plus at the maximum and comes back into range from above', () => {
    // 70 lies above the maximum of 60. Minus goes down by one to 69 and does not jump to 60.
    render(<Stepper start={70} />);
    expect(screen.getByTestId('cycle-plus')).toBeDisabled();
    fireEvent.click(screen.getByTestId('cycle-minus'));
    expect(screen.getByTestId('cycle-value')).toHaveTextContent('69');
  });

  it('disables minus at the minimum', () => {
    render(<Stepper start={16} />);
    fireEvent.click(screen.getByTestId('cycle-minus'));
    expect(screen.getByTestId('cycle-value')).toHaveTextContent('15');
    expect(screen.getByTestId('cycle-minus')).toBeDisabled();
    expect(screen.getByTestId('cycle-plus')).toBeEnabled();
  });
});

describe('passcode field', () => {
  // Arabic-Indic and full-width digits become ASCII, a ninth digit is cut off, and spaces are kept
  // as typed.
  it.each([
    ['١٢٣٤', '1234'],
    ['１２３４５６７８９', '12345678'],
    [' 1234 ', ' 1234 '],
  ])('keeps %j as %j', (typed, kept) => {
    expect(fitPasscode(typed)).toBe(kept);
  });

  it('submits on the done key and shows its error', () => {
    let submitted = 0;
    render(<PasscodeField value="12" onChange={() => {}} onSubmit={() => submitted++} placeholder="Enter passcode" error="Wrong passcode" testId="code" />);
    const input = screen.getByTestId('code');
    expect(input).toHaveAttribute('type', 'password');
    expect(input).toHaveAttribute('aria-invalid', 'true');
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(submitted).toBe(1);
    expect(screen.getByRole('alert')).toHaveTextContent('Wrong passcode');
  });
});
