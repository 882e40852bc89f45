/*
 * Checks the route table built from the feature list, and how an argument travels through a
 * history entry. Loading `./routes` also registers the routes' argument codecs; without that a
 * Course would be stored as plain data and lose its class in the clone.
 */
import { describe, expect, it } from 'vitest';
import { Course } from '@/models/content';
import { courseArgument } from '@/pages/meditation/feature';
import { decodeArgument, routeState } from './navigation';
import { AppRoutes, isRouteName, routeNames } from './routes';

/** What a course route takes from an argument: a real course, or none. */
const asCourse = (arg: unknown) => (courseArgument.matches(arg) ? arg : undefined);

/** What a history entry gives back after a reload: a structured-clone copy. */
const throughHistory = (arg: unknown) => decodeArgument(structuredClone(routeState(arg)));

const course = Course.fromJson({ id: 7, title: 'Morning Calm', duration: 600 });

describe('route table', () => {
  it('lists the thirty routes once each, in table order, starting at the splash', () => {
    const names = routeNames();
    expect(AppRoutes.pages.map((e) => e.name)).toEqual(names);
    expect(names).toHaveLength(30);
    expect(new Set(names).size).toBe(30);
    expect(names[0]).toBe('/splash');
  });

  it('builds the table once and shares it', () => {
    // `toBe` compares identity, so a getter that built an equal array on each read would fail
    // here.
    expect(AppRoutes.pages).toBe(AppRoutes.pages);
  });

  // The match is exact: `/water/` fails on its trailing slash, and undefined is refused before the
  // table is searched.
  it.each([
    ['/meditation/favorites', true],
    ['/profile/account/delete', true],
    ['/profile/delete', false],
    ['/meditation/favourites', false],
    ['/stats', false],
    ['/water/', false],
    [undefined, false],
  ])('%s is a route name: %s', (text, known) => {
    expect(isRouteName(text)).toBe(known);
  });
});

describe('navigation argument of the course routes', () => {
  it.each([
    ['a Course', course, course],
    ['none', undefined, undefined],
    ['a text', 'Morning Calm', undefined],
    ['a plain object shaped like a course', { id: 7, title: 'Morning Calm' }, undefined],
    ['a number', 7, undefined],
  ])('with %s', (_name, arg, expected) => {
    expect(asCourse(arg)).toBe(expected);
  });

  it('arrives as a Course again after a trip through the history entry', () => {
    const back = throughHistory(course);
    expect(Course.is(back)).toBe(true);
    // The clone yields a different object, so the contents are compared, not the identity.
    expect(asCourse(back)).toEqual(course);
  });

  it.each([
    ['a text', 'hello'],
    ['a plain map', { tab: 2 }],
    ['a number', 0],
  ])('keeps %s as it is', (_name, arg) => {
    // Only undefined counts as no argument: 0 is stored as `{ kind: 'plain', data: 0 }`, so the
    // falsy checks in `decodeArgument` see the wrapper, not the 0.
    expect(throughHistory(arg)).toEqual(arg);
  });

  it.each([
    ['no state', null],
    ['a state without an argument', { direction: 'forward' }],
    ['an unknown kind', { arg: { kind: 'mystery', data: 1 } }],
    ['a damaged course', { arg: { kind: 'course', data: { id: 'seven' } } }],
    ['a course that is no map', { arg: { kind: 'course', data: 'x' } }],
  ])('reads %s as no argument', (_name, state) => {
    // Null state and a missing `arg` return early, and `mystery` finds no codec. The course cases
    // reach the codec's `decode`, where returning undefined and throwing both end as undefined.
    expect(decodeArgument(state)).toBeUndefined();
  });

  it('stores no argument when none is given', () => {
    expect(routeState()).toEqual({ direction: 'forward' });
  });
});
