import { featureTabs } from '../src/app/feature';
import { AppRoutes } from '../src/app/routes';

/** The routes whose page is built (the rest still show the shared stand-in): the start-up bench audits each. */
export function builtRoutes(): string[] {
  return AppRoutes.pages.filter((entry) => !entry.notBuilt).map((entry) => entry.name);
}

/** One step towards a state: tap the element of a test id, or wait until it shows. */
export type StateStep = { tap: string } | { waitFor: string };

/** What a page shows only after some taps, audited as it then stands. */
export interface ShownState {
  name: string;
  path: string;
  steps: StateStep[];
}

/**
 * The states no route opens by itself, for the accessibility audit: every tab
 * of the main shell after its first (opening "/main" shows the first), and the
 * full-screen views a page opens over itself. A view of that kind adds itself here.
 */
export function shownStates(): ShownState[] {
  const tabs = featureTabs()
    .slice(1)
    .map((tab) => ({
      name: `/main, ${tab.feature} tab`,
      path: '/main',
      steps: [{ tap: `main-tab-button-${tab.feature}` }, { waitFor: `main-tab-${tab.feature}` }],
    }));
  return [...tabs, { name: '/breathe, a session running', path: '/breathe', steps: [{ tap: 'breathe-pattern-open' }, { waitFor: 'breathe-session' }] }];
}
