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
    // Re-registers after a release (React's strict mode mounts twice).
    findOrPutController(key, () => controller);
    holdController(key);
    return () => releaseController(key);
  }, [key, controller]);
  return controller;
}
