import { logError, logWarn } from '@/core/log/logger';
import { platform } from '@/core/platform';
import type { MediaSessionAdapter, MediaSessionConnection } from '@/core/platform/mediaSession';
import { AudioCacheService } from '@/services/cache/AudioCacheService';
import { systemClock, type Clock } from '@/services/clock';
import { HtmlAudioEngine } from '@/services/engine/HtmlAudioEngine';
import { clampVolume, LoadSupersededError, type AudioEngine, type ProcessingState } from '@/services/engine/types';
import { FadingSleepTimer } from '@/services/FadingSleepTimer';
import { playerFadeRules } from '@/services/sleepFadePlan';
import { DistinctEmitter, Emitter, type Stream } from '@/services/stream';
import { BackgroundAudioHandler, type AudioSourceCache } from './BackgroundAudioHandler';
import { buildMediaItem, mediaServiceConfig } from './mediaState';

const TAG = 'Audio';


export interface AudioPlayerDeps {
  engine: AudioEngine;
  mediaSession: MediaSessionAdapter;
  cache: AudioSourceCache;
  clock: Clock;
}

/** One track to play. */
export interface TrackRequest {
  /** The course id as text, or "sound_" + the sound id. */
  id: string;
  title: string;
  artist: string;
  /** A web URL, a shipped sound ("asset:///assets/audio/rain.mp3") or a local URI. */
  url: string;
  /** The cover, shown as the notification's artwork. */
  artUrl?: string;
  durationMs?: number;
}

/**
 * The one place the app plays a single track through (the course player and
 * free practice). A single instance for the process: leaving a page does not
 * stop its sound. Holds the media handler, created once by
 * `ensureAudioReady`, and the fading sleep timer; everything else passes
 * through to the handler. No operation throws.
 */
export class AudioPlayerService {
  private static instance: AudioPlayerService | undefined;

  static get shared(): AudioPlayerService {
    AudioPlayerService.instance ??= new AudioPlayerService({
      engine: new HtmlAudioEngine(),
      mediaSession: platform.mediaSession,
      cache: AudioCacheService.shared,
      clock: systemClock,
    });
    return AudioPlayerService.instance;
  }

  static resetForTesting(): void {
    AudioPlayerService.instance = undefined;
  }

  /** The media handler; `undefined` until `ensureAudioReady` has finished. */
  handler: BackgroundAudioHandler | undefined;
  private ready: Promise<void> | undefined;
  private readonly sleepTimer: FadingSleepTimer;
  /** The latest `playTrack`; a stop or a newer play replaces it, and a load that finishes for an old one is dropped. */
  private currentPlay: object | undefined;
  private readonly position = new Emitter<number>();
  private readonly playing = new DistinctEmitter<boolean>();
  private readonly processing = new DistinctEmitter<ProcessingState>();

  constructor(private readonly deps: AudioPlayerDeps) {
    this.sleepTimer = new FadingSleepTimer(deps.clock, playerFadeRules);
  }

  /** Once per process: the audio session, then the media service with a new handler (without it when it cannot start). */
  ensureAudioReady(): Promise<void> {
    if (this.handler) return Promise.resolve();
    this.ready ??= this.makeReady();
    return this.ready;
  }

  /**
   * Loads the track (its offline copy when there is one) and starts it. True
   * when it loaded and was asked to play; false for an empty URL, a failed
   * load, or when `stopPlayback` or another `playTrack` came while it loaded
   * (the player is then left stopped, or to the newer track).
   */
  async playTrack(track: TrackRequest): Promise<boolean> {
    if (!this.handler) await this.ensureAudioReady();
    const handler = this.handler;
    if (!handler || !track.url) return false;
    const request = {};
    this.currentPlay = request;
    // A timer set for the previous track, fading or not, is not this track's.
    this.sleepTimer.cancel();
    try {
      await handler.loadTrack(buildMediaItem(track), track.url);
    } catch (error) {
      if (this.currentPlay !== request || error instanceof LoadSupersededError) return false;
      logError('播放失败', TAG, error);
      return false;
    }
    if (this.currentPlay !== request) {
      // The page was left (or another track asked for) while this one loaded.
      if (this.currentPlay === undefined) await handler.stop().catch(() => {});
      return false;
    }
    handler.play().catch((error) => logError('播放启动失败', TAG, error));
    return true;
  }

  /** The current track repeats for ever (free practice, after `playTrack`). */
  async loopCurrentTrack(): Promise<void> {
    this.handler?.setLooping(true);
  }

  /** Ends the sleep timer (also a fade in progress) and stops the player. */
  async stopPlayback(): Promise<void> {
    this.currentPlay = undefined;
    this.cancelPlayerSleepTimer();
    await this.handler?.stop();
  }

  async togglePlayPause(): Promise<void> {
    const handler = this.handler;
    if (!handler) return;
    if (this.isAudioPlaying()) {
      await handler.pause();
      return;
    }
    handler.play().catch((error) => logError('恢复播放失败', TAG, error));
  }

  async seekTo(positionMs: number): Promise<void> {
    await this.handler?.seek(positionMs);
  }

  async setPlayerVolume(volume: number): Promise<void> {
    this.handler?.setVolume(clampVolume(volume));
  }

  /** Passed on unchanged; the course player offers 0.75, 1, 1.25 and 1.5. */
  async setPlayerSpeed(speed: number): Promise<void> {
    await this.handler?.setSpeed(speed);
  }

  /**
   * Fades the volume out over the end of `durationMs` (the second half of
   * timers up to 10 s, else the last 5 s, in 20 steps) and then pauses and
   * puts the volume back. Zero or less only cancels a running timer.
   */
  async setPlayerSleepTimer(durationMs: number): Promise<void> {
    this.sleepTimer.start(durationMs, {
      readVolume: () => this.playerVolume(),
      setVolume: (volume) => this.handler?.setVolume(clampVolume(volume)),
      finish: async (startVolume) => {
        const handler = this.handler;
        if (!handler) return;
        await handler.pause();
        handler.setVolume(clampVolume(startVolume));
      },
      abandon: (startVolume) => this.handler?.setVolume(clampVolume(startVolume)),
    });
  }

  /** Ends a pending timer, and a fade in progress (its volume comes back, playback goes on). */
  cancelPlayerSleepTimer(): void {
    this.sleepTimer.cancel();
  }

  /** When playback is to end (milliseconds since the epoch); `undefined` when no timer runs. */
  get timerEndsAt(): number | undefined {
    return this.sleepTimer.endsAt;
  }

  /** Time left on the sleep timer, never below zero; `undefined` without a timer. */
  playerTimerRemaining(): number | undefined {
    return this.sleepTimer.remainingMs();
  }

  isAudioPlaying(): boolean {
    return this.handler?.player.snapshot.playing ?? false;
  }

  playerPosition(): number {
    return this.handler?.player.snapshot.positionMs ?? 0;
  }

  /** Length of the loaded track; zero while the player does not know it. */
  playerDuration(): number {
    return this.handler?.player.snapshot.durationMs ?? 0;
  }

  playerSpeed(): number {
    return this.handler?.player.snapshot.speed ?? 1;
  }

  playerVolume(): number {
    return this.handler?.player.snapshot.volume ?? 1;
  }

  playerProcessingState(): ProcessingState {
    return this.handler?.player.snapshot.processingState ?? 'idle';
  }

  /** Position updates (ms); quiet until there is a handler. */
  get playerPositionStream(): Stream<number> {
    return this.position;
  }

  get playerPlayingStream(): Stream<boolean> {
    return this.playing;
  }

  get playerProcessingStream(): Stream<ProcessingState> {
    return this.processing;
  }

  private async makeReady(): Promise<void> {
    const { mediaSession, engine, cache } = this.deps;
    try {
      await mediaSession.configureAudioSession();
    } catch (error) {
      logWarn(`音频会话配置失败：${String(error)}`, TAG);
    }
    const player = engine.createPlayer();
    let connection: MediaSessionConnection | undefined;
    try {
      connection = await mediaSession.start(mediaServiceConfig, (action) => this.handler?.handleSessionAction(action));
    } catch (error) {
      logWarn(`后台播放不可用，降级为前台播放：${String(error)}`, TAG);
    }
    const handler = new BackgroundAudioHandler(player, cache, connection);
    let lastPosition = -1;
    handler.playbackStateStream.listen((state) => {
      if (state.positionMs !== lastPosition) {
        lastPosition = state.positionMs;
        this.position.emit(state.positionMs);
      }
      this.playing.emit(state.playing);
      this.processing.emit(state.processingState);
    });
    this.handler = handler;
  }
}
