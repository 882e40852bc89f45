/*
 * Pins down the two decisions behind the catalogue page: which body is shown for a set of load
 * flags, and when a scroll position counts as near the end.
 */
import { describe, expect, it } from 'vitest';
import { catalogBody, nearEnd, type CatalogState } from './catalogView';

/**
 * An answered, empty list with nothing in flight, which gives 'empty'. Each row below names only
 * the fields that differ from this.
 */
const base: CatalogState = { courseCount: 0, listMatchesFilter: true, resetting: false, failed: false, answered: true };

describe('what the catalogue shows', () => {
  it.each<[string, Partial<CatalogState>, ReturnType<typeof catalogBody>]>([
    ['first start, nothing cached, page 1 on its way', { answered: false, resetting: true }, 'skeleton'],
    ['cached courses while page 1 is on its way', { answered: false, resetting: true, courseCount: 20 }, 'courses'],
    ['courses', { courseCount: 20 }, 'courses'],
    ['an answered empty list', {}, 'empty'],
    ['pulling an empty list again', { resetting: true }, 'empty'],
    ['nothing cached and page 1 failed', { answered: false, failed: true }, 'error'],
    ['an empty list whose reload failed', { failed: true }, 'error'],
    ['a failed pull keeps the courses', { courseCount: 20, failed: true }, 'courses'],
    ['another category on its way: not the old list', { courseCount: 20, listMatchesFilter: false, resetting: true }, 'skeleton'],
    ['another category failed: not the old list under its chip', { courseCount: 20, listMatchesFilter: false, failed: true }, 'error'],
  ])('%s', (_name, state, body) => {
    expect(catalogBody({ ...base, ...state })).toBe(body);
  });

  // The limit is exclusive: 900 + 800 leaves exactly 300 of 2000 and is not near, while 901 leaves
  // 299 and is. Content shorter than the view, 500 in 800, counts as near without scrolling.
  it.each([
    [0, 2000, 800, false],
    [901, 2000, 800, true],
    [900, 2000, 800, false],
    [0, 500, 800, true],
  ])('scrolled to %i of %i in a view of %i: near the end %s', (top, height, view, near) => {
    expect(nearEnd(top, height, view)).toBe(near);
  });
});
