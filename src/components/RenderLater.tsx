import { startTransition, useEffect, useState, type ReactNode } from 'react';

/**
 * Renders its children one frame after it first appears. Parts of a page
 * below its first screen go in one: the page's first frame does not wait for
 * them, and on a slow phone no single task builds the whole page.
 */
export function RenderLater({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let cancelled = false;
    const show = () => {
      if (!cancelled) startTransition(() => setReady(true));
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(show, 0));
    else setTimeout(show, 0);
    return () => {
      cancelled = true;
    };
  }, []);
  return ready ? <>{children}</> : null;
}
