import { logError } from '@/core/log/logger';
import type { MediaSessionConnection, SessionAction } from '@/core/platform/mediaSession';
import type { HeldAudioSource } from '@/services/cache/AudioCacheService';
import type { EnginePlayer, ProcessingState } from '@/services/engine/types';
import { LoadSupersededError } from '@/services/engine/types';
import { Emitter } from '@/services/stream';
import {
  initialPlaybackState,
  playbackStateFrom,
  relativeSeekTarget,
  SKIP_INTERVAL_MS,
  type MediaItem,
  type PlaybackState,
} from './mediaState';

const TAG = 'Audio';
const ASSET_PREFIX = 'asset:///';

/** What the handler needs of the offline cache. */
export interface AudioSourceCache {
  holdAudioSource(url: string): Promise<HeldAudioSource>;
  cacheInBackground(url: string): Promise<void>;
}

/**
 * Wraps the one audio player and connects it to the media session (the
 * notification, the lock screen, headset buttons). Publishes a playback
 * state on every player event and reports the end of a track. Without a
 * media session (it could not start) the same handler serves the app's own
 * controls only.
 */
export class BackgroundAudioHandler {
  /** Run when the player reports the end of the track; set by the course player before it plays. */
  onTrackCompleted: (() => unknown) | undefined;
  readonly playbackStateStream = new Emitter<PlaybackState>();
  readonly mediaItemStream = new Emitter<MediaItem | undefined>();
  private state: PlaybackState = initialPlaybackState;
  private item: MediaItem | undefined;
  private items: MediaItem[] = [];
  private held: HeldAudioSource | undefined;
  private lastProcessing: ProcessingState = 'idle';

  constructor(
    readonly player: EnginePlayer,
    private readonly cache: AudioSourceCache,
    private readonly session?: MediaSessionConnection,
  ) {
    player.onChange(() => this.onPlayerEvent());
    player.onError((error) => logError('音频播放异常', TAG, error, error instanceof Error ? error.stack : undefined));
  }

  get playbackState(): PlaybackState {
    return this.state;
  }

  get mediaItem(): MediaItem | undefined {
    return this.item;
  }

  get queue(): readonly MediaItem[] {
    return this.items;
  }

  play(): Promise<void> {
    return this.player.play();
  }

  pause(): Promise<void> {
    return this.player.pause();
  }

  seek(positionMs: number): Promise<void> {
    return this.player.seek(positionMs);
  }

  async setSpeed(speed: number): Promise<void> {
    this.player.setSpeed(speed);
  }

  /** Held within 0..1. */
  setVolume(volume: number): void {
    this.player.setVolume(volume);
  }

  setLooping(looping: boolean): void {
    this.player.setLooping(looping);
  }

  async stop(): Promise<void> {
    await this.player.stop();
    this.releaseHeld();
    this.publish({ ...playbackStateFrom(this.state, this.player.snapshot), processingState: 'idle', playing: false });
    // What the media service's own stop does: idle once more, which ends the notification.
    this.publish({ ...this.state, processingState: 'idle', playing: false });
  }

  fastForward(): Promise<void> {
    return this.seek(relativeSeekTarget(this.state.positionMs, SKIP_INTERVAL_MS, this.item?.durationMs));
  }

  rewind(): Promise<void> {
    return this.seek(relativeSeekTarget(this.state.positionMs, -SKIP_INTERVAL_MS, this.item?.durationMs));
  }

  /**
   * Publishes the item and a queue of it alone, then loads the offline copy of
   * `url` when there is one, else `url` (a shipped sound "asset:///…" or a web
   * URL), and hands `url` to the offline cache. A failure is logged and thrown;
   * the item of the failed track stays published.
   */
  async loadTrack(item: MediaItem, url: string): Promise<void> {
    this.item = item;
    this.items = [item];
    this.mediaItemStream.emit(item);
    this.session?.setMetadata({ title: item.title, artist: item.artist, artUri: item.artUri });
    // Each track starts plain: a loop left on by free practice would keep a
    // course from ever completing, and a course's speed is not the next one's.
    this.player.setLooping(false);
    this.player.setSpeed(1);
    this.releaseHeld();
    try {
      const held = await this.cache.holdAudioSource(url);
      this.held = held;
      const source = held.source;
      await this.player.load(
        source.startsWith(ASSET_PREFIX) ? { kind: 'asset', path: source.slice(ASSET_PREFIX.length) } : { kind: 'uri', uri: source },
      );
      void this.cache.cacheInBackground(url);
    } catch (error) {
      if (!(error instanceof LoadSupersededError)) logError(`音频加载失败 ${url}`, TAG, error);
      throw error;
    }
  }

  /** A button of the notification, the lock screen or a headset. */
  handleSessionAction(action: SessionAction): void {
    const run = (): Promise<void> => {
      switch (action.action) {
        case 'play':
          return this.play();
        case 'pause':
          return this.pause();
        case 'stop':
          return this.stop();
        case 'fastForward':
          return this.fastForward();
        case 'rewind':
          return this.rewind();
        case 'seek':
          return this.seek(action.positionMs);
      }
    };
    run().catch((error) => logError(`媒体控制失败 ${action.action}`, TAG, error));
  }

  private onPlayerEvent(): void {
    const snapshot = this.player.snapshot;
    this.publish(playbackStateFrom(this.state, snapshot));
    const completedNow = snapshot.processingState === 'completed' && this.lastProcessing !== 'completed';
    this.lastProcessing = snapshot.processingState;
    if (!completedNow) return;
    const callback = this.onTrackCompleted;
    if (callback) {
      try {
        void Promise.resolve(callback()).catch((error) => logError('播放完成回调失败', TAG, error));
      } catch (error) {
        logError('播放完成回调失败', TAG, error);
      }
    }
    // Paused, not stopped: the finished track stays loaded until the next one.
    void this.player.pause();
  }

  private publish(state: PlaybackState): void {
    this.state = state;
    this.playbackStateStream.emit(state);
    this.session?.setPlayback({
      state: state.processingState === 'idle' ? 'none' : state.playing ? 'playing' : 'paused',
      positionMs: state.positionMs,
      durationMs: this.player.snapshot.durationMs ?? this.item?.durationMs,
      speed: state.speed,
    });
  }

  private releaseHeld(): void {
    this.held?.release();
    this.held = undefined;
  }
}
