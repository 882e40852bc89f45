import type { ComponentType } from 'react';
import type { RouteEntry } from './routeEntry';

/** A tab of the main shell that a feature contributes (home, statistics, profile). */
export interface FeatureTab {
  /** Place among the tabs, lowest first. */
  order: number;
  /** Translation key of the tab's label. */
  label: string;
  icon: string;
  Page: ComponentType;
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
export function featureTabs(): FeatureTab[] {
  return registered.flatMap((f) => (f.tab ? [f.tab] : [])).sort((a, b) => a.order - b.order);
}
