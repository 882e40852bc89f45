import { lazy, Suspense, type ComponentType } from 'react';
import { Navigate, Route } from 'react-router-dom';
import type { Course } from '../models/content';
import { courseArgument, initialRoute, useRouteArgument, type RouteName } from './navigation';

/** One page of the app: its route name and the view that builds it. */
export interface RouteEntry {
  name: RouteName;
  /** Builds a new page for the route; reads the navigation argument only where the route takes one. */
  Page: ComponentType;
  /** Still the shared stand-in page. */
  notBuilt: boolean;
}

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

const NotBuiltPage = lazy(() => import('../pages/placeholder/NotBuiltPage'));

/** A route whose page is still the shared stand-in. */
function notBuilt(name: RouteName): RouteEntry {
  const Page = () => <NotBuiltPage route={name} />;
  Page.displayName = `NotBuilt(${name})`;
  return { name, Page, notBuilt: true };
}

/**
 * A route whose page is loaded on first use. A page module with a named
 * export is loaded as `() => import('…/WaterPage').then((m) => ({ default: m.WaterPage }))`.
 */
export function page(name: RouteName, load: Loader<object>): RouteEntry {
  const Lazy = lazy(load);
  const Page = () => <Lazy />;
  Page.displayName = `Route(${name})`;
  return { name, Page, notBuilt: false };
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
): RouteEntry {
  const Page = () => {
    const course = courseArgument(useRouteArgument());
    return course ? <WithCourse course={course} /> : <Catalogue />;
  };
  Page.displayName = `CourseRoute(${name})`;
  return { name, Page, notBuilt: building };
}

const catalogue = notBuilt('/meditation').Page;
const notBuiltCourse = (name: RouteName) => {
  const WithCourse = ({ course }: { course: Course }) => <NotBuiltPage route={name} course={course} />;
  return courseRoute(name, WithCourse, catalogue, true);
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
