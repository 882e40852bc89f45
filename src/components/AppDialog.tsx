import { IonModal } from '@ionic/react';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { dialogEnter, dialogLeave, mountDialog } from './dialogHost';
import './AppDialog.css';

export interface AppDialogProps<T> {
  testId: string;
  /** Accessible name of the dialog. */
  label: string;
  onClosed: (value: T | undefined) => void;
  /** False: a tap outside or the back key does not close it (a dialog that waits for work). */
  dismissible?: boolean;
  /** Runs once the dialog is on screen, with the same finish. */
  onPresented?: (finish: (value: T | undefined) => void) => void;
  children: (finish: (value: T | undefined) => void) => ReactNode;
}

/**
 * A centred dialog on the surface colour that fades in with a slight zoom.
 * It closes with the value handed to `finish`; dismissing it otherwise
 * gives nothing.
 */
export function AppDialog<T>({ testId, label, onClosed, dismissible = true, onPresented, children }: AppDialogProps<T>) {
  const modal = useRef<HTMLIonModalElement>(null);
  const result = useRef<T | undefined>(undefined);
  const [open, setOpen] = useState(false);
  useEffect(() => setOpen(true), []);
  const finish = (value: T | undefined) => {
    result.current = value;
    void modal.current?.dismiss();
  };
  return (
    <IonModal
      ref={modal}
      isOpen={open}
      className="vm-dialog"
      // Ionic's own dialog element takes the name too.
      aria-label={label}
      backdropDismiss={dismissible}
      canDismiss={dismissible ? true : async (_data, role) => role !== 'backdrop' && role !== 'gesture'}
      enterAnimation={dialogEnter}
      leaveAnimation={dialogLeave}
      onDidPresent={() => onPresented?.(finish)}
      onDidDismiss={() => onClosed(result.current)}
    >
      <div className="vm-dialog__content" role="dialog" aria-label={label} data-testid={testId}>
        {children(finish)}
      </div>
    </IonModal>
  );
}

/** Mounts a dialog outside the page tree; resolves with what it closed with. */
export function openDialog<T>(render: (onClosed: (value: T | undefined) => void) => ReactElement): Promise<T | undefined> {
  return mountDialog<T>('vm-dialog-host', render);
}
