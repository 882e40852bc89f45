/*
 * Shows a two-button question and resolves with the answer once the dialog has gone. A button
 * stores its answer in `result` and asks the modal to dismiss; the dismiss handler then passes the
 * stored answer to the host, which settles the promise.
 */
import { IonModal } from '@ionic/react';
import { useEffect, useId, useRef, useState } from 'react';
import { dialogEnter, dialogLeave, mountDialog } from '@/components/dialogHost';
import '@/components/SecondaryButton.css';
import './confirmDialog.css';

export interface ConfirmOptions {
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  /** The confirming button in the danger colour (a deletion). */
  danger?: boolean;
  /**
   * Also the stem of the button ids: the default "confirm-dialog" gives "confirm-dialog-cancel"
   * and "confirm-dialog-confirm".
   */
  testId?: string;
}

function ConfirmDialog({ title, message, cancelLabel, confirmLabel, danger, testId = 'confirm-dialog', onClosed }: ConfirmOptions & { onClosed: (value: boolean | undefined) => void }) {
  const modal = useRef<HTMLIonModalElement>(null);
  // Starts as false, so a dismissal without a button counts as a no.
  const result = useRef(false);
  const titleId = useId();
  const messageId = useId();
  const [open, setOpen] = useState(false);
  // Opening comes after mounting, so the modal goes through a real change from closed to open.
  useEffect(() => setOpen(true), []);

  const close = (value: boolean) => {
    // Stored first, because the dismiss handler reads it when the modal has closed.
    result.current = value;
    void modal.current?.dismiss();
  };

  return (
    <IonModal
      ref={modal}
      isOpen={open}
      className="vm-confirm-dialog"
      enterAnimation={dialogEnter}
      leaveAnimation={dialogLeave}
      onDidDismiss={() => onClosed(result.current)}
    >
      <div className="vm-confirm-dialog__content" role="alertdialog" aria-labelledby={titleId} aria-describedby={messageId} data-testid={testId}>
        <h2 id={titleId} className="vm-confirm-dialog__title vm-title-large">{title}</h2>
        <p id={messageId} className="vm-confirm-dialog__message vm-body-medium">{message}</p>
        <div className="vm-confirm-dialog__actions">
          <button type="button" className="vm-text-button" onClick={() => close(false)} data-testid={`${testId}-cancel`}>
            {cancelLabel}
          </button>
          <button type="button" className={danger ? 'vm-text-button vm-text-button--danger' : 'vm-text-button'} onClick={() => close(true)} data-testid={`${testId}-confirm`}>
            {confirmLabel}
          </button>
        </div>
      </div>
    </IonModal>
  );
}

/** Asks a yes-or-no question in a centred dialog; true only when the confirming button was tapped (dismissal is no). */
export async function askConfirm(options: ConfirmOptions): Promise<boolean> {
  // The host may also resolve with undefined; comparing with true turns that into false, so
  // callers get a plain boolean.
  return (await mountDialog<boolean>('vm-confirm-dialog-host', (closed) => <ConfirmDialog {...options} onClosed={closed} />)) === true;
}
