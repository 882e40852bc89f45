import { ApiClient, type JsonBody, type QueryMap, type RequestPath } from '@/core/api/ApiClient';
import type { ApiResult, PayloadParser } from '@/core/api/ApiResult';
import { apiPath } from '@/core/api/paths';
import { asJsonList, asJsonMap, parseJsonList } from '@/core/api/payload';
import { localStore } from '@/core/store/LocalStore';
import { Course, CourseCategory, PagedResult } from '@/models/content';
import { COURSE_PAGE_SIZE, FAVORITES_PAGE_SIZE, withRequestedPaging } from '@/models/courseCatalog';

/** What the course calls need of the backend client; `ApiClient` satisfies it. */
export interface ContentClient {
  get<T>(path: RequestPath, parser?: PayloadParser<T>, query?: QueryMap): Promise<ApiResult<T>>;
  post<T>(path: RequestPath, body?: JsonBody, parser?: PayloadParser<T>): Promise<ApiResult<T>>;
  delete(path: RequestPath, query?: QueryMap): Promise<ApiResult<unknown>>;
}

/** The response-cache entries the catalogue shows at once on its next start. */
export const CATEGORIES_CACHE_KEY = 'content_categories';
export const COURSES_CACHE_KEY = 'content_courses';

export const CoursePaths = {
  categories: apiPath('/content/categories'),
  courses: apiPath('/content/courses'),
  course: (id: number) => apiPath('/content/courses', id),
  play: (id: number) => apiPath('/content/courses', id, 'play'),
  favorites: apiPath('/user/favorites'),
  favoriteCourses: apiPath('/user/favorites/courses'),
} as const;

/** A page of courses and its list as the cache keeps it. */
interface CoursePage {
  page: PagedResult;
  /** The "list" member's courses as JSON. */
  listJson: unknown[];
}

/**
 * The course content of the backend: categories, paged courses, one course,
 * the play counter and the user's favourite courses. Every call answers its
 * value, or null for any failure (transport, a non-zero code, a malformed
 * reply); none throws.
 */
export class CourseContentApi {
  private static instance: CourseContentApi | undefined;

  static get shared(): CourseContentApi {
    return (CourseContentApi.instance ??= new CourseContentApi(() => ApiClient.shared, localStore));
  }

  constructor(
    private readonly client: () => ContentClient,
    private readonly cache: { cachePut(key: string, value: unknown): Promise<void> },
  ) {}

  /** The categories in the backend's order; on success also cached. */
  async fetchCategories(): Promise<CourseCategory[] | null> {
    const result = await this.client().get(CoursePaths.categories, (data) => parseJsonList(asJsonList(data), CourseCategory.fromJson));
    if (result.code !== 0 || !result.data) return null;
    await this.cache.cachePut(CATEGORIES_CACHE_KEY, result.data.map(CourseCategory.toJson));
    return result.data;
  }

  /**
   * One page of courses (20 a time), filtered by category (0: all) and
   * keyword (empty: none). The first unfiltered page is cached. A reply
   * without its page number or size is read with the requested ones.
   */
  async fetchCourses(categoryId: number, keyword: string, page: number): Promise<PagedResult | null> {
    const query: QueryMap = {};
    if (categoryId > 0) query.category_id = categoryId;
    if (keyword) query.keyword = keyword;
    query.page = page;
    query.page_size = COURSE_PAGE_SIZE;
    const result = await this.client().get<CoursePage>(
      CoursePaths.courses,
      (data) => {
        const json = asJsonMap(data);
        const parsed = withRequestedPaging(json, PagedResult.parse(json), page, COURSE_PAGE_SIZE);
        return { page: parsed, listJson: parsed.list.map(Course.toJson) };
      },
      query,
    );
    if (result.code !== 0 || !result.data) return null;
    if (page === 1 && categoryId <= 0 && !keyword) await this.cache.cachePut(COURSES_CACHE_KEY, result.data.listJson);
    return result.data.page;
  }

  /** The backend's current version of one course. */
  async fetchCourse(id: number): Promise<Course | null> {
    const result = await this.client().get(CoursePaths.course(id), (data) => Course.fromJson(asJsonMap(data)));
    return result.code === 0 && result.data ? result.data : null;
  }

  /** Counts one play of the course; the answer is not needed. */
  async reportPlay(id: number): Promise<void> {
    await this.client().post(CoursePaths.play(id));
  }

  /** The signed-in user's favourite courses, at most 200. */
  async fetchFavoriteCourses(): Promise<Course[] | null> {
    const result = await this.client().get(CoursePaths.favoriteCourses, (data) => PagedResult.parse(asJsonMap(data)).list, {
      page: 1,
      page_size: FAVORITES_PAGE_SIZE,
    });
    return result.code === 0 && result.data ? [...result.data] : null;
  }

  async addFavorite(courseId: number): Promise<boolean> {
    const result = await this.client().post(CoursePaths.favorites, { target_type: 'course', target_id: courseId });
    return result.code === 0;
  }

  async removeFavorite(courseId: number): Promise<boolean> {
    const result = await this.client().delete(CoursePaths.favorites, { target_type: 'course', target_id: courseId });
    return result.code === 0;
  }
}
