import { onSessionChange, type SessionChange } from '@/core/auth/session';

/**
 * The controller registry: one controller per name for the process. Pages and
 * services reach it through a controller's token (`defineController`), never
 * through these functions. A permanent controller lives for the process; any
 * other lives while a page holds it (`hold`/`release`).
 */

/** The lifecycle hooks a controller may have; all are optional. */
export interface Controller {
  /** Runs once when the controller is registered. */
  onStart?(): void;
  /** Runs once when the last holder lets go of a non-permanent controller. */
  onClose?(): void;
  /**
   * Runs after every session change (sign-in, sign-out, expiry) while the
   * controller is registered. A controller that holds records or figures
   * reloads here, so no page keeps showing the previous account's data.
   */
  onSessionChange?(change: SessionChange): void;
}

interface Entry {
  controller: object;
  permanent: boolean;
  holders: number;
}

const entries = new Map<string, Entry>();

export function registeredController(name: string): object | undefined {
  return entries.get(name)?.controller;
}

/** Registers `controller` under `name` unless one is registered already; returns the registered one. */
export function registerController(name: string, controller: object, permanent: boolean): object {
  const existing = entries.get(name);
  if (existing) {
    existing.permanent ||= permanent;
    return existing.controller;
  }
  entries.set(name, { controller, permanent, holders: 0 });
  (controller as Controller).onStart?.();
  return controller;
}

/** A page keeps the controller alive while it holds it. */
export function holdController(name: string): void {
  const entry = entries.get(name);
  if (entry) entry.holders += 1;
}

/** Lets go of a held controller; a non-permanent one with no holders left is removed and closed. */
export function releaseController(name: string): void {
  const entry = entries.get(name);
  if (!entry) return;
  entry.holders = Math.max(0, entry.holders - 1);
  if (entry.holders === 0 && !entry.permanent) removeController(name);
}

export function removeController(name: string): void {
  const entry = entries.get(name);
  if (!entry) return;
  entries.delete(name);
  (entry.controller as Controller).onClose?.();
}

/** Forgets every controller without closing it; the test kit runs it between tests. */
export function clearControllersForTesting(): void {
  entries.clear();
}

onSessionChange((change) => {
  for (const { controller } of [...entries.values()]) (controller as Controller).onSessionChange?.(change);
});
