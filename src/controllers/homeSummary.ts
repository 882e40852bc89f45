import { logWarn } from '@/core/log/logger';
import { defineControllerPort } from './defineController';

/**
 * What a tracker hands the home dashboard after each reload of its records.
 * The home controller fills this port when it is registered
 * (`defineController('HomeController', …, { implements: homeSummary })`);
 * until then `homeSummary.find()` answers undefined and trackers skip the call.
 */
export interface HomeSummary {
  refreshToday(): void;
  setWaterGoal(ml: number): void;
  setSleepMinutes(minutes: number): void;
}

export const homeSummary = defineControllerPort<HomeSummary>('HomeController');

type Listener = () => void;

const listeners = new Set<Listener>();

/**
 * Hears every recompute of today's summary, whoever asked for it (a tracker
 * after writing its records, the home page's pull, a session change): the
 * statistics follow the same writes as the dashboard. Returns the removal.
 */
export function onTodayRefreshed(listener: Listener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** The home controller tells the listeners here once it has recomputed today. */
export function todayRefreshed(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      logWarn(`a listener of today's refresh failed: ${String(error)}`, 'Home');
    }
  }
}
