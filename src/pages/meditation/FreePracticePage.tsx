import { IonContent, IonFooter, IonIcon, IonPage } from '@ionic/react';
import { play, volumeMuteOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef, type RefObject } from 'react';
import { PageHeader } from '@/components/PageHeader';
import { PrimaryButton } from '@/components/PrimaryButton';
import { SecondaryButton } from '@/components/SecondaryButton';
import { soundIcon } from '@/components/soundGlyphs';
import { useBackGuard } from '@/components/useBackGuard';
import { meditationController } from '@/controllers/MeditationController';
import { settingsController } from '@/controllers/SettingsController';
import { useController } from '@/controllers/useController';
import { useT } from '@/core/i18n/react';
import { platform } from '@/core/platform';
import type { Sound } from '@/models/content';
import type { FreePracticeSession } from './FreePracticeSession';
import { LotusIcon, PauseIcon, PlayIcon } from './PlayerIcons';
import { PracticeLengthPill, PracticeOptionChip } from './PracticeOptionChip';
import { PracticeRing } from './PracticeRing';
import { formatCountdown, guardsBack, PRACTICE_LENGTHS, remainingSeconds, ringProgress, showsCountdown } from './practiceSession';
import { soundDisplayName } from './practiceSounds';
import { useFreePracticeSession } from './useFreePracticeSession';
import './FreePracticePage.css';

const glyphOf = (sound: Sound) => soundIcon(sound.code);

const NUDGE_CLASS = 'vm-free-practice__finish--nudge';
const hapticsOn = () => settingsController.findOrPut().hapticsEnabled;

const SetupView = observer(function SetupView({ session }: { session: FreePracticeSession }) {
  const t = useT();
  const { state, sounds } = session;
  return (
    <div className="vm-free-practice__setup" data-testid="practice-setup">
      <div className="vm-free-practice__hero" aria-hidden="true">
        <LotusIcon size={52} />
      </div>
      <p className="vm-free-practice__desc vm-body-large">{t('meditation.free_practice_desc')}</p>

      <h2 className="vm-free-practice__section vm-title-small">{t('meditation.free_practice_duration')}</h2>
      <div className="vm-free-practice__wrap" role="group" aria-label={t('meditation.free_practice_duration')}>
        {PRACTICE_LENGTHS.map((minutes) => (
          <PracticeLengthPill
            key={minutes}
            label={t('common.duration_minutes', { count: minutes })}
            selected={state.minutes === minutes}
            onTap={() => session.chooseMinutes(minutes)}
            testId={`practice-length-${minutes}`}
          />
        ))}
      </div>

      <h2 className="vm-free-practice__section vm-title-small">{t('meditation.free_practice_sound')}</h2>
      <div className="vm-free-practice__wrap" role="group" aria-label={t('meditation.free_practice_sound')}>
        <PracticeOptionChip
          label={t('meditation.free_practice_none')}
          icon={volumeMuteOutline}
          selected={state.soundId === undefined}
          onTap={() => session.chooseSound(undefined)}
          testId="practice-sound-none"
        />
        {sounds.map((sound) => (
          <PracticeOptionChip
            key={sound.id}
            label={soundDisplayName(t.or, sound)}
            icon={glyphOf(sound)}
            selected={state.soundId === sound.id}
            onTap={() => session.chooseSound(sound)}
            testId={`practice-sound-${sound.code || sound.id}`}
          />
        ))}
      </div>
    </div>
  );
});

const CountdownView = observer(function CountdownView({ session, finish }: { session: FreePracticeSession; finish: RefObject<HTMLDivElement | null> }) {
  const t = useT();
  const { state, runSound } = session;
  const running = state.phase === 'running';
  const paused = state.phase === 'paused';
  const starting = state.phase === 'starting';
  const caption = paused
    ? t('meditation.free_practice_paused')
    : starting && runSound?.audio_url
      ? t('meditation.free_practice_preparing')
      : t('common.duration_minutes', { count: state.runMinutes });
  const toggleLabel = paused ? t('meditation.free_practice_resume') : t('meditation.player_pause');
  return (
    <div className={`vm-free-practice__countdown${paused ? ' vm-free-practice__countdown--paused' : ''}`} data-testid="practice-countdown" data-phase={state.phase}>
      <div className="vm-free-practice__stage">
        {/* A new run starts its ring afresh instead of sweeping back. */}
        <PracticeRing key={state.run} progress={ringProgress(state)} time={formatCountdown(remainingSeconds(state))} caption={caption} running={running} />
        {runSound && (
          <p className="vm-free-practice__sound vm-body-large" data-testid="practice-sound-name">
            <IonIcon icon={glyphOf(runSound)} aria-hidden="true" />
            <span>{soundDisplayName(t.or, runSound)}</span>
          </p>
        )}
      </div>
      <div className="vm-free-practice__controls">
        <button
          type="button"
          className="vm-free-practice__toggle vm-soft-shadow"
          onClick={() => (paused ? session.resume() : session.pause())}
          disabled={!running && !paused}
          aria-label={toggleLabel}
          title={toggleLabel}
          data-testid="practice-toggle"
        >
          {paused ? <PlayIcon size={30} /> : <PauseIcon size={30} />}
        </button>
        <div ref={finish} className="vm-free-practice__finish" onAnimationEnd={(event) => event.currentTarget.classList.remove(NUDGE_CLASS)}>
          <SecondaryButton
            label={t('common.finish')}
            onPressed={state.phase === 'complete' ? undefined : () => void session.finish()}
            expand={false}
            testId="practice-finish"
          />
        </div>
      </div>
    </div>
  );
});

/** A back refused during a run: a light tap, and the finish button stirs to show the way out. */
function pointToFinish(finish: HTMLElement | null): void {
  if (hapticsOn()) void platform.haptics.impact('light');
  if (!finish) return;
  finish.classList.remove(NUDGE_CLASS);
  // Read a layout value so that the animation starts over on a second back.
  void finish.offsetWidth;
  finish.classList.add(NUDGE_CLASS);
}

/**
 * Free practice: a length and a sound to choose, then a countdown ring with
 * the sound looping until the time is up (the completion sheet) or the user
 * finishes. While a run is under way no back leaves the page (the header
 * shows none, the system back and the edge swipe are held): the finish
 * button is the one way out, so a practice is never dropped by a stray swipe.
 */
export const FreePracticePage = observer(function FreePracticePage() {
  const t = useT();
  const controller = useController(meditationController);
  const session = useFreePracticeSession(controller);
  const page = useRef<HTMLElement>(null);
  const finish = useRef<HTMLDivElement>(null);
  const { state } = session;
  const guarded = guardsBack(state);

  useBackGuard(guarded, () => pointToFinish(finish.current), page);

  const countdown = showsCountdown(state);
  return (
    <IonPage ref={page} className="vm-free-practice" data-testid="free-practice-page" data-route="/meditation/free">
      <PageHeader title={t('meditation.free_practice')} backHref="/meditation" start={guarded ? <span className="vm-free-practice__no-back" /> : undefined} />
      <IonContent className="vm-free-practice__content">
        {countdown ? <CountdownView session={session} finish={finish} /> : <SetupView session={session} />}
      </IonContent>
      {!countdown && (
        <IonFooter className="vm-free-practice__footer ion-no-border">
          <div className="vm-free-practice__footer-inner">
            <PrimaryButton label={t('common.start')} icon={play} onPressed={() => void session.start()} height={52} testId="practice-start" />
          </div>
        </IonFooter>
      )}
    </IonPage>
  );
});
