import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { cssColor, usePalette, withOpacity, featureColor } from '@/app/theme';
import { AppCard } from '@/components/AppCard';
import { MonthCalendar, type CalendarDay } from '@/components/MonthCalendar';
import { PageHeader } from '@/components/PageHeader';
import { periodController } from '@/controllers/PeriodController';
import { useController } from '@/controllers/useController';
import { addDays, startOfDay } from '@/core/dates';
import { useT } from '@/core/i18n/react';
import { PeriodDayMarks } from '@/models/period/dayMarks';
import { dayCellLook, type CellColors } from './calendarLogic';
import { PeriodCalendarLegend } from './PeriodCalendarLegend';
import { PeriodDayCard } from './PeriodDayCard';
import { PeriodDisclaimer } from './PeriodDisclaimer';
import { openLogDaySheet } from './periodSheets';
import './PeriodCalendarPage.css';

/** How far the calendar reaches: two years back, one year ahead. */
export const CALENDAR_DAYS_BACK = 730;
export const CALENDAR_DAYS_AHEAD = 365;

/**
 * The cycle calendar: logged, predicted, fertile and ovulation days month by
 * month, and the selected day's status and log, which can be logged from
 * here. Not behind the privacy lock.
 */
export const PeriodCalendarPage = observer(function PeriodCalendarPage() {
  const t = useT();
  const palette = usePalette();
  const controller = useController(periodController);
  const [opened] = useState(() => controller.today);
  const [selectedDay, setSelectedDay] = useState(opened);
  const [focusedDay, setFocusedDay] = useState(opened);
  const { records, prediction, symptomsByDate } = controller;
  const today = controller.today;

  const marks = useMemo(() => new PeriodDayMarks({ records, upcoming: prediction.upcoming }, today), [records, prediction, today.getTime()]); // eslint-disable-line react-hooks/exhaustive-deps
  const colors = useMemo<CellColors>(() => {
    const period = featureColor(palette, 'period');
    return {
      period: cssColor(period),
      periodSoft: cssColor(withOpacity(period, 0.7)),
      fertile: cssColor(withOpacity(palette.success, 0.16)),
      success: cssColor(palette.success),
      textPrimary: cssColor(palette.textPrimary),
      textTertiary: cssColor(palette.textTertiary),
      primary: cssColor(palette.primary),
      primarySoft: cssColor(palette.primarySoft),
      // White on the bright rose of the light palette; the dark palette's muted rose takes its dark text colour, as its buttons do.
      onPeriod: cssColor(palette.onPrimary),
    };
  }, [palette]);

  // Month pages draw again only when this changes: new periods or logs, a new prediction, another palette.
  const marksVersion = useMemo(() => ({ marks, symptomsByDate, colors }), [marks, symptomsByDate, colors]);
  const dayLook = (day: CalendarDay) => dayCellLook(marks.statusOf(day.date, symptomsByDate), day.isToday, day.isSelected, colors);
  const logDay = async (day: Date) => {
    const entry = await openLogDaySheet(day, controller.symptomForDay(day));
    if (entry) await controller.saveSymptoms(entry);
  };

  return (
    <IonPage className="vm-period-calendar" data-testid="period-calendar-page" data-route="/period/calendar">
      <PageHeader title={t('period.calendar')} backHref="/period" />
      <IonContent>
        <div className="vm-period-calendar__body">
          <AppCard padding="14px 10px 8px" testId="period-calendar-card">
            <MonthCalendar
              first={addDays(startOfDay(opened), -CALENDAR_DAYS_BACK)}
              last={addDays(startOfDay(opened), CALENDAR_DAYS_AHEAD)}
              today={today}
              selected={selectedDay}
              initialMonth={focusedDay}
              dayLook={dayLook}
              marksVersion={marksVersion}
              onSelect={(day) => {
                setSelectedDay(day);
                setFocusedDay(day);
              }}
              onMonthChange={setFocusedDay}
              testId="period-calendar"
            />
          </AppCard>
          <PeriodCalendarLegend />
          <PeriodDayCard day={selectedDay} status={marks.statusOf(selectedDay, symptomsByDate)} onLog={() => void logDay(selectedDay)} />
          <PeriodDisclaimer />
        </div>
      </IonContent>
    </IonPage>
  );
});
