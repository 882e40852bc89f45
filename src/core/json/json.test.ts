/*
 * Pins which stored values `decodeJsonList` and `decodeStringList` accept as lists, and that the
 * rest read as empty instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonList, decodeStringList } from './index';

describe('decodeJsonList', () => {
  // Text is decoded once only: `"[1]"` in quotes yields the string `[1]`, which is not a list.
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
    // `toBe` compares identity: the caller gets its own array back, not a copy.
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
