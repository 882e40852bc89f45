import { useLayoutEffect, useRef } from 'react';

/** The smallest share of its size a label shrinks to before a word may break. */
const SMALLEST = 0.6;

/**
 * A label of a few lines (its class sets the most height it may take) that
 * breaks only between words and shrinks its font instead of cutting a word
 * or a line: a word too wide for a narrow button or tile (German or Russian
 * at the largest text size) gets a smaller size rather than being split or
 * hidden. Only a word that does not fit even at the smallest size (a name
 * typed without blanks) breaks where it must. The class's font-size must
 * multiply by `var(--vm-fit, 1)`.
 */
export function FitLines({ text, className, testId }: { text: string; className: string; testId?: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const overflows = () => el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight;
    const fit = () => {
      let scale = 1;
      el.style.overflowWrap = 'normal';
      el.style.setProperty('--vm-fit', '1');
      while (scale > SMALLEST && overflows()) {
        scale = Math.round((scale - 0.05) * 100) / 100;
        el.style.setProperty('--vm-fit', String(scale));
      }
      if (overflows()) el.style.overflowWrap = 'anywhere';
    };
    fit();
    if (typeof ResizeObserver !== 'function') return;
    // A new text size or a narrower column changes the box: fit again.
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text]);
  return (
    <span ref={ref} className={className} dir="auto" data-testid={testId}>
      {text}
    </span>
  );
}
