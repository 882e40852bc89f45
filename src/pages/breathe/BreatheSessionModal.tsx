import { IonModal } from '@ionic/react';
import { useRef, useState } from 'react';
import { useT } from '@/core/i18n/react';
import type { BreathePattern } from '@/models/breathe';
import { BreatheSessionPage } from './BreatheSessionPage';
import './BreatheSessionModal.css';

export interface OpenSession {
  pattern: BreathePattern;
  /** A new number for every start, so each session begins afresh. */
  key: number;
}

/**
 * The session page over the breathing page, full screen. It has no route of
 * its own: the back gesture closes it (and stores nothing), as do its close
 * and done buttons.
 */
export function BreatheSessionModal({ session, onClosed }: { session: OpenSession | undefined; onClosed(): void }) {
  const t = useT();
  const modal = useRef<HTMLIonModalElement>(null);
  const [leaving, setLeaving] = useState(false);
  return (
    <IonModal
      ref={modal}
      isOpen={session !== undefined}
      className="vm-breathe-session-modal"
      // Ionic names its dialog element once, when the modal is first built (before any session):
      // the feature's name; the session's own name heads the page inside.
      aria-label={t('breathe.title')}
      onWillDismiss={() => setLeaving(true)}
      onDidDismiss={() => {
        setLeaving(false);
        onClosed();
      }}
    >
      {session && <BreatheSessionPage key={session.key} pattern={session.pattern} active={!leaving} onLeave={() => void modal.current?.dismiss()} />}
    </IonModal>
  );
}
