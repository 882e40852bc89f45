/*
 * Checks that a sleep record's two time stamps come back as the local clock times they were made
 * from.
 */
import { describe, expect, it } from 'vitest';
import { recordSleepTime, recordWakeTime } from './record';

describe('record time stamps', () => {
  it('reads sleep and wake times as local date-times', () => {
    // Month 2 is March. Building and reading both use local time, so the zone does not matter.
    const sleepAt = new Date(2025, 2, 29, 23, 15).getTime();
    const wakeAt = new Date(2025, 2, 30, 7, 5).getTime();
    const record = { sleep_at: sleepAt, wake_at: wakeAt };
    expect([recordSleepTime(record).getDate(), recordSleepTime(record).getHours(), recordSleepTime(record).getMinutes()]).toEqual([29, 23, 15]);
    expect([recordWakeTime(record).getDate(), recordWakeTime(record).getHours(), recordWakeTime(record).getMinutes()]).toEqual([30, 7, 5]);
  });
});
