import { useEffect, useState } from 'react';
import { findOrPutController, holdController, releaseController } from './registry';

/**
 * The page's feature controller: the registered one, or a new one from
 * `create`. The page holds it while mounted; the last page to unmount
 * releases a non-permanent controller.
 */
export function useController<T extends object>(key: string, create: () => T): T {
  const [controller] = useState(() => findOrPutController(key, create));
  useEffect(() => {
    // The same instance comes back if it was released while this page was away.
    findOrPutController(key, () => controller);
    holdController(key);
    // Let go a turn later: a page that unmounts and mounts again at once
    // (React's strict mode, Ionic moving a page) keeps its controller instead
    // of closing it and starting it a second time.
    return () => void setTimeout(() => releaseController(key), 0);
  }, [key, controller]);
  return controller;
}
