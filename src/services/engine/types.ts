import type { Unsubscribe } from '@/services/stream';

/** What the player is doing with its source, in the order a source goes through them. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** Where a track comes from: a sound shipped with the app, or any URI the runtime can open. */
export type AudioSource = { kind: 'asset'; path: string } | { kind: 'uri'; uri: string };

export interface PlayerSnapshot {
  processingState: ProcessingState;
  /**
   * Whether the player has been asked to play and not paused since: it stays
   * true while the player buffers and when a track reaches its end.
   */
  playing: boolean;
  positionMs: number;
  bufferedMs: number;
  /** Unknown (a stream, or nothing loaded yet) is `undefined`. */
  durationMs: number | undefined;
  speed: number;
  volume: number;
  looping: boolean;
}

/** One audio player: one source at a time. */
export interface EnginePlayer {
  readonly snapshot: PlayerSnapshot;
  /**
   * Loads a source and resolves once it is prepared (its length is known).
   * Rejects when it cannot be loaded, and when a later load or `stop` takes over.
   */
  load(source: AudioSource): Promise<void>;
  /** Resolves once playback has started. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops and lets go of the source; a later `play` loads it again. */
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  /** Held within 0..1. */
  setVolume(volume: number): void;
  setSpeed(speed: number): void;
  /** Repeat the one track for ever. */
  setLooping(looping: boolean): void;
  /** Called after every change of the snapshot (including position updates while playing). */
  onChange(listener: () => void): Unsubscribe;
  /** Errors of the playing source that happen after it was loaded. */
  onError(listener: (error: unknown) => void): Unsubscribe;
  /** Frees the player for good. */
  release(): void;
}

export interface AudioEngine {
  createPlayer(): EnginePlayer;
}

/** Thrown by `load` when a later load or a stop made it pointless. */
export class LoadSupersededError extends Error {
  constructor() {
    super('load superseded');
    this.name = 'LoadSupersededError';
  }
}

export function clampVolume(volume: number): number {
  if (Number.isNaN(volume)) return 0;
  return Math.min(1, Math.max(0, volume));
}
