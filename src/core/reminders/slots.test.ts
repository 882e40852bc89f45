/*
 * Pins down how a time text is read and how a start, an end and an interval become a list of times
 * of day. Bad input is expected to give null from the parser and an empty list from the slot
 * maker, never an exception. Slots are compared as padded "HH:mm" texts.
 */
import { describe, expect, it } from 'vitest';
import { parseHourMinute, waterReminderSlots } from './slots';

const hm = (slots: { hour: number; minute: number }[]) =>
  slots.map((s) => `${String(s.hour).padStart(2, '0')}:${String(s.minute).padStart(2, '0')}`);

describe('parseHourMinute', () => {
  // "-1:00" passes the whole-number pattern and fails on the range, while "12:3x" and "1.5:00"
  // already fail the pattern.
  it.each([
    ['08:00', { hour: 8, minute: 0 }],
    ['7:5', { hour: 7, minute: 5 }],
    ['23:59', { hour: 23, minute: 59 }],
    ['00:00', { hour: 0, minute: 0 }],
    [' 9 : 30 ', { hour: 9, minute: 30 }],
    ['24:00', null],
    ['12:60', null],
    ['-1:00', null],
    ['12', null],
    ['12:00:00', null],
    ['', null],
    ['ab:cd', null],
    ['12:3x', null],
    ['1.5:00', null],
  ])('%j → %j', (text, expected) => {
    expect(parseHourMinute(text)).toEqual(expected);
  });
});

describe('waterReminderSlots', () => {
  // For 22:00 to 02:00 the end 120 is not after 1320, so it becomes 1560; minute 1440 then wraps
  // to 00:00.
  it.each([
    ['08:00', '22:00', 120, ['08:00', '10:00', '12:00', '14:00', '16:00', '18:00', '20:00', '22:00']],
    ['22:00', '02:00', 60, ['22:00', '23:00', '00:00', '01:00', '02:00']],
    ['08:00', '21:30', 60, ['08:00', '09:00', '10:00', '11:00', '12:00', '13:00', '14:00', '15:00', '16:00', '17:00', '18:00', '19:00', '20:00', '21:00']],
    ['08:00', '22:00', 0, []],
    ['08:00', '22:00', -30, []],
    ['08:00', '22:00', Number.NaN, []],
    ['08:00', '24:00', 60, []],
    ['nonsense', '22:00', 60, []],
  ])('%s to %s every %d', (start, end, interval, expected) => {
    expect(hm(waterReminderSlots(start, end, interval, 100))).toEqual(expected);
  });

  it('equal start and end make a whole day, with the start both first and last', () => {
    // Minutes 480 to 1920 in steps of 60 give 25 slots; index 16 is minute 1440, midnight.
    const slots = hm(waterReminderSlots('08:00', '08:00', 60, 100));
    expect(slots).toHaveLength(25);
    expect(slots[0]).toBe('08:00');
    expect(slots[24]).toBe('08:00');
    expect(slots[16]).toBe('00:00');
  });

  it('stops at the maximum count', () => {
    // The range would hold 103 slots, so the cap cuts it; index 99 is 360 + 990 = 1350, or 22:30.
    const slots = hm(waterReminderSlots('06:00', '23:00', 10, 100));
    expect(slots).toHaveLength(100);
    expect(slots[0]).toBe('06:00');
    expect(slots[99]).toBe('22:30');
  });
});
