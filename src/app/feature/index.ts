/**
 * What a feature uses to declare itself (see defineFeature.ts): its routes,
 * their argument codecs, its tab and its test hooks.
 */
export { defineFeature, featureTabs, registerFeatures, type AnyRoute, type Feature, type FeatureTab } from './defineFeature';
export { argumentRoute, lazyView, notBuilt, notBuiltWithArgument, page, type RouteEntry } from './routeEntry';
export { defineArgument, type ArgumentCodec } from '@/app/navigation';
