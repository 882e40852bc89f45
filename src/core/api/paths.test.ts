/*
 * Checks that an id stays exactly one path segment and that an id which cannot name an item yields
 * null instead of a shorter path.
 */
import { describe, expect, it } from 'vitest';
import { apiPath, pathSegment } from './paths';

describe('pathSegment', () => {
  // Encoding is applied to whatever comes in, so '%2F' becomes '%252F'; ids must be passed raw,
  // not already encoded. Three dots are an ordinary name, unlike '.' and '..'.
  it.each([
    ['abc', 'abc'],
    ['3f2b8c1e-0d4a-4b7e-9c1f-2a3b4c5d6e7f', '3f2b8c1e-0d4a-4b7e-9c1f-2a3b4c5d6e7f'],
    [42, '42'],
    [-3, '-3'],
    ['a/b', 'a%2Fb'],
    ['a b?c#d', 'a%20b%3Fc%23d'],
    ['../admin', '..%2Fadmin'],
    ['%2F', '%252F'],
    ['...', '...'],
  ])('%j → %j', (id, expected) => {
    expect(pathSegment(id)).toBe(expected);
  });

  it.each([[''], ['.'], ['..'], [Number.NaN], [Number.POSITIVE_INFINITY]])('refuses %j', (id) => {
    expect(pathSegment(id as string | number)).toBeNull();
  });
});

describe('apiPath', () => {
  // One trailing slash of the base is dropped before the ids are joined, which avoids a double
  // slash in the third row.
  it.each([
    [['/health/sleep/mixes', 'mix-1'], '/health/sleep/mixes/mix-1'],
    [['/content/courses', 7, 'play'], '/content/courses/7/play'],
    [['/auth/devices/', 'dev 1'], '/auth/devices/dev%201'],
    [['/health/water/goal'], '/health/water/goal'],
  ] as const)('%j → %s', (args, expected) => {
    const [base, ...ids] = args;
    expect(apiPath(base, ...ids)).toBe(expected);
  });

  it('never turns an item call into a collection call', () => {
    expect(apiPath('/health/sleep/mixes', '')).toBeNull();
    // One refused id voids the whole path, even after a good one: the 7 alone would have given
    // '/content/courses/7'.
    expect(apiPath('/content/courses', 7, '')).toBeNull();
    expect(apiPath('/auth/devices', '..')).toBeNull();
  });
});
