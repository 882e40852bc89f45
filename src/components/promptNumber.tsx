import { IonModal } from '@ionic/react';
import { useCallback, useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { dialogEnter, dialogLeave, mountDialog } from './dialogHost';
import { useT } from '@/core/i18n/react';
import { NUMBER_FIELD_MAX_DIGITS, numberFieldText, parseWholeNumber } from './promptNumberValue';
import './promptNumber.css';

export interface NumberInputFormProps {
  /** The number the field starts with; without one it starts empty. */
  initialValue?: number;
  unit: string;
  title: string;
  /** Shown in the empty field. */
  placeholder?: string;
  /** The confirming button: "common.save" (default) or "common.add". */
  confirm?: 'save' | 'add';
  /** Prefix of the test ids: "-dialog", "-input", "-cancel" and "-" + the confirm word. */
  testId?: string;
  /** Called once, with the saved number or nothing. */
  onResult(value: number | undefined): void;
  /** Focus the field now (the dialog focuses it itself once it is on screen). */
  autoFocus?: boolean;
  inputRef?: React.RefObject<HTMLInputElement | null>;
}

/**
 * The dialog's content: title, one digits-only field with its unit, Cancel and Save.
 * The field takes at most five digits, typed in any of the scripts people type
 * digits in; a longer starting number (from the backend) is shown whole and
 * saves as nothing, so it is kept rather than changed.
 */
export function NumberInputForm({
  initialValue, unit, title, placeholder, confirm = 'save', testId = 'number-dialog', onResult, autoFocus = true, inputRef,
}: NumberInputFormProps) {
  const t = useT();
  const [text, setText] = useState(() => (initialValue === undefined ? '' : String(initialValue)));
  const ownRef = useRef<HTMLInputElement>(null);
  const ref = inputRef ?? ownRef;
  const titleId = useId();

  const save = () => onResult(parseWholeNumber(text));
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      save();
    }
  };

  return (
    <div className="vm-number-dialog__content" data-testid={`${testId}-dialog`}>
      <div className="vm-number-dialog__body">
        <h2 id={titleId} className="vm-number-dialog__title vm-title-large">
          {title}
        </h2>
        <label className="vm-number-dialog__field vm-input">
          <input
            ref={ref}
            className="vm-number-dialog__input"
            type="text"
            inputMode="numeric"
            pattern="[0-9]*"
            maxLength={NUMBER_FIELD_MAX_DIGITS}
            autoComplete="off"
            autoFocus={autoFocus}
            aria-labelledby={titleId}
            placeholder={placeholder}
            value={text}
            onChange={(event) => setText(numberFieldText(text, event.target.value))}
            onKeyDown={onKeyDown}
            data-testid={`${testId}-input`}
          />
          {unit && <span className="vm-number-dialog__suffix vm-body-large">{unit}</span>}
        </label>
      </div>
      <div className="vm-number-dialog__actions">
        <button type="button" className="vm-text-button" onClick={() => onResult(undefined)} data-testid={`${testId}-cancel`}>
          {t('common.cancel')}
        </button>
        <button type="button" className="vm-text-button" onClick={save} data-testid={`${testId}-${confirm}`}>
          {t(`common.${confirm}`)}
        </button>
      </div>
    </div>
  );
}

/** The number form in a centred modal; `onClosed` gets the result once the dialog has gone. */
export function NumberInputDialog(props: Omit<NumberInputFormProps, 'onResult' | 'autoFocus' | 'inputRef'> & { onClosed(value: number | undefined): void }) {
  const { onClosed, ...formProps } = props;
  const modal = useRef<HTMLIonModalElement>(null);
  const input = useRef<HTMLInputElement>(null);
  const result = useRef<number | undefined>(undefined);
  const [open, setOpen] = useState(false);

  useEffect(() => setOpen(true), []);

  const finish = useCallback((value: number | undefined) => {
    result.current = value;
    void modal.current?.dismiss();
  }, []);

  const focusField = () => {
    const el = input.current;
    if (!el) return;
    el.focus();
    el.setSelectionRange(el.value.length, el.value.length);
  };

  return (
    <IonModal
      ref={modal}
      isOpen={open}
      className="vm-number-dialog"
      enterAnimation={dialogEnter}
      leaveAnimation={dialogLeave}
      onDidPresent={focusField}
      onDidDismiss={() => onClosed(result.current)}
    >
      <NumberInputForm {...formProps} onResult={finish} autoFocus={false} inputRef={input} />
    </IonModal>
  );
}

/**
 * Asks for a whole number in a modal dialog. Resolves with the saved number,
 * or with nothing when the user cancels, dismisses it or saves an empty field.
 */
export function showNumberInputDialog(initialValue: number, unit: string, title: string): Promise<number | undefined> {
  return mountDialog<number>('vm-number-dialog-host', (closed) => (
    <NumberInputDialog initialValue={initialValue} unit={unit} title={title} onClosed={closed} />
  ));
}

/** Waits for the number dialog and returns its result. */
export async function promptNumber(initialValue: number, unit: string, title: string): Promise<number | undefined> {
  return showNumberInputDialog(initialValue, unit, title);
}
