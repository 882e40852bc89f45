/*
 * Asks a yes-or-no question in a modal and turns the way it closes into a boolean.
 * `askEndPractice` mounts the dialog through `mountDialog` and waits; a button or the abort signal
 * dismisses the modal, and its did-dismiss event then passes the answer to `onClosed`. The answer
 * is kept in a ref that starts as false, so a close that no button caused reads as no.
 */
import { IonModal } from '@ionic/react';
import { useEffect, useId, useRef, useState } from 'react';
import { dialogEnter, dialogLeave, mountDialog } from '@/components/dialogHost';
import '@/components/SecondaryButton.css';
import './endPracticeDialog.css';

interface Texts {
  title: string;
  message: string;
  keepLabel: string;
  endLabel: string;
}

function EndPracticeDialog({ texts, signal, onClosed }: { texts: Texts; signal?: AbortSignal; onClosed(end: boolean): void }) {
  const modal = useRef<HTMLIonModalElement>(null);
  // A ref rather than state: the dismiss handler reads the latest value without needing another
  // render.
  const answer = useRef(false);
  const [open, setOpen] = useState(false);
  const titleId = useId();
  const messageId = useId();
  // The first render keeps the modal closed; opening it from an effect means it is already mounted
  // when `isOpen` turns true.
  useEffect(() => setOpen(true), []);
  useEffect(() => {
    // The question no longer stands (the practice ended by itself): it goes, answering no.
    const close = () => void modal.current?.dismiss();
    if (signal?.aborted) close();
    signal?.addEventListener('abort', close);
    // Without this, a signal that outlives the dialog would keep the listener and call it for a
    // modal that is gone.
    return () => signal?.removeEventListener('abort', close);
  }, [signal]);
  const finish = (end: boolean) => {
    // Has to be set before the dismissal, since `onDidDismiss` reports whatever the ref holds by
    // then.
    answer.current = end;
    void modal.current?.dismiss();
  };
  return (
    <IonModal
      ref={modal}
      isOpen={open}
      className="vm-end-practice"
      enterAnimation={dialogEnter}
      leaveAnimation={dialogLeave}
      onDidDismiss={() => onClosed(answer.current)}
    >
      <div role="alertdialog" aria-modal="true" aria-labelledby={titleId} aria-describedby={messageId} data-testid="end-practice-dialog">
        <div className="vm-end-practice__body">
          <h2 id={titleId} className="vm-end-practice__title vm-title-large">
            {texts.title}
          </h2>
          <p id={messageId} className="vm-end-practice__message vm-body-medium">
            {texts.message}
          </p>
        </div>
        <div className="vm-end-practice__actions">
          <button type="button" className="vm-text-button" onClick={() => finish(false)} data-testid="end-practice-keep">
            <span className="vm-text-button__label vm-label-large">{texts.keepLabel}</span>
          </button>
          <button type="button" className="vm-text-button" onClick={() => finish(true)} data-testid="end-practice-end">
            <span className="vm-text-button__label vm-label-large">{texts.endLabel}</span>
          </button>
        </div>
      </div>
    </IonModal>
  );
}

/**
 * Asks whether to end the practice under way; true only for the end button.
 * Dismissing it, the back, or `signal` (the practice ended meanwhile) answer no.
 */
export async function askEndPractice(texts: Texts, signal?: AbortSignal): Promise<boolean> {
  const answer = await mountDialog<boolean>('vm-end-practice-host', (closed) => <EndPracticeDialog texts={texts} signal={signal} onClosed={closed} />);
  // The strict comparison makes a result other than true, such as undefined, a plain no.
  return answer === true;
}
