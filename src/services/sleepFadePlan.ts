/**
 * The arithmetic of a fading sleep timer: how long the fade lasts, how long
 * each volume step is, and which step a moment of the fade falls in. The
 * player and the mixer share it with their own numbers.
 */
export interface FadeRules {
  /** Timers up to this length fade over their second half. */
  halfUpToMs: number;
  /** Longer timers fade over exactly this long. */
  fixedFadeMs: number;
  steps: number;
  minStepMs: number;
  maxStepMs: number;
}

/** The player's timer: 20 steps of 10..1000 ms over the second half of timers up to 10 s, else the last 5 s. */
export const playerFadeRules: FadeRules = { halfUpToMs: 10_000, fixedFadeMs: 5_000, steps: 20, minStepMs: 10, maxStepMs: 1_000 };

/** The mixer's timer: 30 steps of 20..2000 ms over the second half of timers up to 60 s, else the last 30 s. */
export const mixerFadeRules: FadeRules = { halfUpToMs: 60_000, fixedFadeMs: 30_000, steps: 30, minStepMs: 20, maxStepMs: 2_000 };

export interface FadePlan {
  /** Time from setting the timer to the first volume step. */
  fadeStartsAfterMs: number;
  fadeMs: number;
  stepMs: number;
  steps: number;
}

export function planFade(rules: FadeRules, durationMs: number): FadePlan {
  const d = Math.trunc(durationMs);
  const fadeMs = d <= rules.halfUpToMs ? Math.floor(d / 2) : rules.fixedFadeMs;
  // Math.round rounds halves up, which for these positive lengths is away from zero.
  const stepMs = Math.min(rules.maxStepMs, Math.max(rules.minStepMs, Math.round(fadeMs / rules.steps)));
  return { fadeStartsAfterMs: d - fadeMs, fadeMs, stepMs, steps: rules.steps };
}

/**
 * Where the fade stands `elapsedMs` after it began: the volume factor of the
 * step in force (n/steps for n = steps-1 down to 0) and when the next step is
 * due, or `done` once every step has had its full length.
 */
export function fadeStepAt(
  plan: FadePlan,
  elapsedMs: number,
): { done: true } | { done: false; factor: number; nextInMs: number } {
  const index = Math.max(0, Math.floor(elapsedMs / plan.stepMs));
  if (index >= plan.steps) return { done: true };
  return {
    done: false,
    factor: (plan.steps - 1 - index) / plan.steps,
    nextInMs: (index + 1) * plan.stepMs - elapsedMs,
  };
}
