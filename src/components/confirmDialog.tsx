import { AppDialog, openDialog } from './AppDialog';
import { Spinner } from './Spinner';

export interface ConfirmOptions {
  /** Absent: the message alone asks the question. */
  title?: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  /** The confirming button in the danger colour (a removal, a deletion). */
  danger?: boolean;
  /** Prefix of the test ids: "-dialog", "-cancel", "-confirm". */
  testId?: string;
  /** When it aborts, the question no longer stands: the dialog closes, answering no. */
  signal?: AbortSignal;
}

/** Asks a yes-or-no question; true only when the confirming button was tapped. */
export async function confirmDialog({ title, message, cancelLabel, confirmLabel, danger = false, testId = 'confirm', signal }: ConfirmOptions): Promise<boolean> {
  const withdraw = (finish: (value: boolean | undefined) => void) => {
    if (signal?.aborted) finish(false);
    else signal?.addEventListener('abort', () => finish(false), { once: true });
  };
  const answer = await openDialog<boolean>((onClosed) => (
    <AppDialog<boolean> testId={`${testId}-dialog`} label={title ?? message} onClosed={onClosed} onPresented={signal ? withdraw : undefined}>
      {(finish) => (
        <>
          <div className="vm-dialog__body">
            {title && <h2 className="vm-dialog__title vm-title-large">{title}</h2>}
            <p className={title ? 'vm-dialog__message vm-body-medium' : 'vm-dialog__message vm-dialog__message--alone vm-body-large'}>{message}</p>
          </div>
          <div className="vm-dialog__actions">
            <button type="button" className="vm-text-button" onClick={() => finish(false)} data-testid={`${testId}-cancel`}>
              {cancelLabel}
            </button>
            <button
              type="button"
              className={`vm-text-button${danger ? ' vm-dialog__danger' : ''}`}
              onClick={() => finish(true)}
              data-testid={`${testId}-confirm`}
            >
              {confirmLabel}
            </button>
          </div>
        </>
      )}
    </AppDialog>
  ));
  return answer === true;
}

/**
 * A dialog the user cannot dismiss, holding a turning progress indicator,
 * while `work` runs. It is gone once the returned promise resolves, also
 * when the work ended before the dialog had finished sliding in.
 */
export async function withProgressDialog<T>(label: string, work: () => Promise<T>, { testId = 'progress' } = {}): Promise<T> {
  let ended!: () => void;
  const workEnded = new Promise<void>((resolve) => (ended = resolve));
  const closed = openDialog<void>((onClosed) => (
    <AppDialog<void>
      testId={`${testId}-dialog`}
      label={label}
      onClosed={onClosed}
      dismissible={false}
      onPresented={(finish) => void workEnded.then(() => finish(undefined))}
    >
      {() => (
        <div className="vm-dialog__progress">
          <Spinner size={32} stroke={3} color="var(--vm-primary)" label={label} />
        </div>
      )}
    </AppDialog>
  ));
  try {
    return await work();
  } finally {
    ended();
    await closed;
  }
}
