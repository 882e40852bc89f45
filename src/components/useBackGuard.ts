import { useEffect, useRef, type RefObject } from 'react';
import { platform } from '@/core/platform';

type OutletElement = HTMLElement & { swipeGesture?: boolean };

/**
 * While `active`, the page cannot be left by the system back (Android's back
 * button and gesture, a browser's back) nor by the swipe from the edge:
 * each attempt calls `onBack` instead, which may ask the user and leave.
 * A header back button of the page is the page's own to route (`PageHeader`'s
 * `onBack`). `page` is the page's element, to find the outlet it swipes in.
 */
export function useBackGuard(active: boolean, onBack: () => void, page: RefObject<HTMLElement | null>): void {
  const handler = useRef(onBack);
  handler.current = onBack;

  useEffect(() => platform.systemBack.prepare?.(), []);
  useEffect(() => {
    if (!active) return;
    const release = platform.systemBack.hold(() => handler.current());
    const outlet = page.current?.closest<OutletElement>('ion-router-outlet') ?? undefined;
    const swipe = outlet?.swipeGesture;
    if (outlet) outlet.swipeGesture = false;
    return () => {
      release();
      if (outlet && outlet.swipeGesture === false) outlet.swipeGesture = swipe ?? true;
    };
  }, [active, page]);
}
