import { useCallback, useRef, useState } from 'react';
import { useTicker } from '@/components/useTicker';
import type { BreatheTiming } from '@/models/breathePatternRules';
import type { Clock } from '@/services/clock';
import { startBreatheSession, stepBreatheSession, type BreatheSessionEvent, type BreatheSessionState } from './breatheSession';

export interface BreatheSessionHandlers {
  /** A new phase began while the cues are on. */
  onCue(): void;
  /** The last round ended; the ticker has stopped. */
  onFinish(seconds: number, rounds: number): void;
}

/**
 * Runs one session on the 1 s ticker: feeds the pure session step its ticks
 * and the sound switch, keeps the state it gives, and hands its effects to
 * the page. `running` false pauses the ticker (the page is leaving); `stop`
 * ends it for good (the user closed the session).
 */
export function useBreatheSession(pattern: BreatheTiming, soundOn: boolean, running: boolean, handlers: BreatheSessionHandlers, clock?: Clock) {
  const [state, setState] = useState<BreatheSessionState>(() => startBreatheSession(soundOn));
  const current = useRef(state);
  const [stopped, setStopped] = useState(false);
  // A tick already on its way when the session was closed must not move it on.
  const halted = useRef(false);
  const latest = useRef({ pattern, handlers });
  latest.current = { pattern, handlers };

  const send = useCallback((event: BreatheSessionEvent) => {
    if (halted.current && event.type === 'tick') return;
    const step = stepBreatheSession(current.current, event, latest.current.pattern);
    current.current = step.state;
    setState(step.state);
    for (const effect of step.effects) {
      if (effect.type === 'cue') latest.current.handlers.onCue();
      else {
        halted.current = true;
        setStopped(true);
        latest.current.handlers.onFinish(effect.seconds, effect.rounds);
      }
    }
  }, []);

  useTicker(running && !stopped && state.phase !== 'done', () => send({ type: 'tick' }), 1000, clock);

  return {
    state,
    toggleSound: useCallback(() => send({ type: 'toggleSound' }), [send]),
    /** Stops the ticker and gives the state as it stands, for closing. */
    stop: useCallback(() => {
      halted.current = true;
      setStopped(true);
      return current.current;
    }, []),
  };
}
