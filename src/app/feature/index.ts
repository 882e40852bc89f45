/**
 * What a feature uses to declare itself (see defineFeature.ts): its routes,
 * their argument codecs, its tab and its test hooks.
 */
export { defineFeature, featureTabs, registerFeatures, type AnyRoute, type Feature, type FeatureTab, type ShellTab, type TabIcons } from './defineFeature';
export { argumentRoute, lazyTab, lazyView, notBuilt, notBuiltTab, notBuiltWithArgument, page, type RouteEntry } from './routeEntry';
export { defineArgument, type ArgumentCodec } from '@/app/navigation';
