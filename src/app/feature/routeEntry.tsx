import { use, type ComponentType, type ReactPromise } from 'react';
import { useRouteArgument, type ArgumentCodec } from '@/app/navigation';

/**
 * One page of the app: its route name, the view that builds it and, for a
 * route that takes a navigation argument, the argument's codec (whose type
 * is the argument's type for `appNavigator.push`).
 */
export interface RouteEntry<N extends string = string, A = never> {
  readonly name: N;
  /** Builds a new page for the route; reads the navigation argument only where the route takes one. */
  readonly Page: ComponentType;
  /** Still the shared stand-in page. */
  readonly notBuilt: boolean;
  /** Loads the page's code, so that opening it never waits. */
  readonly preload: () => Promise<void>;
  readonly arg?: ArgumentCodec<A>;
}

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

/** A promise that says how it ended, which React's `use` reads without suspending. */
type TrackedPromise = Promise<void> & { status?: 'pending' | 'fulfilled' | 'rejected'; value?: void; reason?: unknown };

/**
 * A view whose code is loaded on first use. Unlike React.lazy, a view whose
 * code has already arrived renders at once: Ionic's page stack must see the
 * entering page's element when the route changes, or the slide between the
 * two pages goes wrong (the leaving page stays on screen).
 */
export function lazyView<P extends object>(load: Loader<P>): { View: ComponentType<P>; preload: () => Promise<void> } {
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

/**
 * A route whose page is loaded on first use. A page module with a named
 * export is loaded as `() => import('./WaterPage').then((m) => ({ default: m.WaterPage }))`.
 */
export function page<const N extends string>(name: N, load: Loader<object>): RouteEntry<N> {
  const { View, preload } = lazyView(load);
  const Page = () => <View />;
  Page.displayName = `Route(${name})`;
  return { name, Page, notBuilt: false, preload };
}

const standIn = lazyView(() => import('@/pages/placeholder/NotBuiltPage'));

/** A route whose page is still the shared stand-in. */
export function notBuilt<const N extends string>(name: N): RouteEntry<N> {
  const Page = () => <standIn.View route={name} />;
  Page.displayName = `NotBuilt(${name})`;
  return { name, Page, notBuilt: true, preload: standIn.preload };
}

/**
 * A tab of the main shell whose page is loaded with the shell:
 * `tab: { order, label, icon, iconSelected, ...lazyTab(() => import('./StatsPage')) }`.
 */
export function lazyTab(load: Loader<object>): { Page: ComponentType; preload: () => Promise<void> } {
  const { View, preload } = lazyView(load);
  return { Page: () => <View />, preload };
}

/** A tab of the main shell whose page is still the shared stand-in; `title` names it. */
export function notBuiltTab(title: string): { Page: ComponentType; preload: () => Promise<void> } {
  const Page = () => <standIn.View route={title} inTab />;
  Page.displayName = `NotBuiltTab(${title})`;
  return { Page, preload: standIn.preload };
}

/** The stand-in for a page opened with an argument: it names its route and the argument (`describe`). */
export function notBuiltWithArgument<A>(name: string, describe: (arg: A) => string) {
  const View = ({ arg }: { arg: A }) => <standIn.View route={name} argument={describe(arg)} />;
  return { View, preload: standIn.preload };
}

/**
 * A route that takes an argument: with one that `arg` accepts it builds
 * `WithArgument` for it; with any other argument, or none (a reload, a stale
 * link), it builds `Otherwise`.
 */
export function argumentRoute<const N extends string, A>(
  name: N,
  arg: ArgumentCodec<A>,
  views: {
    WithArgument: ComponentType<{ arg: A }>;
    Otherwise: ComponentType;
    preload: () => Promise<void>;
    notBuilt?: boolean;
  },
): RouteEntry<N, A> {
  const { WithArgument, Otherwise } = views;
  const Page = () => {
    const value = useRouteArgument(arg);
    return value === undefined ? <Otherwise /> : <WithArgument arg={value} />;
  };
  Page.displayName = `ArgumentRoute(${name})`;
  return { name, Page, notBuilt: views.notBuilt ?? false, preload: views.preload, arg };
}
