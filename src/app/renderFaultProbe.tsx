import { useSyncExternalStore } from 'react';

/**
 * Browser tests check what a render error looks like. Test builds render
 * this probe inside the error boundary; while raised it throws on render.
 */
let raised = false;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function set(value: boolean): void {
  raised = value;
  for (const listener of [...listeners]) listener();
}

export const renderFault = {
  raise: () => set(true),
  clear: () => set(false),
};

export function RenderFaultProbe(): null {
  if (useSyncExternalStore(subscribe, () => raised)) throw new Error('render fault raised by a browser test');
  return null;
}
