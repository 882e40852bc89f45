import { iosTransitionAnimation, useIonRouter, type AnimationBuilder } from '@ionic/react';
import { useEffect, useLayoutEffect, useState } from 'react';
import { useLocation, useNavigate, type NavigateFunction } from 'react-router-dom';
import type { RouteArgument, RouteName } from './routes';
import { snackPageChanged } from '@/components/snackOwner';

export type { RouteArgument, RouteName } from './routes';

export const initialRoute: RouteName = '/splash';

/** Length of the page slide, forward and back. */
export const PAGE_TRANSITION_MS = 280;

/** Every route's transition: the iOS-style horizontal slide, quicker than Ionic's own 540 ms. */
export const pageTransition: AnimationBuilder = (baseEl, opts) =>
  iosTransitionAnimation(baseEl, { ...opts, duration: PAGE_TRANSITION_MS });

// ---------------------------------------------------------------------------
// Navigation arguments
//
// The argument travels in the browser history entry, so it survives a
// reload; history entries hold structured-clone copies, which keep plain
// data but drop class prototypes. Models that pages pass therefore go
// through a codec that writes them as their JSON form and reads them back
// as instances.

export interface ArgumentCodec<T> {
  /** Tag stored with the encoded value. */
  kind: string;
  matches(value: unknown): value is T;
  encode(value: T): unknown;
  /** The instance again, or undefined when the stored form is unusable. */
  decode(data: unknown): T | undefined;
}

/**
 * Declares how a route's argument travels; the feature that owns the route
 * declares it beside the route (`argumentRoute`), and the app registers it.
 */
export function defineArgument<T>(codec: ArgumentCodec<T>): ArgumentCodec<T> {
  return codec;
}

interface EncodedArgument {
  kind: string;
  data: unknown;
}

/** What a page push stores in the history entry. */
export interface RouteState {
  /** Read by Ionic's router: pushes slide in from the end. */
  direction: 'forward';
  arg?: EncodedArgument;
}

const PLAIN = 'plain';
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const codecs: ArgumentCodec<any>[] = [];

/** Lets a model travel as a navigation argument and arrive as an instance (the route table registers each route's). */
export function registerArgumentCodec(codec: ArgumentCodec<unknown>): void {
  const at = codecs.findIndex((c) => c.kind === codec.kind);
  if (at >= 0) codecs.splice(at, 1, codec);
  else codecs.push(codec);
}

export function encodeArgument(arg: unknown): EncodedArgument | undefined {
  if (arg === undefined) return undefined;
  const codec = codecs.find((c) => c.matches(arg));
  if (codec) return { kind: codec.kind, data: codec.encode(arg) };
  return { kind: PLAIN, data: arg };
}

/** The argument held in a history state, or undefined when there is none or it cannot be read. */
export function decodeArgument(state: unknown): unknown {
  if (!state || typeof state !== 'object') return undefined;
  const arg = (state as { arg?: unknown }).arg;
  if (!arg || typeof arg !== 'object') return undefined;
  const { kind, data } = arg as Partial<EncodedArgument>;
  if (kind === PLAIN) return data;
  const codec = codecs.find((c) => c.kind === kind);
  if (!codec) return undefined;
  try {
    return codec.decode(data);
  } catch {
    return undefined;
  }
}

export function routeState(arg?: unknown): RouteState {
  const encoded = encodeArgument(arg);
  return encoded ? { direction: 'forward', arg: encoded } : { direction: 'forward' };
}

// ---------------------------------------------------------------------------
// The navigator

/** What `push` takes after the route: nothing for a route without an argument, else an optional argument of its type. */
export type RouteArguments<R extends RouteName> = [RouteArgument<R>] extends [never] ? [] : [arg?: RouteArgument<R>];

export interface Navigator {
  /** Opens `route` on top of the current page, with at most one argument (of the route's argument type). */
  push<R extends RouteName>(route: R, ...arg: RouteArguments<R>): void;
  /**
   * Puts `route` in place of the current page: going back from it returns to
   * the page before the one it replaced. Opening the route that is on screen
   * again shows the new argument on the same page.
   */
  replace<R extends RouteName>(route: R, ...arg: RouteArguments<R>): void;
  /** Closes the current page; does nothing on the first page of the stack. */
  back(): void;
  /** Replaces the whole page stack with `route` (there is no way back afterwards). */
  replaceAll(route: RouteName): void;
  canGoBack(): boolean;
}

interface RouterHandles {
  navigate: NavigateFunction;
  ionRouter: ReturnType<typeof useIonRouter>;
}

let handles: RouterHandles | undefined;
const pending: ((h: RouterHandles) => void)[] = [];

let preloadPage: (route: string) => Promise<void> = () => Promise.resolve();
let knownRoute: (text: string) => boolean = () => false;
/** Moves run in call order, each once the page it opens has its code. */
let moves: Promise<void> = Promise.resolve();

/** The route table hands in how a page's code is loaded. */
export function setPagePreloader(preload: (route: string) => Promise<void>): void {
  preloadPage = preload;
}

/** Starts loading a page's code ahead of a move to it (a failure shows when it is opened). */
export function prepareRoute(route: RouteName): void {
  preloadPage(route).catch(() => undefined);
}

/** The route table hands in how to tell its routes from other texts. */
export function setRouteChecker(isKnown: (text: string) => boolean): void {
  knownRoute = isKnown;
}

function move(route: string | undefined, action: (h: RouterHandles) => void): void {
  moves = moves
    .then(() => (route ? preloadPage(route).catch(() => undefined) : undefined))
    .then(() => withRouter(action));
}

function withRouter(action: (h: RouterHandles) => void): void {
  if (handles) action(handles);
  // Calls made before the router is up (start-up code) run once it is.
  else pending.push(action);
}

/**
 * The app's navigator, also usable outside views (controllers, start-up).
 * It acts through the router that `NavigationBridge` hands it.
 */
export const appNavigator: Navigator = {
  push(route, ...[arg]) {
    // The argument is encoded now, so a failure shows at the caller.
    const state = routeState(arg);
    move(route, (h) => h.navigate(route, { state }));
  },
  replace(route, ...[arg]) {
    const state = routeState(arg);
    move(route, (h) => h.navigate(route, { state, replace: true }));
  },
  back() {
    move(undefined, (h) => {
      if (h.ionRouter.canGoBack()) h.ionRouter.goBack();
    });
  },
  replaceAll(route) {
    move(route, (h) => h.ionRouter.navigateRoot(route));
  },
  canGoBack() {
    return handles?.ionRouter.canGoBack() ?? false;
  },
};

/**
 * Opens `route` when the route table holds a page of exactly that name;
 * any other text does nothing. Nor does the page already on screen when the
 * move runs, so a second tap on the same card never stacks its page twice.
 */
export function navigateIfKnownRoute(route: string): void {
  if (!knownRoute(route)) return;
  const state = routeState();
  move(route, (h) => {
    if (window.location.pathname !== route) h.navigate(route, { state });
  });
}

/** Hands the router to `appNavigator`; rendered once inside the app's router. */
export function NavigationBridge(): null {
  const navigate = useNavigate();
  const ionRouter = useIonRouter();
  const { pathname } = useLocation();
  // A bottom message belongs to the page that showed it.
  useEffect(() => snackPageChanged(pathname), [pathname]);
  useLayoutEffect(() => {
    handles = { navigate, ionRouter };
    for (const action of pending.splice(0)) action(handles);
  }, [navigate, ionRouter]);
  useLayoutEffect(
    () => () => {
      handles = undefined;
    },
    [],
  );
  return null;
}

/** The navigator for a view. */
export function useNavigator(): Navigator {
  return appNavigator;
}

/**
 * The navigation argument the current page was opened with, when `codec`
 * accepts it; undefined for none or another kind of value. Ionic keeps one
 * view per route and enters it again when the route is pushed again or
 * popped back to; each time the page takes the argument of the history
 * entry that shows it.
 */
export function useRouteArgument<T>(codec: ArgumentCodec<T>): T | undefined {
  const location = useLocation();
  const [shown, setShown] = useState(() => ({ path: location.pathname, key: location.key, arg: decodeArgument(location.state) }));
  if (location.pathname === shown.path && location.key !== shown.key) {
    // Derived from the location during render, so the page never draws a stale argument.
    setShown({ path: shown.path, key: location.key, arg: decodeArgument(location.state) });
  }
  return codec.matches(shown.arg) ? shown.arg : undefined;
}
