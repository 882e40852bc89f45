import { useLayoutEffect, useRef, type CSSProperties } from 'react';

export interface FitTextProps {
  text: string;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * One line of text that shrinks to its box instead of being cut: a short
 * label in a narrow column (a weekday under a bar) that a long language or
 * the largest text size would otherwise overflow. Its font size is the
 * style's, times `--vm-fit` (1 while the text fits); the class's font-size
 * must multiply by `var(--vm-fit, 1)`.
 */
export function FitText({ text, className, style, testId }: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      el.style.setProperty('--vm-fit', '1');
      const s = getComputedStyle(el);
      const padding = parseFloat(s.paddingLeft) + parseFloat(s.paddingRight) || 0;
      const room = el.clientWidth - padding;
      const needed = el.scrollWidth - padding;
      if (needed > room && needed > 0) el.style.setProperty('--vm-fit', String(Math.floor((room / needed) * 100) / 100));
    };
    fit();
    if (typeof ResizeObserver !== 'function') return;
    // A new text size or a narrower column changes the box: fit again.
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text]);
  return (
    <span ref={ref} className={className} style={style} data-testid={testId}>
      {text}
    </span>
  );
}
