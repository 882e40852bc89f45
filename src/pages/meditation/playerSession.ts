/**
 * The course player's session: how long the audio was heard, and when the
 * session is recorded. Pure: every event carries the clock's time, and the
 * page's ticker only samples. Time is measured between samples rather than
 * counted per tick, because a backgrounded WebView throttles its timers
 * while the audio plays on.
 */

/** Processing states of the player, as the audio service reports them. */
export type PlayerProcessing = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerSessionState {
  /** Milliseconds during which the audio was heard (playing and ready). */
  heardMs: number;
  /** Time of the last sample while the ticker runs; `undefined` before the start and after leaving. */
  sampledAt: number | undefined;
  /** Whether the audio was heard at the last sample. */
  audible: boolean;
  /** A session has been recorded by this page (at most one). */
  recorded: boolean;
}

export const initialPlayerSession: PlayerSessionState = { heardMs: 0, sampledAt: undefined, audible: false, recorded: false };

/**
 * Heard means playing and ready: a track that waits for data is still
 * "playing" (nobody paused it) but is not heard, and that time does not count.
 */
export function isHeard(playing: boolean, processing: PlayerProcessing): boolean {
  return playing && processing === 'ready';
}

/** What the page records, if anything. */
export interface SessionRecord {
  seconds: number;
  completed: boolean;
}

export type PlayerSessionEvent =
  /** The track was loaded and started: counting begins. */
  | { type: 'start'; at: number; audible: boolean }
  /** A tick of the ticker, or a change of the player's state. */
  | { type: 'sample'; at: number; audible: boolean }
  /** The track reached its end. */
  | { type: 'complete'; at: number; courseSeconds: number }
  /** The page is left. */
  | { type: 'leave'; at: number };

export interface PlayerSessionStep {
  state: PlayerSessionState;
  /** A session to record now. */
  record?: SessionRecord;
  /** The completion sheet to show, with its minutes. */
  sheetMinutes?: number;
}

/** Leaving after at least this many counted seconds records a partial session. */
export const PARTIAL_MIN_SECONDS = 60;

/** The whole seconds heard so far. */
export function listenedSeconds(state: PlayerSessionState): number {
  return Math.floor(state.heardMs / 1000);
}

/** Adds the time since the last sample when the audio was heard through it. */
function closeInterval(state: PlayerSessionState, at: number): PlayerSessionState {
  if (state.sampledAt === undefined) return state;
  const gained = state.audible ? Math.max(0, at - state.sampledAt) : 0;
  return { ...state, heardMs: state.heardMs + gained, sampledAt: Math.max(state.sampledAt, at) };
}

export function playerSessionStep(state: PlayerSessionState, event: PlayerSessionEvent): PlayerSessionStep {
  switch (event.type) {
    case 'start':
      if (state.sampledAt !== undefined) return { state };
      return { state: { ...state, sampledAt: event.at, audible: event.audible } };
    case 'sample':
      if (state.sampledAt === undefined) return { state };
      return { state: { ...closeInterval(state, event.at), audible: event.audible } };
    case 'complete': {
      const closed = { ...closeInterval(state, event.at), audible: false };
      // A second completion on the same page (the end replayed) records nothing and shows no sheet.
      if (closed.recorded) return { state: closed };
      const counted = listenedSeconds(closed);
      const seconds = counted > 0 ? counted : Math.max(0, Math.trunc(event.courseSeconds));
      return {
        state: { ...closed, recorded: true },
        record: seconds > 0 ? { seconds, completed: true } : undefined,
        // The sheet shows what was heard, also when the course's length was recorded.
        sheetMinutes: Math.ceil(counted / 60),
      };
    }
    case 'leave': {
      const closed = { ...closeInterval(state, event.at), sampledAt: undefined, audible: false };
      const counted = listenedSeconds(closed);
      if (closed.recorded || counted < PARTIAL_MIN_SECONDS) return { state: closed };
      return { state: { ...closed, recorded: true }, record: { seconds: counted, completed: false } };
    }
  }
}

/** A seek of `deltaMs` from `positionMs`: not below 0, nor beyond a known length (0 = unknown). */
export function seekTargetMs(positionMs: number, deltaMs: number, durationMs: number): number {
  const target = Math.max(0, positionMs + deltaMs);
  return durationMs > 0 ? Math.min(durationMs, target) : target;
}

/** Whole minutes padded to two digits or more, ":" and the seconds padded to two: 65 min 3 s is "65:03". */
export function formatPlayerTime(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
}
