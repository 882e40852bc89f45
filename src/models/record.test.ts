import { describe, expect, it } from 'vitest';
import { decodeJsonList, decodeStringList, newId, recordSleepTime, recordWakeTime, SyncRecord } from './record';

describe('newId', () => {
  it('makes distinct lower-case version-4 UUIDs', () => {
    const ids = Array.from({ length: 500 }, newId);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(id[14]).toBe('4');
    }
  });

  it('still works where randomUUID is missing', () => {
    const original = crypto.randomUUID;
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      expect(newId()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    } finally {
      Object.defineProperty(crypto, 'randomUUID', { value: original, configurable: true });
    }
  });
});

describe('decodeJsonList', () => {
  it.each<[unknown, unknown[]]>([
    [[1, 'a'], [1, 'a']],
    ['[1,"a"]', [1, 'a']],
    ['{"a":1}', []],
    ['   ', []],
    ['', []],
    [12, []],
    [null, []],
    [undefined, []],
    [{ length: 1 }, []],
    ['[1,', []],
    ['"[1]"', []],
  ])('%j gives %j', (value, expected) => {
    expect(decodeJsonList(value)).toEqual(expected);
  });

  it('returns a real list unchanged', () => {
    const list = [{ a: 1 }];
    expect(decodeJsonList(list)).toBe(list);
  });
});

describe('decodeStringList', () => {
  it.each<[unknown, string[]]>([
    ['["08:00","12:30"]', ['08:00', '12:30']],
    [['a', 2, true], ['a', '2', 'true']],
    [['a', null, { b: 1 }, ['c']], ['a']],
    ['nope', []],
  ])('%j gives %j', (value, expected) => {
    expect(decodeStringList(value)).toEqual(expected);
  });
});

describe('record time stamps', () => {
  it('reads sleep and wake times as local date-times', () => {
    const sleepAt = new Date(2025, 2, 29, 23, 15).getTime();
    const wakeAt = new Date(2025, 2, 30, 7, 5).getTime();
    const record = { sleep_at: sleepAt, wake_at: wakeAt };
    expect([recordSleepTime(record).getDate(), recordSleepTime(record).getHours(), recordSleepTime(record).getMinutes()]).toEqual([29, 23, 15]);
    expect([recordWakeTime(record).getDate(), recordWakeTime(record).getHours(), recordWakeTime(record).getMinutes()]).toEqual([30, 7, 5]);
  });
});

describe('SyncRecord', () => {
  class Note extends SyncRecord {
    constructor(id: string, date: string, readonly text: string) {
      super(id, date);
    }
    toJson() {
      return { client_id: this.client_id, date: this.date, text: this.text };
    }
  }

  it('carries the id and day key into its flat map first', () => {
    expect(Object.keys(new Note('id-1', '2025-03-07', 'hi').toJson())).toEqual(['client_id', 'date', 'text']);
  });
});
