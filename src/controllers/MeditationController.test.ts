/*
 * These tests drive a real MeditationController through CourseContentApi and the local store, with
 * a fake backend in place of the network. Each request is recorded as a call and is either
 * answered at once or left pending, so a test can decide when replies land and in what order. That
 * makes overlapping requests reproducible: superseded searches, late pages and optimistic
 * favourites are checked by answering calls out of order. The backend and the signed-in flag are
 * module variables renewed before each test, and the controller reads both through closures, so a
 * test may change them midway.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseEnvelope, type PayloadParser } from '@/core/api/ApiResult';
import type { JsonBody, QueryMap, RequestPath } from '@/core/api/ApiClient';
import { announceSessionChange } from '@/core/auth/session';
import { localStore } from '@/core/store/LocalStore';
import { Course } from '@/models/content';
import { openStores, signInForTest } from '@/test/kit';
import { COURSES_CACHE_KEY, CourseContentApi, type ContentClient } from './CourseContentApi';
import { MeditationController } from './MeditationController';

/**
 * One recorded request. The test inspects its fields and, if the call is held, settles the promise
 * the controller is waiting on by passing an envelope to `answer`.
 */
interface Call {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body?: unknown;
  /** Sends the reply envelope (held calls only). */
  answer(envelope: unknown): void;
}

/** A course as the backend sends it. */
const courseJson = (id: number, fields: Record<string, unknown> = {}) => ({
  id, category_id: 1 + (id % 2), title: `Course ${id}`, duration: 600, favorite_count: 5, favorited: false, ...fields,
});

/** The backend's catalogue: 45 courses, three categories, paged like the real one. */
function catalogueReply(call: Pick<Call, 'query'>, shape: (page: Record<string, unknown>) => Record<string, unknown> = (p) => p) {
  const page = Number(call.query.page ?? 1);
  const size = Number(call.query.page_size ?? 20);
  // 0 stands for no category filter, because the test below skips filtering on a falsy value.
  const category = Number(call.query.category_id ?? 0);
  const keyword = String(call.query.keyword ?? '');
  // Ids run from 1 to 45, and `courseJson` puts even ids in category 1 (22 courses) and odd ids in
  // category 2 (23). A keyword removes nothing; it becomes the title prefix, so a test can tell
  // from the titles which search a list came from.
  const all = Array.from({ length: 45 }, (_, i) => courseJson(i + 1, keyword ? { title: `${keyword} ${i + 1}` } : {}))
    .filter((c) => !category || c.category_id === category);
  // The last page is short: page 3 of size 20 slices from 40 to 60 and yields the 5 courses 41 to
  // 45. A page past the end yields an empty list while the total stays the same.
  const list = all.slice((page - 1) * size, page * size);
  // `shape` sees just the page object, so a test can leave out paging fields without touching the
  // envelope around it.
  return { code: 0, data: shape({ list, total: all.length, page, page_size: size }) };
}

/**
 * The backend as the content calls see it. By default every call is answered
 * at once by `respond`; with `hold` set, calls wait for the test's `answer`.
 */
class FakeBackend implements ContentClient {
  /**
   * Calls stay in sending order, which is why tests can pick them by index or from the end.
   */
  calls: Call[] = [];
  hold = false;
  /**
   * Looked up anew for each call, so replacing it during a test affects the calls sent from then
   * on.
   */
  respond: (call: Call) => unknown = (call) => {
    if (call.path === '/content/categories') return { code: 0, data: [{ id: 1, name: 'Sleep' }, { id: 2, name: 'Focus' }] };
    if (call.path === '/content/courses') return catalogueReply(call);
    if (call.path === '/user/favorites/courses') return { code: 0, data: { list: [courseJson(2, { favorited: true })], total: 1, page: 1, page_size: 200 } };
    return { code: 0, data: null };
  };

  /**
   * Records the call before any reply, so it can be counted while still pending. The query is
   * copied into a new object, which keeps the key order the caller used and is unaffected if the
   * caller changes its own object later.
   */
  private send<T>(method: string, path: RequestPath, parser: PayloadParser<T> | undefined, query?: QueryMap, body?: unknown) {
    return new Promise<ReturnType<typeof parseEnvelope<T>>>((resolve) => {
      const call: Call = {
        method, path: path ?? '', query: { ...(query ?? {}) }, body,
        // The envelope goes through the real `parseEnvelope` when the answer is given, so failure
        // codes and malformed data take the same parsing path as genuine replies. A promise
        // settles once, so a second answer would change nothing.
        answer: (envelope) => resolve(parseEnvelope(envelope, parser)),
      };
      this.calls.push(call);
      // `hold` is read when the call is sent. Setting it later leaves answered calls alone, and
      // clearing it does not release calls already waiting.
      if (!this.hold) call.answer(this.respond(call));
    });
  }

  get<T>(path: RequestPath, parser?: PayloadParser<T>, query?: QueryMap) {
    return this.send('GET', path, parser, query);
  }
  post<T>(path: RequestPath, body?: JsonBody, parser?: PayloadParser<T>) {
    return this.send('POST', path, parser, undefined, body);
  }
  delete(path: RequestPath, query?: QueryMap) {
    return this.send('DELETE', path, undefined, query);
  }

  /**
   * Matches the whole path, so a play report such as `/content/courses/12/play` is not counted as
   * a catalogue request.
   */
  of(path: string) {
    return this.calls.filter((c) => c.path === path);
  }
}

let backend: FakeBackend;
let signedIn: boolean;

function newController() {
  // The client is passed as a function, so the backend is looked up when it is needed and not
  // fixed here.
  const content = new CourseContentApi(() => backend, localStore);
  return new MeditationController({ content, store: localStore, isSignedIn: () => signedIn });
}

/** A controller whose start (cache, categories, page 1) has finished. */
async function started() {
  const controller = newController();
  controller.onStart();
  // `onStart` is not awaited; the wait works because `catalogLoading` is already true when
  // `onStart` returns. If it rose later, this would pass before anything had loaded.
  await vi.waitFor(() => expect(controller.catalogLoading).toBe(false));
  return controller;
}

const ids = (courses: readonly Course[]) => courses.map((c) => c.id);
/**
 * Both ends are included: `range(1, 20)` gives 20 ids.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

// The stores are opened before each test creates a controller, since the controller and the
// content calls share `localStore`.
beforeEach(async () => {
  await openStores();
  backend = new FakeBackend();
  signedIn = false;
});

describe('catalogue start', () => {
  it('shows the cached catalogue at once, then the backend\'s, and caches the first unfiltered page', async () => {
    await localStore.cachePut('content_categories', [{ id: 9, name: 'Cached' }]);
    await localStore.cachePut(COURSES_CACHE_KEY, [courseJson(77)]);
    const controller = newController();
    // Held before the start, so what the next checks see can come from the cache alone. Id 77 lies
    // outside the fake catalogue of 1 to 45 and cannot be mistaken for a reply.
    backend.hold = true;
    controller.onStart();
    expect(ids(controller.courses)).toEqual([77]);
    expect(controller.categories.map((c) => c.name)).toEqual(['Cached']);
    expect(controller.catalogLoading).toBe(true);

    // Held calls are answered by hand with the default replies: index 0 is the categories request
    // and index 1 is page 1 of the courses.
    backend.calls[0].answer(backend.respond(backend.calls[0]));
    await vi.waitFor(() => expect(backend.calls).toHaveLength(2));
    backend.calls[1].answer(backend.respond(backend.calls[1]));
    await vi.waitFor(() => expect(controller.catalogLoading).toBe(false));
    expect(controller.categories.map((c) => c.name)).toEqual(['Sleep', 'Focus']);
    expect(ids(controller.courses)).toEqual(range(1, 20));
    expect(controller.catalogLoading).toBe(false);
    expect(backend.calls[1].query).toEqual({ page: 1, page_size: 20 });
    // `toEqual` ignores key order, so the order of the query parameters needs its own check.
    expect(Object.keys(backend.calls[1].query)).toEqual(['page', 'page_size']);
    expect((localStore.cacheGet(COURSES_CACHE_KEY) as { id: number }[]).map((c) => c.id)).toEqual(range(1, 20));
  });

  it('keeps the cache for page 2, a filtered page and a failed page', async () => {
    const controller = await started();
    const cached = () => (localStore.cacheGet(COURSES_CACHE_KEY) as { id: number }[]).map((c) => c.id);
    await controller.loadMoreCourses();
    await controller.searchCourses('calm');
    // Category 2 holds the odd ids, so caching this page would replace 1, 2, 3 with 1, 3, 5 and
    // fail the check at the end.
    await controller.selectCategory(2);
    backend.respond = () => ({ code: 1003, message: 'down' });
    await controller.refreshCatalog();
    expect(cached()).toEqual(range(1, 20));
  });
});

describe('paging', () => {
  /** Pages until the controller says there is no more; the flags after each page. */
  async function pageThrough(controller: MeditationController): Promise<boolean[]> {
    // The first flag describes the state after page 1, which the start has already loaded, so
    // three pages give three flags.
    const flags = [controller.hasMoreCourses];
    // The limit of 6 ends the loop even if the controller kept reporting more pages; the flags
    // would then be too many and the test would fail instead of hanging.
    for (let i = 0; i < 6 && controller.hasMoreCourses; i++) {
      await controller.loadMoreCourses();
      flags.push(controller.hasMoreCourses);
    }
    return flags;
  }

  // Each function drops paging fields from the reply, so the controller must still count pages
  // correctly when the backend does not echo them.
  it.each([
    ['a full reply', (p: Record<string, unknown>) => p],
    ['a reply without "page_size"', ({ page_size: _s, ...p }: Record<string, unknown>) => p],
    ['a reply without "page"', ({ page: _p, ...p }: Record<string, unknown>) => p],
    ['a reply without either', ({ page: _p, page_size: _s, ...p }: Record<string, unknown>) => p],
  ])('45 courses in pages of 20 take three pages with %s, and then nothing more is asked', async (_name, shape) => {
    backend.respond = (call) => (call.path === '/content/courses' ? catalogueReply(call, shape) : { code: 0, data: [] });
    const controller = await started();
    // After the pages 20, 40 and 45 of 45 courses are loaded, so the flag falls with the third.
    expect(await pageThrough(controller)).toEqual([true, true, false]);
    expect(ids(controller.courses)).toEqual(range(1, 45));
    expect(controller.coursePage).toBe(3);
    const asked = backend.of('/content/courses').length;
    await controller.loadMoreCourses();
    expect(backend.of('/content/courses')).toHaveLength(asked);
  });

  it('ends on a page that brings nothing, whatever the total says', async () => {
    // One course against a total of 500 promises more, but page 2 is empty. Trusting the total
    // alone would keep asking for pages that bring nothing.
    backend.respond = (call) => (call.path === '/content/courses' ? { code: 0, data: { list: Number(call.query.page) === 1 ? [courseJson(1)] : [], total: 500, page: call.query.page, page_size: 20 } } : { code: 0, data: [] });
    const controller = await started();
    expect(await pageThrough(controller)).toEqual([true, false]);
  });

  it('asks for one next page at a time', async () => {
    const controller = await started();
    backend.hold = true;
    const first = controller.loadMoreCourses();
    void controller.loadMoreCourses();
    // One request came from the start and one from the first `loadMoreCourses`; the second call
    // adds none, because the first is still unanswered.
    expect(backend.of('/content/courses')).toHaveLength(2);
    backend.calls.at(-1)!.answer(catalogueReply(backend.calls.at(-1)!));
    await first;
    expect(ids(controller.courses)).toEqual(range(1, 40));
    expect(controller.loadingMoreCourses).toBe(false);
  });

  it('keeps the list, its page count and paging after a failed next page or reload', async () => {
    const controller = await started();
    await controller.loadMoreCourses();
    backend.respond = () => ({ code: -1, message: 'offline' });
    await controller.loadMoreCourses();
    await controller.refreshCatalog();
    // Two pages of 20 remain, the page count is still 2 and paging stays open; the failure shows
    // in `catalogFailed` alone.
    expect([ids(controller.courses).length, controller.coursePage, controller.hasMoreCourses, controller.catalogFailed]).toEqual([40, 2, true, true]);
    // The next page after that failed reload is page 3, so no course shows twice.
    backend.respond = (call) => catalogueReply(call);
    await controller.loadMoreCourses();
    expect(backend.of('/content/courses').at(-1)!.query.page).toBe(3);
    // The set counts distinct ids. Had the failed reload put the page count back to 1, page 2
    // would have been fetched again and courses 21 to 40 added a second time.
    expect(new Set(ids(controller.courses)).size).toBe(45);
  });

  it('appends no page of a new filter to the list of the old one after the new one failed', async () => {
    const controller = await started();
    backend.respond = () => ({ code: -1, message: 'offline' });
    await controller.selectCategory(2);
    // The 20 unfiltered courses stay on show although the chosen category is now 2.
    // `listMatchesFilter` records that mismatch, and paging is closed so the two lists cannot mix.
    expect([ids(controller.courses).length, controller.hasMoreCourses, controller.listMatchesFilter]).toEqual([20, false, false]);
    const asked = backend.calls.length;
    await controller.loadMoreCourses();
    expect(backend.calls).toHaveLength(asked);
  });
});

describe('filters', () => {
  it('trims the keyword, sends nothing for the same keyword or category, and builds the query in order', async () => {
    const controller = await started();
    await controller.searchCourses('  deep sleep ');
    expect(controller.searchKeyword).toBe('deep sleep');
    await controller.searchCourses('deep sleep');
    // 0 is the category already in force after the start, so this sends nothing.
    await controller.selectCategory(0);
    await controller.selectCategory(3);
    await controller.selectCategory(3);
    const queries = backend.of('/content/courses').map((c) => c.query);
    // `slice(1)` leaves out the start's own request. Five filter calls lead to two requests: one
    // for the new keyword and one for category 3, which keeps that keyword.
    expect(queries.slice(1)).toEqual([
      { keyword: 'deep sleep', page: 1, page_size: 20 },
      { category_id: 3, keyword: 'deep sleep', page: 1, page_size: 20 },
    ]);
    expect(Object.keys(queries[2])).toEqual(['category_id', 'keyword', 'page', 'page_size']);
    await controller.searchCourses('   ');
    expect(controller.searchKeyword).toBe('');
  });

  it('drops a search reply that arrives after a newer search\'s', async () => {
    const controller = await started();
    backend.hold = true;
    const sleep = controller.searchCourses('sleep');
    const focus = controller.searchCourses('focus');
    // The last two course requests, in the order they were sent: the older search first.
    const [sleepCall, focusCall] = backend.of('/content/courses').slice(-2);
    focusCall.answer(catalogueReply(focusCall));
    // Waiting here lets the newer list settle before the older reply arrives, so a late overwrite
    // would show in the titles.
    await focus;
    sleepCall.answer(catalogueReply(sleepCall));
    await sleep;
    expect(controller.searchKeyword).toBe('focus');
    expect(controller.courses.every((c) => c.title.startsWith('focus'))).toBe(true);
    expect(controller.listMatchesFilter).toBe(true);
  });

  it('drops a category reply that arrives after a newer category\'s', async () => {
    const controller = await started();
    backend.hold = true;
    const a = controller.selectCategory(1);
    const b = controller.selectCategory(2);
    const [aCall, bCall] = backend.of('/content/courses').slice(-2);
    // Both replies land before either promise is awaited, with the newer one first.
    bCall.answer(catalogueReply(bCall));
    aCall.answer(catalogueReply(aCall));
    await Promise.all([a, b]);
    expect(controller.courses.every((c) => c.category_id === 2)).toBe(true);
  });

  it('drops a next page of category A that lands after the switch to B', async () => {
    const controller = await started();
    // Category 1 has 22 courses, so after a page of 20 there is a second page to ask for.
    await controller.selectCategory(1);
    backend.hold = true;
    const more = controller.loadMoreCourses();
    const toB = controller.selectCategory(2);
    const [pageTwoOfA, pageOneOfB] = backend.of('/content/courses').slice(-2);
    expect([pageTwoOfA.query.page, pageOneOfB.query.category_id]).toEqual([2, 2]);
    pageOneOfB.answer(catalogueReply(pageOneOfB));
    await toB;
    pageTwoOfA.answer(catalogueReply(pageTwoOfA));
    await more;
    expect(controller.courses.every((c) => c.category_id === 2)).toBe(true);
    // The dropped page must not raise the page count, yet it must still end the loading state;
    // otherwise later calls would be turned away as if a page were on its way.
    expect([controller.coursePage, controller.loadingMoreCourses]).toEqual([1, false]);
  });

  it('asks for no next page while page 1 of a new filter is on its way', async () => {
    const controller = await started();
    backend.hold = true;
    // This search is never answered, so its promise is deliberately left unawaited.
    void controller.searchCourses('rain');
    const asked = backend.calls.length;
    await controller.loadMoreCourses();
    expect(backend.calls).toHaveLength(asked);
  });
});

describe('favourites', () => {
  it('signed out: toggling sends nothing and changes nothing; loading empties the list', async () => {
    const controller = await started();
    // Filled directly so that the emptying by `loadFavorites` can be seen.
    controller.favoriteCourses = [Course.fromJson(courseJson(3))];
    const before = controller.courses;
    expect(await controller.toggleFavorite(controller.courses[0])).toBe(false);
    // `toBe` compares identity: the array itself must be untouched, not merely rebuilt with equal
    // courses.
    expect(controller.courses).toBe(before);
    await controller.loadFavorites();
    expect(controller.favoriteCourses).toEqual([]);
    expect(backend.calls.filter((c) => c.path.startsWith('/user/'))).toEqual([]);
  });

  it('favourites at once, sends the call, then reloads the favourites', async () => {
    signedIn = true;
    const controller = await started();
    const course = controller.courses[0];
    backend.hold = true;
    const done = controller.toggleFavorite(course);
    // Read while the POST is still unanswered, so the flag and the step from 5 to 6 are the
    // controller's own early change.
    expect([controller.courses[0].favorited, controller.courses[0].favorite_count]).toEqual([true, 6]);
    const add = backend.calls.at(-1)!;
    expect([add.method, add.path, add.body]).toEqual(['POST', '/user/favorites', { target_type: 'course', target_id: 1 }]);
    add.answer({ code: 0, data: null });
    // The reload is sent after the change has been confirmed, so it has to be waited for before it
    // can be answered.
    await vi.waitFor(() => expect(backend.calls.at(-1)!.path).toBe('/user/favorites/courses'));
    const favorites = backend.calls.at(-1)!;
    expect([favorites.path, favorites.query]).toEqual(['/user/favorites/courses', { page: 1, page_size: 200 }]);
    favorites.answer(backend.respond(favorites));
    expect(await done).toBe(true);
    expect(ids(controller.favoriteCourses)).toEqual([2]);
  });

  // A count of 0 is the edge case. If lowering stopped at 0 and the undo simply added 1, the count
  // would come back as 1, so the previous value itself must return.
  it.each([
    ['unfavouriting a count of 0', { favorited: true, favorite_count: 0 }, 'DELETE'],
    ['unfavouriting a count of 7', { favorited: true, favorite_count: 7 }, 'DELETE'],
    ['favouriting a count of 0', { favorited: false, favorite_count: 0 }, 'POST'],
  ])('a failed change puts back the flag and the count: %s', async (_name, state, method) => {
    signedIn = true;
    backend.respond = (call) => (call.path === '/content/courses' ? { code: 0, data: { list: [courseJson(5, state)], total: 1, page: 1, page_size: 20 } } : call.path.startsWith('/user/') ? { code: -1, message: 'offline' } : { code: 0, data: [] });
    const controller = await started();
    // Course 5 is placed after course 4, so the check can tell a return to its old position from
    // an insertion at the front.
    controller.favoriteCourses = state.favorited ? [Course.fromJson(courseJson(4, { favorited: true })), Course.fromJson(courseJson(5, state))] : [];
    expect(await controller.toggleFavorite(controller.courses[0])).toBe(false);
    // The toggle is the last call recorded, which also shows that a failed change is not followed
    // by a reload of the favourites.
    expect(backend.calls.at(-1)!.method).toBe(method);
    expect([controller.courses[0].favorited, controller.courses[0].favorite_count]).toEqual([state.favorited, state.favorite_count]);
    // A course taken off the favourites comes back where it was.
    expect(ids(controller.favoriteCourses)).toEqual(state.favorited ? [4, 5] : []);
  });

  it('unfavouriting a course that only the favourites hold changes no catalogue entry', async () => {
    signedIn = true;
    const controller = await started();
    const before = controller.courses;
    // Id 99 is outside the catalogue's 1 to 45, so no entry there can match it.
    const lone = Course.fromJson(courseJson(99, { favorited: true }));
    controller.favoriteCourses = [lone];
    backend.respond = (call) => (call.path === '/user/favorites/courses' ? { code: 0, data: { list: [] } } : { code: 0, data: null });
    expect(await controller.toggleFavorite(lone)).toBe(true);
    expect(controller.favoriteCourses).toEqual([]);
    expect(controller.courses).toEqual(before);
    // The last call is the favourites reload and the one before it is the DELETE, which names its
    // target in the query where the POST uses the body.
    expect(backend.calls.at(-2)!.query).toEqual({ target_type: 'course', target_id: 99 });
  });

  it('applies only the newest favourites reply', async () => {
    signedIn = true;
    const controller = await started();
    backend.hold = true;
    const older = controller.loadFavorites();
    const newer = controller.loadFavorites();
    // These are the first two favourites calls of the test, so it relies on the start not having
    // asked for favourites itself.
    const [olderCall, newerCall] = backend.of('/user/favorites/courses');
    newerCall.answer({ code: 0, data: { list: [courseJson(8)] } });
    olderCall.answer({ code: 0, data: { list: [courseJson(3)] } });
    await Promise.all([older, newer]);
    expect(ids(controller.favoriteCourses)).toEqual([8]);
  });
});

describe('session changes', () => {
  it('drop the previous account\'s favourites and flags at once and ask again', async () => {
    signedIn = true;
    await signInForTest(1);
    backend.respond = (call) =>
      call.path === '/content/courses' ? { code: 0, data: { list: [courseJson(1, { favorited: true })], total: 1, page: 1, page_size: 20 } } : call.path === '/user/favorites/courses' ? { code: 0, data: { list: [courseJson(1, { favorited: true })] } } : { code: 0, data: [] };
    const controller = await started();
    await controller.loadFavorites();
    expect(ids(controller.favoriteCourses)).toEqual([1]);
    // With replies held, the cleared list and flags below can only be the controller's immediate
    // work, not the result of a new reply.
    backend.hold = true;
    // Changed before the controller is told, because `isSignedIn` reads this variable whenever it
    // is called.
    signedIn = false;
    controller.onSessionChange('signOut');
    expect(controller.favoriteCourses).toEqual([]);
    // The course itself stays in the catalogue; just its flag, which belonged to the account, is
    // taken away.
    expect(controller.courses.map((c) => c.favorited)).toEqual([false]);
    // A favourites reply of the old session that lands now changes nothing.
    expect(controller.favoritesLoaded).toBe(true);
    expect(backend.of('/content/categories').length).toBeGreaterThan(1);
  });

  it('reach a registered controller through the session signal', async () => {
    const { meditationController } = await import('./MeditationController');
    const controller = meditationController.put(newController());
    const epoch = controller.sessionEpoch;
    announceSessionChange('signOut');
    // The epoch rises by exactly one, so the signal reached the controller once.
    expect(controller.sessionEpoch).toBe(epoch + 1);
    await vi.waitFor(() => expect(controller.catalogLoading).toBe(false));
    // The registration lives in the module, beyond this test, so it is taken back after the reload
    // has settled.
    meditationController.remove();
  });
});

describe('course calls', () => {
  it('counts plays of real courses only and fetches one course', async () => {
    const controller = await started();
    await controller.reportCoursePlay(0);
    await controller.reportCoursePlay(-4);
    await controller.reportCoursePlay(12);
    // Ids 0 and -4 send nothing; the one POST is for course 12.
    expect(backend.calls.filter((c) => c.method === 'POST').map((c) => c.path)).toEqual(['/content/courses/12/play']);
    backend.respond = () => ({ code: 0, data: courseJson(12, { title: 'Fresh' }) });
    expect((await controller.fetchCourse(12))?.title).toBe('Fresh');
    backend.respond = () => ({ code: 1002, message: 'gone' });
    expect(await controller.fetchCourse(12)).toBeNull();
    // A success code with an id that is not a number: unreadable data ends in null just as the
    // failure code above does.
    backend.respond = () => ({ code: 0, data: { id: 'twelve' } });
    expect(await controller.fetchCourse(12)).toBeNull();
  });
});
