/*
 * Pins down the pure functions behind the sleep timer sheet at their boundaries: remaining time to
 * opening row, choice to request, and milliseconds to clock text.
 */
import { describe, expect, it } from 'vitest';
import { formatTimerRemaining, initTimerSelection, timerAction } from './timerChoice';

const min = 60_000;

describe('the choice the sleep timer sheet opens on', () => {
  // Part seconds are dropped: 5:00.4 counts as 300 s and fits 5 minutes, while 5:01 is 301 s and
  // needs 10. Half a second drops to 0 s but is still a running timer, so it gives 5 and not off.
  it.each([
    ['no timer', undefined, 0],
    ['a timer that has run out', 0, 0],
    ['4:59 left', 4 * min + 59_000, 5],
    ['4:59.9 left (whole seconds count)', 4 * min + 59_900, 5],
    ['5:00.4 left', 5 * min + 400, 5],
    ['5:01 left', 5 * min + 1_000, 10],
    ['exactly 10:00 left', 10 * min, 10],
    ['10:01 left', 10 * min + 1_000, 30],
    ['60:00 left', 60 * min, 60],
    ['61 minutes left', 61 * min, 60],
    ['half a second left', 500, 5],
  ])('%s → %s', (_name, remaining, expected) => {
    expect(initTimerSelection(remaining)).toBe(expected);
  });
});

describe('what a choice asks of the bound service', () => {
  it.each([
    [0, { cancel: true }],
    [-1, { cancel: true }],
    [5, { set: 5 * min }],
    [30, { set: 30 * min }],
  ])('%s → %j', (choice, expected) => {
    expect(timerAction(choice)).toEqual(expected);
  });
});

describe('formatTimerRemaining', () => {
  // Part seconds round up here, so 999 ms reads as 00:01. 61 min 5 s is 3665 s, and the hour is
  // not padded.
  it.each([
    [0, '00:00'],
    [999, '00:01'],
    [4 * min + 59_000, '04:59'],
    [59 * min + 59_000, '59:59'],
    [61 * min + 5_000, '1:01:05'],
  ])('%s ms → %s', (ms, text) => {
    expect(formatTimerRemaining(ms)).toBe(text);
  });
});
