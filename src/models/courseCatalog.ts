/**
 * Rules of the course catalogue as plain functions over lists of courses:
 * paging, favourite changes and the related courses of a course.
 */

import { isJsonObject } from '@/core/json';
import { Course, PagedResult } from './content';

/** Courses are fetched this many at a time. */
export const COURSE_PAGE_SIZE = 20;
/** The favourites come in one request of at most this many. */
export const FAVORITES_PAGE_SIZE = 200;
/** At most this many related courses show on a course's page. */
export const RELATED_LIMIT = 6;
/** Upper end of a shown favourite count. */
export const FAVORITE_COUNT_MAX = 2147483648;

/** A reply's own page number or size when it sent a positive one. */
function positiveMember(payload: unknown, member: 'page' | 'page_size'): boolean {
  if (!isJsonObject(payload)) return false;
  const value = payload[member];
  return typeof value === 'number' && Math.trunc(value) > 0;
}

/**
 * A course page as read from the reply, with the requested page number and
 * size standing in where the reply left them out (or sent zero or less):
 * a reply without "page_size" would otherwise read as size 0, and one
 * without "page" as page 1, and paging would never end.
 */
export function withRequestedPaging(payload: unknown, parsed: PagedResult, page: number, pageSize: number): PagedResult {
  const replyPage = positiveMember(payload, 'page') ? parsed.page : page;
  const replySize = positiveMember(payload, 'page_size') ? parsed.page_size : pageSize;
  if (replyPage === parsed.page && replySize === parsed.page_size) return parsed;
  return PagedResult.make({ list: parsed.list, total: parsed.total, page: replyPage, page_size: replySize });
}

/** Whether pages after `result` exist; a page that brought nothing is the last. */
export function hasMoreAfter(result: PagedResult): boolean {
  return result.list.length > 0 && result.page * result.page_size < result.total;
}

/** The filters a list of courses was loaded for. */
export interface CourseFilter {
  categoryId: number;
  /** Trimmed; empty for no search. */
  keyword: string;
}

export function sameFilter(a: CourseFilter, b: CourseFilter): boolean {
  return a.categoryId === b.categoryId && a.keyword === b.keyword;
}

/** The catalogue as far as it has been paged in. */
export interface CatalogPages {
  courses: readonly Course[];
  /** The number of the last page appended. */
  coursePage: number;
  hasMoreCourses: boolean;
  /** The filters the courses were loaded for. */
  listFilter: CourseFilter;
  /** The last reload of page 1 failed. */
  catalogFailed: boolean;
  /** A reload of page 1 has answered. */
  catalogAnswered: boolean;
}

/**
 * The catalogue after a current reply: page 1 (`reset`) replaces the list,
 * a next page is appended as it comes. A failed reply keeps the list and its
 * page count (so the next page asked for is the one after the last shown);
 * when page 1 of other filters failed, no page of those filters may be
 * appended to the list of the old ones, so paging stops.
 */
export function withCoursePage(state: CatalogPages, reset: boolean, filter: CourseFilter, result: PagedResult | null): CatalogPages {
  const catalogFailed = reset ? result === null : state.catalogFailed;
  if (!result) {
    const stop = reset && !sameFilter(filter, state.listFilter);
    return { ...state, catalogFailed, hasMoreCourses: stop ? false : state.hasMoreCourses };
  }
  const hasMoreCourses = hasMoreAfter(result);
  if (reset) return { courses: [...result.list], coursePage: 1, hasMoreCourses, listFilter: filter, catalogFailed, catalogAnswered: true };
  return { ...state, courses: [...state.courses, ...result.list], coursePage: state.coursePage + 1, hasMoreCourses, catalogFailed };
}

function clampCount(count: number): number {
  return Math.min(FAVORITE_COUNT_MAX, Math.max(0, count));
}

/**
 * The list as if the user had just (un)favourited the course: every entry of
 * that id gets the flag, and its count moves by one (never below 0). Entries
 * that already show the flag are left alone, so a repeated change does not
 * count twice.
 */
export function withFavoriteChange(courses: readonly Course[], courseId: number, favorited: boolean): Course[] {
  return courses.map((c) => {
    if (c.id !== courseId || c.favorited === favorited) return c;
    return Course.copyWith(c, favorited, clampCount(c.favorite_count + (favorited ? 1 : -1)));
  });
}

/** What a course showed before a favourite change, to put back if the change fails. */
export interface FavoriteState {
  favorited: boolean;
  favorite_count: number;
}

/** The state the catalogue shows for a course, or the course's own when the catalogue does not hold it. */
export function favoriteStateOf(courses: readonly Course[], course: Course): FavoriteState {
  const shown = courses.find((c) => c.id === course.id) ?? course;
  return { favorited: shown.favorited, favorite_count: shown.favorite_count };
}

/**
 * Puts back the state a failed change replaced. Only entries still showing
 * the failed change are touched: one reloaded in the meantime already shows
 * the backend's state.
 */
export function withFavoriteRestored(courses: readonly Course[], courseId: number, failed: boolean, before: FavoriteState): Course[] {
  return courses.map((c) => {
    if (c.id !== courseId || c.favorited !== failed) return c;
    return Course.copyWith(c, before.favorited, before.favorite_count);
  });
}

/** The list without the course. */
export function withoutCourse(courses: readonly Course[], courseId: number): Course[] {
  return courses.filter((c) => c.id !== courseId);
}

/**
 * Puts a course back into a list at the position it was taken from (or at the
 * end when the list has since become shorter), unless the list holds it again.
 */
export function withCourseAt(courses: readonly Course[], course: Course, index: number): Course[] {
  if (index < 0 || courses.some((c) => c.id === course.id)) return [...courses];
  const out = [...courses];
  out.splice(Math.min(index, out.length), 0, course);
  return out;
}

/**
 * Up to `limit` other courses of the course's category, in catalogue order.
 * Each course shows once, even when a page arrived twice.
 */
export function relatedCourses(courses: readonly Course[], course: Course, limit = RELATED_LIMIT): Course[] {
  const seen = new Set<number>([course.id]);
  const out: Course[] = [];
  for (const c of courses) {
    if (out.length >= limit) break;
    if (c.category_id !== course.category_id || seen.has(c.id)) continue;
    seen.add(c.id);
    out.push(c);
  }
  return out;
}
