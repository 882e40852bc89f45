import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { isSignedIn, type SessionChange } from '@/core/auth/session';
import { parseJsonList } from '@/core/api/payload';
import type { JsonMap } from '@/core/json';
import { localStore, type LocalStore } from '@/core/store/LocalStore';
import { Course, CourseCategory, type PagedResult } from '@/models/content';
import {
  favoriteStateOf, sameFilter, withCourseAt, withCoursePage, withFavoriteChange, withFavoriteRestored, withoutCourse,
  type CourseFilter, type FavoriteState,
} from '@/models/courseCatalog';
import type { MeditationMode, MeditationSession } from '@/models/meditation';
import { CATEGORIES_CACHE_KEY, COURSES_CACHE_KEY, CourseContentApi } from './CourseContentApi';
import { defineController } from './defineController';
import { defaultMeditationSessionDeps, recordMeditationSession, type MeditationSessionDeps } from './meditationSessions';
import type { Controller } from './registry';

/** Everything the controller reaches outside itself; the real services by default. */
export interface MeditationControllerDeps {
  content: Pick<
    CourseContentApi,
    'fetchCategories' | 'fetchCourses' | 'fetchCourse' | 'reportPlay' | 'fetchFavoriteCourses' | 'addFavorite' | 'removeFavorite'
  >;
  store: Pick<LocalStore, 'cacheGet'>;
  isSignedIn(): boolean;
  /** Where sessions are written (the sync queue) and who hears of them (home). */
  sessions: MeditationSessionDeps;
}

/** The process's services, each reached when used. */
function defaultDeps(): MeditationControllerDeps {
  return {
    get content() {
      return CourseContentApi.shared;
    },
    store: localStore,
    isSignedIn,
    get sessions() {
      return defaultMeditationSessionDeps();
    },
  };
}

function readCachedList<T>(value: unknown, read: (json: JsonMap) => T): T[] {
  try {
    return parseJsonList(value, read);
  } catch {
    // A cached copy that no longer reads is as good as none.
    return [];
  }
}

/**
 * What every meditation page shares: the categories, the catalogue as far as
 * it has been paged in, the search keyword and category filter, and the
 * user's favourite courses. It shows the cached first page at once, then the
 * backend's. A failed call never reaches the pages as an error: it leaves the
 * state as it was.
 *
 * Replies are applied only while they are current: each reload of page 1
 * starts a new generation, so a reply to an older search, category or page
 * is dropped, whatever order the replies arrive in.
 */
export class MeditationController implements Controller {
  categories: CourseCategory[] = [];
  courses: Course[] = [];
  favoriteCourses: Course[] = [];
  /** 0 for all categories. */
  selectedCategoryId = 0;
  /** Already trimmed; empty for no search. */
  searchKeyword = '';
  catalogLoading = false;
  loadingMoreCourses = false;
  hasMoreCourses = false;
  /** The last reload of page 1 failed. */
  catalogFailed = false;
  /** A reload of page 1 has answered since the start. */
  catalogAnswered = false;
  /** The favourites have answered (or were emptied for a signed-out user) since the start or the last session change. */
  favoritesLoaded = false;
  /** The filters the shown courses were loaded for. */
  listFilter: CourseFilter = { categoryId: 0, keyword: '' };
  /** Reloads of page 1 on their way. */
  resetsInFlight = 0;
  /** Counts session changes; pages that test the session on each build read it to rebuild. */
  sessionEpoch = 0;

  /** The number of the last page appended to courses. */
  coursePage = 1;

  private readonly deps: MeditationControllerDeps;
  private started = false;
  /** Grows with every reload of page 1; an answer of an older generation is dropped. */
  private generation = 0;
  private favoritesGeneration = 0;
  private refreshes = 0;
  private readonly courseFetches = new Map<number, Promise<Course | null>>();

  constructor(deps: Partial<MeditationControllerDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    makeObservable<MeditationController, 'setLoading' | 'applyPage' | 'applyFavorites' | 'restoreFavorite' | 'countReset' | 'applyCached'>(this, {
      categories: observableRef,
      courses: observableRef,
      favoriteCourses: observableRef,
      selectedCategoryId: observable,
      searchKeyword: observable,
      catalogLoading: observable,
      loadingMoreCourses: observable,
      hasMoreCourses: observable,
      catalogFailed: observable,
      catalogAnswered: observable,
      favoritesLoaded: observable,
      listFilter: observableRef,
      resetsInFlight: observable,
      sessionEpoch: observable,
      listMatchesFilter: computed,
      applyFavoriteChange: action,
      onSessionChange: action,
      applyCached: action,
      setLoading: action,
      applyPage: action,
      applyFavorites: action,
      restoreFavorite: action,
      countReset: action,
    });
  }

  onStart(): void {
    // A page may register the same controller again after letting it go for a moment; it starts once.
    if (this.started) return;
    this.started = true;
    this.initMeditationCatalog();
  }

  /** Shows the cached catalogue at once, then asks the backend (not waited for). */
  initMeditationCatalog(): void {
    this.applyCached(this.readCachedCategories(), this.readCachedCourses());
    void this.refreshCatalog();
  }

  /**
   * Another session: the favourites and the favourite flags were the
   * previous account's, so they go at once and the catalogue and favourites
   * are asked for again. Answers still on their way belong to the old session.
   */
  onSessionChange(_change: SessionChange): void {
    this.sessionEpoch++;
    this.generation++;
    this.favoritesGeneration++;
    this.favoriteCourses = [];
    this.favoritesLoaded = false;
    this.courses = this.courses.map((c) => (c.favorited ? Course.copyWith(c, false) : c));
    void this.refreshCatalog();
    void this.loadFavorites();
  }

  /** Whether the shown courses were loaded for the selected category and keyword. */
  get listMatchesFilter(): boolean {
    return sameFilter(this.listFilter, { categoryId: this.selectedCategoryId, keyword: this.searchKeyword });
  }

  /** The cached categories; none when the cache holds none or a copy that no longer reads. */
  readCachedCategories(): CourseCategory[] {
    return readCachedList(this.deps.store.cacheGet(CATEGORIES_CACHE_KEY), CourseCategory.fromJson);
  }

  /** The cached first page of the catalogue, read the same way. */
  readCachedCourses(): Course[] {
    return readCachedList(this.deps.store.cacheGet(COURSES_CACHE_KEY), Course.fromJson);
  }

  private applyCached(categories: CourseCategory[], courses: Course[]): void {
    this.categories = categories;
    this.courses = courses;
  }

  /** Reloads the categories and page 1 of the courses with the current filters. */
  async refreshCatalog(): Promise<void> {
    this.refreshes++;
    this.setLoading(true);
    try {
      const epoch = this.sessionEpoch;
      const categories = await this.deps.content.fetchCategories();
      if (categories && epoch === this.sessionEpoch) this.applyCategories(categories);
      await this.loadCoursePage(true);
    } finally {
      this.refreshes--;
      if (this.refreshes === 0) this.setLoading(false);
    }
  }

  /**
   * reset: reloads page 1 for the current filters and replaces the list.
   * Otherwise appends the next page, unless a reload of page 1 is on its way
   * (the next page would then be counted from a list about to be replaced).
   */
  async loadCoursePage(reset: boolean): Promise<void> {
    if (!reset && this.resetsInFlight > 0) return;
    const generation = reset ? ++this.generation : this.generation;
    const filter: CourseFilter = { categoryId: this.selectedCategoryId, keyword: this.searchKeyword };
    const page = reset ? 1 : this.coursePage + 1;
    if (reset) this.countReset(1);
    let result: PagedResult | null;
    try {
      result = await this.deps.content.fetchCourses(filter.categoryId, filter.keyword, page);
    } finally {
      if (reset) this.countReset(-1);
    }
    // Superseded: a newer search, category, refresh or session asked since.
    if (generation !== this.generation) return;
    this.applyPage(reset, filter, result);
  }

  async selectCategory(categoryId: number): Promise<void> {
    if (categoryId === this.selectedCategoryId) return;
    this.setFilter({ categoryId, keyword: this.searchKeyword });
    await this.loadCoursePage(true);
  }

  /** Searches for the trimmed text; an empty text clears the search. */
  async searchCourses(text: string): Promise<void> {
    const keyword = text.trim();
    if (keyword === this.searchKeyword) return;
    this.setFilter({ categoryId: this.selectedCategoryId, keyword });
    await this.loadCoursePage(true);
  }

  /** Appends the next page when there is one and none is loading. */
  async loadMoreCourses(): Promise<void> {
    if (!this.hasMoreCourses || this.loadingMoreCourses || this.resetsInFlight > 0) return;
    this.setLoadingMore(true);
    try {
      await this.loadCoursePage(false);
    } finally {
      this.setLoadingMore(false);
    }
  }

  /** Reloads the favourite courses; empties them when nobody is signed in. */
  async loadFavorites(): Promise<void> {
    const generation = ++this.favoritesGeneration;
    if (!this.deps.isSignedIn()) {
      this.applyFavorites(generation, []);
      return;
    }
    const list = await this.deps.content.fetchFavoriteCourses();
    this.applyFavorites(generation, list);
  }

  /**
   * Favourites or unfavourites the course; the change shows at once. A
   * refused or failed change puts back exactly what the lists showed before
   * and answers false (nothing is sent when nobody is signed in).
   */
  async toggleFavorite(course: Course): Promise<boolean> {
    if (!this.deps.isSignedIn()) return false;
    const favorited = !course.favorited;
    const before = favoriteStateOf(this.courses, course);
    const favoriteIndex = this.favoriteCourses.findIndex((c) => c.id === course.id);
    const favoriteEntry = favoriteIndex >= 0 ? this.favoriteCourses[favoriteIndex] : undefined;
    const epoch = this.sessionEpoch;
    this.applyFavoriteChange(course.id, favorited);
    const ok = favorited ? await this.deps.content.addFavorite(course.id) : await this.deps.content.removeFavorite(course.id);
    if (ok) {
      await this.loadFavorites();
      return true;
    }
    // After a session change the lists are another account's: nothing of this change is left to undo.
    if (epoch === this.sessionEpoch) this.restoreFavorite(course.id, favorited, before, favoriteEntry, favoriteIndex);
    return false;
  }

  /** Rewrites the lists as if the change had happened (the count moves by one, never below 0). */
  applyFavoriteChange(courseId: number, favorited: boolean): void {
    this.courses = withFavoriteChange(this.courses, courseId, favorited);
    if (!favorited) this.favoriteCourses = withoutCourse(this.favoriteCourses, courseId);
  }

  /**
   * The backend's current version of one course, or null. A call while one
   * for the same course runs gets the running one (a page that Ionic mounts
   * twice in a row asks once).
   */
  fetchCourse(courseId: number): Promise<Course | null> {
    let running = this.courseFetches.get(courseId);
    if (!running) {
      running = this.deps.content.fetchCourse(courseId).finally(() => this.courseFetches.delete(courseId));
      this.courseFetches.set(courseId, running);
    }
    return running;
  }

  /** Counts a play of the course on the backend; the answer is ignored. */
  async reportCoursePlay(courseId: number): Promise<void> {
    if (courseId > 0) await this.deps.content.reportPlay(courseId);
  }

  /**
   * Records one meditation session of `seconds` ending now (the course
   * player, free practice): stored and queued for upload, then home
   * refreshes. Nothing for 0 seconds or less; the callers decide what is long
   * enough.
   */
  recordMeditationSession(seconds: number, mode: MeditationMode, completed = true, courseId = 0): Promise<MeditationSession | undefined> {
    return recordMeditationSession(this.deps.sessions, seconds, mode, completed, courseId);
  }

  private setLoading(loading: boolean): void {
    this.catalogLoading = loading;
  }

  private setLoadingMore = action((loading: boolean) => {
    this.loadingMoreCourses = loading;
  });

  private applyCategories = action((categories: CourseCategory[]) => {
    this.categories = categories;
  });

  private setFilter = action((filter: CourseFilter) => {
    this.selectedCategoryId = filter.categoryId;
    this.searchKeyword = filter.keyword;
  });

  private countReset(step: number): void {
    this.resetsInFlight += step;
  }

  private applyPage(reset: boolean, filter: CourseFilter, result: PagedResult | null): void {
    Object.assign(this, withCoursePage(this, reset, filter, result));
  }

  private applyFavorites(generation: number, list: Course[] | null): void {
    if (generation !== this.favoritesGeneration) return;
    this.favoritesLoaded = true;
    if (list) this.favoriteCourses = list;
  }

  private restoreFavorite(courseId: number, failed: boolean, before: FavoriteState, entry: Course | undefined, index: number): void {
    this.courses = withFavoriteRestored(this.courses, courseId, failed, before);
    if (entry) this.favoriteCourses = withCourseAt(this.favoriteCourses, entry, index);
  }
}

export const meditationController = defineController('MeditationController', () => new MeditationController());
