/*
 * Checks where picked times land and what the sheet gives back on save. Each table row starts from
 * the same freshly opened times, applies one or more picks and compares both dates as well as the
 * duration. A longer run then chains picks to check that the length limits hold from any state it
 * reaches.
 */
import { describe, expect, it } from 'vitest';
import { clockText, draftMinutes, initSleepTimes, makeDraft, pickBedtime, pickWake, type SleepTimes } from './sleepRecordDraft';

const opened = (now: Date) => initSleepTimes(now);
/**
 * The day of the month goes in front of the clock time, so a pick that lands on the wrong day
 * fails even though its hour and minute are right.
 */
const shown = (t: SleepTimes) => ({
  bedtime: `${t.bedtime.getDate()} ${clockText(t.bedtime)}`,
  wake: `${t.wake.getDate()} ${clockText(t.wake)}`,
  minutes: draftMinutes(t),
});

describe('the record sheet’s times', () => {
  // Opened after midnight: the day before is still the 4th, so the sheet offers the night that
  // ends on the 5th.
  const at2am = new Date(2026, 4, 5, 2, 0);

  it('opens on 23:00 of the day before to 07:00 of the day, eight hours', () => {
    expect(shown(opened(at2am))).toEqual({ bedtime: '4 23:00', wake: '5 07:00', minutes: 480 });
  });

  // Bedtime 08:00 is first tried on the 5th, which is not before the 07:00 wake, so it moves to
  // the 4th: 23 hours, or 1380 minutes. Equal clock times move a day apart too, which gives 1440
  // and never 0.
  it.each<[string, (t: SleepTimes) => SleepTimes, { bedtime: string; wake: string; minutes: number }]>([
    ['wake 06:30', (t) => pickWake(t, 6, 30), { bedtime: '4 23:00', wake: '5 06:30', minutes: 450 }],
    ['wake 22:00: the same time the next day, 23 h', (t) => pickWake(t, 22, 0), { bedtime: '4 23:00', wake: '5 22:00', minutes: 1380 }],
    ['bedtime 08:00: the morning before, 23 h', (t) => pickBedtime(t, 8, 0), { bedtime: '4 08:00', wake: '5 07:00', minutes: 1380 }],
    ['bedtime 23:59, wake 00:00: one minute', (t) => pickWake(pickBedtime(t, 23, 59), 0, 0), { bedtime: '4 23:59', wake: '5 00:00', minutes: 1 }],
    // A bedtime after midnight is the same morning, not a 30-hour night.
    ['bedtime 00:30, wake 07:00', (t) => pickWake(pickBedtime(t, 0, 30), 7, 0), { bedtime: '5 00:30', wake: '5 07:00', minutes: 390 }],
    ['bedtime 07:00 with the wake at 07:00: a whole day', (t) => pickBedtime(t, 7, 0), { bedtime: '4 07:00', wake: '5 07:00', minutes: 1440 }],
    // Back to the evening after a bedtime after midnight.
    ['bedtime 00:30, then 23:15', (t) => pickBedtime(pickBedtime(t, 0, 30), 23, 15), { bedtime: '4 23:15', wake: '5 07:00', minutes: 465 }],
    // A wake at or before the bedtime is the next day; later picks stay within the day after the bedtime.
    ['bedtime 00:30, wake 00:10, then wake 06:00', (t) => pickWake(pickWake(pickBedtime(t, 0, 30), 0, 10), 6, 0), { bedtime: '5 00:30', wake: '5 06:00', minutes: 330 }],
    ['bedtime 00:30, wake 00:10', (t) => pickWake(pickBedtime(t, 0, 30), 0, 10), { bedtime: '5 00:30', wake: '6 00:10', minutes: 1420 }],
    ['wake 23:00, the bedtime’s own time', (t) => pickWake(t, 23, 0), { bedtime: '4 23:00', wake: '5 23:00', minutes: 1440 }],
  ])('%s', (_, pick, expected) => {
    expect(shown(pick(opened(at2am)))).toEqual(expected);
  });

  it('never gives a night over a day, whatever is picked in whatever order', () => {
    // Carried from step to step, so each pick starts from whatever the earlier ones left.
    let t = opened(at2am);
    for (let i = 0; i < 400; i++) {
      // Steps of 7 hours and 13 minutes make the picks jump about the clock: 00:00, 07:13, 14:26,
      // 21:39. Every third pick is a bedtime, the others are wakes.
      const hour = (i * 7) % 24;
      const minute = (i * 13) % 60;
      t = i % 3 === 0 ? pickBedtime(t, hour, minute) : pickWake(t, hour, minute);
      const minutes = draftMinutes(t);
      expect(minutes).toBeGreaterThan(0);
      // The limit itself is allowed, since a wake at the bedtime's own clock time is a whole day.
      expect(minutes).toBeLessThanOrEqual(1440);
      expect(t.bedtime.getSeconds() + t.wake.getSeconds()).toBe(0);
    }
  });

  it('gives back the times, the quality held within 1..5 and the note trimmed', () => {
    const t = opened(at2am);
    expect(makeDraft(t, 0, '  tired \n')).toEqual({ bedtime: t.bedtime, wake: t.wake, quality: 1, note: 'tired' });
    expect(makeDraft(t, 7, '').quality).toBe(5);
  });
});
