/**
 * One breathing session as plain state: a three-second countdown, then the
 * pattern's phases second by second for its rounds. `stepBreatheSession`
 * takes the state and one event (a tick of the 1 s ticker, or the sound
 * switch) and gives the next state with what the page must do about it.
 * No timer, clock or view lives here.
 */

import type { BreatheTiming } from '@/models/breathePatternRules';

export type BreathePhase = 'ready' | 'inhale' | 'hold' | 'exhale' | 'rest' | 'done';

export const COUNTDOWN_SECONDS = 3;

export interface BreatheSessionState {
  readonly phase: BreathePhase;
  /** Whole seconds left in the current phase. */
  readonly secondsLeft: number;
  readonly roundsDone: number;
  /** Seconds of breathing; the countdown is not counted. */
  readonly elapsedSeconds: number;
  /** The page's cue switch; it lasts for this session only. */
  readonly soundOn: boolean;
}

export type BreatheSessionEvent = { readonly type: 'tick' } | { readonly type: 'toggleSound' };

export type BreatheSessionEffect =
  /** A new phase began while the cues are on: one selection click. */
  | { readonly type: 'cue' }
  /** The last round ended: stop the ticker, store the session, then one medium impact whatever the switch says. */
  | { readonly type: 'finish'; readonly seconds: number; readonly rounds: number };

export interface BreatheSessionStep {
  readonly state: BreatheSessionState;
  readonly effects: readonly BreatheSessionEffect[];
}

export function startBreatheSession(soundOn: boolean): BreatheSessionState {
  return { phase: 'ready', secondsLeft: COUNTDOWN_SECONDS, roundsDone: 0, elapsedSeconds: 0, soundOn };
}

export function stepBreatheSession(state: BreatheSessionState, event: BreatheSessionEvent, pattern: BreatheTiming): BreatheSessionStep {
  if (event.type === 'toggleSound') return { state: { ...state, soundOn: !state.soundOn }, effects: [] };
  return tick(state, pattern);
}

function tick(state: BreatheSessionState, pattern: BreatheTiming): BreatheSessionStep {
  // The ticker stops at the finish; a late firing changes nothing.
  if (state.phase === 'done') return { state, effects: [] };
  const counted: BreatheSessionState = {
    ...state,
    elapsedSeconds: state.phase === 'ready' ? state.elapsedSeconds : state.elapsedSeconds + 1,
    secondsLeft: state.secondsLeft - 1,
  };
  return counted.secondsLeft <= 0 ? advancePhase(counted, pattern) : { state: counted, effects: [] };
}

function enter(state: BreatheSessionState, phase: BreathePhase, seconds: number): BreatheSessionStep {
  const next = { ...state, phase, secondsLeft: seconds };
  return { state: next, effects: state.soundOn ? [{ type: 'cue' }] : [] };
}

function advancePhase(state: BreatheSessionState, pattern: BreatheTiming): BreatheSessionStep {
  switch (state.phase) {
    case 'ready':
      return enter(state, 'inhale', pattern.inhale_sec);
    case 'inhale':
      return pattern.hold_sec >= 1 ? enter(state, 'hold', pattern.hold_sec) : enter(state, 'exhale', pattern.exhale_sec);
    case 'hold':
      return enter(state, 'exhale', pattern.exhale_sec);
    case 'exhale':
      return pattern.hold_after_sec >= 1 ? enter(state, 'rest', pattern.hold_after_sec) : nextRound(state, pattern);
    case 'rest':
      return nextRound(state, pattern);
    case 'done':
      return { state, effects: [] };
  }
}

function nextRound(state: BreatheSessionState, pattern: BreatheTiming): BreatheSessionStep {
  const roundsDone = state.roundsDone + 1;
  if (roundsDone < pattern.rounds) return enter({ ...state, roundsDone }, 'inhale', pattern.inhale_sec);
  const done: BreatheSessionState = { ...state, roundsDone, phase: 'done', secondsLeft: 0 };
  return { state: done, effects: [{ type: 'finish', seconds: done.elapsedSeconds, rounds: roundsDone }] };
}

/**
 * What closing the session stores: the whole rounds and every counted
 * second so far, the unfinished round's included; nothing during the first
 * round, and nothing again after the finish stored it.
 */
export function sessionToSaveOnExit(state: BreatheSessionState): { seconds: number; rounds: number } | undefined {
  if (state.phase === 'done' || state.roundsDone <= 0 || state.elapsedSeconds <= 0) return undefined;
  return { seconds: state.elapsedSeconds, rounds: state.roundsDone };
}

/** The circle's size in each phase, as a share of its full size. */
export function phaseScale(phase: BreathePhase): number {
  switch (phase) {
    case 'inhale':
    case 'hold':
      return 1;
    case 'exhale':
    case 'rest':
      return 0.55;
    default:
      return 0.75;
  }
}

/** How long the circle takes to reach the phase's size: the whole inhale or exhale, else a short settle. */
export function phaseAnimationMs(phase: BreathePhase, pattern: BreatheTiming): number {
  if (phase === 'inhale') return Math.max(0, pattern.inhale_sec) * 1000;
  if (phase === 'exhale') return Math.max(0, pattern.exhale_sec) * 1000;
  return 300;
}

const phaseLabels: Readonly<Record<BreathePhase, string>> = {
  ready: 'breathe.get_ready',
  inhale: 'breathe.phase_inhale',
  hold: 'breathe.phase_hold',
  exhale: 'breathe.phase_exhale',
  rest: 'breathe.phase_rest',
  done: 'breathe.complete_title',
};

export function phaseLabelKey(phase: BreathePhase): string {
  return phaseLabels[phase];
}

export interface TextRef {
  readonly key: string;
  readonly args: Readonly<Record<string, number>>;
}

/** The line under the circle: the countdown, then which round of how many. */
export function progressLine(state: BreatheSessionState, pattern: BreatheTiming): TextRef {
  if (state.phase === 'ready') return { key: 'breathe.starting_in', args: { seconds: state.secondsLeft } };
  return { key: 'breathe.cycle_progress', args: { current: Math.min(state.roundsDone + 1, Math.max(1, pattern.rounds)), total: pattern.rounds } };
}

/** The completion view's description: with the whole minutes from two minutes of breathing on. */
export function completionLine(state: BreatheSessionState): TextRef {
  if (state.elapsedSeconds < 120) return { key: 'breathe.complete_desc_one', args: { cycles: state.roundsDone } };
  return { key: 'breathe.complete_desc', args: { cycles: state.roundsDone, minutes: Math.floor(state.elapsedSeconds / 60) } };
}
