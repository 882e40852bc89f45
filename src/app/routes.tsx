import { lazy, Suspense, use, type ComponentType, type ReactPromise } from 'react';
import { Navigate, Route } from 'react-router-dom';
import type { Course } from '../models/content';
import { courseArgument, initialRoute, setPagePreloader, useRouteArgument, type RouteName } from './navigation';

/** One page of the app: its route name and the view that builds it. */
export interface RouteEntry {
  name: RouteName;
  /** Builds a new page for the route; reads the navigation argument only where the route takes one. */
  Page: ComponentType;
  /** Still the shared stand-in page. */
  notBuilt: boolean;
  /** Loads the page's code, so that opening it never waits. */
  preload: () => Promise<void>;
}

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

/** A promise that says how it ended, which React's `use` reads without suspending. */
type TrackedPromise = Promise<void> & { status?: 'pending' | 'fulfilled' | 'rejected'; value?: void; reason?: unknown };

/**
 * A page whose code is loaded on first use. Unlike React.lazy, a page whose
 * code has already arrived renders at once: Ionic's page stack must see the
 * entering page's element when the route changes, or the slide between the
 * two pages goes wrong (the leaving page stays on screen).
 */
function lazyPage<P extends object>(load: Loader<P>): { View: ComponentType<P>; preload: () => Promise<void> } {
  let Loaded: ComponentType<P> | undefined;
  let loading: TrackedPromise | undefined;
  const preload = () => {
    if (!loading) {
      const promise: TrackedPromise = load().then((m) => {
        Loaded = m.default;
      });
      promise.status = 'pending';
      promise.then(
        () => {
          promise.status = 'fulfilled';
          promise.value = undefined;
        },
        (error: unknown) => {
          promise.status = 'rejected';
          promise.reason = error;
          loading = undefined; // a failed download is tried again by the next use
        },
      );
      loading = promise;
    }
    return loading;
  };
  const View = (props: P) => {
    use(preload() as ReactPromise<void>);
    const Ready = Loaded!;
    return <Ready {...props} />;
  };
  return { View, preload };
}

const notBuiltPage = lazyPage(() => import('../pages/placeholder/NotBuiltPage'));
const NotBuiltPage = notBuiltPage.View;

/** A route whose page is still the shared stand-in. */
function notBuilt(name: RouteName): RouteEntry {
  const Page = () => <NotBuiltPage route={name} />;
  Page.displayName = `NotBuilt(${name})`;
  return { name, Page, notBuilt: true, preload: notBuiltPage.preload };
}

/**
 * A route whose page is loaded on first use. A page module with a named
 * export is loaded as `() => import('…/WaterPage').then((m) => ({ default: m.WaterPage }))`.
 */
export function page(name: RouteName, load: Loader<object>): RouteEntry {
  const { View, preload } = lazyPage(load);
  const Page = () => <View />;
  Page.displayName = `Route(${name})`;
  return { name, Page, notBuilt: false, preload };
}

/**
 * A route that needs a course: with a `Course` argument it builds
 * `withCourse` for it; with any other argument, or none (a reload, a stale
 * link), it builds the course catalogue instead.
 */
function courseRoute(
  name: RouteName,
  WithCourse: ComponentType<{ course: Course }>,
  Catalogue: ComponentType,
  building: boolean,
  preload: () => Promise<void>,
): RouteEntry {
  const Page = () => {
    const course = courseArgument(useRouteArgument());
    return course ? <WithCourse course={course} /> : <Catalogue />;
  };
  Page.displayName = `CourseRoute(${name})`;
  return { name, Page, notBuilt: building, preload };
}

const catalogue = notBuilt('/meditation').Page;
const notBuiltCourse = (name: RouteName) => {
  const WithCourse = ({ course }: { course: Course }) => <NotBuiltPage route={name} course={course} />;
  return courseRoute(name, WithCourse, catalogue, true, notBuiltPage.preload);
};

let table: readonly RouteEntry[] | undefined;

function buildTable(): readonly RouteEntry[] {
  return [
    page('/splash', () => import('../pages/splash/SplashPage')),
    page('/privacy', () => import('../pages/splash/PrivacyConsentPage')),
    page('/login', () => import('../pages/auth/LoginPage')),
    page('/login/email', () => import('../pages/auth/CodeLoginPage').then((m) => ({ default: m.EmailLoginPage }))),
    page('/login/phone', () => import('../pages/auth/CodeLoginPage').then((m) => ({ default: m.PhoneLoginPage }))),
    notBuilt('/main'),
    notBuilt('/meditation'),
    notBuiltCourse('/meditation/course'),
    notBuiltCourse('/meditation/player'),
    notBuilt('/meditation/free'),
    notBuilt('/meditation/favorites'),
    notBuilt('/sleep'),
    notBuilt('/sleep/calendar'),
    page('/water', () => import('../pages/water/WaterPage').then((m) => ({ default: m.WaterPage }))),
    page('/water/settings', () => import('../pages/water/WaterSettingsPage').then((m) => ({ default: m.WaterSettingsPage }))),
    notBuilt('/breathe'),
    notBuilt('/breathe/custom'),
    notBuilt('/period'),
    notBuilt('/period/calendar'),
    notBuilt('/period/history'),
    notBuilt('/period/settings'),
    notBuilt('/stats/achievements'),
    notBuilt('/walk'),
    notBuilt('/walk/settings'),
    notBuilt('/profile/edit'),
    notBuilt('/profile/devices'),
    notBuilt('/profile/account'),
    notBuilt('/profile/account/delete'),
    notBuilt('/profile/feedback'),
    notBuilt('/stats/poster'),
  ];
}

export const AppRoutes = {
  /** Every page of the app, in order; built once on first use. */
  get pages(): readonly RouteEntry[] {
    table ??= buildTable();
    return table;
  },
};

/** Loads a route's page code (the navigator waits for it before it moves). */
export function preloadRoute(name: string): Promise<void> {
  return AppRoutes.pages.find((entry) => entry.name === name)?.preload() ?? Promise.resolve();
}

/** Runs `fn` when the app is idle (or soon, where the browser cannot tell). */
const whenIdle = (fn: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(fn, { timeout: 2000 }) : setTimeout(fn, 50));

/** Loads every page's code, one page per idle moment, so that no page opens late. */
export async function preloadAllPages(): Promise<void> {
  for (const entry of AppRoutes.pages) {
    await new Promise<void>((resolve) => whenIdle(resolve));
    try {
      await entry.preload();
    } catch {
      // Offline or evicted: the page loads when it is opened.
    }
  }
}

setPagePreloader(preloadRoute);

// Pages for the browser tests only; production builds drop this branch.
const testPages: { path: string; Page: ComponentType }[] =
  import.meta.env.VITE_E2E === '1'
    ? [{ path: '/__test/components', Page: lazy(() => import('../components/gallery/ComponentGallery')) }]
    : [];

/** The route elements of the outlet: every page, then unknown paths sent to the first page. */
export function appRouteElements() {
  const pages = AppRoutes.pages.map(({ name, Page }) => (
    <Route
      key={name}
      path={name}
      element={
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      }
    />
  ));
  const tests = testPages.map(({ path, Page }) => (
    <Route
      key={path}
      path={path}
      element={
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      }
    />
  ));
  return [...pages, ...tests, <Route key="*" path="*" element={<Navigate to={initialRoute} replace />} />];
}
