/*
 * Holds the two reader families against each other: `strict` takes its default only for null or
 * absent values and throws on a wrong type, while `lenient` takes its default for both. The first
 * table covers values that are read, the second those that `strict` refuses.
 */
import { describe, expect, it } from 'vitest';
import { lenient, MalformedMemberError, strict } from './members';

describe('member readers', () => {
  // -2.7 tells truncation from rounding down, which would give -3. The lenient `'45'` gives 60
  // because text is never converted to a number.
  it.each<[string, (v: unknown) => unknown, unknown, unknown]>([
    ['strict int truncates toward zero', (v) => strict.int().read(v, 'n'), -2.7, -2],
    ['strict int of null takes the default', (v) => strict.int(1).read(v, 'n'), null, 1],
    ['strict real keeps the fraction', (v) => strict.real().read(v, 'n'), 61.5, 61.5],
    ['strict text of absent is ""', (v) => strict.text().read(v, 't'), undefined, ''],
    ['strict text list reads JSON text and numbers as text', (v) => strict.textList().read(v, 'l'), '["a", 2, null]', ['a', '2']],
    ['strict text list of undecodable text is empty', (v) => strict.textList().read(v, 'l'), '[1,', []],
    ['lenient int of text takes the default', (v) => lenient.int(60).read(v, 'n'), '45', 60],
    ['lenient int truncates', (v) => lenient.int().read(v, 'n'), 250.9, 250],
    ['lenient bool of a number takes the default', (v) => lenient.bool(true).read(v, 'b'), 0, true],
    ['lenient text of null takes the default', (v) => lenient.text('08:00').read(v, 't'), null, '08:00'],
  ])('%s', (_name, read, value, expected) => {
    expect(read(value)).toEqual(expected);
  });

  // Text that fails to parse reads as an empty list, but `{"a":1}` parses to an object and is then
  // refused like any other non-list.
  it.each<[string, () => unknown]>([
    ['int from text', () => strict.int().read('7', 'id')],
    ['int from NaN-like text', () => strict.real().read('x', 'weight')],
    ['text from a number', () => strict.text().read(5, 'title')],
    ['bool from a number', () => strict.bool().read(1, 'featured')],
    ['list from an object', () => strict.list().read({}, 'list')],
    ['text list from JSON text of an object', () => strict.textList().read('{"a":1}', 'login_methods')],
    ['object from a list', () => strict.object().read([1], 'page')],
  ])('strict refuses %s, naming the member', (_name, read) => {
    expect(read).toThrow(MalformedMemberError);
    expect(read).toThrow(/^"\w+" should be/);
  });
});
