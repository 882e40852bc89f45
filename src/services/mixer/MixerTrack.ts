import { action, makeObservable, observable } from 'mobx';
import type { HeldAudioSource } from '@/services/cache/AudioCacheService';
import { clampVolume, type EnginePlayer } from '@/services/engine/types';
import type { Unsubscribe } from '@/services/stream';

/** What the mixer needs of a sound: its code and where its audio is. */
export interface MixerSound {
  readonly code: string;
  readonly audio_url: string;
}

/** The volume a sound starts at, and what `trackVolume` answers for a sound that is not playing. */
export const DEFAULT_TRACK_VOLUME = 0.6;

/**
 * One playing sound: its own player repeating the one track, the sound's own
 * volume before the master factor, and the offline copy it plays from (kept
 * from eviction until the track is stopped).
 */
export class MixerTrack<S extends MixerSound = MixerSound> {
  /** The sound's own volume as stored; the player gets it times the master, held within 0..1. */
  volume: number;
  /** Whether the player is playing, followed from its events. */
  playing = false;
  private readonly unsubscribe: Unsubscribe;

  constructor(
    readonly sound: S,
    readonly player: EnginePlayer,
    volume: number,
    private readonly held: HeldAudioSource,
  ) {
    this.volume = volume;
    makeObservable<MixerTrack<S>, 'followPlayer'>(this, {
      volume: observable,
      playing: observable,
      setVolume: action,
      followPlayer: action,
    });
    this.unsubscribe = player.onChange(() => this.followPlayer());
    this.followPlayer();
  }

  get code(): string {
    return this.sound.code;
  }

  setVolume(volume: number): void {
    this.volume = volume;
  }

  /** Puts the track's volume times `master` on the player; a saved 1.4 × master becomes at most 1. */
  applyVolume(master: number): void {
    this.player.setVolume(clampVolume(this.volume * master));
  }

  /** Stops the player, then frees it and the offline copy for good. Never throws. */
  async dispose(): Promise<void> {
    this.unsubscribe();
    try {
      await this.player.stop();
    } catch {
      // A player that cannot stop is released all the same.
    }
    this.player.release();
    this.held.release();
    this.followPlayer();
  }

  private followPlayer(): void {
    const playing = this.player.snapshot.playing;
    if (playing !== this.playing) this.playing = playing;
  }
}
