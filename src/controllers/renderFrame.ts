import { _isComputingDerivation } from 'mobx';

/**
 * Whether the view tree is being built, and a way to run work once it is
 * done. Changing observed values while a view renders makes React warn about
 * updating one component while rendering another, so controllers that are
 * created (and start) during a render defer their first publish to here.
 *
 * A render is recognised two ways: an observer view's render is a MobX
 * derivation, and the controller hook marks the creation of a controller,
 * which happens inside the render of whatever view asks for it first.
 */

let depth = 0;

export function isRendering(): boolean {
  return depth > 0 || _isComputingDerivation();
}

/** Runs `fn` as part of a render (the controller hook creates controllers this way). */
export function duringRender<T>(fn: () => T): T {
  depth += 1;
  try {
    return fn();
  } finally {
    depth -= 1;
  }
}

/**
 * Runs `fn` once the current render has finished: in a microtask, which runs
 * when the call stack that holds React's render (and its commit) has ended.
 */
export function afterRender(fn: () => void): void {
  queueMicrotask(fn);
}
