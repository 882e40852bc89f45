import { describe, expect, it } from 'vitest';
import { mayTakeOver, recordsOwnerOf, type RecordsOwner } from './recordsOwner';

const none = { present: false, value: undefined, whole: true };
const stored = (value: unknown) => ({ present: true, value, whole: true });
const user = (id: number): RecordsOwner => ({ kind: 'user', id });
const unknown: RecordsOwner = { kind: 'unknown' };
const nobody: RecordsOwner = { kind: 'nobody' };

describe('recordsOwnerOf', () => {
  it.each([
    ['the store says 5', stored(5), undefined, user(5)],
    ['the store says 5, the key-value copy 7 (older)', stored(5), '7', user(5)],
    ['the store says 5, the key-value copy is damaged', stored(5), 'abc', user(5)],
    ['the store holds text', stored('5'), '5', unknown],
    ['the store holds 1.5', stored(1.5), '5', unknown],
    ['the store holds 0', stored(0), undefined, unknown],
    ['the store holds an entry that is not JSON', { present: true, value: undefined, whole: true }, '5', unknown],
    ['no entry and no key-value copy: nobody ever signed in', none, undefined, nobody],
    ['no entry, the key-value copy of an older build says 5', none, '5', user(5)],
    ['no entry, the key-value copy is "abc"', none, 'abc', unknown],
    ['no entry, the key-value copy is "1.0"', none, '1.0', unknown],
    ['no entry, the key-value copy is ""', none, '', unknown],
    ['no entry in an owner box that lost writes', { present: false, value: undefined, whole: false }, undefined, unknown],
    ['no entry in an owner box that lost writes, key-value 5', { present: false, value: undefined, whole: false }, '5', unknown],
  ])('%s', (_label, storedOwner, keyValue, expected) => {
    expect(recordsOwnerOf({ stored: storedOwner, keyValue })).toEqual(expected);
  });
});

describe('mayTakeOver', () => {
  it.each([
    [nobody, 9, undefined, true],
    [user(9), 9, undefined, true],
    [user(5), 9, undefined, false],
    [user(42), 9, 42, true],
    [unknown, 9, undefined, false],
    [unknown, 9, 42, false],
  ] as const)('%j by user %i (merging guest %s): %s', (owner, userId, guest, expected) => {
    expect(mayTakeOver(owner, userId, guest)).toBe(expected);
  });
});
