import { logWarn } from '@/core/log/logger';
import { defineControllerPort, type ControllerPort } from './defineController';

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

type Listener = () => void;

const listeners = new Set<Listener>();
const followed = new WeakSet<object>();

/**
 * Hears every `refreshToday` of the registered home controller, whoever
 * asks for it (a tracker after writing its records, the home page's pull,
 * the controller's own start and session change): statistics follow the
 * same writes as the dashboard. Returns the removal of the listener.
 */
export function onTodayRefreshed(listener: Listener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

function tell(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      logWarn(`a listener of today's refresh failed: ${String(error)}`, 'Home');
    }
  }
}

/**
 * Puts the listeners behind the controller's own `refreshToday`: trackers
 * keep calling the controller itself (the port hands out the registered
 * instance), and the controller needs to know nothing of who listens.
 */
function follow(home: HomeSummary): void {
  if (followed.has(home)) return;
  followed.add(home);
  const own = home.refreshToday;
  try {
    Object.defineProperty(home, 'refreshToday', {
      configurable: true,
      writable: true,
      value: function refreshToday(this: HomeSummary) {
        own.call(home);
        tell();
      },
    });
  } catch (error) {
    logWarn(`today's refresh cannot be followed: ${String(error)}`, 'Home');
  }
}

export const homeSummary: ControllerPort<HomeSummary> = {
  ...defineControllerPort<HomeSummary>('HomeController'),
  adopt: follow,
};
