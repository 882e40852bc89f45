import { useCallback, useEffect, useRef } from 'react';

/** A function answering whether the view is still mounted, for work that finishes after an await. */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
