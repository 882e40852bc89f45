import { createGesture } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { swipeDismisses, swipeOffset } from './swipeDismiss';
import './SwipeDismissRow.css';

export interface SwipeDismissRowProps {
  /** The record's id, kept on the row so a list can tell its rows apart. */
  clientId: string;
  /** What the keyboard and screen-reader delete button says. */
  deleteLabel: string;
  onDismiss: () => void;
  testId?: string;
  /** The row's content, on the sliding front. */
  children: ReactNode;
}

const SLIDE_OUT_MS = 180;
const COLLAPSE_MS = 200;
const SETTLE_MS = 220;

function isRtl(el: HTMLElement): boolean {
  return getComputedStyle(el).direction === 'rtl';
}

function TrashIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d="M4.5 7h15M9.5 7V5a1.5 1.5 0 0 1 1.5-1.5h2A1.5 1.5 0 0 1 14.5 5v2M6.5 7l.8 11.2a2 2 0 0 0 2 1.8h5.4a2 2 0 0 0 2-1.8L17.5 7M10.25 11v5.5M13.75 11v5.5" />
    </svg>
  );
}

/**
 * A list row that a swipe toward the leading edge slides away: it closes
 * the gap and then calls `onDismiss`, without asking. Behind it shows the
 * danger colour with a bin. A hidden button does the same for the keyboard
 * and screen readers.
 */
export function SwipeDismissRow({ clientId, deleteLabel, onDismiss, testId, children }: SwipeDismissRowProps) {
  const outer = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [leaving, setLeaving] = useState(false);
  const onDismissRef = useRef(onDismiss);
  onDismissRef.current = onDismiss;
  const dismiss = useRef<(toward: 1 | -1) => void>(() => {});

  useEffect(() => {
    const row = outer.current;
    const front = content.current;
    if (!row || !front) return;
    let gone = false;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const place = (x: number, ms: number) => {
      front.style.transition = ms ? `transform ${ms}ms cubic-bezier(0.215, 0.61, 0.355, 1)` : 'none';
      front.style.transform = x ? `translate3d(${x}px, 0, 0)` : '';
      row.classList.toggle('vm-swipe-row--swiping', x !== 0);
    };
    dismiss.current = (toward) => {
      if (gone) return;
      gone = true;
      setLeaving(true);
      place(toward * row.offsetWidth, SLIDE_OUT_MS);
      timers.push(
        setTimeout(() => {
          row.style.height = `${row.offsetHeight}px`;
          void row.offsetHeight;
          row.classList.add('vm-swipe-row--collapsing');
          row.style.height = '0px';
        }, SLIDE_OUT_MS),
        setTimeout(() => onDismissRef.current(), SLIDE_OUT_MS + COLLAPSE_MS),
      );
    };
    const gesture = createGesture({
      el: row,
      gestureName: 'row-dismiss',
      // Above the pull-to-refresh gesture (31), which otherwise claims every touch while the page is at its top.
      gesturePriority: 40,
      direction: 'x',
      threshold: 10,
      maxAngle: 40,
      canStart: () => !gone,
      onMove: (d) => place(swipeOffset(d.deltaX, isRtl(row)), 0),
      onEnd: (d) => {
        const rtl = isRtl(row);
        if (swipeDismisses(d.deltaX, d.velocityX, row.offsetWidth, rtl)) dismiss.current(rtl ? 1 : -1);
        else place(0, SETTLE_MS);
      },
    });
    gesture.enable(true);
    return () => {
      gesture.destroy();
      for (const id of timers) clearTimeout(id);
    };
  }, []);

  return (
    <div ref={outer} className="vm-swipe-row" role="listitem" data-testid={testId} data-client-id={clientId}>
      <div className="vm-swipe-row__behind" aria-hidden="true">
        <span className="vm-swipe-row__trash">
          <TrashIcon />
        </span>
      </div>
      <div ref={content} className="vm-swipe-row__front">
        {children}
        <button
          type="button"
          className="vm-swipe-row__delete"
          aria-label={deleteLabel}
          disabled={leaving}
          onClick={() => dismiss.current(isRtl(outer.current!) ? 1 : -1)}
        >
          <TrashIcon />
        </button>
      </div>
    </div>
  );
}
