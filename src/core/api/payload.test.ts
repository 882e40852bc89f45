/*
 * Checks the lenient payload readers, which replace a wrong shape with an empty value, and the
 * item parser, whose own exceptions do pass through.
 */
import { describe, expect, it } from 'vitest';
import { asJsonList, asJsonMap, parseJsonList } from './payload';

describe('payload readers', () => {
  it.each([
    [{ a: 1 }, { a: 1 }],
    [[1], {}],
    ['x', {}],
    [null, {}],
    [undefined, {}],
  ])('asJsonMap(%j) = %j', (payload, expected) => {
    expect(asJsonMap(payload)).toEqual(expected);
  });

  // Only a member called "list" is unwrapped, and only when it holds an array; 'items' is ignored.
  it.each([
    [[1, 2], [1, 2]],
    [{ list: [3] }, [3]],
    [{ list: 'no' }, []],
    [{ items: [1] }, []],
    [7, []],
    [undefined, []],
  ])('asJsonList(%j) = %j', (payload, expected) => {
    expect(asJsonList(payload)).toEqual(expected);
  });

  it('parses the object items in order and skips the rest', () => {
    const items = parseJsonList([{ id: 1 }, 5, null, 'x', [2], { id: 2 }], (m) => m.id);
    expect(items).toEqual([1, 2]);
  });

  it('gives an empty list for a payload that is not a list', () => {
    // Unlike `asJsonList`, this function does not look inside a "list" member, so a wrapped
    // payload must be unwrapped first or its items are lost without an error.
    expect(parseJsonList({ list: [{ id: 1 }] }, (m) => m.id)).toEqual([]);
    expect(parseJsonList(undefined, (m) => m)).toEqual([]);
  });

  it('lets an item parser failure fail the whole parse', () => {
    expect(() => parseJsonList([{}], () => {
      throw new Error('bad item');
    })).toThrow('bad item');
  });
});
