import type { MixItem } from '@/models/sleep';

/** What the mixer needs of a sound. */
export interface MixerSoundLike {
  readonly code: string;
  readonly audio_url: string;
}

/**
 * The sound mixer as the sleep feature drives it. Its state is observable:
 * a view that reads the active tracks, their volumes, the master volume or
 * the timer follows every change, also one the mixer makes by itself (its
 * timer stopping the sounds).
 */
export interface SleepMixer {
  readonly masterVolume: number;
  readonly timerEndsAt: number | undefined;
  playMix(items: readonly MixItem[], sounds: readonly MixerSoundLike[]): Promise<void>;
  toggleTrack(sound: MixerSoundLike): Promise<boolean>;
  setTrackVolume(code: string, volume: number): Promise<void>;
  setMasterVolume(volume: number): Promise<void>;
  stopAllTracks(): Promise<void>;
  togglePauseAll(): Promise<void>;
  setMixerSleepTimer(durationMs: number): Promise<void>;
  cancelMixerSleepTimer(): void;
  mixerTimerRemaining(): number | undefined;
  isAnyTrackPlaying(): boolean;
  activeTrackCount(): number;
  isTrackActive(code: string): boolean;
  trackVolume(code: string): number;
  currentMixItems(): MixItem[];
}
