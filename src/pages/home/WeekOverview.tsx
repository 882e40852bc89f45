import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { AppCard } from '@/components/AppCard';
import { FitText } from '@/components/FitText';
import { useViewShown } from '@/components/viewShown';
import { useT } from '@/core/i18n/react';
import { weekdayKeys } from './homePageLogic';
import './WeekOverview.css';

const TRACK_HEIGHT = 68;
const MIN_FILL = 8;

/** The height of a bar's fill: nothing at 0, at least 8 pixels once above it. */
export function barFillHeight(value: number): number {
  const v = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  return v > 0 ? Math.min(TRACK_HEIGHT, Math.max(MIN_FILL, v * TRACK_HEIGHT)) : 0;
}

/** Monday to Sunday of this week as bars of the share of each day's modules. */
export function WeekOverview({ values, todayIndex }: { values: readonly number[]; todayIndex: number }) {
  const t = useT();
  return (
    <AppCard testId="home-week-overview">
      <h2 className="vm-week-overview__title">{t('home.week_overview')}</h2>
      <p className="vm-week-overview__desc vm-body-small">{t('home.week_overview_desc')}</p>
      <div className="vm-week-overview__bars">
        {weekdayKeys.map((key, i) => (
          <WeekDayBar key={key} value={values[i] ?? 0} label={t(key)} today={i === todayIndex} />
        ))}
      </div>
    </AppCard>
  );
}

export function WeekDayBar({ value, label, today }: { value: number; label: string; today: boolean }) {
  const shown = useViewShown();
  const height = barFillHeight(value);
  // The fill grows from nothing once the bar can be seen; later changes ease from the old height.
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    if (!shown) return;
    const frame = requestAnimationFrame(() => setDrawn(height));
    return () => cancelAnimationFrame(frame);
  }, [height, shown]);
  const v = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  return (
    <div className={`vm-week-bar${today ? ' vm-week-bar--today' : ''}`} data-testid="home-week-bar" data-value={v.toFixed(3)}>
      <div className="vm-week-bar__track" role="img" aria-label={`${label} ${Math.round(v * 100)}%`}>
        <div className="vm-week-bar__fill" style={{ height: drawn }} data-height={height}>
          {v >= 0.99 && <IonIcon className="vm-week-bar__check" icon={checkmark} aria-hidden="true" />}
        </div>
      </div>
      <FitText className="vm-week-bar__label" text={label} />
    </div>
  );
}
