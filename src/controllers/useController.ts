import { useEffect, useState } from 'react';
import type { ControllerToken } from './defineController';
import { holdController, releaseController } from './registry';
import { duringRender } from './renderFrame';

/**
 * The page's feature controller: the registered one, or a new one from the
 * token's declaration. The page holds it while mounted; the last page to
 * unmount releases a non-permanent controller.
 */
export function useController<T extends object>(token: ControllerToken<T>): T {
  // A controller created here starts inside the render: what it publishes at start waits for the render to end.
  const [controller] = useState(() => duringRender(() => token.findOrPut()));
  useEffect(() => {
    // The same instance comes back if it was released while this page was away.
    token.put(controller);
    holdController(token.name);
    // Let go a turn later: a page that unmounts and mounts again at once
    // (React's strict mode, Ionic moving a page) keeps its controller instead
    // of closing it and starting it a second time.
    return () => void setTimeout(() => releaseController(token.name), 0);
  }, [token, controller]);
  return controller;
}
