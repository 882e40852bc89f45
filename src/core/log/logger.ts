/**
 * Developer loggers. Entries go to the runtime's console only; nothing is
 * written to files or shown to users, and a logger never throws.
 */

export const ERROR_LEVEL = 2000;

let debugBuild = import.meta.env.DEV || import.meta.env.MODE === 'test';

export function isDebugBuild(): boolean {
  return debugBuild;
}

/** Lets tests run the release behaviour. */
export function setDebugBuildForTesting(debug: boolean): void {
  debugBuild = debug;
}

export function logWarn(message: string, tag: string): void {
  if (!debugBuild) return;
  try {
    console.warn(`[${tag}]`, `[WARN] ${message}`);
  } catch {
    // A logger must never fail its caller.
  }
}

export function logError(message: string, tag: string, error?: unknown, stackTrace?: string): void {
  try {
    const extra: unknown[] = [];
    if (error !== undefined) extra.push(error);
    if (stackTrace) extra.push(stackTrace);
    console.error(`[${tag}]`, `[ERROR] ${message}`, { level: ERROR_LEVEL }, ...extra);
  } catch {
    // A logger must never fail its caller.
  }
}

/** The informational logger prints nothing in any build. */
export function logInfo(_message: string, _tag: string): void {}
