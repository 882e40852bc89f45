/**
 * What the cycle calendar draws and says about a day: the look of its cell,
 * the line under the selected day and the labels of its log.
 */

import type { CalendarDayLook, CalendarDot } from '@/components/MonthCalendar';
import type { CalendarDayStatus } from '@/models/period/dayMarks';
import { SymptomRecord } from '@/models/period/periodModels';
import { flowLabelKey, moodLabelKey, painLabelKey, symptomLabelKey } from '@/models/period/symptomCodes';

/** The line under the selected day, first match wins. */
export function dayStatusText(status: CalendarDayStatus): string {
  if (status.isPeriod) return 'period.legend_period';
  if (status.isOvulation) return 'period.status_ovulation';
  if (status.isPredicted) return 'period.status_predicted';
  if (status.isFertile) return 'period.status_fertile';
  return 'period.today_status';
}

/** The label keys of a day's log: flow, pain, each mood, each symptom. A level this app has no label for is left out. */
export function daySummaryKeys(entry: SymptomRecord): string[] {
  const keys: string[] = [];
  const flow = entry.flow > 0 ? flowLabelKey(entry.flow) : undefined;
  if (flow) keys.push(flow);
  const pain = entry.pain > 0 ? painLabelKey(entry.pain) : undefined;
  if (pain) keys.push(pain);
  for (const mood of entry.mood) keys.push(moodLabelKey(mood));
  for (const symptom of entry.symptoms) keys.push(symptomLabelKey(symptom));
  return keys;
}

/** Whether a day has a log worth showing. */
export function hasStoredLog(status: CalendarDayStatus): status is CalendarDayStatus & { symptom: SymptomRecord } {
  return status.symptom !== undefined && !SymptomRecord.isEmptyEntry(status.symptom);
}

/** The colours a cell is drawn in, as CSS colours (the page takes them from the palette). */
export interface CellColors {
  readonly period: string;
  /** The period colour at 0.7. */
  readonly periodSoft: string;
  /** `success` at 0.16. */
  readonly fertile: string;
  readonly success: string;
  readonly textPrimary: string;
  readonly textTertiary: string;
  readonly primary: string;
  readonly primarySoft: string;
  /** Text and dots on a period day's fill. */
  readonly onPeriod: string;
}

/**
 * A day's cell: a logged period filled, a predicted one ringed, a fertile
 * day softly filled; the selected day ringed in the text colour instead of
 * any other ring; today, when nothing else marks it, in the theme's soft
 * colour. Today's number is bold unless today is the selected day. The
 * ovulation day gets a dot at the circle's edge, a day with a log a small
 * dot under its number.
 */
export function dayCellLook(status: CalendarDayStatus, isToday: boolean, isSelected: boolean, c: CellColors): CalendarDayLook {
  const look: { -readonly [K in keyof CalendarDayLook]: CalendarDayLook[K] } = {};
  if (status.isPeriod) {
    look.fill = c.period;
    look.color = c.onPeriod;
  } else if (status.isPredicted) {
    look.border = c.periodSoft;
    look.borderWidth = 1.4;
    look.color = c.period;
  } else if (status.isFertile) {
    look.fill = c.fertile;
    look.color = c.textPrimary;
  } else {
    look.color = c.textPrimary;
  }
  if (isSelected) {
    look.border = c.textPrimary;
    look.borderWidth = 1.6;
  } else if (isToday && !look.fill && !look.border) {
    look.fill = c.primarySoft;
    look.color = c.primary;
  }
  look.bold = isToday && !isSelected;
  const dots: CalendarDot[] = [];
  if (status.isOvulation) dots.push({ color: c.success, size: 5, placement: 'edge' });
  if (hasStoredLog(status)) dots.push({ color: status.isPeriod ? c.onPeriod : c.textTertiary, size: 4 });
  if (dots.length) look.dots = dots;
  return look;
}
