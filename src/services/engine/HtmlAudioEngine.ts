import { Emitter, type Unsubscribe } from '@/services/stream';
import { bufferedAhead, ELEMENT_EVENTS, finiteMs, isAbort, mediaError } from './elementState';
import {
  clampVolume,
  LoadSupersededError,
  type AudioEngine,
  type AudioSource,
  type EnginePlayer,
  type PlayerSnapshot,
  type ProcessingState,
} from './types';

/** The URL of a file shipped under public/ ("assets/audio/rain.mp3"), relative to the app's base. */
export function assetUrl(path: string, base: string = import.meta.env.BASE_URL ?? '/'): string {
  const cleanBase = base.endsWith('/') ? base : base + '/';
  return cleanBase + path.replace(/^\/+/, '');
}


/** Audio players over the page's own `<audio>` elements. */
export class HtmlAudioEngine implements AudioEngine {
  constructor(
    private readonly options: { assetBase?: string; createElement?: () => HTMLAudioElement } = {},
  ) {}

  createPlayer(): EnginePlayer {
    const element = this.options.createElement?.() ?? new Audio();
    return new HtmlAudioPlayer(element, (path) => assetUrl(path, this.options.assetBase));
  }
}

class HtmlAudioPlayer implements EnginePlayer {
  private readonly changes = new Emitter<void>();
  private readonly errors = new Emitter<unknown>();
  private readonly detach: () => void;
  /** The resolved URL of the current source; kept after `stop` so that `play` can load it again. */
  private url: string | undefined;
  private stopped = true;
  private prepared = false;
  private failed = false;
  private wantPlaying = false;
  /** Kept apart from the element's, which a new source resets. */
  private speed = 1;
  private pending: { resolve: () => void; reject: (error: unknown) => void } | undefined;

  constructor(
    private readonly el: HTMLAudioElement,
    private readonly toAssetUrl: (path: string) => string,
  ) {
    el.preload = 'auto';
    const onEvent = (event: Event) => this.handleEvent(event.type);
    const onError = () => this.handleError();
    for (const type of ELEMENT_EVENTS) el.addEventListener(type, onEvent);
    el.addEventListener('error', onError);
    this.detach = () => {
      for (const type of ELEMENT_EVENTS) el.removeEventListener(type, onEvent);
      el.removeEventListener('error', onError);
    };
  }

  get snapshot(): PlayerSnapshot {
    const el = this.el;
    const position = this.stopped ? 0 : finiteMs(el.currentTime);
    return {
      processingState: this.processingState(),
      playing: this.wantPlaying,
      positionMs: position,
      bufferedMs: this.stopped ? 0 : bufferedAhead(el, position),
      durationMs: this.prepared && Number.isFinite(el.duration) && el.duration > 0 ? Math.round(el.duration * 1000) : undefined,
      speed: el.playbackRate,
      volume: el.volume,
      looping: el.loop,
    };
  }

  load(source: AudioSource): Promise<void> {
    this.settlePending(new LoadSupersededError());
    this.url = source.kind === 'asset' ? this.toAssetUrl(source.path) : source.uri;
    return this.startLoading();
  }

  async play(): Promise<void> {
    if (this.url === undefined) return;
    if (this.stopped) {
      try {
        await this.startLoading();
      } catch (error) {
        if (error instanceof LoadSupersededError) return;
        throw error;
      }
    }
    this.wantPlaying = true;
    this.changed();
    try {
      await this.el.play();
    } catch (error) {
      // A pause, a stop or a new source interrupted the start: nothing failed.
      if (!this.wantPlaying || isAbort(error)) return;
      this.wantPlaying = false;
      this.changed();
      throw error;
    }
  }

  async pause(): Promise<void> {
    this.wantPlaying = false;
    this.el.pause();
    this.changed();
  }

  async stop(): Promise<void> {
    this.settlePending(new LoadSupersededError());
    this.wantPlaying = false;
    this.stopped = true;
    this.prepared = false;
    this.el.pause();
    // Dropping the source frees the decoder and the network connection.
    this.el.removeAttribute('src');
    this.el.load();
    this.changed();
  }

  async seek(positionMs: number): Promise<void> {
    if (this.stopped) return;
    this.el.currentTime = Math.max(0, positionMs) / 1000;
    this.changed();
  }

  setVolume(volume: number): void {
    this.el.volume = clampVolume(volume);
    this.changed();
  }

  setSpeed(speed: number): void {
    // Outside the range the element supports this throws, and the speed stays as it was.
    this.el.playbackRate = speed;
    this.el.defaultPlaybackRate = speed;
    this.speed = speed;
    this.changed();
  }

  setLooping(looping: boolean): void {
    this.el.loop = looping;
    this.changed();
  }

  onChange(listener: () => void): Unsubscribe {
    return this.changes.listen(listener);
  }

  onError(listener: (error: unknown) => void): Unsubscribe {
    return this.errors.listen(listener);
  }

  release(): void {
    void this.stop();
    this.detach();
  }

  private startLoading(): Promise<void> {
    this.stopped = false;
    this.prepared = false;
    this.failed = false;
    this.wantPlaying = false;
    const done = new Promise<void>((resolve, reject) => {
      this.pending = { resolve, reject };
    });
    this.el.src = this.url!;
    this.el.playbackRate = this.speed;
    this.changed();
    return done;
  }

  private processingState(): ProcessingState {
    const el = this.el;
    if (this.stopped || this.failed || this.url === undefined) return 'idle';
    if (!this.prepared) return 'loading';
    if (el.ended && !el.loop) return 'completed';
    if ((this.wantPlaying || el.seeking) && el.readyState < HTMLMediaElement.HAVE_FUTURE_DATA) return 'buffering';
    return 'ready';
  }

  private handleEvent(type: string): void {
    if (this.stopped) return;
    if (type === 'loadedmetadata') {
      this.prepared = true;
      this.settlePending();
    }
    // The system may pause the element itself (audio focus lost, headphones
    // unplugged): the player then is paused too. At the end of a track the
    // element pauses as well, but the player reports completed and still
    // playing until someone pauses it.
    if (type === 'pause' && this.el.paused && !this.el.ended) this.wantPlaying = false;
    this.changed();
  }

  private handleError(): void {
    if (this.stopped) return;
    const error = mediaError(this.el);
    this.failed = true;
    this.wantPlaying = false;
    if (this.pending) this.settlePending(error);
    else this.errors.emit(error);
    this.changed();
  }

  private settlePending(error?: unknown): void {
    const pending = this.pending;
    this.pending = undefined;
    if (!pending) return;
    if (error === undefined) pending.resolve();
    else pending.reject(error);
  }

  private changed(): void {
    this.changes.emit();
  }
}
