/*
 * Asks for one line of text in a modal and hands the answer back through a promise. Cancel, Save
 * and Enter all go through one function, which stores the answer in a ref and starts the
 * dismissal; the answer is passed on only once the modal reports that it has gone. A dismissal
 * that skips that function leaves the ref at undefined, which is the same result as Cancel.
 */
import { IonModal } from '@ionic/react';
import { useEffect, useId, useRef, useState } from 'react';
import { useT } from '@/core/i18n/react';
import { dialogEnter, dialogLeave, mountDialog } from './dialogHost';
import './promptNumber.css';

export interface TextPromptOptions {
  title: string;
  /** Shown in the empty field. */
  hint: string;
  /** The most characters the field takes. */
  maxLength: number;
  /** Prefix of the test ids: "-dialog", "-input", "-cancel", "-save". */
  testId?: string;
}

function TextDialog({ title, hint, maxLength, testId = 'text-dialog', onClosed }: TextPromptOptions & { onClosed(value: string | undefined): void }) {
  const t = useT();
  const modal = useRef<HTMLIonModalElement>(null);
  const input = useRef<HTMLInputElement>(null);
  // A ref rather than state, so `onDidDismiss` reads the latest answer without waiting for a
  // render.
  const result = useRef<string | undefined>(undefined);
  const [open, setOpen] = useState(false);
  // Holds the text as typed, cut to `maxLength`. Spaces at the ends count towards that limit,
  // because trimming happens only on saving.
  const [text, setText] = useState('');
  const titleId = useId();
  // The modal is first rendered closed and opened from an effect, so `isOpen` goes from false to
  // true on a modal that is already mounted.
  useEffect(() => setOpen(true), []);

  const finish = (value: string | undefined) => {
    // Must be stored before the dismissal starts, since `onDidDismiss` hands on whatever is here.
    result.current = value;
    void modal.current?.dismiss();
  };

  return (
    <IonModal
      ref={modal}
      isOpen={open}
      className="vm-number-dialog"
      enterAnimation={dialogEnter}
      leaveAnimation={dialogLeave}
      onDidPresent={() => input.current?.focus()}
      onDidDismiss={() => onClosed(result.current)}
    >
      <div className="vm-number-dialog__content" data-testid={`${testId}-dialog`}>
        <div className="vm-number-dialog__body">
          <h2 id={titleId} className="vm-number-dialog__title vm-title-large">{title}</h2>
          <label className="vm-number-dialog__field vm-input">
            <input
              ref={input}
              className="vm-number-dialog__input"
              type="text"
              enterKeyHint="done"
              autoComplete="off"
              maxLength={maxLength}
              aria-labelledby={titleId}
              placeholder={hint}
              value={text}
              onChange={(e) => setText(e.target.value.slice(0, maxLength))}
              onKeyDown={(e) => {
                if (e.key !== 'Enter') return;
                e.preventDefault();
                // A blank field saves as an empty string, not as undefined: "  " trims to "".
                // Callers that need to tell Save from Cancel must compare with undefined.
                finish(text.trim());
              }}
              data-testid={`${testId}-input`}
            />
          </label>
        </div>
        <div className="vm-number-dialog__actions">
          <button type="button" className="vm-text-button" onClick={() => finish(undefined)} data-testid={`${testId}-cancel`}>
            {t('common.cancel')}
          </button>
          <button type="button" className="vm-text-button" onClick={() => finish(text.trim())} data-testid={`${testId}-save`}>
            {t('common.save')}
          </button>
        </div>
      </div>
    </IonModal>
  );
}

/**
 * Asks for one line of text in a centred dialog, starting empty. Resolves
 * with the text trimmed when saved, or nothing when cancelled or dismissed.
 */
export function promptText(options: TextPromptOptions): Promise<string | undefined> {
  return mountDialog<string>('vm-text-dialog-host', (closed) => <TextDialog {...options} onClosed={closed} />);
}
