/**
 * Free practice as a pure reducer: the chosen length and sound, the run, and
 * when it is recorded. Every event that involves time carries the clock's
 * "now"; the practised time is measured between those moments, never by
 * counting ticks, so a throttled background timer neither stretches nor
 * shortens a practice.
 */

/** The lengths offered, in minutes, in this order. */
export const PRACTICE_LENGTHS = [5, 10, 15, 20, 30, 45, 60] as const;
export const DEFAULT_PRACTICE_MINUTES = 10;
/** A practice ended by the user is recorded from this many seconds on. */
export const MIN_RECORDED_SECONDS = 60;

/**
 * setup: choosing · starting: the countdown view shows while the sound loads,
 * no time runs yet · running / paused · complete: the time ran out and the
 * completion sheet is up.
 */
export type PracticePhase = 'setup' | 'starting' | 'running' | 'paused' | 'complete';

export interface PracticeState {
  phase: PracticePhase;
  /** The chosen length in minutes; a run keeps the length it started with in `runMinutes`. */
  minutes: number;
  /** Id of the chosen sound; undefined = silence. */
  soundId: number | undefined;
  /** Token of the latest run (0 before the first); a load for an older run is stale. */
  run: number;
  runMinutes: number;
  /** Time practised up to `since`, in milliseconds. */
  practisedMs: number;
  /** Clock time from which the practice is running; undefined unless running. */
  since: number | undefined;
}

export const initialPracticeState: PracticeState = {
  phase: 'setup',
  minutes: DEFAULT_PRACTICE_MINUTES,
  soundId: undefined,
  run: 0,
  runMinutes: DEFAULT_PRACTICE_MINUTES,
  practisedMs: 0,
  since: undefined,
};

export type PracticeEvent =
  | { type: 'chooseMinutes'; minutes: number }
  | { type: 'chooseSound'; soundId: number | undefined }
  | { type: 'start' }
  /** The sound of run `run` has loaded (`loaded`), failed, or there was none to load: time starts. */
  | { type: 'soundReady'; run: number; loaded: boolean; at: number }
  | { type: 'tick'; at: number }
  | { type: 'pause'; at: number }
  | { type: 'resume'; at: number }
  /** The finish button, or an end the user confirmed. */
  | { type: 'finish'; at: number }
  /** The completion sheet has closed and the page is still shown. */
  | { type: 'sheetClosed' }
  /** The page is gone: the run ends for good and nothing is recorded. */
  | { type: 'leave' };

export interface PracticeRecord {
  seconds: number;
  completed: boolean;
}

export interface PracticeStep {
  state: PracticeState;
  /** A session to record now. */
  record?: PracticeRecord;
  /** The completion sheet to show, with its minutes. */
  sheetMinutes?: number;
  /** Playback must stop: the run ended, or a stale load left a sound playing. */
  stopSound?: boolean;
}

const isActive = (phase: PracticePhase) => phase === 'starting' || phase === 'running' || phase === 'paused';

/** The length of the run in milliseconds. */
export const runLengthMs = (state: PracticeState) => state.runMinutes * 60_000;

/** Adds the time since `since` (never negative: a clock set back adds nothing). */
function sample(state: PracticeState, at: number): PracticeState {
  if (state.since === undefined) return state;
  return { ...state, practisedMs: state.practisedMs + Math.max(0, at - state.since), since: Math.max(state.since, at) };
}

/** The run has ended by itself: it counts as its full length, whatever time the last tick came at. */
function complete(state: PracticeState): PracticeStep {
  return {
    state: { ...state, phase: 'complete', since: undefined, practisedMs: runLengthMs(state) },
    record: { seconds: state.runMinutes * 60, completed: true },
    sheetMinutes: state.runMinutes,
    stopSound: true,
  };
}

export function practiceStep(state: PracticeState, event: PracticeEvent): PracticeStep {
  switch (event.type) {
    case 'chooseMinutes':
      if (state.phase !== 'setup' || !(PRACTICE_LENGTHS as readonly number[]).includes(event.minutes)) return { state };
      return { state: { ...state, minutes: event.minutes } };
    case 'chooseSound':
      if (state.phase !== 'setup') return { state };
      return { state: { ...state, soundId: event.soundId } };
    case 'start':
      if (state.phase !== 'setup') return { state };
      return { state: { ...state, phase: 'starting', run: state.run + 1, runMinutes: state.minutes, practisedMs: 0, since: undefined } };
    case 'soundReady':
      // A load that ends after its run was finished or left: silence it, start nothing.
      if (event.run !== state.run || state.phase !== 'starting') return { state, stopSound: event.loaded || undefined };
      return { state: { ...state, phase: 'running', since: event.at } };
    case 'tick': {
      if (state.phase !== 'running') return { state };
      const sampled = sample(state, event.at);
      return sampled.practisedMs >= runLengthMs(sampled) ? complete(sampled) : { state: sampled };
    }
    case 'pause':
      if (state.phase !== 'running') return { state };
      return { state: { ...sample(state, event.at), phase: 'paused', since: undefined } };
    case 'resume':
      if (state.phase !== 'paused') return { state };
      return { state: { ...state, phase: 'running', since: event.at } };
    case 'finish': {
      // After the completion sheet (closed by the system back) a second finish records nothing.
      if (state.phase === 'complete') return { state: { ...state, phase: 'setup' } };
      if (!isActive(state.phase)) return { state };
      const sampled = sample(state, event.at);
      // The time ran out before the ticker noticed (a throttled timer): that is a completion.
      if (sampled.practisedMs >= runLengthMs(sampled)) return complete(sampled);
      const seconds = Math.floor(sampled.practisedMs / 1000);
      return {
        state: { ...sampled, phase: 'setup', since: undefined },
        record: seconds >= MIN_RECORDED_SECONDS ? { seconds, completed: false } : undefined,
        stopSound: true,
      };
    }
    case 'sheetClosed':
      if (state.phase !== 'complete') return { state };
      return { state: { ...state, phase: 'setup' } };
    case 'leave':
      return { state: { ...state, phase: 'setup', since: undefined }, stopSound: true };
  }
}

/** Whether the countdown view is shown (also while the sound loads and after the time ran out). */
export const showsCountdown = (state: PracticeState) => state.phase !== 'setup';

/** Whether leaving the page must be confirmed: a run is under way. */
export const guardsBack = (state: PracticeState) => isActive(state.phase);

/** The whole seconds still to go: the length at the start, 1 in the last second, 0 once complete. */
export function remainingSeconds(state: PracticeState, now?: number): number {
  const practised = state.since !== undefined && now !== undefined ? state.practisedMs + Math.max(0, now - state.since) : state.practisedMs;
  return Math.max(0, state.runMinutes * 60 - Math.floor(practised / 1000));
}

/** The ring's fill, 0 to 1, from the seconds still to go. */
export function ringProgress(state: PracticeState): number {
  const total = state.runMinutes * 60;
  if (total <= 0) return 0;
  return Math.min(1, Math.max(0, 1 - remainingSeconds(state) / total));
}

/** Minutes and seconds, each padded to two digits: 599 seconds are "09:59", an hour "60:00". */
export function formatCountdown(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}
