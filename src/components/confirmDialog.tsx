import { IonModal } from '@ionic/react';
import { useEffect, useId, useRef, useState } from 'react';
import { dialogEnter, dialogLeave, mountDialog } from './dialogHost';
import './SecondaryButton.css';
import './confirmDialog.css';

export interface ConfirmDialogProps {
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  /** Draws the confirming button in the danger colour (deleting). */
  danger?: boolean;
  testId?: string;
  onClosed(confirmed: boolean): void;
}

/** A centred question with two answers; dismissing it (backdrop, back) answers no. */
export function ConfirmDialog({ message, cancelLabel, confirmLabel, danger = false, testId = 'confirm', onClosed }: ConfirmDialogProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const answer = useRef(false);
  const [open, setOpen] = useState(false);
  const messageId = useId();
  useEffect(() => setOpen(true), []);
  const finish = (value: boolean) => {
    answer.current = value;
    void modal.current?.dismiss();
  };
  return (
    <IonModal
      ref={modal}
      isOpen={open}
      className="vm-confirm-dialog"
      enterAnimation={dialogEnter}
      leaveAnimation={dialogLeave}
      onDidDismiss={() => onClosed(answer.current)}
    >
      <div className="vm-confirm-dialog__content" role="alertdialog" aria-modal="true" aria-describedby={messageId} data-testid={`${testId}-dialog`}>
        <p id={messageId} className="vm-confirm-dialog__message vm-body-large">
          {message}
        </p>
        <div className="vm-confirm-dialog__actions">
          <button type="button" className="vm-text-button" onClick={() => finish(false)} data-testid={`${testId}-cancel`}>
            <span className="vm-text-button__label vm-label-large">{cancelLabel}</span>
          </button>
          <button
            type="button"
            className={`vm-text-button${danger ? ' vm-text-button--danger' : ''}`}
            onClick={() => finish(true)}
            data-testid={`${testId}-confirm`}
          >
            <span className="vm-text-button__label vm-label-large">{confirmLabel}</span>
          </button>
        </div>
      </div>
    </IonModal>
  );
}

/** Asks a yes-or-no question; resolves true only when the confirming button was tapped. */
export function confirmDialog(props: Omit<ConfirmDialogProps, 'onClosed'>): Promise<boolean> {
  return mountDialog<boolean>('vm-confirm-dialog-host', (closed) => <ConfirmDialog {...props} onClosed={(value) => closed(value)} />).then(
    (value) => value === true,
  );
}
