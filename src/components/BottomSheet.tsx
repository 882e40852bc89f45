import { IonModal } from '@ionic/react';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { mountDialog } from './dialogHost';
import './BottomSheet.css';

export interface BottomSheetProps<T> {
  title: string;
  testId: string;
  onClosed: (value: T | undefined) => void;
  children: (finish: (value: T | undefined) => void) => ReactNode;
  /** Buttons in the sheet's header row, given the same finish. */
  actions?: (finish: (value: T | undefined) => void) => ReactNode;
  /** The sheet can also be dragged down to close it (by its grabber or its content). */
  draggable?: boolean;
}

/**
 * A sheet that slides up from the bottom edge, sized to its content, with a
 * grabber and a title row. It closes with the value handed to `finish`;
 * dismissing it any other way gives nothing.
 */
export function BottomSheet<T>({ title, testId, onClosed, children, actions, draggable = false }: BottomSheetProps<T>) {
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
      className="vm-sheet"
      // Ionic's own dialog element takes the name too.
      aria-label={title}
      onDidDismiss={() => onClosed(result.current)}
      // A sheet modal of one stop that sizes to its content: it follows the finger down and closes.
      {...(draggable ? { breakpoints: [0, 1], initialBreakpoint: 1, handle: false } : {})}
    >
      <div className="vm-sheet__content" data-testid={testId} role="dialog" aria-label={title}>
        <div className="vm-sheet__grabber" aria-hidden="true" />
        <div className="vm-sheet__header">
          <h2 className="vm-sheet__title vm-title-medium">{title}</h2>
          {actions?.(finish)}
        </div>
        {children(finish)}
      </div>
    </IonModal>
  );
}

/** Mounts a sheet outside the page tree; resolves with what it closed with. */
export function openSheet<T>(render: (onClosed: (value: T | undefined) => void) => ReactElement): Promise<T | undefined> {
  return mountDialog<T>('vm-sheet-host', render);
}
