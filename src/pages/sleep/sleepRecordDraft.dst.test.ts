import { describe, expect, it } from 'vitest';
import { SleepRecord } from '@/models/sleep';
import { averageSleepMinutes } from '@/models/sleepTotals';
import { clockText, draftMinutes, initSleepTimes, pickBedtime, pickWake } from './sleepRecordDraft';

// Europe/Berlin: clocks go forward on 29 March 2026 (02:00 → 03:00) and back on 25 October 2026 (03:00 → 02:00).
// The file also runs in the machine's own zone, where the clock may not change at all.

/** Minutes the clock was set back between two local times (-60 across the spring change in Berlin, 60 across the autumn one, 0 in UTC). */
const setBack = (from: Date, to: Date) => to.getTimezoneOffset() - from.getTimezoneOffset();
const inBerlin = Intl.DateTimeFormat().resolvedOptions().timeZone === 'Europe/Berlin';

describe('a night across a daylight-saving change', () => {
  it('the spring night from 23:00 to 07:00 by the clock lasts seven hours, dated on the wake-up day', () => {
    const times = initSleepTimes(new Date(2026, 2, 29, 9, 0));
    expect([clockText(times.bedtime), clockText(times.wake), times.wake.getDate()]).toEqual(['23:00', '07:00', 29]);
    const minutes = 480 + setBack(times.bedtime, times.wake);
    if (inBerlin) expect(minutes).toBe(420);
    expect(draftMinutes(times)).toBe(minutes);
    const record = SleepRecord.fromTimes(times.bedtime, times.wake, 3, '');
    expect([record.date, record.duration]).toEqual(['2026-03-29', minutes]);
  });

  it('the autumn night from 23:30 to 07:10 lasts the hour longer', () => {
    const bed = new Date(2026, 9, 24, 23, 30);
    const wake = new Date(2026, 9, 25, 7, 10);
    const r = SleepRecord.fromTimes(bed, wake, 3, '');
    if (inBerlin) expect(setBack(bed, wake)).toBe(60);
    expect([r.date, r.duration]).toEqual(['2026-10-25', 460 + setBack(bed, wake)]);
  });

  it('a wake at or before the bedtime is the same clock time on the next day, not 24 hours later', () => {
    // Bedtime 00:30 on the change day, before the skipped hour; a wake picked at 00:10 is 00:10 the next day.
    const times = pickWake(pickBedtime(initSleepTimes(new Date(2026, 2, 29, 9, 0)), 0, 30), 0, 10);
    expect([times.wake.getDate(), clockText(times.wake)]).toEqual([30, '00:10']);
    expect(draftMinutes(times)).toBe(23 * 60 + 40 + setBack(times.bedtime, times.wake));
    // The evening before the change, a wake at 07:00 lands on the change day at 07:00.
    const spring = pickWake({ bedtime: new Date(2026, 2, 28, 23, 0), wake: new Date(2026, 2, 28, 23, 30) }, 7, 0);
    expect([spring.wake.getDate(), clockText(spring.wake)]).toEqual([29, '07:00']);
  });

  it('a bedtime picked after midnight keeps its clock time across the change', () => {
    const times = pickBedtime({ bedtime: new Date(2026, 9, 24, 23, 0), wake: new Date(2026, 9, 25, 7, 0) }, 1, 0);
    expect([times.bedtime.getDate(), clockText(times.bedtime), draftMinutes(times)]).toEqual([25, '01:00', 360 + setBack(times.bedtime, times.wake)]);
  });

  it('the averages count calendar days across the change', () => {
    const minutes = new Map([['2026-03-29', 420], ['2026-03-23', 480], ['2026-03-22', 600]]);
    expect(averageSleepMinutes(minutes, new Date(2026, 2, 29, 0, 30), 7)).toBe(450);
    expect(averageSleepMinutes(minutes, new Date(2026, 2, 29, 23, 30), 7)).toBe(450);
  });
});
