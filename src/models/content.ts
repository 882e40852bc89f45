/**
 * Read-only content served by the backend: courses (in pages), course
 * categories, ambient sounds, the daily quote and the sleep tip. Each model
 * reads from a JSON object and writes back the same members in the same
 * order, so a cached copy rebuilds exactly what the backend sent. All read
 * strictly: a member of the wrong type makes the reply malformed.
 */

import type { JsonMap } from '@/core/json';
import { strict } from '@/core/json/members';
import { defineModel, type ModelOf } from '@/core/json/model';

const courseModel = defineModel({
  id: strict.int(),
  category_id: strict.int(),
  title: strict.text(),
  title_key: strict.text(),
  subtitle: strict.text(),
  description: strict.text(),
  suitable: strict.text(),
  cover: strict.text(),
  audio_url: strict.text(),
  /** Length in seconds. */
  duration: strict.int(),
  /** Level 1 to 3. */
  difficulty: strict.int(1),
  narrator: strict.text(),
  play_count: strict.int(),
  favorite_count: strict.int(),
  featured: strict.bool(),
  favorited: strict.bool(),
});

export type Course = ModelOf<typeof courseModel>;

export const Course = {
  ...courseModel,
  /** A copy with a new favourite state (and optionally a new favourite count). */
  copyWith(course: Course, favorited: boolean, favoriteCount?: number): Course {
    return courseModel.copy(course, { favorited, favorite_count: favoriteCount ?? course.favorite_count });
  },
};

const coursePageModel = defineModel({
  list: strict.listOf(Course),
  total: strict.int(),
  page: strict.int(1),
  page_size: strict.int(),
});

/** One page of courses, the only paged content. */
export type PagedResult = ModelOf<typeof coursePageModel>;

export const PagedResult = {
  ...coursePageModel,
  /** The empty first page. */
  empty: coursePageModel.defaults,

  /** A page of courses; an absent payload is the empty page, one that is not an object is malformed. */
  parse(payload: unknown): PagedResult {
    if (payload === undefined || payload === null) return PagedResult.empty;
    return coursePageModel.fromJson(strict.object().read(payload, 'page'));
  },

  /** Whether pages after this one exist. */
  hasMore(page: PagedResult): boolean {
    return page.page_size > 0 && page.page * page.page_size < page.total;
  },
};

const courseCategoryModel = defineModel({
  id: strict.int(),
  code: strict.text(),
  name: strict.text(),
  name_key: strict.text(),
  icon: strict.text(),
  color: strict.text(),
  sort_order: strict.int(),
});

export type CourseCategory = ModelOf<typeof courseCategoryModel>;
export const CourseCategory = courseCategoryModel;

const soundModel = defineModel({
  id: strict.int(),
  /** Stable key such as "rain". */
  code: strict.text(),
  name: strict.text(),
  name_key: strict.text(),
  icon: strict.text(),
  audio_url: strict.text(),
  category: strict.text(),
  favorited: strict.bool(),
});

export type Sound = ModelOf<typeof soundModel>;
export const Sound = soundModel;

const dailyQuoteModel = defineModel({
  id: strict.int(),
  content: strict.text(),
  content_key: strict.text(),
  author: strict.text(),
  background: strict.text(),
});

export type DailyQuote = ModelOf<typeof dailyQuoteModel>;

export const DailyQuote = {
  ...dailyQuoteModel,
  /** Undefined for an absent (or null) argument. */
  fromJson: (json: JsonMap | null | undefined): DailyQuote | undefined => (json == null ? undefined : dailyQuoteModel.fromJson(json)),
};

const sleepTipModel = defineModel({
  id: strict.int(),
  title: strict.text(),
  content: strict.text(),
  title_key: strict.text(),
  content_key: strict.text(),
  icon: strict.text(),
});

export type SleepTip = ModelOf<typeof sleepTipModel>;

export const SleepTip = {
  ...sleepTipModel,
  /** Undefined for an absent (or null) argument. */
  fromJson: (json: JsonMap | null | undefined): SleepTip | undefined => (json == null ? undefined : sleepTipModel.fromJson(json)),
};
