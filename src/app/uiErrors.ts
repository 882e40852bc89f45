import { logError } from '@/core/log/logger';

export const UI_LOG_TAG = 'UI';

/** Errors of the view tree and of the page's event loop: shown in the console, then logged. */
export function onUiError(error: unknown, stack?: string): void {
  console.error(error);
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const trace = stack ?? (error instanceof Error ? error.stack : undefined);
  logError(text, UI_LOG_TAG, error, trace);
}

export function installWindowErrorHandlers(target: Window = window): void {
  target.addEventListener('error', (e) => onUiError(e.error ?? e.message));
  target.addEventListener('unhandledrejection', (e) => onUiError(e.reason));
}
