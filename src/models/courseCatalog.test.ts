/*
 * Checks the catalogue's list functions and its paging rules with courses built from small JSON
 * objects. Paging cases send a raw reply through the parser and then through the step that fills
 * in the request's page and size, before asking whether more pages follow. Favourite cases chain
 * the functions as a failed change does: take the state, apply the change, put the state back. The
 * functions return new lists, so the cases compare results with the list they started from.
 */
import { describe, expect, it } from 'vitest';
import { Course, PagedResult } from './content';
import {
  favoriteStateOf, hasMoreAfter, relatedCourses, withCourseAt, withFavoriteChange, withFavoriteRestored, withoutCourse,
  withRequestedPaging,
} from './courseCatalog';

/**
 * Goes through Course.fromJson, so members left out get the model's defaults: not favourited,
 * count 0. Category 1 unless `fields` overrides it.
 */
const course = (id: number, fields: Record<string, unknown> = {}) => Course.fromJson({ id, category_id: 1, title: `C${id}`, ...fields });
const items = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }));

/** Reads a reply the way the catalogue does for a request of `page` in pages of 20. */
function page(payload: Record<string, unknown>, requested: number) {
  // The payload goes in twice because the parsed page already holds defaults: only the raw reply
  // tells whether "page" or "page_size" was sent.
  return withRequestedPaging(payload, PagedResult.parse(payload), requested, 20);
}

describe('course paging', () => {
  // Each row holds a name, the reply, the requested page and whether more follows. With a total of
  // 45 in pages of 20, page 2 reaches 40 and more follows, while page 3 reaches 60 and ends.
  it.each([
    ['total 45, page 1', { list: items(20), total: 45, page: 1, page_size: 20 }, 1, true],
    ['total 45, page 2', { list: items(20), total: 45, page: 2, page_size: 20 }, 2, true],
    ['total 45, page 3', { list: items(5), total: 45, page: 3, page_size: 20 }, 3, false],
    ['no "page_size": the requested size counts, page 3 of 45 ends', { list: items(5), total: 45, page: 3 }, 3, false],
    ['no "page_size", page 1 of 45', { list: items(20), total: 45, page: 1 }, 1, true],
    ['no "page": the requested page counts, page 3 of 45 ends', { list: items(5), total: 45, page_size: 20 }, 3, false],
    ['"page" 0 and "page_size" -5 read as the request', { list: items(5), total: 45, page: 0, page_size: -5 }, 3, false],
    ['a page that brought nothing is the last, whatever the total says', { list: [], total: 999, page: 4, page_size: 20 }, 4, false],
    ['no total: nothing more', { list: items(20), page: 1, page_size: 20 }, 1, false],
  ])('%s', (_name, payload, requested, more) => {
    expect(hasMoreAfter(page(payload, requested))).toBe(more);
  });

  it('keeps the reply\'s own page and size when it sent them', () => {
    // The reply's page 2 of size 10 wins over the requested page 3 of size 20.
    const result = page({ list: items(10), total: 45, page: 2, page_size: 10 }, 3);
    expect([result.page, result.page_size, result.total, result.list.length]).toEqual([2, 10, 45, 10]);
    // Parsing alone would give page 1 and size 0 here; the request's 3 and 20 replace them.
    const filled = page({ list: items(3), total: 45 }, 3);
    expect([filled.page, filled.page_size]).toEqual([3, 20]);
  });
});

describe('favourite changes', () => {
  it('flags every entry of the course and moves its count by one, never below 0', () => {
    const list = [course(1, { favorite_count: 3 }), course(2, { favorite_count: 0, favorited: true }), course(1, { favorite_count: 3 })];
    const on = withFavoriteChange(list, 1, true);
    expect(on.map((c) => [c.id, c.favorited, c.favorite_count])).toEqual([[1, true, 4], [2, true, 0], [1, true, 4]]);
    // Entries of other courses stay the same object, not an equal copy.
    expect(on[1]).toBe(list[1]);
    // 0 - 1 would be -1, which is held at 0.
    const off = withFavoriteChange(list, 2, false);
    expect([off[1].favorited, off[1].favorite_count]).toEqual([false, 0]);
    // A change the entry already shows does not count twice.
    expect(withFavoriteChange(on, 1, true).map((c) => c.favorite_count)).toEqual([4, 0, 4]);
  });

  it('restores what a failed change replaced: unfavouriting a count of 0 that fails shows 0 again, not 1', () => {
    const list = [course(5, { favorited: true, favorite_count: 0 })];
    // The state must be taken before the change: undoing by adding one to the held 0 would show 1.
    const before = favoriteStateOf(list, list[0]);
    const changed = withFavoriteChange(list, 5, false);
    expect([changed[0].favorited, changed[0].favorite_count]).toEqual([false, 0]);
    const restored = withFavoriteRestored(changed, 5, false, before);
    expect([restored[0].favorited, restored[0].favorite_count]).toEqual([true, 0]);
  });

  it('leaves an entry alone on restore when it was reloaded in between', () => {
    // The failed change set the flag to true, but the reloaded entry shows false, so its newer
    // count of 12 must not fall back to 9.
    const before = { favorited: false, favorite_count: 9 };
    const reloaded = [course(5, { favorited: false, favorite_count: 12 })];
    expect(withFavoriteRestored(reloaded, 5, true, before)[0]).toBe(reloaded[0]);
  });

  it('takes the state from the catalogue, or from the course itself when the catalogue lacks it', () => {
    const shown = course(3, { favorited: true, favorite_count: 8 });
    expect(favoriteStateOf([shown], course(3, { favorite_count: 1 }))).toEqual({ favorited: true, favorite_count: 8 });
    expect(favoriteStateOf([], course(3, { favorite_count: 1 }))).toEqual({ favorited: false, favorite_count: 1 });
  });

  it('takes a course out of a list and puts it back where it was', () => {
    const list = [course(1), course(2), course(3)];
    const without = withoutCourse(list, 2);
    expect(without.map((c) => c.id)).toEqual([1, 3]);
    expect(withCourseAt(without, list[1], 1).map((c) => c.id)).toEqual([1, 2, 3]);
    // Position 5 is past the end of a list of one, so the course goes last.
    expect(withCourseAt([course(1)], list[1], 5).map((c) => c.id)).toEqual([1, 2]);
    // The list still holds course 2, so it is neither added again nor moved to the front.
    expect(withCourseAt(list, list[1], 0).map((c) => c.id)).toEqual([1, 2, 3]);
  });
});

describe('related courses', () => {
  const mixed = [
    course(10), course(11, { category_id: 2 }), course(12), course(13), course(14), course(15),
    course(16), course(17), course(18), course(12),
  ];

  it('are up to six others of the category, in catalogue order, never the course itself nor one twice', () => {
    // Seven others share category 1; the limit of six cuts off 18.
    expect(relatedCourses(mixed, course(12)).map((c) => c.id)).toEqual([10, 13, 14, 15, 16, 17]);
    expect(relatedCourses(mixed, course(11, { category_id: 2 }))).toEqual([]);
    expect(relatedCourses(mixed, course(99, { category_id: 3 }))).toEqual([]);
    expect(relatedCourses([course(1), course(2), course(1)], course(3)).map((c) => c.id)).toEqual([1, 2]);
  });
});
