import { createGesture } from '@ionic/react';
import { memo, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type MutableRefObject } from 'react';
import { formatDateKey } from '@/core/dates';
import { FitText } from './FitText';
import { currentLocale, isRtl, localeTag } from '@/core/i18n';
import { useT } from '@/core/i18n/react';
import {
  addMonths, clampMonth, dayLabel, dayNumber, firstWeekday, monthGrid, monthOf, monthsBetween, monthTitle, weekdayNames,
} from './monthGrid';
import './MonthCalendar.css';

/** What the calendar tells the caller about a day it is about to draw. */
export interface CalendarDay {
  date: Date;
  /** Its date key. */
  key: string;
  isToday: boolean;
  isSelected: boolean;
}

/** A small mark on a day: a dot under the number, or at the circle's edge. */
export interface CalendarDot {
  /** CSS colour. */
  color: string;
  /** Diameter in pixels; 6 unless given. */
  size?: number;
  /** 0..1; 1 unless given. */
  opacity?: number;
  /** "under" the number (28 below the cell's top, the default) or at the circle's "edge". */
  placement?: 'under' | 'edge';
}

/** How a day of the shown month is drawn; every member is optional. */
export interface CalendarDayLook {
  /** The circle's fill (CSS colour). */
  fill?: string;
  /** The circle's border colour and width in pixels. */
  border?: string;
  borderWidth?: number;
  /** The number's colour. */
  color?: string;
  /** The number in weight 700 instead of 400. */
  bold?: boolean;
  dots?: readonly CalendarDot[];
  /** Read after the date by screen readers ("7 h 10 min"). */
  description?: string;
}

export interface MonthCalendarProps {
  /** The first and last day the calendar offers; months outside them cannot be shown. */
  first: Date;
  last: Date;
  today: Date;
  selected?: Date;
  /** The month shown first; the selected day's, or today's, unless given. */
  initialMonth?: Date;
  /**
   * The look of each day of the shown month (days of the neighbouring months
   * filling the first and last week stay plain). Without it: today in the
   * primary's soft colour, the selected day filled in the primary colour.
   */
  dayLook?: (day: CalendarDay) => CalendarDayLook | undefined;
  /**
   * Anything that changes whenever `dayLook` would answer differently (the
   * records behind the marks). Month pages draw again only when it, the
   * selection, today or the bounds change, which keeps a swipe cheap.
   */
  marksVersion?: unknown;
  /** A tap on an offered day, with the month shown at that moment. */
  onSelect?: (day: Date, shownMonth: Date) => void;
  /** The shown month changed (arrow, swipe, or a tap on a neighbouring month's day). */
  onMonthChange?: (month: Date) => void;
  /** 0 Sunday … 6 Saturday; the locale's first weekday unless given. */
  weekStartsOn?: number;
  testId?: string;
}

const TURN_MS = 280;
/** A drag turns the month past this share of the width, or a fling faster than this (px/ms). */
const TURN_DISTANCE = 0.22;
const TURN_VELOCITY = 0.35;

const monthKey = (d: Date) => formatDateKey(d).slice(0, 7);

function defaultLook(day: CalendarDay): CalendarDayLook | undefined {
  if (day.isSelected) return { fill: 'var(--vm-primary)', color: 'var(--vm-on-primary)' };
  if (day.isToday) return { fill: 'var(--vm-primary-soft)', color: 'var(--vm-primary)', bold: true };
  return undefined;
}

interface GridProps {
  month: Date;
  weekStart: number;
  locale: string;
  selectedKey: string;
  todayKey: string;
  firstKey: string;
  lastKey: string;
  version: unknown;
  look: MutableRefObject<(day: CalendarDay) => CalendarDayLook | undefined>;
  onTap: MutableRefObject<(date: Date) => void>;
}

function Dot({ dot }: { dot: CalendarDot }) {
  const size = dot.size ?? 6;
  const style: CSSProperties = { width: size, height: size, background: dot.color, opacity: dot.opacity ?? 1 };
  return <span className={`vm-month__dot vm-month__dot--${dot.placement ?? 'under'}`} style={style} aria-hidden="true" />;
}

/** One month page: 42 day buttons. Drawn again only when its own props change. */
const MonthPage = memo(function MonthPage({ month, weekStart, locale, selectedKey, todayKey, firstKey, lastKey, look, onTap }: GridProps) {
  const days = monthGrid(month, weekStart);
  return (
    <div className="vm-month__page" role="grid" data-month={monthKey(month)}>
      {[0, 1, 2, 3, 4, 5].map((week) => (
        <div className="vm-month__week" role="row" key={week}>
          {days.slice(week * 7, week * 7 + 7).map(({ date, key, inMonth }) => {
            const offered = key >= firstKey && key <= lastKey;
            const state: CalendarDay = { date, key, isToday: key === todayKey, isSelected: key === selectedKey };
            const dayLook = inMonth && offered ? look.current(state) : undefined;
            const circle: CSSProperties = {};
            if (dayLook?.fill) circle.background = dayLook.fill;
            if (dayLook?.border) circle.boxShadow = `inset 0 0 0 ${dayLook.borderWidth ?? 1.4}px ${dayLook.border}`;
            if (dayLook?.color) circle.color = dayLook.color;
            if (dayLook?.bold) circle.fontWeight = 700;
            const label = dayLook?.description ? `${dayLabel(date, locale)}, ${dayLook.description}` : dayLabel(date, locale);
            return (
              <div className="vm-month__cell" role="gridcell" key={key}>
                <button
                  type="button"
                  className={`vm-month__day${inMonth ? '' : ' vm-month__day--outside'}`}
                  disabled={!offered}
                  aria-label={label}
                  aria-pressed={inMonth ? state.isSelected : undefined}
                  aria-current={state.isToday ? 'date' : undefined}
                  data-date={key}
                  onClick={() => onTap.current(date)}
                >
                  <span className="vm-month__circle" style={circle}>
                    <span className="vm-month__number">{dayNumber(date, locale)}</span>
                  </span>
                  {dayLook?.dots?.map((dot, i) => <Dot key={i} dot={dot} />)}
                </button>
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}, (a, b) => (
  a.month.getTime() === b.month.getTime() && a.weekStart === b.weekStart && a.locale === b.locale && a.selectedKey === b.selectedKey
  && a.todayKey === b.todayKey && a.firstKey === b.firstKey && a.lastKey === b.lastKey && a.version === b.version
));

function Chevron({ back }: { back: boolean }) {
  return (
    <svg className="vm-month__chevron" width={20} height={20} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d={back ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7'} />
    </svg>
  );
}

/**
 * A month calendar of our own: a title with the previous and next month,
 * the weekday names and six weeks of days, with month and weekday names in
 * the app's language. The month turns with the arrows or a swipe that
 * follows the finger. What a day shows (fill, border, dots) is the caller's
 * `dayLook`; the calendar keeps only the month it shows.
 */
export function MonthCalendar({
  first, last, today, selected, initialMonth, dayLook, marksVersion, onSelect, onMonthChange, weekStartsOn, testId,
}: MonthCalendarProps) {
  const t = useT();
  const appLocale = currentLocale();
  const locale = localeTag(appLocale);
  const rtl = isRtl(appLocale);
  const weekStart = weekStartsOn ?? firstWeekday(locale);
  const [month, setMonth] = useState(() => clampMonth(initialMonth ?? selected ?? today, first, last));
  const rootRef = useRef<HTMLDivElement>(null);
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const look = useRef(dayLook ?? defaultLook);
  look.current = dayLook ?? defaultLook;
  const busy = useRef(false);
  const swipedAt = useRef(0);
  const resetTrack = useRef(false);

  const shown = clampMonth(month, first, last);
  const canPrev = monthsBetween(monthOf(first), shown) > 0;
  const canNext = monthsBetween(shown, monthOf(last)) > 0;
  const state = useRef({ shown, canPrev, canNext, rtl });
  state.current = { shown, canPrev, canNext, rtl };
  const callbacks = useRef({ onSelect, onMonthChange });
  callbacks.current = { onSelect, onMonthChange };

  /** Places the track: 0 shows the shown month; -1 / +1 the page to its left / right, in pixels of the finger's drag otherwise. */
  const place = (offsetPx: number, page: -1 | 0 | 1, ms: number) => {
    const el = track.current;
    if (!el) return;
    // The neighbours show only while the pages move.
    if (offsetPx !== 0 || page !== 0) rootRef.current?.classList.add('vm-month--moving');
    else if (ms === 0) rootRef.current?.classList.remove('vm-month--moving');
    else window.setTimeout(() => rootRef.current?.classList.remove('vm-month--moving'), ms);
    el.style.transition = ms ? `transform ${ms}ms cubic-bezier(0.22, 0.8, 0.3, 1)` : 'none';
    el.style.transform = `translate3d(calc(${-100 / 3 - (page * 100) / 3}% + ${offsetPx}px), 0, 0)`;
  };

  const commit = useRef((_step: number) => {});
  commit.current = (step: number) => {
    const next = addMonths(state.current.shown, step);
    resetTrack.current = true;
    setMonth(next);
    callbacks.current.onMonthChange?.(next);
  };

  /** Slides to the next (+1) or previous (-1) month and then shows it. */
  const turn = useRef((_step: 1 | -1) => {});
  turn.current = (step: 1 | -1) => {
    const s = state.current;
    if (busy.current || (step > 0 ? !s.canNext : !s.canPrev)) return;
    busy.current = true;
    // The next month lies to the right, or to the left in a right-to-left language.
    const page = (s.rtl ? -step : step) as -1 | 1;
    place(0, page, TURN_MS);
    window.setTimeout(() => {
      busy.current = false;
      commit.current(step);
    }, TURN_MS);
  };

  useLayoutEffect(() => {
    if (!resetTrack.current) return;
    resetTrack.current = false;
    place(0, 0, 0);
  }, [month]);

  useEffect(() => {
    const el = viewport.current;
    if (!el) return;
    const gesture = createGesture({
      el,
      gestureName: 'month-swipe',
      // Above the page's swipe-back (101) and the pull to refresh, which would otherwise take a swipe starting at the edge.
      gesturePriority: 110,
      direction: 'x',
      threshold: 8,
      maxAngle: 35,
      canStart: () => !busy.current,
      onStart: () => {
        swipedAt.current = Date.now();
      },
      onMove: (d) => {
        const s = state.current;
        // Toward a month that cannot be shown the page only gives a little.
        const towardNext = s.rtl ? d.deltaX > 0 : d.deltaX < 0;
        const blocked = towardNext ? !s.canNext : !s.canPrev;
        place(blocked ? d.deltaX * 0.25 : d.deltaX, 0, 0);
      },
      onEnd: (d) => {
        swipedAt.current = Date.now();
        const s = state.current;
        const width = el.offsetWidth || 1;
        const far = Math.abs(d.deltaX) > width * TURN_DISTANCE || (Math.abs(d.velocityX) > TURN_VELOCITY && Math.abs(d.deltaX) > 24);
        const towardNext = s.rtl ? d.deltaX > 0 : d.deltaX < 0;
        const step: 1 | -1 = towardNext ? 1 : -1;
        if (far && (step > 0 ? s.canNext : s.canPrev)) {
          busy.current = true;
          place(0, (s.rtl ? -step : step) as -1 | 1, Math.round(TURN_MS * 0.8));
          window.setTimeout(() => {
            busy.current = false;
            commit.current(step);
          }, Math.round(TURN_MS * 0.8));
        } else {
          place(0, 0, 200);
        }
      },
    });
    gesture.enable(true);
    return () => gesture.destroy();
  }, []);

  const onTap = useRef((_date: Date) => {});
  onTap.current = (date: Date) => {
    // The end of a swipe is no tap.
    if (Date.now() - swipedAt.current < 120) return;
    const s = state.current;
    const dayMonth = monthOf(date);
    callbacks.current.onSelect?.(date, s.shown);
    if (monthsBetween(s.shown, dayMonth) !== 0) {
      setMonth(dayMonth);
      callbacks.current.onMonthChange?.(dayMonth);
    }
  };

  const selectedKey = selected ? formatDateKey(selected) : '';
  const grid = {
    weekStart, locale, selectedKey, todayKey: formatDateKey(today), firstKey: formatDateKey(first), lastKey: formatDateKey(last),
    version: marksVersion, look, onTap,
  };
  const prev = addMonths(shown, -1);
  const next = addMonths(shown, 1);
  // Left to right on screen.
  const pages = rtl ? [[next, canNext], [shown, true], [prev, canPrev]] as const : [[prev, canPrev], [shown, true], [next, canNext]] as const;

  return (
    <div className="vm-month" ref={rootRef} data-testid={testId} data-month={monthKey(shown)}>
      <div className="vm-month__header">
        <button
          type="button"
          className="vm-month__arrow"
          onClick={() => turn.current(-1)}
          disabled={!canPrev}
          aria-label={t('common.previous_month')}
          data-testid={testId && `${testId}-previous`}
        >
          <Chevron back={!rtl} />
        </button>
        <div className="vm-month__title vm-title-medium" aria-live="polite">{monthTitle(shown, locale)}</div>
        <button
          type="button"
          className="vm-month__arrow"
          onClick={() => turn.current(1)}
          disabled={!canNext}
          aria-label={t('common.next_month')}
          data-testid={testId && `${testId}-next`}
        >
          <Chevron back={rtl} />
        </button>
      </div>
      <div className="vm-month__weekdays" aria-hidden="true">
        {weekdayNames(locale, weekStart).map((name, i) => (
          <FitText className="vm-month__weekday vm-label-small" key={i} text={name} />
        ))}
      </div>
      {/* The pages lie left to right on screen whatever the language; each page itself follows it. */}
      <div className="vm-month__viewport" ref={viewport} dir="ltr">
        <div className="vm-month__track" ref={track}>
          {pages.map(([m, offered]) => (
            <div className="vm-month__slot" key={monthKey(m)} dir={rtl ? 'rtl' : 'ltr'} inert={m !== shown} aria-hidden={m !== shown || undefined}>
              {offered && <MonthPage month={m} {...grid} />}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
