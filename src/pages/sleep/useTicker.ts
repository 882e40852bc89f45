import { useEffect, useState } from 'react';

/** Re-renders every `ms` while `running`, for a countdown on screen; nothing ticks otherwise. */
export function useTicker(running: boolean, ms = 1000): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!running) return;
    const id = window.setInterval(() => setTick((n) => n + 1), ms);
    return () => window.clearInterval(id);
  }, [running, ms]);
}
