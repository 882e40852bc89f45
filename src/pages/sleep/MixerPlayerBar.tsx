/*
 * Draws the controls for the sound mixer and passes every tap or slide on: volume, pause and stop
 * go to the controller, while the timer and saving go to callbacks of the page. MixerPlayerBar is
 * an observer that reads the mixer while rendering and keeps no copy of its state, so the slider,
 * icons and labels follow the mixer and not the last tap. MixerBarButton gives the four buttons
 * one shape.
 */
import { IonIcon, IonRange } from '@ionic/react';
import { bookmarkOutline, pause, play, stop, timerOutline, volumeHighOutline, volumeLowOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AppCard } from '@/components/AppCard';
import { formatTimerRemaining } from '@/components/sleepTimer/timerChoice';
import type { SleepController } from '@/controllers/SleepController';
import { useT } from '@/core/i18n/react';
import { FitLines } from './FitLines';
import { useTicker } from './useTicker';
import './MixerPlayerBar.css';

/** One of the bar's buttons: an icon above a label of at most two lines. */
function MixerBarButton({ icon, label, onTap, testId, accent = false, on = false }: { icon: string; label: string; onTap(): void; testId: string; accent?: boolean; on?: boolean }) {
  // The two modifiers are independent: accent is fixed for a button by its caller, while on
  // follows a running state, here only that of the timer.
  const classes = ['vm-mixer-button'];
  if (accent) classes.push('vm-mixer-button--accent');
  if (on) classes.push('vm-mixer-button--on');
  return (
    <button type="button" className={classes.join(' ')} onClick={onTap} data-testid={testId}>
      <span className="vm-mixer-button__icon" aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <FitLines className="vm-mixer-button__label vm-label-medium" text={label} />
    </button>
  );
}

/**
 * The mixer's controls while sounds are on: the volume of all of them, play
 * or pause, the sleep timer (with the time it still has), saving the mix and
 * stopping everything.
 */
export const MixerPlayerBar = observer(function MixerPlayerBar({ controller, onTimer, onSaveMix }: { controller: SleepController; onTimer(): void; onSaveMix(): void }) {
  const t = useT();
  const mixer = controller.mixer;
  const playing = mixer.isAnyTrackPlaying();
  // An end time being set is what counts as a running timer; the same flag lights the timer button
  // and drives the ticker.
  const timerRuns = mixer.timerEndsAt !== undefined;
  // Called on every render with a flag, not inside a condition, because React needs hooks to run
  // in the same order each time.
  useTicker(timerRuns);
  const remaining = timerRuns ? mixer.mixerTimerRemaining() : undefined;
  // The test is for undefined and not for a falsy value, so a remaining time of 0 still reads as
  // time left and not as the plain timer label.
  const timerLabel = remaining === undefined ? t('sleep.timer') : t('sleep.timer_left', { time: formatTimerRemaining(remaining) });
  return (
    <AppCard padding="14px 16px 10px" className="vm-mixer-bar" testId="mixer-bar">
      <div className="vm-mixer-bar__volume">
        <IonIcon icon={volumeLowOutline} aria-hidden="true" />
        <IonRange
          className="vm-sleep-range vm-mixer-bar__range"
          min={0}
          max={1}
          step={0.01}
          value={mixer.masterVolume}
          aria-label={t('sleep.master_volume')}
          aria-valuetext={`${Math.round(mixer.masterVolume * 100)}%`}
          onIonInput={(e) => {
            // IonRange types its value as a number or, for two knobs, a pair, so the check narrows
            // it to the single number the controller takes. The event fires during the drag, so
            // the volume changes while the finger moves. The scale runs from 0 to 1: 0.35 is set
            // as it is and announced as 35%.
            if (typeof e.detail.value === 'number') void controller.setSoundsMasterVolume(e.detail.value);
          }}
          data-testid="mixer-master-volume"
        />
        <IonIcon icon={volumeHighOutline} aria-hidden="true" />
      </div>
      <div className="vm-mixer-bar__buttons">
        <MixerBarButton
          icon={playing ? pause : play}
          label={t(playing ? 'common.pause' : 'common.resume')}
          onTap={() => void controller.togglePauseSounds()}
          testId="mixer-play-pause"
          accent
        />
        <MixerBarButton icon={timerOutline} label={timerLabel} onTap={onTimer} testId="mixer-timer" on={timerRuns} />
        <MixerBarButton icon={bookmarkOutline} label={t('sleep.mix_save')} onTap={onSaveMix} testId="mixer-save" />
        <MixerBarButton icon={stop} label={t('common.stop')} onTap={() => void controller.stopAllSounds()} testId="mixer-stop" />
      </div>
    </AppCard>
  );
});
