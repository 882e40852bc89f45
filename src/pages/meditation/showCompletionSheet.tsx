import { IonModal } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { appNavigator } from '@/app/navigation';
import { openSheet } from '@/components/BottomSheet';
import { showSnackMessage } from '@/components/snack';
import { useIsShown } from '@/components/useIsShown';
import { homeController } from '@/controllers/HomeController';
import { translate } from '@/core/i18n';
import { platform } from '@/core/platform';
import { completionShareText } from './completionText';
import { MeditationCompleteView } from './MeditationCompleteView';

/** The current streak of days with records; 0 while no home controller is registered. */
export function currentStreakDays(): number {
  return homeController.find()?.today.streakDays ?? 0;
}

/**
 * Opens the share sheet with the one-line summary; a browser without one
 * copies the line and says so. Resolves when the share sheet has returned.
 */
export async function shareCompletion(minutes: number): Promise<void> {
  const outcome = await platform.share.shareText(completionShareText(translate, minutes));
  if (outcome === 'copied') void showSnackMessage(translate('meditation.complete_copied'));
  else if (outcome === 'failed') void showSnackMessage(translate('errors.unknown'));
}

const CompletionContent = observer(function CompletionContent({ minutes, onDone }: { minutes: number; onDone(): void }) {
  const isShown = useIsShown();
  const [sharing, setSharing] = useState(false);
  const share = async () => {
    setSharing(true);
    try {
      await shareCompletion(minutes);
    } finally {
      if (isShown()) setSharing(false);
    }
  };
  return <MeditationCompleteView minutes={minutes} streakDays={currentStreakDays()} onDone={onDone} onShare={() => void share()} sharing={sharing} />;
});

function CompletionSheet({ minutes, onClosed }: { minutes: number; onClosed(done: boolean): void }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const done = useRef(false);
  const [open, setOpen] = useState(false);
  useEffect(() => setOpen(true), []);
  return (
    // Only its buttons close it: no tap outside, no drag (the system back still does).
    <IonModal ref={modal} isOpen={open} className="vm-sheet" backdropDismiss={false} onDidDismiss={() => onClosed(done.current)}>
      <div className="vm-sheet__content" role="dialog" aria-modal="true" data-testid="meditation-complete-sheet">
        <CompletionContent
          minutes={minutes}
          onDone={() => {
            done.current = true;
            void modal.current?.dismiss();
          }}
        />
      </div>
    </IonModal>
  );
}

/**
 * The completion sheet after a course played to its end or a free practice
 * ran out: the minutes, the streak, share, and done, which closes the sheet
 * and then the page under it. The session is recorded before it opens; the
 * sheet writes nothing. Resolves when it has closed.
 */
export async function showCompletionSheet(minutes: number): Promise<void> {
  const done = await openSheet<boolean>((onClosed) => <CompletionSheet minutes={minutes} onClosed={(d) => onClosed(d)} />);
  if (done) appNavigator.back();
}
