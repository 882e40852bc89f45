/*
 * Shows a passcode dialog and turns its closing into a promise result. Buttons do not resolve the
 * promise themselves: `close` notes the value in `result` and starts the dismissal, and `onClosed`
 * reports that value once the modal is gone. Other ways of dismissing the modal take the same
 * path, with `result` still undefined.
 */
import { IonModal, IonSpinner } from '@ionic/react';
import { useEffect, useId, useRef, useState } from 'react';
import { dialogEnter, dialogLeave, mountDialog } from '@/components/dialogHost';
import '@/components/SecondaryButton.css';
import { useT } from '@/core/i18n/react';
import { PasscodeField } from './PasscodeField';
import './askPasscode.css';

export interface AskPasscodeOptions {
  /** The dialog's title; "period.privacy_set_passcode" when none is given. */
  title?: string;
  /** A hint in the empty field. */
  placeholder?: string;
  /**
   * Checks the entry before the dialog closes: a refused one shows
   * "period.privacy_wrong_passcode" and keeps the dialog open for another try.
   */
  verify?: (passcode: string) => Promise<boolean>;
}

interface DialogProps extends AskPasscodeOptions {
  /**
   * Called after the modal has been dismissed, with undefined for a cancel.
   */
  onClosed: (value: string | undefined) => void;
}

function PasscodeDialog({ title, placeholder, verify, onClosed }: DialogProps) {
  const t = useT();
  const modal = useRef<HTMLIonModalElement>(null);
  const input = useRef<HTMLInputElement>(null);
  // A ref rather than state, so the dismiss handler reads the value just written without waiting
  // for a render.
  const result = useRef<string | undefined>(undefined);
  const titleId = useId();
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const [wrong, setWrong] = useState(false);
  const [checking, setChecking] = useState(false);
  // The modal is mounted closed and opened right after, so that it sees `isOpen` change from false
  // to true.
  useEffect(() => setOpen(true), []);

  const close = (value: string | undefined) => {
    // Must be set before the dismissal starts, since onDidDismiss reads it.
    result.current = value;
    void modal.current?.dismiss();
  };

  const confirm = async () => {
    // The confirm button is disabled during a check, but submitting from the field also lands
    // here; this keeps a second check from starting.
    if (checking) return;
    // Trimmed before the check as well as in the result: " 1234 " is verified and returned as
    // "1234". An empty string is still a value, distinct from the undefined of a cancel.
    const passcode = text.trim();
    if (!verify) return close(passcode);
    setChecking(true);
    const accepted = await verify(passcode);
    setChecking(false);
    if (accepted) return close(passcode);
    setWrong(true);
    // Puts the cursor back in the field, with the refused entry still there to correct.
    input.current?.focus();
  };

  return (
    <IonModal
      ref={modal}
      isOpen={open}
      className="vm-passcode-dialog"
      enterAnimation={dialogEnter}
      leaveAnimation={dialogLeave}
      onDidPresent={() => input.current?.focus()}
      onDidDismiss={() => onClosed(result.current)}
    >
      <div className="vm-passcode-dialog__content" role="dialog" aria-labelledby={titleId} data-testid="passcode-dialog">
        <h2 id={titleId} className="vm-passcode-dialog__title vm-title-large">
          {title ?? t('period.privacy_set_passcode')}
        </h2>
        <PasscodeField
          value={text}
          onChange={(next) => {
            setText(next);
            // The error belongs to the entry that was refused, so it goes at the first edit.
            setWrong(false);
          }}
          onSubmit={() => void confirm()}
          placeholder={placeholder ?? title ?? t('period.privacy_set_passcode')}
          error={wrong ? t('period.privacy_wrong_passcode') : undefined}
          align="start"
          inputRef={input}
          testId="passcode-dialog-input"
        />
        <div className="vm-passcode-dialog__actions">
          <button type="button" className="vm-text-button" onClick={() => close(undefined)} data-testid="passcode-dialog-cancel">
            {t('common.cancel')}
          </button>
          <button type="button" className="vm-text-button" onClick={() => void confirm()} disabled={checking} data-testid="passcode-dialog-confirm">
            {checking ? <IonSpinner name="crescent" className="vm-passcode-dialog__spinner" /> : t('common.confirm')}
          </button>
        </div>
      </div>
    </IonModal>
  );
}

/**
 * Asks for a passcode in a centred dialog: entered once, at most eight
 * characters, obscured. Resolves with the trimmed entry on confirm, nothing on
 * cancel or dismissal.
 */
export function askPasscode(options: AskPasscodeOptions = {}): Promise<string | undefined> {
  return mountDialog<string>('vm-passcode-dialog-host', (closed) => <PasscodeDialog {...options} onClosed={closed} />);
}
