import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useViewShown } from '@/components/viewShown';
import { easeOutCubic } from '@/components/useEasedValue';
import {
  arcPath, OVULATION_DOT_RADIUS, pointAt, RING_BLEED, RING_STROKE, ringLayout, ringRadius, TODAY_INNER_RADIUS, TODAY_OUTER_RADIUS,
  type ArcSpan, type RingDays, type RingLayout,
} from './cycleRingGeometry';
import './CycleRing.css';

export interface CycleRingProps extends RingDays {
  /** CSS colour of the period arc and today's dot. */
  color: string;
  /** Side of the square the ring fills. */
  size?: number;
  /** What the ring says, for assistive technology. */
  label?: string;
  /** Shown in the ring's middle. */
  children?: ReactNode;
  testId?: string;
}

const ENTER_MS = 900;
const CHANGE_MS = 550;

const reducedMotion = () => {
  try {
    return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  } catch {
    return false;
  }
};

/** What the ring looks like before its first frame: every arc folded up at the top, today's marker there too. */
const folded: RingLayout = { periodArc: { start: 0, sweep: 0 }, fertileArc: undefined, ovulationAt: undefined, todayAt: 0 };

const mix = (a: number, b: number, k: number) => a + (b - a) * k;

function mixArc(from: ArcSpan | undefined, to: ArcSpan | undefined, k: number): ArcSpan | undefined {
  if (!to) return undefined;
  const start = from ?? { start: to.start, sweep: 0 };
  return { start: mix(start.start, to.start, k), sweep: mix(start.sweep, to.sweep, k) };
}

/** The layout `k` of the way from `from` to `to`; a part that is new grows from nothing, one that went is gone at once. */
function mixLayout(from: RingLayout, to: RingLayout, k: number): RingLayout {
  return {
    periodArc: mixArc(from.periodArc, to.periodArc, k),
    fertileArc: mixArc(from.fertileArc, to.fertileArc, k),
    ovulationAt: to.ovulationAt === undefined ? undefined : from.ovulationAt === undefined ? to.ovulationAt : mix(from.ovulationAt, to.ovulationAt, k),
    todayAt: mix(from.todayAt, to.todayAt, k),
  };
}

const sameLayout = (a: RingLayout, b: RingLayout) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Eases the shown layout to each new one: on the first showing the arcs
 * unfold clockwise from the top and today's marker travels to its day; later
 * changes (a period started, a new day) glide there. While the view cannot
 * be seen the layout waits, so the change plays when it comes back.
 */
function useShownLayout(target: RingLayout, active: boolean): RingLayout {
  const [shown, setShown] = useState<RingLayout>(folded);
  const shownRef = useRef<RingLayout>(folded);
  const entered = useRef(false);
  const key = JSON.stringify(target);

  useEffect(() => {
    if (!active) return;
    const from = shownRef.current;
    const show = (layout: RingLayout) => {
      shownRef.current = layout;
      setShown(layout);
    };
    if (sameLayout(from, target)) return;
    const duration = entered.current ? CHANGE_MS : ENTER_MS;
    entered.current = true;
    if (reducedMotion() || typeof requestAnimationFrame !== 'function') {
      show(target);
      return;
    }
    let frame = 0;
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / duration);
      show(t >= 1 ? target : mixLayout(from, target, easeOutCubic(t)));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
    // The key stands for the layout: a new object with the same parts is no change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, active]);

  return shown;
}

/**
 * Today's place in the cycle: the whole circle is one cycle from the top,
 * clockwise, with the period and fertile days as round-capped arcs, the
 * ovulation day as a dot and today as a marker riding on the ring. Drawn
 * as SVG; the square lets today's marker reach past its edge, so it is
 * never cut.
 */
export function CycleRing({ color, size = 240, label, children, testId, ...days }: CycleRingProps) {
  const active = useViewShown();
  const target = ringLayout(days);
  const layout = useShownLayout(target, active);
  const centre = size / 2;
  const r = ringRadius(size);
  const today = pointAt(centre, r, layout.todayAt);
  const ovulation = layout.ovulationAt === undefined ? undefined : pointAt(centre, r, layout.ovulationAt);
  const arc = (span: ArcSpan | undefined) => (span ? arcPath(centre, r, span.start, span.sweep) : '');
  const periodPath = arc(layout.periodArc);
  const fertilePath = arc(layout.fertileArc);

  return (
    <div
      className="vm-cycle-ring"
      style={{ width: size, height: size, '--vm-ring-color': color } as CSSProperties}
      role="img"
      aria-label={label}
      data-testid={testId}
      data-cycle-day={days.cycleDay}
      data-parts={[target.periodArc && 'period', target.fertileArc && 'fertile', target.ovulationAt !== undefined && 'ovulation'].filter(Boolean).join(' ')}
    >
      <svg
        className="vm-cycle-ring__svg"
        style={{ top: -RING_BLEED, left: -RING_BLEED }}
        width={size + 2 * RING_BLEED}
        height={size + 2 * RING_BLEED}
        viewBox={`${-RING_BLEED} ${-RING_BLEED} ${size + 2 * RING_BLEED} ${size + 2 * RING_BLEED}`}
        aria-hidden="true"
      >
        <circle className="vm-cycle-ring__glow" cx={centre} cy={centre} r={r - RING_STROKE / 2} />
        <circle className="vm-cycle-ring__track" cx={centre} cy={centre} r={r} strokeWidth={RING_STROKE} />
        {periodPath && <path className="vm-cycle-ring__period" d={periodPath} strokeWidth={RING_STROKE} data-testid={testId && `${testId}-period`} />}
        {fertilePath && <path className="vm-cycle-ring__fertile" d={fertilePath} strokeWidth={RING_STROKE} data-testid={testId && `${testId}-fertile`} />}
        {ovulation && <circle className="vm-cycle-ring__ovulation" cx={ovulation.x} cy={ovulation.y} r={OVULATION_DOT_RADIUS} data-testid={testId && `${testId}-ovulation`} />}
        <g data-testid={testId && `${testId}-today`}>
          <circle className="vm-cycle-ring__today-halo" cx={today.x} cy={today.y} r={TODAY_OUTER_RADIUS} />
          <circle className="vm-cycle-ring__today" cx={today.x} cy={today.y} r={TODAY_INNER_RADIUS} />
        </g>
      </svg>
      {children !== undefined && <div className="vm-cycle-ring__middle">{children}</div>}
    </div>
  );
}
