import { lazy, Suspense, type ComponentType } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { registerFeatures, type RouteEntry } from './feature';
import { features } from './features';
import { initialRoute, registerArgumentCodec, setPagePreloader, setRouteChecker } from './navigation';

/** Every route of every feature, in the order of the feature list. */
type AppRoute = (typeof features)[number]['routes'][number];

/** The name of every page of the app. */
export type RouteName = AppRoute['name'];

/** The argument type of a route; never for a route that takes none. */
export type RouteArgument<R extends RouteName> = Extract<AppRoute, { name: R }> extends RouteEntry<R, infer A> ? A : never;

let table: readonly AppRoute[] | undefined;

export const AppRoutes = {
  /** Every page of the app, feature by feature; built once on first use. */
  get pages(): readonly AppRoute[] {
    table ??= features.flatMap((f): readonly AppRoute[] => f.routes);
    return table;
  },
};

/** Every route name, in table order. */
export function routeNames(): RouteName[] {
  return AppRoutes.pages.map((entry) => entry.name);
}

/** True for a text that names a page of the route table exactly. */
export function isRouteName(text: unknown): text is RouteName {
  return typeof text === 'string' && AppRoutes.pages.some((entry) => entry.name === text);
}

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

registerFeatures(features);
setPagePreloader(preloadRoute);
setRouteChecker(isRouteName);
for (const entry of AppRoutes.pages) if (entry.arg) registerArgumentCodec(entry.arg);

// Pages for the browser tests only; production builds drop this branch.
const testPages: { path: string; Page: ComponentType }[] =
  import.meta.env.VITE_E2E === '1'
    ? [{ path: '/__test/components', Page: lazy(() => import('@/components/gallery/ComponentGallery')) }]
    : [];

/** The route elements of the outlet: every page, then unknown paths sent to the first page. */
export function appRouteElements() {
  const pages = [...AppRoutes.pages.map(({ name, Page }) => ({ path: name as string, Page })), ...testPages];
  const elements = pages.map(({ path, Page }) => (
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
  return [...elements, <Route key="*" path="*" element={<Navigate to={initialRoute} replace />} />];
}
