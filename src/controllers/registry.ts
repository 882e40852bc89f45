/**
 * The controller registry: pages find their feature controller here or
 * create and register one. A controller put with `put` lives while pages hold
 * it (`hold`/`release`); one put with `putPermanent` lives for the process.
 */

export interface Controller {
  /** Runs once when the controller is registered. */
  onStart?(): void;
  /** Runs once when the last holder lets go of a non-permanent controller. */
  onClose?(): void;
}

interface Entry {
  controller: object;
  permanent: boolean;
  holders: number;
}

const entries = new Map<string, Entry>();

export function findController<T extends object>(key: string): T | undefined {
  return entries.get(key)?.controller as T | undefined;
}

export function isRegistered(key: string): boolean {
  return entries.has(key);
}

function register<T extends object>(key: string, controller: T, permanent: boolean): T {
  const existing = entries.get(key);
  if (existing) return existing.controller as T;
  entries.set(key, { controller, permanent, holders: 0 });
  (controller as Controller).onStart?.();
  return controller;
}

/** Registers `controller` under `key`, unless one is registered already, and returns the registered one. */
export function putController<T extends object>(key: string, controller: T): T {
  return register(key, controller, false);
}

export function putPermanentController<T extends object>(key: string, controller: T): T {
  const registered = register(key, controller, true);
  entries.get(key)!.permanent = true;
  return registered;
}

/** The registered controller of `key`, or a new one from `create`, registered. */
export function findOrPutController<T extends object>(key: string, create: () => T): T {
  return findController<T>(key) ?? putController(key, create());
}

/** A page keeps the controller alive while it holds it. */
export function holdController(key: string): void {
  const entry = entries.get(key);
  if (entry) entry.holders += 1;
}

/** Lets go of a held controller; a non-permanent one with no holders left is removed and closed. */
export function releaseController(key: string): void {
  const entry = entries.get(key);
  if (!entry) return;
  entry.holders = Math.max(0, entry.holders - 1);
  if (entry.holders === 0 && !entry.permanent) deleteController(key);
}

export function deleteController(key: string): void {
  const entry = entries.get(key);
  if (!entry) return;
  entries.delete(key);
  (entry.controller as Controller).onClose?.();
}

export function clearControllersForTesting(): void {
  entries.clear();
}
