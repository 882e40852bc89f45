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
