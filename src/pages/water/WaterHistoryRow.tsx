import { createGesture } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useT } from '@/core/i18n/react';
import type { WaterRecord } from '@/models/water';
import { DropIcon } from './WaterIcons';
import { swipeDismisses, swipeOffset, timeOfDay } from './waterPageLogic';
import './WaterHistoryRow.css';

export interface WaterHistoryRowProps {
  record: WaterRecord;
  onDelete: (record: WaterRecord) => void;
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
 * One drink of today. Swiping it toward the leading edge slides it away,
 * closes the gap and deletes it, without asking; the page offers the undo.
 */
export function WaterHistoryRow({ record, onDelete }: WaterHistoryRowProps) {
  const t = useT();
  const outer = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [leaving, setLeaving] = useState(false);
  const onDeleteRef = useRef(onDelete);
  onDeleteRef.current = onDelete;
  const recordRef = useRef(record);
  recordRef.current = record;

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
      row.classList.toggle('vm-water-row--swiping', x !== 0);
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
          row.classList.add('vm-water-row--collapsing');
          row.style.height = '0px';
        }, SLIDE_OUT_MS),
        setTimeout(() => onDeleteRef.current(recordRef.current), SLIDE_OUT_MS + COLLAPSE_MS),
      );
    };
    const gesture = createGesture({
      el: row,
      gestureName: 'water-row-dismiss',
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

  const time = timeOfDay(record.drink_at);
  const amount = `${record.amount} ${t('common.unit_ml')}`;

  return (
    <div ref={outer} className="vm-water-row" role="listitem" data-testid="water-history-row" data-client-id={record.client_id}>
      <div className="vm-water-row__behind" aria-hidden="true">
        <span className="vm-water-row__trash">
          <TrashIcon />
        </span>
      </div>
      <div ref={content} className="vm-water-row__front">
        <span className="vm-water-row__icon">
          <DropIcon size={18} />
        </span>
        <span className="vm-water-row__amount vm-body-large" data-testid="water-history-amount">
          {amount}
        </span>
        <span className="vm-water-row__time vm-body-medium" data-testid="water-history-time">
          {time}
        </span>
        <button
          type="button"
          className="vm-water-row__delete"
          aria-label={`${t('common.delete')} ${amount} ${time}`}
          disabled={leaving}
          onClick={() => dismiss.current(isRtl(outer.current!) ? 1 : -1)}
        >
          <TrashIcon />
        </button>
      </div>
    </div>
  );
}
