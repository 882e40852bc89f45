/**
 * What the catalogue shows where its courses go, from the controller's
 * state: stand-in cards while the first courses are on their way (or while
 * another filter's list would be wrong to show), the courses, the empty
 * state, or the error state when loading failed and nothing fits.
 */

export type CatalogBody = 'skeleton' | 'courses' | 'empty' | 'error';

export interface CatalogState {
  courseCount: number;
  /** The shown courses were loaded for the selected category and keyword. */
  listMatchesFilter: boolean;
  /** A reload of page 1 is on its way. */
  resetting: boolean;
  /** The last reload of page 1 failed. */
  failed: boolean;
  /** A reload of page 1 has answered since the start. */
  answered: boolean;
}

export function catalogBody(s: CatalogState): CatalogBody {
  if (!s.listMatchesFilter) return s.resetting ? 'skeleton' : s.failed ? 'error' : 'skeleton';
  if (s.courseCount > 0) return 'courses';
  if (s.resetting && !s.answered) return 'skeleton';
  if (s.failed) return 'error';
  return s.answered ? 'empty' : 'skeleton';
}

/** The page is this close to the end of its scroll range when the next page is asked for. */
export const LOAD_MORE_DISTANCE = 300;

/** Whether a scroll position is near enough to the end to ask for the next page. */
export function nearEnd(scrollTop: number, scrollHeight: number, clientHeight: number): boolean {
  return scrollHeight - (scrollTop + clientHeight) < LOAD_MORE_DISTANCE;
}
