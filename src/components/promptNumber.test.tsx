/*
 * Tests the number form at two levels: first through the rendered field and its buttons, then
 * through the text functions alone with tables of input and expected output. The form reports
 * through one callback, and undefined stands for no usable number, whether the user cancelled,
 * cleared the field or left a number that is too long.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NumberInputForm } from './promptNumber';
import { digitsOnly, numberFieldText, parseWholeNumber } from './promptNumberValue';

/**
 * Renders the form directly, without the dialog around it, and hands back a spy that receives what
 * the form would answer.
 */
function open(initialValue = 2000, unit = 'ml') {
  const onResult = vi.fn();
  render(<NumberInputForm initialValue={initialValue} unit={unit} title="Daily goal" onResult={onResult} />);
  const input = screen.getByTestId<HTMLInputElement>('number-dialog-input');
  return { onResult, input, user: userEvent.setup() };
}

describe('number dialog', () => {
  it('shows the initial value with the unit and has the focus at once', () => {
    const { input } = open();
    expect(input.value).toBe('2000');
    expect(screen.getByText('ml')).toBeInTheDocument();
    expect(screen.getByText('Daily goal')).toBeInTheDocument();
    expect(document.activeElement).toBe(input);
    expect(input.inputMode).toBe('numeric');
  });

  it('gives the initial value when saved unedited', async () => {
    const { onResult, user } = open();
    await user.click(screen.getByTestId('number-dialog-save'));
    expect(onResult).toHaveBeenCalledWith(2000);
  });

  it('gives nothing when the field is cleared and saved', async () => {
    const { onResult, input, user } = open();
    await user.clear(input);
    await user.click(screen.getByTestId('number-dialog-save'));
    expect(onResult).toHaveBeenCalledWith(undefined);
  });

  it('drops letters that are typed or pasted', async () => {
    const { onResult, input, user } = open();
    // Typing goes through key by key and must leave the old number in place, while the change
    // event below replaces the whole text at once, as a paste does: 25x0-0. keeps 2, 5, 0 and 0.
    await user.type(input, 'abc');
    expect(input.value).toBe('2000');
    fireEvent.change(input, { target: { value: '25x0-0.' } });
    expect(input.value).toBe('2500');
    await user.type(input, '{Enter}');
    expect(onResult).toHaveBeenCalledWith(2500);
  });

  it('takes five digits at most, in any script, and keeps a longer starting number unchanged', async () => {
    const { onResult, input, user } = open();
    expect(input.maxLength).toBe(5);
    await user.clear(input);
    fireEvent.change(input, { target: { value: '٢٥٠' } });
    expect(input.value).toBe('250');
    // Setting the value by an event isn't held back by maxLength, so this shows that the form
    // itself cuts the text to five digits.
    fireEvent.change(input, { target: { value: '30000000' } });
    expect(input.value).toBe('30000');
    await user.click(screen.getByTestId('number-dialog-save'));
    expect(onResult).toHaveBeenCalledWith(30000);
  });

  it('shows a number too long for the field whole and saves it as nothing', async () => {
    // The largest safe integer has 16 digits. The field shows it uncut, since a shortened number
    // would look like a different goal, but saving it gives undefined.
    const { onResult, input, user } = open(9007199254740991);
    expect(input.value).toBe('9007199254740991');
    await user.click(screen.getByTestId('number-dialog-save'));
    expect(onResult).toHaveBeenCalledWith(undefined);
  });

  it('gives nothing on cancel', async () => {
    const { onResult, input, user } = open();
    // The edit makes the field differ from its start, so the result shows that cancelling discards
    // it.
    await user.type(input, '5');
    await user.click(screen.getByTestId('number-dialog-cancel'));
    expect(onResult).toHaveBeenCalledWith(undefined);
  });
});

describe('number text', () => {
  // The limit lies between 99999 and 100000. Surrounding spaces and leading zeros are accepted,
  // and Arabic-Indic and full-width digits read as their ordinary values.
  it.each([
    ['2000', 2000],
    [' 42 ', 42],
    ['007', 7],
    ['', undefined],
    ['   ', undefined],
    ['12a', undefined],
    ['99999999999999999999', undefined],
    ['99999', 99999],
    ['100000', undefined],
    ['00250', 250],
    ['9007199254740991', undefined],
    ['٢٥٠', 250],
    ['１２０', 120],
  ])('%j reads as %s', (text, expected) => {
    expect(parseWholeNumber(text)).toBe(expected);
  });

  // In the last row the field is already full, so the sixth digit is dropped and the text stays as
  // it was.
  it.each([
    ['', '123456', '12345'],
    ['2000', '20005', '20005'],
    ['20005', '200055', '20005'],
  ])('after %j, typing %j gives %j', (previous, typed, expected) => {
    expect(numberFieldText(previous, typed)).toBe(expected);
  });

  // A sign or decimal point is removed rather than interpreted, so 3.5 turns into 35.
  it.each([
    ['1a2b3', '123'],
    ['-5', '5'],
    ['3.5', '35'],
    ['١٢', '12'],
  ])('%j keeps %j', (text, expected) => {
    expect(digitsOnly(text)).toBe(expected);
  });
});
