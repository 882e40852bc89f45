import type { ApiResult } from '@/core/api/ApiResult';

/**
 * Wraps `run` so that a call while one run is under way gets that run's
 * promise; the next call after it settles (either way) starts a new run.
 */
export function singleFlight<T>(run: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | undefined;
  return () => {
    running ??= run().finally(() => {
      running = undefined;
    });
    return running;
  };
}

/** A tracker's side of one settings round. */
export interface SettingsRoundSteps<S> {
  /** Whether the phone's settings are newer than the backend's copy. */
  isPending(): boolean;
  /** Sends the phone's settings; resolves with the push's result (undefined when nothing was sent). */
  push(): Promise<ApiResult<unknown> | undefined>;
  /** The backend's settings, or undefined when there are none to take. */
  fetch(): Promise<S | undefined>;
  /** Shows and caches settings fetched from the backend. */
  adopt(remote: S): Promise<void>;
}

/**
 * Keeps a tracker's settings in step with the backend: pushes the phone's
 * when they are pending, else fetches the backend's and adopts them, unless
 * a settings change or a session change came while the fetch was on its way
 * (that change is newer than the reply).
 */
export class SettingsRound<S> {
  private changes = 0;

  constructor(private readonly steps: SettingsRoundSteps<S>) {}

  /** A local settings change or a session change: a reply already asked for is older than it. */
  noteChange(): void {
    this.changes++;
  }

  /** Resolves with the push's result when it pushed, else undefined. */
  async run(): Promise<ApiResult<unknown> | undefined> {
    if (this.steps.isPending()) return this.steps.push();
    const changesBefore = this.changes;
    const remote = await this.steps.fetch();
    if (remote && changesBefore === this.changes) await this.steps.adopt(remote);
    return undefined;
  }
}
