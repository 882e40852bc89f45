/*
 * Shows the week that holds today as day buttons under a month title and a streak figure. Which
 * days appear depends on today, while the month title and the raised day depend on selectedDate.
 * The strip keeps no selection itself: a tap hands the day to onSelect, and the highlight moves
 * once the parent passes that day back as selectedDate.
 */
import { IonIcon } from '@ionic/react';
import { flame } from 'ionicons/icons';
import { FitText } from '@/components/FitText';
import { formatDateKey } from '@/core/dates';
import { useT } from '@/core/i18n/react';
import { monthTitle, weekDays, weekdayKeys } from './homePageLogic';
import './WeekDateStrip.css';

export interface WeekDateStripProps {
  selectedDate: Date;
  today: Date;
  streak: number;
  /** A language tag for the month title. */
  locale: string;
  onSelect: (day: Date) => void;
}

/** This week's seven days under the month title; the chosen day is raised, today carries a dot. */
export function WeekDateStrip({ selectedDate, today, streak, locale, onSelect }: WeekDateStripProps) {
  const t = useT();
  // Days are compared by key, since === on Date objects compares identity and the two dates may
  // carry different times of day.
  const selectedKey = formatDateKey(selectedDate);
  const todayKey = formatDateKey(today);
  return (
    <section className="vm-week-strip" data-testid="home-week-strip">
      <div className="vm-week-strip__head">
        <div className="vm-week-strip__titles">
          <h2 className="vm-week-strip__month" data-testid="home-strip-month">{monthTitle(selectedDate, locale)}</h2>
          <p className="vm-week-strip__tagline vm-body-small">{t('home.strip_tagline')}</p>
        </div>
        <div className="vm-week-strip__streak" data-testid="home-strip-streak">
          <IonIcon icon={flame} aria-hidden="true" />
          <span>{streak < 1 ? t('home.strip_today') : t('common.streak_days', { count: streak })}</span>
        </div>
      </div>
      <div className="vm-week-strip__days" role="group">
        {weekDays(today).map((day, i) => {
          // The index pairs a day with its weekday name: weekDays and weekdayKeys both run Monday
          // to Sunday, so the order of one can't change without the other.
          const key = formatDateKey(day);
          // With a selected date in another week no button matches and none is raised, though the
          // month title still follows that date.
          const selected = key === selectedKey;
          // Independent of selected: when both hold, the button is raised and its dot takes the
          // today class, which is tested first.
          const isToday = key === todayKey;
          const classes = ['vm-week-strip__day'];
          if (selected) classes.push('vm-week-strip__day--selected');
          return (
            <button
              key={key}
              type="button"
              className={classes.join(' ')}
              aria-pressed={selected}
              aria-current={isToday ? 'date' : undefined}
              onClick={() => onSelect(day)}
              data-testid="home-strip-day"
              data-date={key}
            >
              <FitText className="vm-week-strip__weekday" text={t(weekdayKeys[i])} />
              <span className="vm-week-strip__number">{day.getDate()}</span>
              <span
                className={`vm-week-strip__dot${isToday ? ' vm-week-strip__dot--today' : selected ? ' vm-week-strip__dot--selected' : ''}`}
                aria-hidden="true"
              />
            </button>
          );
        })}
      </div>
    </section>
  );
}
