/*
 * Draws one session from the state that `useBreatheSession` moves forward, and stores its result
 * through the breathing controller. The hook reports phase cues and the finish through callbacks;
 * the finish starts the save, and a successful save is followed by the final haptic. The close and
 * cancel buttons go through `exit`, which stops the ticker, saves what counts and then calls
 * `onLeave`. In the 'done' phase the completion view takes the circle's place, and its button
 * calls `onLeave` directly because the save was already started at the finish.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { checkmarkCircle, closeOutline, volumeHighOutline, volumeMuteOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { HeaderIconButton } from '@/components/HeaderIconButton';
import { PageHeader } from '@/components/PageHeader';
import { PrimaryButton } from '@/components/PrimaryButton';
import { useIsShown } from '@/components/useIsShown';
import { breatheController } from '@/controllers/BreatheController';
import { settingsController } from '@/controllers/SettingsController';
import { useController } from '@/controllers/useController';
import { useT } from '@/core/i18n/react';
import { logError } from '@/core/log/logger';
import { BreathePattern } from '@/models/breathe';
import type { Clock } from '@/services/clock';
import { completionLine, phaseAnimationMs, phaseLabelKey, phaseScale, progressLine, sessionToSaveOnExit } from './breatheSession';
import { finishImpact, phaseCue } from './breatheFeedback';
import { BreathingCircle } from './BreathingCircle';
import { useBreatheSession } from './useBreatheSession';
import './BreatheSessionPage.css';

export interface BreatheSessionPageProps {
  pattern: BreathePattern;
  /** False while the page is leaving (a back gesture): its ticker rests and nothing more happens. */
  active: boolean;
  /** Goes back to the breathing page. */
  onLeave(): void;
  /**
   * Handed to the session hook as it is, undefined included.
   */
  clock?: Clock;
}

/**
 * Logs the error and lets the promise resolve, so a failed save neither keeps the user on the page
 * nor ends as an unhandled rejection.
 */
const fail = (error: unknown) => logError('could not store a breathing session', 'Breathe', error, error instanceof Error ? error.stack : undefined);

/**
 * One breathing session: a three-second countdown, then the pattern's
 * phases second by second around the breathing circle, and the completion
 * view. Finishing stores the session; closing stores the whole rounds done
 * so far (none during the first); leaving by the back gesture stores nothing.
 */
export const BreatheSessionPage = observer(function BreatheSessionPage({ pattern, active, onLeave, clock }: BreatheSessionPageProps) {
  const t = useT();
  const controller = useController(breatheController);
  const shown = useIsShown();
  // Read once, when the page mounts. A later change of the setting leaves the running session
  // alone, which has its own switch in the header.
  const [soundAtStart] = useState(() => settingsController.findOrPut().soundEnabled);
  // A ref, because a second tap can come before the next render. It is not set back: one exit is
  // final for this mount.
  const exiting = useRef(false);
  const session = useBreatheSession(
    pattern,
    soundAtStart,
    active,
    {
      onCue: phaseCue,
      // The haptic waits for the save to resolve, so it confirms a stored session; if the save
      // fails, `fail` logs the error and there is no haptic.
      onFinish: (seconds, rounds) => {
        void controller.saveSession(seconds, pattern, rounds).then(finishImpact, fail);
      },
    },
    clock,
  );
  const { state } = session;

  const exit = async () => {
    if (exiting.current) return;
    exiting.current = true;
    // Stopping comes first, so the session cannot reach its finish during the save and be stored a
    // second time. With the 4-7-8 pattern, closing after 40 counted seconds saves 40 seconds and 2
    // rounds; closing after 18 saves nothing.
    const toSave = sessionToSaveOnExit(session.stop());
    if (toSave) await controller.saveSession(toSave.seconds, pattern, toSave.rounds).catch(fail);
    // The page may have gone away during the save, for instance by the back gesture, and must not
    // ask to leave again.
    if (shown()) onLeave();
  };

  // Names the present state and not what a tap would do, which matches the button's `pressed`
  // value.
  const soundLabel = t(state.soundOn ? 'breathe.sound_on' : 'breathe.sound_off');
  const line = progressLine(state, pattern);

  // The header is shared by both views, so its close button also works after the finish; `exit`
  // then finds nothing left to save and just leaves. Scrolling is on for the completion view only.
  return (
    <>
      <PageHeader
        title={BreathePattern.displayName(pattern)}
        start={
          <HeaderIconButton icon={closeOutline} label={t('breathe.close_session')} onClick={() => void exit()} testId="breathe-session-close" />
        }
        end={
          <HeaderIconButton icon={state.soundOn ? volumeHighOutline : volumeMuteOutline} label={soundLabel} onClick={session.toggleSound} testId="breathe-session-sound" pressed={state.soundOn} />
        }
      />
      <IonContent className="vm-breathe-session" scrollY={state.phase === 'done'}>
        {state.phase === 'done' ? (
          <div className="vm-breathe-session__complete" data-testid="breathe-complete">
            <IonIcon className="vm-breathe-session__check" icon={checkmarkCircle} aria-hidden="true" />
            <h2 className="vm-breathe-session__complete-title vm-headline-small">{t('breathe.complete_title')}</h2>
            <p className="vm-breathe-session__complete-desc vm-body-large" data-testid="breathe-complete-desc">
              {(() => {
                // The translation key is chosen from the result along with its arguments: 76
                // seconds in 4 rounds give 'breathe.complete_desc_one'.
                const desc = completionLine(state);
                return t(desc.key, desc.args);
              })()}
            </p>
            <PrimaryButton label={t('common.done')} onPressed={onLeave} height={52} testId="breathe-complete-done" />
          </div>
        ) : (
          <div className="vm-breathe-session__body" data-testid="breathe-session" data-phase={state.phase}>
            <div className="vm-breathe-session__stage">
              <BreathingCircle
                scale={phaseScale(state.phase)}
                durationMs={phaseAnimationMs(state.phase, pattern)}
                color="var(--vm-feature-breathe)"
                label={t(phaseLabelKey(state.phase))}
                count={state.secondsLeft}
                size={260}
              />
            </div>
            <div className="vm-breathe-session__line vm-body-large" data-testid="breathe-session-line">
              {t(line.key, line.args)}
            </div>
            <button type="button" className="vm-breathe-session__cancel" onClick={() => void exit()} data-testid="breathe-session-cancel">
              <span className="vm-label-large">{t('common.cancel')}</span>
            </button>
          </div>
        )}
      </IonContent>
    </>
  );
});
