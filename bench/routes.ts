import { AppRoutes } from '../src/app/routes';

/** The routes whose page is built (the rest still show the shared stand-in): the start-up bench audits each. */
export function builtRoutes(): string[] {
  return AppRoutes.pages.filter((entry) => !entry.notBuilt).map((entry) => entry.name);
}
