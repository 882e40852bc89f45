import { Emitter, type Unsubscribe } from '@/services/stream';
import {
  clampVolume,
  LoadSupersededError,
  type AudioEngine,
  type AudioSource,
  type EnginePlayer,
  type PlayerSnapshot,
} from './types';

export function sourceText(source: AudioSource): string {
  return source.kind === 'asset' ? `asset:${source.path}` : source.uri;
}

/**
 * An audio engine for unit tests: no sound, every change visible. Loads finish
 * on the next microtask unless `holdLoads` is set; sources in `failing` fail.
 */
export class FakeAudioEngine implements AudioEngine {
  readonly players: FakeAudioPlayer[] = [];
  /** Sources (as `sourceText` writes them) whose load fails. */
  readonly failing = new Set<string>();
  /** While true, loads wait for `finishLoad`/`failLoad` of their player. */
  holdLoads = false;
  /** The length each loaded source reports. */
  durationOf: (source: AudioSource) => number | undefined = () => 60_000;

  createPlayer(): FakeAudioPlayer {
    const player = new FakeAudioPlayer(this);
    this.players.push(player);
    return player;
  }

  get lastPlayer(): FakeAudioPlayer | undefined {
    return this.players[this.players.length - 1];
  }
}

export class FakeAudioPlayer implements EnginePlayer {
  snapshot: PlayerSnapshot = {
    processingState: 'idle',
    playing: false,
    positionMs: 0,
    bufferedMs: 0,
    durationMs: undefined,
    speed: 1,
    volume: 1,
    looping: false,
  };
  readonly loads: AudioSource[] = [];
  /** Every call in order: "load", "play", "pause", "stop", "seek 1000", "speed 1.5", "loop true". */
  readonly calls: string[] = [];
  /** Every volume set, with the time (`Date.now()`) it was set at. */
  readonly volumeLog: { atMs: number; volume: number }[] = [];
  /** When set, the next `play` rejects with it. */
  playError: Error | undefined;
  released = false;
  private readonly changes = new Emitter<void>();
  private readonly errors = new Emitter<unknown>();
  private pending: { source: AudioSource; resolve: () => void; reject: (e: unknown) => void } | undefined;

  constructor(private readonly engine: FakeAudioEngine) {}

  get source(): AudioSource | undefined {
    return this.loads[this.loads.length - 1];
  }

  load(source: AudioSource): Promise<void> {
    this.calls.push('load');
    this.loads.push(source);
    this.pending?.reject(new LoadSupersededError());
    this.set({ processingState: 'loading', playing: false, positionMs: 0, durationMs: undefined });
    const done = new Promise<void>((resolve, reject) => {
      this.pending = { source, resolve, reject };
    });
    if (!this.engine.holdLoads) queueMicrotask(() => this.settle(source));
    return done;
  }

  /** Ends a held load as the engine would: failing sources fail, the others are prepared. */
  finishLoad(): void {
    if (this.pending) this.settle(this.pending.source);
  }

  failLoad(error: unknown = new Error('fake load failure')): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = undefined;
    this.set({ processingState: 'idle' });
    pending.reject(error);
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.playError) {
      const error = this.playError;
      this.playError = undefined;
      throw error;
    }
    this.set({ playing: true, processingState: this.snapshot.processingState === 'completed' ? 'ready' : this.snapshot.processingState });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.set({ playing: false });
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.pending?.reject(new LoadSupersededError());
    this.pending = undefined;
    this.set({ playing: false, processingState: 'idle', positionMs: 0 });
  }

  async seek(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    this.set({ positionMs });
  }

  setVolume(volume: number): void {
    const v = clampVolume(volume);
    this.volumeLog.push({ atMs: Date.now(), volume: v });
    this.set({ volume: v });
  }

  setSpeed(speed: number): void {
    this.calls.push(`speed ${speed}`);
    this.set({ speed });
  }

  setLooping(looping: boolean): void {
    this.calls.push(`loop ${looping}`);
    this.set({ looping });
  }

  onChange(listener: () => void): Unsubscribe {
    return this.changes.listen(listener);
  }

  onError(listener: (error: unknown) => void): Unsubscribe {
    return this.errors.listen(listener);
  }

  release(): void {
    this.released = true;
    void this.stop();
  }

  /** The track reaches its end, as a player reports it. */
  complete(): void {
    this.set({ processingState: 'completed', positionMs: this.snapshot.durationMs ?? this.snapshot.positionMs });
  }

  /** An error of the playing source. */
  emitError(error: unknown): void {
    this.errors.emit(error);
  }

  set(patch: Partial<PlayerSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...patch };
    this.changes.emit();
  }

  private settle(source: AudioSource): void {
    const pending = this.pending;
    if (!pending || pending.source !== source) return;
    this.pending = undefined;
    if (this.engine.failing.has(sourceText(source))) {
      this.set({ processingState: 'idle' });
      pending.reject(new Error(`cannot load ${sourceText(source)}`));
      return;
    }
    this.set({ processingState: 'ready', durationMs: this.engine.durationOf(source) });
    pending.resolve();
  }
}
