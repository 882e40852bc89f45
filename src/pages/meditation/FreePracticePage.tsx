/*
 * Draws the free practice page in one of two views, the setup choices or the countdown, both fed
 * by a single session object that owns the run. Taps call session methods, the session replaces
 * its state, and the observer components redraw from it. The page itself adds the way out: while a
 * run is guarded, the header's back and the back guard both lead to one question, and a confirmed
 * answer finishes the run before navigating. Since the run can change while the question is open,
 * the answer is checked against the session again.
 */
import { IonContent, IonFooter, IonIcon, IonPage } from '@ionic/react';
import { play, radioOutline, rainyOutline, volumeMuteOutline, waterOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { appNavigator } from '@/app/navigation';
import { confirmDialog } from '@/components/confirmDialog';
import { PageHeader } from '@/components/PageHeader';
import { PrimaryButton } from '@/components/PrimaryButton';
import { SecondaryButton } from '@/components/SecondaryButton';
import { useBackGuard } from '@/components/useBackGuard';
import { meditationController } from '@/controllers/MeditationController';
import { useController } from '@/controllers/useController';
import { useT } from '@/core/i18n/react';
import type { Sound } from '@/models/content';
import type { FreePracticeSession } from './FreePracticeSession';
import { LotusIcon, PauseIcon, PlayIcon } from './PlayerIcons';
import { PracticeLengthPill, PracticeOptionChip } from './PracticeOptionChip';
import { PracticeRing } from './PracticeRing';
import { formatCountdown, guardsBack, MIN_RECORDED_SECONDS, PRACTICE_LENGTHS, remainingSeconds, ringProgress, showsCountdown } from './practiceSession';
import { soundDisplayName } from './practiceSounds';
import { useFreePracticeSession } from './useFreePracticeSession';
import './FreePracticePage.css';

/** Glyphs of the shipped sounds; any other sound gets the white-noise one. */
const soundIcons: Record<string, string> = { rain: rainyOutline, ocean: waterOutline, white_noise: radioOutline };
/**
 * The lookup goes by `code`, not by id or name: `rain` gives the rain glyph, and a code outside
 * the table, such as `forest`, falls through to the radio glyph.
 */
const soundIcon = (sound: Sound) => soundIcons[sound.code] ?? radioOutline;

/**
 * Holds no selection itself: each pill and chip compares its own value with the session's state,
 * so a choice the session drops, such as a sound missing from a newly fetched list, loses its
 * highlight here without further work. An undefined sound id is the silent choice, which is why
 * that chip stands apart from the mapped ones.
 */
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
            icon={soundIcon(sound)}
            selected={state.soundId === sound.id}
            onTap={() => session.chooseSound(sound)}
            testId={`practice-sound-${sound.code || sound.id}`}
          />
        ))}
      </div>
    </div>
  );
});

/**
 * Uses `runSound`, fixed when the run starts, rather than the current choice, so a sound list that
 * changes during the run cannot alter the name or icon shown.
 */
const CountdownView = observer(function CountdownView({ session }: { session: FreePracticeSession }) {
  const t = useT();
  const { state, runSound } = session;
  const running = state.phase === 'running';
  const paused = state.phase === 'paused';
  const starting = state.phase === 'starting';
  // Paused wins over everything else. A 10-minute run with a sound reads "preparing" while
  // starting and its length once running; a silent run has nothing to load, so it shows the length
  // from the start.
  const caption = paused
    ? t('meditation.free_practice_paused')
    : starting && runSound?.audio_url
      ? t('meditation.free_practice_preparing')
      : t('common.duration_minutes', { count: state.runMinutes });
  // Outside the paused phase the label reads pause, also while starting, when the button is
  // disabled because there is no running time to stop yet.
  const toggleLabel = paused ? t('meditation.free_practice_resume') : t('meditation.player_pause');
  return (
    <div className={`vm-free-practice__countdown${paused ? ' vm-free-practice__countdown--paused' : ''}`} data-testid="practice-countdown" data-phase={state.phase}>
      <div className="vm-free-practice__stage">
        {/* A new run starts its ring afresh instead of sweeping back. */}
        <PracticeRing key={state.run} progress={ringProgress(state)} time={formatCountdown(remainingSeconds(state))} caption={caption} running={running} />
        {runSound && (
          <p className="vm-free-practice__sound vm-body-large" data-testid="practice-sound-name">
            <IonIcon icon={soundIcon(runSound)} aria-hidden="true" />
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
        <SecondaryButton
          label={t('common.finish')}
          onPressed={state.phase === 'complete' ? undefined : () => void session.finish()}
          expand={false}
          testId="practice-finish"
        />
      </div>
    </div>
  );
});

/**
 * Free practice: a length and a sound to choose, then a countdown ring with
 * the sound looping until the time is up (the completion sheet) or the user
 * finishes. A run cannot be left by a back: each back asks whether to end it.
 */
export const FreePracticePage = observer(function FreePracticePage() {
  const t = useT();
  const controller = useController(meditationController);
  const session = useFreePracticeSession(controller);
  const page = useRef<HTMLElement>(null);
  // Set while a question is open. It both blocks a second dialog and lets the effect below
  // withdraw the first.
  const asking = useRef<AbortController | undefined>(undefined);
  // A snapshot for this render. The session replaces its state object on each event, so code that
  // runs after an await must read `session.state` again, as `askToEnd` does.
  const { state } = session;
  const guarded = guardsBack(state);

  const askToEnd = async () => {
    if (asking.current) return;
    // The run the question is about. Comparing it afterwards keeps an answer given for run 1 from
    // ending run 2.
    const run = session.state.run;
    // Practised time as of the last tick: close enough to say whether ending now keeps it.
    const saved = Math.floor(session.state.practisedMs / 1000) >= MIN_RECORDED_SECONDS;
    const question = new AbortController();
    asking.current = question;
    const end = await confirmDialog({
      title: t('meditation.free_practice_end_title'),
      message: t(saved ? 'meditation.free_practice_end_saved' : 'meditation.free_practice_end_unsaved'),
      cancelLabel: t('meditation.free_practice_keep'),
      confirmLabel: t('meditation.free_practice_end'),
      testId: 'end-practice',
      // The time may run out while the question is up: the sheet takes over, the question goes.
      signal: question.signal,
    });
    // Cleared before the checks below, so that an early return still lets the next back ask again.
    asking.current = undefined;
    // Meanwhile the time may have run out, or the page gone: then the answer stands for nothing.
    if (!end || session.disposed || session.state.run !== run || !guardsBack(session.state)) return;
    // The time may run out between the last tick and this call. `finish` then returns `completed`
    // after its sheet has closed, and the page stays; only `ended` goes on to leave.
    const outcome = await session.finish();
    if (outcome !== 'ended' || session.disposed) return;
    // Without a page to go back to, for instance when this one was opened directly, the stack is
    // replaced with the meditation page instead.
    if (appNavigator.canGoBack()) appNavigator.back();
    else appNavigator.replaceAll('/meditation');
  };

  useBackGuard(guarded, () => void askToEnd(), page);
  // Withdraws an open question as soon as the run no longer needs guarding. After a confirmed end
  // the ref is already empty, so nothing is aborted.
  useEffect(() => {
    if (!guarded) asking.current?.abort();
  }, [guarded]);

  // The view and the footer share this one test, so the start button is absent for as long as the
  // countdown shows.
  const countdown = showsCountdown(state);
  return (
    <IonPage ref={page} className="vm-free-practice" data-testid="free-practice-page" data-route="/meditation/free">
      <PageHeader title={t('meditation.free_practice')} backHref="/meditation" onBack={guarded ? () => void askToEnd() : undefined} />
      <IonContent className="vm-free-practice__content">
        {countdown ? <CountdownView session={session} /> : <SetupView session={session} />}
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
