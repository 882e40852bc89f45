/*
 * Checks adding and removing a reminder time, both of which return a new list and leave the given
 * one alone.
 */
import { describe, expect, it } from 'vitest';
import { withoutRemindTime, withRemindTime } from './walkRemindTimes';

describe('fixed reminder times', () => {
  // An expected undefined means the time was already there, which a caller can tell apart from a
  // changed list.
  it.each<[string[], string, string[] | undefined]>([
    [['08:00', '21:15'], '07:30', ['07:30', '08:00', '21:15']],
    [['08:00', '21:15'], '12:00', ['08:00', '12:00', '21:15']],
    [['08:00', '21:15'], '23:59', ['08:00', '21:15', '23:59']],
    [[], '00:00', ['00:00']],
    [['08:00', '21:15'], '08:00', undefined],
  ])('adding to %j the time %s gives %j', (times, time, expected) => {
    expect(withRemindTime(times, time)).toEqual(expected);
  });

  it('does not change the list it was given', () => {
    // Unsorted on purpose: sorting the given array in place would change its order and show up
    // here.
    const times = ['21:15', '08:00'];
    withRemindTime(times, '07:30');
    withoutRemindTime(times, '08:00');
    expect(times).toEqual(['21:15', '08:00']);
  });

  it('removes every copy of a time and keeps the rest in their order, even an unsorted list from the backend', () => {
    expect(withoutRemindTime(['21:15', '08:00', 'x', '08:00'], '08:00')).toEqual(['21:15', 'x']);
    expect(withoutRemindTime(['08:00'], '09:00')).toEqual(['08:00']);
  });
});
