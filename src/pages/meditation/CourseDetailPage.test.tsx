/*
 * Renders the course page around a MeditationController with stubbed content calls and checks what
 * the user sees and where taps lead. Navigation and snack messages are mocked to append to two
 * arrays, which the tests read instead of a router or a toast. The fetch of the course stays
 * pending until a test calls `answerFetch`, so the state before and after the answer can be
 * checked separately. `toggleReply` and `signedIn` decide how a tap on the heart ends and must be
 * set before that tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { MemoryRouter } from 'react-router-dom';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MeditationController, meditationController, type MeditationControllerDeps } from '@/controllers/MeditationController';
import { startLocalization, supportedLocales } from '@/core/i18n';
import { resetLocalizationForTesting, setAssetLoaderForTesting } from '@/core/i18n/facility';
import { shippedFilesLoader } from '@/core/i18n/testing/fileLoader';
import { Course } from '@/models/content';
import { openStores } from '@/test/kit';

/**
 * Created through vi.hoisted because vi.mock factories are moved above ordinary declarations; a
 * plain const would not be initialised when a factory runs.
 */
const snacks = vi.hoisted(() => [] as string[]);
vi.mock('@/components/snack', () => ({ showSnackMessage: (text: string) => void snacks.push(text) }));
const pushes = vi.hoisted(() => [] as unknown[][]);
vi.mock('@/app/navigation', () => ({
  appNavigator: {
    push: (...a: unknown[]) => void pushes.push(['push', ...a]),
    replace: (...a: unknown[]) => void pushes.push(['replace', ...a]),
    back: () => void pushes.push(['back']),
    replaceAll: (...a: unknown[]) => void pushes.push(['replaceAll', ...a]),
    canGoBack: () => true,
  },
}));

/**
 * Imported dynamically after the mocks are declared, so the page binds to the recording navigator
 * and snack.
 */
const { CourseDetailPage } = await import('./CourseDetailPage');

// The tests compare whole sentences, so the shipped texts are loaded once, in the first supported
// locale.
beforeAll(async () => {
  await resetLocalizationForTesting();
  setAssetLoaderForTesting(shippedFilesLoader());
  await startLocalization(supportedLocales[0]);
});

/**
 * A minimal course in category 1 with audio; `fields` is spread last and so overrides any default,
 * for example category_id: 2 for a course that must not count as related.
 */
const course = (id: number, fields: Record<string, unknown> = {}) =>
  Course.fromJson({ id, category_id: 1, title: `Course ${id}`, duration: 600, audio_url: 'https://cdn.example/a.mp3', ...fields });

/** The course fetch answers when the test says. */
let answerFetch: (course: Course | null) => void;
let toggleReply: boolean;
let signedIn: boolean;

/**
 * Puts a fresh controller in place and assigns its catalogue directly, so no list request is
 * needed. It must run before `show`, which renders a page that looks the controller up.
 */
function install(catalogue: Course[]) {
  const deps: Partial<MeditationControllerDeps> = {
    content: {
      fetchCategories: async () => [],
      fetchCourses: async () => null,
      // The executor stores its resolver in `answerFetch`; a later fetch overwrites it, so a call
      // answers the latest request.
      fetchCourse: () => new Promise((resolve) => (answerFetch = resolve)),
      reportPlay: async () => {},
      fetchFavoriteCourses: async () => [],
      addFavorite: async () => toggleReply,
      removeFavorite: async () => toggleReply,
    },
    isSignedIn: () => signedIn,
  };
  const controller = meditationController.put(new MeditationController(deps));
  controller.courses = catalogue;
  return controller;
}

function show(c: Course) {
  return render(
    <IonApp>
      <MemoryRouter>
        <CourseDetailPage course={c} />
      </MemoryRouter>
    </IonApp>,
  );
}

/**
 * Reads the tiles in document order, so the comparison covers order as well as membership; without
 * tiles it gives an empty list instead of throwing.
 */
const relatedIds = () => screen.queryAllByTestId('course-tile').map((el) => Number(el.getAttribute('data-course-id')));

beforeEach(async () => {
  await openStores();
  // Emptied in place, since the mocks keep pushing to these same arrays.
  snacks.length = 0;
  pushes.length = 0;
  toggleReply = true;
  signedIn = true;
});

describe('course page', () => {
  it('shows six related courses of its category, in catalogue order, only once the course has answered (also when it failed)', async () => {
    const others = [2, 3, 4, 5, 6, 7, 8].map((id) => course(id));
    // Course 20 is of another category and course 1 is the page's own, placed in the middle; of
    // the remaining 2 to 8, the limit of six drops 8.
    install([course(20, { category_id: 2 }), ...others.slice(0, 3), course(1), ...others.slice(3)]);
    show(course(1));
    expect(await screen.findByTestId('course-page-title')).toHaveTextContent('Course 1');
    expect(relatedIds()).toEqual([]);
    // null stands for a failed fetch: the page keeps the course it was given, yet the related
    // section must still appear.
    await act(async () => answerFetch(null));
    expect(relatedIds()).toEqual([2, 3, 4, 5, 6, 7]);
  });

  it('shows the backend\'s version once it arrives; no related section without a course of its category', async () => {
    install([course(20, { category_id: 2 })]);
    show(course(1, { title: 'Old title', duration: 61 }));
    expect(await screen.findByTestId('course-page-title')).toHaveTextContent('Old title');
    // 61 seconds read as 2 min, so a started minute counts as a whole one.
    expect(screen.getByTestId('session-duration')).toHaveTextContent('2 min');
    await act(async () => answerFetch(course(1, { title: 'New title', narrator: 'Ann' })));
    expect(screen.getByTestId('course-page-title')).toHaveTextContent('New title');
    expect(screen.getByTestId('session-narrator')).toHaveTextContent('Ann');
    expect(screen.queryByTestId('course-related')).toBeNull();
  });

  it('leaves out the about and suited sections when their texts are empty', async () => {
    install([]);
    show(course(1, { description: 'About it', suitable: '' }));
    await screen.findByTestId('course-page-title');
    expect(screen.getByTestId('course-about')).toHaveTextContent('About it');
    expect(screen.queryByTestId('course-suited')).toBeNull();
    expect(screen.queryByText('Suited for')).toBeNull();
  });

  // In the first row the backend would have accepted the change, so being signed out is what stops
  // it; in the second the user is signed in and the request itself is refused. Both end in the
  // same message.
  it.each([
    ['signed out', false, true],
    ['a failed request', true, false],
  ])('a heart that cannot change (%s) shows the sign-in message and keeps its state', async (_name, isIn, reply) => {
    signedIn = isIn;
    toggleReply = reply;
    install([course(1)]);
    show(course(1));
    const heart = await screen.findByTestId('course-page-heart');
    await act(async () => fireEvent.click(heart));
    expect(snacks).toEqual(['Please sign in to continue.']);
    expect(heart).toHaveAttribute('data-favorited', 'false');
  });

  it('flips its heart on success and starts the player with the shown course', async () => {
    install([course(1)]);
    show(course(1));
    const heart = await screen.findByTestId('course-page-heart');
    await act(async () => fireEvent.click(heart));
    expect(heart).toHaveAttribute('data-favorited', 'true');
    fireEvent.click(screen.getByTestId('course-start'));
    expect(pushes[0][0]).toBe('push');
    expect(pushes[0][1]).toBe('/meditation/player');
    // The player receives the page's current copy with the heart already flipped, not the course
    // the page was opened with.
    expect((pushes[0][2] as Course).favorited).toBe(true);
    expect(snacks).toEqual([]);
  });

  it('says the content is offline for a course without audio, and opens a related course in its place', async () => {
    install([course(1), course(2)]);
    show(course(1, { audio_url: '' }));
    await screen.findByTestId('course-page-title');
    fireEvent.click(screen.getByTestId('course-start'));
    expect(snacks).toEqual(['This content is no longer available.']);
    expect(pushes).toEqual([]);
    await act(async () => answerFetch(null));
    // The catalogue holds courses 1 and 2, so the one tile is course 2; the query would throw if
    // course 1 were listed as well.
    fireEvent.click(screen.getByTestId('course-tile'));
    // `replace` keeps the history depth, so going back from the related course skips the first
    // one.
    expect(pushes.map((p) => [p[0], p[1], (p[2] as Course).id])).toEqual([['replace', '/meditation/course', 2]]);
  });
});
