import { useId, type KeyboardEvent, type RefObject } from 'react';
import { toAsciiDigits } from '@/core/digits';
import './PasscodeField.css';

/** A passcode is at most this many characters. */
export const PASSCODE_MAX_LENGTH = 8;

/** The field's next text: digits of every script as ASCII, cut to the bound. */
export function fitPasscode(typed: string): string {
  return Array.from(toAsciiDigits(typed)).slice(0, PASSCODE_MAX_LENGTH).join('');
}

export interface PasscodeFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** The keyboard's done key. */
  onSubmit: () => void;
  /** Shown in the empty field and read as the field's name. */
  placeholder: string;
  /** Shown under the field, and the field marked invalid, while set. */
  error?: string;
  align?: 'center' | 'start';
  autoFocus?: boolean;
  inputRef?: RefObject<HTMLInputElement | null>;
  testId?: string;
}

/** An obscured field on the number keyboard, at most eight characters, without a counter. */
export function PasscodeField({ value, onChange, onSubmit, placeholder, error, align = 'center', autoFocus, inputRef, testId }: PasscodeFieldProps) {
  const errorId = useId();
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    onSubmit();
  };
  return (
    <div className={`vm-passcode-field vm-passcode-field--${align}`}>
      <input
        ref={inputRef}
        className={error ? 'vm-passcode-field__input vm-passcode-field__input--error vm-title-medium' : 'vm-passcode-field__input vm-title-medium'}
        type="password"
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        maxLength={PASSCODE_MAX_LENGTH * 2}
        autoFocus={autoFocus}
        placeholder={placeholder}
        aria-label={placeholder}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
        value={value}
        onChange={(event) => onChange(fitPasscode(event.target.value))}
        onKeyDown={onKeyDown}
        data-testid={testId}
      />
      {error && (
        <div id={errorId} className="vm-passcode-field__error vm-body-small" role="alert" data-testid={testId && `${testId}-error`}>
          {error}
        </div>
      )}
    </div>
  );
}
