/*
 * Plays one course on a full page and steers the shared audio service. The service owns the
 * playback state: the small components below read it afresh on each render, and usePlayerEvents
 * makes them render when a stream reports a change. Splitting them up keeps frequent position
 * events from rendering the whole page. Starting the course and recording the session are left to
 * useCoursePlayerSession, and the route wrapper remounts everything for another course.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { appNavigator } from '@/app/navigation';
import { PlayerAdjustPanel, type PlayerAdjustBinding } from '@/components/playerAdjust/PlayerAdjustPanel';
import { openSleepTimerSheet } from '@/components/sleepTimer/SleepTimerSheet';
import { formatTimerRemaining } from '@/components/sleepTimer/timerChoice';
import { meditationController } from '@/controllers/MeditationController';
import { useController } from '@/controllers/useController';
import { useT } from '@/core/i18n/react';
import type { Course } from '@/models/content';
import { AudioPlayerService } from '@/services/player/AudioPlayerService';
import { PlayerBackground } from './PlayerBackground';
import { PlayerControls } from './PlayerControls';
import { ChevronDownIcon, LotusIcon, SleepTimerIcon } from './PlayerIcons';
import { PlayerProgressBar } from './PlayerProgressBar';
import { seekTargetMs } from './playerSession';
import { useCoursePlayerSession } from './useCoursePlayerSession';
import './PlayerPage.css';

/**
 * Has to agree with the "10" drawn in the skip icons and with the buttons' labels, which don't
 * read this value.
 */
const SKIP_MS = 10_000;

/** Re-renders on every event of the player's streams. */
function usePlayerEvents(service: AudioPlayerService, which: { position?: boolean; playing?: boolean; processing?: boolean }): void {
  // The number itself is never read; it only has to differ each time, since React skips a render
  // when the state stays the same.
  const [, bump] = useState(0);
  useEffect(() => {
    const again = () => bump((n) => n + 1);
    // Streams that weren't asked for leave undefined in the list, which the optional call in the
    // cleanup passes over.
    const subs = [
      which.position ? service.playerPositionStream.listen(again) : undefined,
      which.playing ? service.playerPlayingStream.listen(again) : undefined,
      which.processing ? service.playerProcessingStream.listen(again) : undefined,
    ];
    // Lists the three flags and not the object: callers write a new object on each render, so
    // depending on it would drop and renew the subscriptions at each event.
    return () => subs.forEach((unsubscribe) => unsubscribe?.());
  }, [service, which.position, which.playing, which.processing]);
}

function Progress({ service }: { service: AudioPlayerService }) {
  usePlayerEvents(service, { position: true, processing: true });
  // Position and duration are read during the render and not taken from the event, so either
  // stream's event brings both up to date. The promise of seekTo is returned because the bar holds
  // the dragged value until it settles.
  return <PlayerProgressBar positionMs={service.playerPosition()} durationMs={service.playerDuration()} onSeek={(ms) => service.seekTo(ms)} />;
}

function Controls({ service }: { service: AudioPlayerService }) {
  usePlayerEvents(service, { playing: true, processing: true });
  const state = service.playerProcessingState();
  // Reads the position at the moment of the tap, not at the last render. A back tap at 25,000 ms
  // passes 25,000, -10,000 and the track's length to seekTargetMs, which works out where to go.
  const seek = (delta: number) => void service.seekTo(seekTargetMs(service.playerPosition(), delta, service.playerDuration()));
  return (
    <PlayerControls
      playing={service.isAudioPlaying()}
      busy={state === 'loading' || state === 'buffering'}
      onToggle={() => void service.togglePlayPause()}
      onBack={() => seek(-SKIP_MS)}
      onForward={() => seek(SKIP_MS)}
    />
  );
}

/** The sleep timer button; while a timer runs it shows the time left, every second. */
function TimerButton({ service }: { service: AudioPlayerService }) {
  const t = useT();
  // Asks the service at the first render, so a timer that is already running shows its time at
  // once when the page opens.
  const [remaining, setRemaining] = useState(() => service.playerTimerRemaining());
  // Compared with undefined and not tested for truth, so a remaining time of 0 still counts as
  // running.
  const running = remaining !== undefined;
  // Depends on running, not on the time left, so one interval lasts for the whole run and isn't
  // rebuilt every second. When the service answers undefined, running turns false and the cleanup
  // stops the interval.
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setRemaining(service.playerTimerRemaining()), 1000);
    return () => clearInterval(timer);
  }, [service, running]);

  const open = async () => {
    await openSleepTimerSheet({
      onSet: (ms) => service.setPlayerSleepTimer(ms),
      onCancel: () => service.cancelPlayerSleepTimer(),
      remaining: service.playerTimerRemaining(),
    });
    // Needed after setting or cancelling: while no timer ran there was no interval, so without
    // this read a new timer would not appear.
    setRemaining(service.playerTimerRemaining());
  };

  const label = t('meditation.player_timer');
  // Undefined without a timer, which drops both the visible time and the second half of the
  // button's spoken label.
  const left = remaining === undefined ? undefined : t('meditation.timer_remaining', { time: formatTimerRemaining(remaining) });
  return (
    <button
      type="button"
      className={`vm-player-page__round vm-player-page__timer${running ? ' vm-player-page__timer--running' : ''}`}
      onClick={() => void open()}
      aria-label={left ? `${label}, ${left}` : label}
      title={label}
      data-testid="player-timer"
    >
      <SleepTimerIcon size={22} />
      {left && (
        <span className="vm-player-page__timer-left vm-label-medium" data-testid="player-timer-left">
          {left}
        </span>
      )}
    </button>
  );
}

/** The course's cover as a large tile that breathes gently while the course plays. */
function Artwork({ service, cover }: { service: AudioPlayerService; cover: string }) {
  usePlayerEvents(service, { playing: true, processing: true });
  // Stays true until the component is mounted anew; a broken cover is replaced by the lotus and
  // not tried again meanwhile.
  const [failed, setFailed] = useState(false);
  // Both conditions are needed: the tile rests while the track loads or buffers, even if the
  // service counts as playing.
  const breathing = service.isAudioPlaying() && service.playerProcessingState() === 'ready';
  return (
    <div className={`vm-player-page__art vm-soft-shadow${breathing ? ' vm-player-page__art--breathing' : ''}`} aria-hidden="true">
      {cover && !failed ? (
        <img src={cover} alt="" decoding="async" onError={() => setFailed(true)} />
      ) : (
        <span className="vm-player-page__art-placeholder">
          <LotusIcon size={72} />
        </span>
      )}
    </div>
  );
}

/**
 * The course player: the course's cover, title and narrator, a seekable
 * progress bar, back and forward 10 s, play and pause, speed and volume,
 * and the sleep timer. It plays the course as it opens, counts the time the
 * course is heard and records the session: at the end of the track (then
 * the completion sheet opens), or when the page is left after a minute.
 */
export function PlayerPage({ course }: { course: Course }) {
  const t = useT();
  const service = AudioPlayerService.shared;
  const title = t.or(course.title_key, course.title);
  // The feature's controller: the catalogue's when it is open, else one of the player's own.
  const controller = useController(meditationController);
  useCoursePlayerSession(course, title, service, controller);

  // Keeps one binding object across renders. The panel still gets current values, because speed
  // and volume are functions that ask the service when called, not numbers copied here.
  const adjust = useMemo<PlayerAdjustBinding>(
    () => ({
      speed: () => service.playerSpeed(),
      volume: () => service.playerVolume(),
      setSpeed: (speed) => service.setPlayerSpeed(speed),
      setVolume: (volume) => service.setPlayerVolume(volume),
    }),
    [service],
  );

  // Only navigates. When there is no page to go back to, the stack is replaced with the catalogue
  // so that the button still leads somewhere.
  const close = () => {
    if (appNavigator.canGoBack()) appNavigator.back();
    else appNavigator.replaceAll('/meditation');
  };

  return (
    <IonPage className="vm-player-page" data-testid="player-page" data-route="/meditation/player">
      <IonContent fullscreen className="vm-player-page__content">
        <PlayerBackground cover={course.cover} />
        <div className="vm-player-page__body">
          <div className="vm-player-page__top">
            <button type="button" className="vm-player-page__round" onClick={close} aria-label={t('meditation.player_close')} data-testid="player-close">
              <ChevronDownIcon />
            </button>
            <TimerButton service={service} />
          </div>
          <div className="vm-player-page__stage">
            <Artwork service={service} cover={course.cover} />
          </div>
          <div className="vm-player-page__heading">
            <h1 className="vm-player-page__title vm-headline-small" data-testid="player-title">
              {title}
            </h1>
            {course.narrator && (
              <p className="vm-player-page__narrator vm-body-large" data-testid="player-narrator">
                {course.narrator}
              </p>
            )}
          </div>
          <Progress service={service} />
          <div className="vm-player-page__controls">
            <Controls service={service} />
          </div>
          <PlayerAdjustPanel binding={adjust} />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The player route's page for the course it was opened with; another course starts afresh. */
export function PlayerRoutePage({ arg }: { arg: Course }) {
  // A different id makes React unmount the old player and mount a new one, so the failed cover,
  // the timer display and the session hook start over. The same id keeps the running player.
  return <PlayerPage key={arg.id} course={arg} />;
}
