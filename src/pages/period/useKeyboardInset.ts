import { useEffect, useState } from 'react';

/**
 * How much of the layout the on-screen keyboard covers, in CSS pixels. Where
 * the keyboard shrinks only the visual viewport (Chrome on Android, an
 * edge-to-edge window), a sheet pinned to the bottom edge would stay under
 * it; padding the sheet by this much lifts its bottom edge above the keys.
 * Where the whole layout shrinks instead, this stays 0.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = globalThis.visualViewport;
    if (!viewport) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    update();
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
