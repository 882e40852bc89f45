import { observable, runInAction } from 'mobx';
import type { MixItem } from '@/models/mixItem';
import { SoundMixer } from '@/services/mixer/SoundMixer';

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

/** A mixer the browser tests put in place of the process's one (a faster clock); none: the process's. */
const standIn = observable.box<SleepMixer | undefined>(undefined, { deep: false });

/** The mixer the sleep feature drives: the process's single one. */
export function sleepMixer(): SleepMixer {
  return standIn.get() ?? SoundMixer.shared;
}

/** For the browser tests' hooks: the sleep feature drives `mixer` from now on (none: the process's again). */
export function setSleepMixerForTesting(mixer: SleepMixer | undefined): void {
  runInAction(() => standIn.set(mixer));
}
