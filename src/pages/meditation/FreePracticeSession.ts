import { action, computed, makeObservable, observableRef } from 'mobx';
import { logError } from '@/core/log/logger';
import type { Sound } from '@/models/content';
import type { MeditationMode } from '@/models/meditation';
import type { Clock, TimerHandle } from '@/services/clock';
import type { TrackRequest } from '@/services/player/AudioPlayerService';
import type { PracticeSoundSource } from './practiceSounds';
import { initialPracticeState, practiceStep, type PracticeEvent, type PracticeState, type PracticeStep } from './practiceSession';

/** What free practice uses of the audio player service. */
export interface PracticeAudio {
  ensureAudioReady(): Promise<void>;
  playTrack(track: TrackRequest): Promise<boolean>;
  /** Repeat the loaded track for ever; called after it has loaded. */
  loopCurrentTrack(): Promise<void>;
  stopPlayback(): Promise<void>;
  isAudioPlaying(): boolean;
  togglePlayPause(): Promise<void>;
}

export interface FreePracticeDeps {
  audio: PracticeAudio;
  clock: Clock;
  sounds: PracticeSoundSource;
  recordSession(seconds: number, mode: MeditationMode, completed: boolean, courseId: number): Promise<unknown>;
  /** The completion sheet; resolves when it has closed. */
  showCompletion(minutes: number): Promise<void>;
  /** The name of a sound as the notification shows it. */
  soundTitle(sound: Sound): string;
  /** The notification's second line. */
  artist(): string;
}

export const PRACTICE_TICK_MS = 1000;

/** How a finish ended: the time had run out (the completion sheet took over), the run ended, or there was none. */
export type FinishOutcome = 'completed' | 'ended' | 'none';

/**
 * One visit of the free practice page: the sound choices, and the run with
 * its looping sound and its one 1-second ticker. The rules (when time runs,
 * when a run is recorded, what a stale load does) are the pure
 * `practiceStep`; this holds the ticker, the audio and the page's lifetime.
 *
 * Each start is a run with its own token. A finish or a leave while the
 * sound still loads ends that run for good: when the load returns it stops
 * what it started and no ticker begins, so no practice goes on unseen.
 */
export class FreePracticeSession {
  state: PracticeState = initialPracticeState;
  sounds: readonly Sound[] = [];
  /** The sound of the current run, as it was chosen at its start. */
  runSound: Sound | undefined = undefined;
  private shown = true;
  private opened = false;
  private ticker: TimerHandle | undefined;

  constructor(private readonly deps: FreePracticeDeps) {
    makeObservable<FreePracticeSession, 'apply' | 'setSounds' | 'setRunSound'>(this, {
      state: observableRef,
      sounds: observableRef,
      runSound: observableRef,
      chosenSound: computed,
      apply: action,
      setSounds: action,
      setRunSound: action,
    });
  }

  get disposed(): boolean {
    return !this.shown;
  }

  /** The chosen sound among the choices; undefined = silence. */
  get chosenSound(): Sound | undefined {
    const id = this.state.soundId;
    return id === undefined ? undefined : this.sounds.find((s) => s.id === id);
  }

  /** The cached sounds at once, then the fetched ones; once per visit. */
  async open(): Promise<void> {
    if (this.opened || !this.shown) return;
    this.opened = true;
    const cached = this.deps.sounds.cached();
    if (cached.length > 0) this.setSounds(cached);
    const fetched = await this.deps.sounds.fetch().catch(() => undefined);
    if (fetched && this.shown) this.setSounds(fetched);
  }

  chooseMinutes(minutes: number): void {
    this.apply({ type: 'chooseMinutes', minutes });
  }

  chooseSound(sound: Sound | undefined): void {
    this.apply({ type: 'chooseSound', soundId: sound?.id });
  }

  /** Shows the countdown, loads the chosen sound, and only then lets the time run. */
  async start(): Promise<void> {
    if (!this.shown) return;
    const sound = this.chosenSound;
    this.apply({ type: 'start' });
    if (this.state.phase !== 'starting') return;
    this.setRunSound(sound);
    const run = this.state.run;
    const current = () => this.shown && this.state.run === run && this.state.phase === 'starting';
    let loaded = false;
    if (sound && sound.audio_url) {
      const { audio } = this.deps;
      await audio.ensureAudioReady();
      // A sound that cannot be played leaves the practice silent; nothing is said.
      if (current()) loaded = await audio.playTrack(this.track(sound)).catch(() => false);
      if (loaded && current()) await audio.loopCurrentTrack();
    }
    const ready = this.apply({ type: 'soundReady', run, loaded, at: this.deps.clock.now() });
    if (ready.stopSound) void this.deps.audio.stopPlayback();
    // Read afresh: the awaits above may have let a finish or a leave through.
    const after: PracticeState = this.state;
    if (after.phase === 'running' && after.run === run) this.scheduleTick();
  }

  pause(): void {
    if (this.state.phase !== 'running') return;
    this.apply({ type: 'pause', at: this.deps.clock.now() });
    this.clearTicker();
    if (this.deps.audio.isAudioPlaying()) void this.deps.audio.togglePlayPause();
  }

  resume(): void {
    if (this.state.phase !== 'paused') return;
    this.apply({ type: 'resume', at: this.deps.clock.now() });
    this.scheduleTick();
    if (this.runSound?.audio_url && !this.deps.audio.isAudioPlaying()) void this.deps.audio.togglePlayPause();
  }

  /** The finish button, or an end the user confirmed: records a practice of a minute or more. */
  async finish(): Promise<FinishOutcome> {
    const before = this.state.phase;
    const step = this.apply({ type: 'finish', at: this.deps.clock.now() });
    this.clearTicker();
    await this.settle(step);
    if (step.sheetMinutes !== undefined) return 'completed';
    return before === 'setup' || before === 'complete' ? 'none' : 'ended';
  }

  /** The page is gone: the run ends for good, nothing is recorded, playback stops. */
  dispose(): void {
    if (!this.shown) return;
    this.shown = false;
    this.clearTicker();
    const step = this.apply({ type: 'leave' });
    if (step.stopSound) void this.deps.audio.stopPlayback().catch(() => undefined);
  }

  private track(sound: Sound): TrackRequest {
    return { id: `sound_${sound.id}`, title: this.deps.soundTitle(sound), artist: this.deps.artist(), url: sound.audio_url };
  }

  private scheduleTick(): void {
    this.clearTicker();
    this.ticker = this.deps.clock.setTimeout(() => {
      this.ticker = undefined;
      this.tick();
    }, PRACTICE_TICK_MS);
  }

  private clearTicker(): void {
    if (this.ticker !== undefined) this.deps.clock.clearTimeout(this.ticker);
    this.ticker = undefined;
  }

  private tick(): void {
    if (!this.shown) return;
    const step = this.apply({ type: 'tick', at: this.deps.clock.now() });
    if (step.sheetMinutes !== undefined) void this.settle(step);
    else if (this.state.phase === 'running') this.scheduleTick();
  }

  /** Stops the sound, records, then shows the completion sheet, in this order. */
  private async settle(step: PracticeStep): Promise<void> {
    if (step.stopSound) await this.deps.audio.stopPlayback().catch(() => undefined);
    if (step.record) {
      try {
        await this.deps.recordSession(step.record.seconds, 'free', step.record.completed, 0);
      } catch (error) {
        logError('free practice could not be recorded', 'Meditation', error, error instanceof Error ? error.stack : undefined);
      }
    }
    if (step.sheetMinutes === undefined || !this.shown) return;
    await this.deps.showCompletion(step.sheetMinutes);
    if (this.shown) this.apply({ type: 'sheetClosed' });
  }

  /** A new list of choices; a chosen sound the list no longer holds falls back to silence. */
  private setSounds(sounds: readonly Sound[]): void {
    this.sounds = sounds;
    const id = this.state.soundId;
    if (id !== undefined && !sounds.some((s) => s.id === id)) this.apply({ type: 'chooseSound', soundId: undefined });
  }

  private setRunSound(sound: Sound | undefined): void {
    this.runSound = sound;
  }

  private apply(event: PracticeEvent): PracticeStep {
    const step = practiceStep(this.state, event);
    this.state = step.state;
    return step;
  }
}
