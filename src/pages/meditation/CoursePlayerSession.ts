import type { Clock, TimerHandle } from '@/services/clock';
import type { ProcessingState } from '@/services/engine/types';
import type { TrackRequest } from '@/services/player/AudioPlayerService';
import type { Stream, Unsubscribe } from '@/services/stream';
import type { MeditationMode } from '@/models/meditation';
import { initialPlayerSession, isHeard, playerSessionStep, type PlayerSessionEvent, type PlayerSessionState } from './playerSession';

/** What the session uses of the audio player service. */
export interface SessionAudio {
  ensureAudioReady(): Promise<void>;
  playTrack(track: TrackRequest): Promise<boolean>;
  stopPlayback(): Promise<void>;
  isAudioPlaying(): boolean;
  playerProcessingState(): ProcessingState;
  readonly handler: { onTrackCompleted: (() => unknown) | undefined } | undefined;
  readonly playerPlayingStream: Stream<boolean>;
  readonly playerProcessingStream: Stream<ProcessingState>;
}

export interface CoursePlayerSessionDeps {
  audio: SessionAudio;
  clock: Clock;
  reportCoursePlay(courseId: number): void;
  recordSession(seconds: number, mode: MeditationMode, completed: boolean, courseId: number): Promise<unknown>;
  /** The completion sheet; resolves when it has closed. */
  showCompletion(minutes: number): Promise<void>;
  /** The track could not be started. */
  showPlayFailed(): void;
}

/** What the session plays: the course as the player service takes it. */
export interface SessionCourse {
  id: number;
  /** Seconds; 0 when unknown. */
  duration: number;
  track: TrackRequest;
}

export const TICK_MS = 1000;

/**
 * One course player page's session: starts the course, samples whether it
 * is heard every second and on every change of the player, and records the
 * session once, at the end of the track or when the page is left after a
 * minute. The counting and recording rules are the pure `playerSessionStep`;
 * this holds the timer, the subscriptions and the page's lifetime.
 */
export class CoursePlayerSession {
  private state: PlayerSessionState = initialPlayerSession;
  private shown = true;
  private ticker: TimerHandle | undefined;
  private readonly unsubscribes: Unsubscribe[] = [];

  constructor(
    private readonly course: SessionCourse,
    private readonly deps: CoursePlayerSessionDeps,
  ) {}

  /** What has been counted so far (for tests and the test hooks). */
  get session(): PlayerSessionState {
    return this.state;
  }

  /** The handler's end-of-track callback while this page is shown. */
  readonly complete = async (): Promise<void> => {
    if (!this.shown) return;
    const step = this.apply({ type: 'complete', at: this.deps.clock.now(), courseSeconds: this.course.duration });
    if (step.sheetMinutes === undefined) return;
    if (step.record) await this.deps.recordSession(step.record.seconds, 'course', true, this.course.id);
    if (this.shown) await this.deps.showCompletion(step.sheetMinutes);
  };

  async start(): Promise<void> {
    const { audio } = this.deps;
    await audio.ensureAudioReady();
    if (!this.shown) return;
    if (audio.handler) audio.handler.onTrackCompleted = this.complete;
    const ok = await audio.playTrack(this.course.track);
    // Left while the track loaded: nothing is counted, reported or said.
    if (!this.shown) return;
    if (!ok) {
      this.deps.showPlayFailed();
      return;
    }
    this.deps.reportCoursePlay(this.course.id);
    this.apply({ type: 'start', at: this.deps.clock.now(), audible: this.heard() });
    const sample = () => this.sample();
    this.unsubscribes.push(audio.playerPlayingStream.listen(sample), audio.playerProcessingStream.listen(sample));
    this.scheduleTick();
  }

  /** The page is left: counting stops, a partial session of a minute or more is recorded, playback stops. */
  dispose(): void {
    if (!this.shown) return;
    this.shown = false;
    if (this.ticker !== undefined) this.deps.clock.clearTimeout(this.ticker);
    this.ticker = undefined;
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    const handler = this.deps.audio.handler;
    if (handler && handler.onTrackCompleted === this.complete) handler.onTrackCompleted = undefined;
    const step = this.apply({ type: 'leave', at: this.deps.clock.now() });
    if (step.record) void this.deps.recordSession(step.record.seconds, 'course', false, this.course.id);
    void this.deps.audio.stopPlayback();
  }

  private heard(): boolean {
    return isHeard(this.deps.audio.isAudioPlaying(), this.deps.audio.playerProcessingState());
  }

  private sample(): void {
    if (this.shown) this.apply({ type: 'sample', at: this.deps.clock.now(), audible: this.heard() });
  }

  private scheduleTick(): void {
    this.ticker = this.deps.clock.setTimeout(() => {
      this.sample();
      if (this.shown) this.scheduleTick();
    }, TICK_MS);
  }

  private apply(event: PlayerSessionEvent) {
    const step = playerSessionStep(this.state, event);
    this.state = step.state;
    return step;
  }
}
