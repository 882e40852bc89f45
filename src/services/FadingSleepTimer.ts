import type { Clock, TimerHandle } from './clock';
import { fadeStepAt, planFade, type FadePlan, type FadeRules } from './sleepFadePlan';

/** What a sleep timer fades and ends. */
export interface FadeTarget {
  /** The volume when the fade begins; the steps scale it down. */
  readVolume(): number;
  setVolume(volume: number): void | Promise<void>;
  /** After the last step: pause or stop, and put the volume back (`startVolume`) where that is wanted. */
  finish(startVolume: number): Promise<void>;
  /** The fade was ended early by `cancel`: undo the lowering without ending playback. */
  abandon(startVolume: number): void;
}

interface Run {
  plan: FadePlan;
  target: FadeTarget;
  fadeStartsAt: number;
  timer?: TimerHandle;
  /** Set once the first step has run. */
  startVolume?: number;
}

/**
 * A one-shot sleep timer that fades the volume out in steps and then ends
 * playback. Each `start` owns its run: `cancel` or a later `start` ends the
 * run at once, also in the middle of its fade, so an old fade never touches
 * what plays next. Every wake-up reads the clock, so a throttled timer that
 * fires late skips to the step that is due instead of stretching the fade.
 */
export class FadingSleepTimer {
  private run: Run | undefined;
  private endsAtMs: number | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly rules: FadeRules,
  ) {}

  /** When playback is to end; `undefined` when no timer runs. */
  get endsAt(): number | undefined {
    return this.endsAtMs;
  }

  get fading(): boolean {
    return this.run?.startVolume !== undefined;
  }

  /** endsAt − now, never below zero; `undefined` without a timer. */
  remainingMs(): number | undefined {
    if (this.endsAtMs === undefined) return undefined;
    return Math.max(0, this.endsAtMs - this.clock.now());
  }

  start(durationMs: number, target: FadeTarget): void {
    this.cancel();
    if (!(durationMs > 0)) return;
    const now = this.clock.now();
    const plan = planFade(this.rules, durationMs);
    this.endsAtMs = now + Math.trunc(durationMs);
    const run: Run = { plan, target, fadeStartsAt: now + plan.fadeStartsAfterMs };
    this.run = run;
    this.schedule(run, plan.fadeStartsAfterMs);
  }

  /** Ends a pending or fading timer; a fade in progress gives its volume back without pausing. */
  cancel(): void {
    const run = this.run;
    this.run = undefined;
    this.endsAtMs = undefined;
    if (!run) return;
    if (run.timer !== undefined) this.clock.clearTimeout(run.timer);
    if (run.startVolume !== undefined) run.target.abandon(run.startVolume);
  }

  private schedule(run: Run, delayMs: number): void {
    run.timer = this.clock.setTimeout(() => void this.wake(run), Math.max(0, delayMs));
  }

  private async wake(run: Run): Promise<void> {
    if (this.run !== run) return;
    run.timer = undefined;
    const elapsed = this.clock.now() - run.fadeStartsAt;
    if (elapsed < 0) {
      this.schedule(run, -elapsed);
      return;
    }
    run.startVolume ??= run.target.readVolume();
    const step = fadeStepAt(run.plan, elapsed);
    if (!step.done) {
      await run.target.setVolume(run.startVolume * step.factor);
      if (this.run === run) this.schedule(run, step.nextInMs);
      return;
    }
    await run.target.finish(run.startVolume);
    if (this.run !== run) return;
    this.run = undefined;
    this.endsAtMs = undefined;
  }
}
