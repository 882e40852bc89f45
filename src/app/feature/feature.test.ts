/*
 * Checks how declared tabs become the shell's tab list, and that the app's real feature list
 * repeats no feature or route name. The first test swaps the registered list, which `featureTabs`
 * reads on each call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { features } from '@/app/features';
import { defineFeature, featureTabs, registerFeatures } from './defineFeature';
import { notBuilt } from './routeEntry';

// The list is module state, so a test's made-up features would otherwise stay registered for the
// next test.
afterEach(() => registerFeatures(features));

describe('features', () => {
  it('give the main shell the tabs they declare, in their order', () => {
    const Tab = () => null;
    registerFeatures([
      defineFeature({ name: 'profile', routes: [notBuilt('/profile/edit')], tab: { order: 2, label: 'profile.title', icons: async () => ({ icon: 'person' }), Page: Tab } }),
      defineFeature({ name: 'water', routes: [] }),
      defineFeature({ name: 'home', routes: [], tab: { order: 0, label: 'home.title', icons: async () => ({ icon: 'home' }), Page: Tab } }),
    ]);
    // Water has no tab and drops out; orders 2 and 0 are sorted to 0, 2.
    expect(featureTabs().map((t) => t.label)).toEqual(['home.title', 'profile.title']);
  });

  it('are each listed once, and every route belongs to exactly one', () => {
    const names = features.map((f) => f.name);
    expect(new Set(names).size).toBe(names.length);
    const routes = features.flatMap((f) => f.routes.map((r) => r.name));
    expect(new Set(routes).size).toBe(routes.length);
  });
});
