import type { ComponentType } from 'react';
import type { RouteEntry } from './routeEntry';

/** A tab's outline icon (shown while another tab is selected) and its filled one (the outline one when absent). */
export interface TabIcons {
  readonly icon: string;
  readonly iconSelected?: string;
}

/** A tab of the main shell that a feature contributes (home, statistics, profile). */
export interface FeatureTab {
  /** Place among the tabs, lowest first. */
  order: number;
  /** Translation key of the tab's label. */
  label: string;
  /**
   * Loads the tab's icons: `() => import('./tabIcons')`, a module of the
   * feature's page folder exporting `icon` and `iconSelected`. They come with
   * the shell's code, so the icon set stays out of the start-up bundle.
   */
  icons: () => Promise<TabIcons>;
  /** The tab's page: a view that fills the tab, scrolls by itself and is kept, with its state, while hidden. */
  Page: ComponentType;
  /** Loads the page's code; the main shell waits for it before it shows. */
  preload?: () => Promise<void>;
}

/** A tab as the main shell gets it: with the name of the feature that declares it. */
export interface ShellTab extends FeatureTab {
  feature: string;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any route, whatever its argument type
export type AnyRoute = RouteEntry<string, any>;

/**
 * Everything a feature declares to the app, in one file of its page folder
 * (`src/pages/<feature>/feature.ts`): its routes, its tab of the main shell
 * if it has one, and its hooks for the browser tests. The app takes every
 * feature from the one list in src/app/features.ts.
 */
export interface Feature<N extends string = string, R extends readonly AnyRoute[] = readonly AnyRoute[], H = unknown> {
  readonly name: N;
  readonly routes: R;
  readonly tab?: FeatureTab;
  /**
   * Builds the feature's hooks for the browser tests, which find them as
   * `window.__velmorand[name]`. Give it as
   * `import.meta.env.VITE_E2E === '1' ? () => import('./testHooks') : undefined`,
   * so that other builds carry none of it.
   */
  readonly testHooks?: () => Promise<{ default: () => H }>;
}

export function defineFeature<const N extends string, const R extends readonly AnyRoute[], H = never>(feature: Feature<N, R, H>): Feature<N, R, H> {
  return feature;
}

let registered: readonly Feature[] = [];

/** The app hands over its feature list at start (src/app/features.ts). */
export function registerFeatures(features: readonly Feature[]): void {
  registered = features;
}

/** The tabs of the main shell, in their order, from every feature that has one. */
export function featureTabs(): ShellTab[] {
  return registered.flatMap((f) => (f.tab ? [{ ...f.tab, feature: f.name }] : [])).sort((a, b) => a.order - b.order);
}
