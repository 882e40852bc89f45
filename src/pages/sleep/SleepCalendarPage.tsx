/*
 * Shows sleep by day, with all data coming from the sleep controller: a map of minutes by date for
 * the dots, two averages, and the record of the chosen day. The page itself holds only the day it
 * was opened and the day selected. A tap in MonthCalendar sets the selected day, which renders the
 * page again with new cell looks and another night below; sleepPageLogic turns minutes into
 * opacity and text.
 */
import { IonContent, IonPage } from '@ionic/react';
import { moonOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { AppCard } from '@/components/AppCard';
import { EmptyState } from '@/components/EmptyState';
import { MonthCalendar, type CalendarDay, type CalendarDayLook } from '@/components/MonthCalendar';
import { PageHeader } from '@/components/PageHeader';
import { sleepController } from '@/controllers/SleepController';
import { useController } from '@/controllers/useController';
import { useT } from '@/core/i18n/react';
import { SleepAverageCard } from './SleepAverageCard';
import { averageText, calendarFirstDay, dotOpacity, durationText } from './sleepPageLogic';
import { SleepRecordCard } from './SleepRecordCard';
import './SleepCalendarPage.css';
import './sleepNight.css';

/**
 * The last two years of sleep on a month calendar, a dot on every day with
 * sleep (stronger the longer the night), the averages of the last 7 and 30
 * days and the night of the selected day. It only reads.
 */
export const SleepCalendarPage = observer(function SleepCalendarPage() {
  const t = useT();
  const controller = useController(sleepController);
  // The initializer runs once, so one Date object serves as the calendar's last day, its today and
  // the first selection for as long as the page is mounted.
  const [today] = useState(() => new Date());
  const [selectedDay, setSelectedDay] = useState(today);
  // The month shown; turning it needs no new render of the page.
  const focusedDay = useRef(today);
  // Read during the render so that mobx tracks it here; dayLook only uses the result, as it may be
  // called from the calendar's own render, which this observer does not follow.
  const minutesByDate = controller.minutesByDate;

  const dayLook = (day: CalendarDay): CalendarDayLook | undefined => {
    // A date missing from the map counts as 0 minutes, so days without sleep take the same path as
    // the others.
    const minutes = minutesByDate.get(day.key) ?? 0;
    const opacity = dotOpacity(minutes);
    const look: CalendarDayLook = {};
    // Selection wins over today for the colours. A selected today keeps its bold figure, the one
    // sign left that it is today.
    if (day.isSelected) Object.assign(look, { fill: 'var(--vm-sleep-strong)', color: '#fff', bold: day.isToday });
    else if (day.isToday) Object.assign(look, { fill: 'var(--vm-primary-soft)', color: 'var(--vm-primary)', bold: true });
    // An undefined opacity means no dot and no description; the look then carries at most the fill
    // of a selected day or of today.
    if (opacity !== undefined) {
      // On the strong fill of a selected day the dot turns white and never drops below 0.6, or a
      // short night would hardly show. For 240 minutes the opacity is 240 / 420, about 0.57: it
      // stays so on an ordinary day and becomes 0.6 when selected.
      look.dots = [{ color: day.isSelected ? '#fff' : 'var(--vm-feature-sleep)', opacity: day.isSelected ? Math.max(0.6, opacity) : opacity }];
      look.description = durationText(t, minutes);
    }
    return look;
  };

  // One record at most is shown, even where the dot stands for the sum of several sleeps that day.
  // Without a record the empty state takes the card's place.
  const record = controller.sleepRecordOfDay(selectedDay);

  return (
    <IonPage className="vm-sleep-calendar vm-sleep-night" data-testid="sleep-calendar-page" data-route="/sleep/calendar">
      <PageHeader title={t('sleep.calendar')} backHref="/sleep" />
      <IonContent>
        <div className="vm-sleep-calendar__body">
          <AppCard padding={12} testId="sleep-calendar-card">
            <MonthCalendar
              first={calendarFirstDay(today)}
              last={today}
              today={today}
              selected={selectedDay}
              dayLook={dayLook}
              marksVersion={minutesByDate}
              onSelect={(day, shownMonth) => {
                focusedDay.current = shownMonth;
                setSelectedDay(day);
              }}
              onMonthChange={(month) => {
                focusedDay.current = month;
              }}
              testId="sleep-calendar"
            />
          </AppCard>

          <div className="vm-sleep-calendar__averages">
            <SleepAverageCard label={t('sleep.avg_week')} value={averageText(t, controller.averageSleepMinutes(7))} testId="sleep-avg-week" />
            <SleepAverageCard label={t('sleep.avg_month')} value={averageText(t, controller.averageSleepMinutes(30))} testId="sleep-avg-month" />
          </div>

          <section className="vm-sleep-calendar__day">
            {record ? (
              <SleepRecordCard record={record} />
            ) : (
              <AppCard padding={0} testId="sleep-day-empty">
                <EmptyState icon={moonOutline} title={t('sleep.no_record_today')} description={t('sleep.subtitle')} />
              </AppCard>
            )}
          </section>
        </div>
      </IonContent>
    </IonPage>
  );
});
