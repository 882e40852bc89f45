import { action, makeObservable, observable, observableRef } from 'mobx';
import { formatDateKey } from '@/core/dates';
import { logError } from '@/core/log/logger';
import { localStore, type LocalStore } from '@/core/store/LocalStore';
import { indexRecords, todayRecordFigures, todaySleepMinutes, weekRatios, type DayIndex, type HandedOver } from '@/models/home/homeFigures';
import { daysUntilNextPeriod } from '@/models/home/periodOutlook';
import { DEFAULT_WATER_GOAL_ML, TodaySummary } from '@/models/home/todaySummary';
import { recordModules } from '@/models/recordModules';
import { storedWaterSettings } from '@/models/water';
import { authController } from './AuthController';
import { defineController } from './defineController';
import { homeSummary, todayRefreshed, type HomeSummary } from './homeSummary';
import type { Controller } from './registry';
import { afterRender, isRendering } from './renderFrame';
import { WATER_GOAL_CACHE_KEY } from './WaterController';

/** The response-cache entry of the cycle settings, kept by the period tracker. */
export const PERIOD_SETTING_CACHE_KEY = 'period_setting';

const TAG = 'Home';
const EMPTY_WEEK: readonly number[] = Object.freeze([0, 0, 0, 0, 0, 0, 0]);

/** Everything the controller reaches outside itself; the real services by default. */
export interface HomeControllerDeps {
  store: Pick<LocalStore, 'recordModules' | 'readRecords' | 'cacheGet'>;
  /** The signed-in user's body weight in kilograms (0 when unknown), for the automatic water goal. */
  bodyWeight(): number;
  now(): Date;
  /** Whether a view is rendering, and how to run work once it has finished. */
  frame: { isRendering(): boolean; afterRender(fn: () => void): void };
  /** Tells those who follow today's refreshes (the statistics) that it has been recomputed. */
  tellRefreshed(): void;
}

function defaultDeps(): HomeControllerDeps {
  return {
    store: localStore,
    bodyWeight: () => authController.find()?.currentUser?.weight ?? 0,
    now: () => new Date(),
    frame: { isRendering, afterRender },
    tellRefreshed: todayRefreshed,
  };
}

/**
 * Today at a glance and this week, for the home dashboard, from every record
 * box and the cached settings; it never calls the backend. Trackers reach it
 * through the `homeSummary` port after each reload of their records; the
 * water tracker hands over its goal and the sleep tracker today's minutes.
 */
export class HomeController implements Controller, HomeSummary {
  today: TodaySummary = TodaySummary.initial;
  /** Monday to Sunday: the share of the seven record modules with a record that day. */
  week: readonly number[] = EMPTY_WEEK;
  /** Nothing sets the quote yet; the page hides its card while it is empty. */
  quoteText = '';
  quoteAuthor = '';

  private readonly deps: HomeControllerDeps;
  /** The water tracker's goal, once it has handed one over in this session. */
  private handedWaterGoal: number | undefined;
  /** The sleep tracker's minutes, with the day they are for. */
  private handedSleep: HandedOver | undefined;
  private refreshQueued = false;

  constructor(deps: Partial<HomeControllerDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    makeObservable<HomeController, 'recomputeToday' | 'applyHandedOver'>(this, {
      today: observableRef,
      week: observableRef,
      quoteText: observable,
      quoteAuthor: observable,
      recomputeToday: action,
      applyHandedOver: action,
    });
  }

  onStart(): void {
    this.refreshToday();
  }

  /**
   * Another session: the figures the trackers handed over were the previous
   * account's, and the boxes now hold the new session's records (or none).
   */
  onSessionChange(): void {
    this.handedWaterGoal = undefined;
    this.handedSleep = undefined;
    this.refreshToday();
  }

  /**
   * Recomputes today and the week from the boxes. Called while a view is
   * rendering (the home page creates this controller during its first
   * render), it runs once that render has finished, so no view is told of a
   * change while React is building another; calls made meanwhile share it.
   */
  refreshToday(): void {
    if (!this.deps.frame.isRendering()) {
      this.recomputeToday();
      return;
    }
    if (this.refreshQueued) return;
    this.refreshQueued = true;
    this.deps.frame.afterRender(() => {
      this.refreshQueued = false;
      this.recomputeToday();
    });
  }

  /** The water tracker's daily goal; 0 or less is no goal and changes nothing. */
  setWaterGoal(ml: number): void {
    if (!Number.isFinite(ml) || ml <= 0) return;
    this.handedWaterGoal = ml;
    this.publishHandedOver();
  }

  /** Today's sleep minutes from the sleep tracker; any value, 0 included, stands for today. */
  setSleepMinutes(minutes: number): void {
    if (!Number.isFinite(minutes)) return;
    this.handedSleep = { value: minutes, dayKey: formatDateKey(this.deps.now()) };
    this.publishHandedOver();
  }

  private publishHandedOver(): void {
    if (this.deps.frame.isRendering()) this.refreshToday();
    else this.applyHandedOver();
  }

  private applyHandedOver(): void {
    const waterGoalMl = this.waterGoal();
    const sleepMinutes = todaySleepMinutes(this.handedSleep, this.today.sleepMinutes, formatDateKey(this.deps.now()));
    if (waterGoalMl === this.today.waterGoalMl && sleepMinutes === this.today.sleepMinutes) return;
    this.today = this.today.copyWith({ waterGoalMl, sleepMinutes });
  }

  /**
   * The handed-over goal; until the water tracker has loaded in this
   * session, the goal its settings give (the cached settings, else the
   * automatic goal of the user's weight, else 2000 ml), so a restart does not
   * show a goal the user never set.
   */
  private waterGoal(): number {
    if (this.handedWaterGoal !== undefined) return this.handedWaterGoal;
    const stored = storedWaterSettings(this.deps.store.cacheGet(WATER_GOAL_CACHE_KEY), this.deps.bodyWeight()).daily_target;
    return stored > 0 ? stored : DEFAULT_WATER_GOAL_ML;
  }

  /** A store that cannot be read costs today's refresh, never the caller: the last figures stay. */
  private recomputeToday(): void {
    try {
      this.computeToday();
    } catch (error) {
      logError('home summary could not be computed', TAG, error, error instanceof Error ? error.stack : undefined);
    }
    this.deps.tellRefreshed();
  }

  private computeToday(): void {
    const now = this.deps.now();
    const todayKey = formatDateKey(now);
    // Every opened box, read once: which days have records, and today's records.
    const grouped: Record<string, DayIndex> = {};
    let periodRecords: readonly unknown[] = [];
    for (const module of this.deps.store.recordModules()) {
      const records = this.deps.store.readRecords(module.name);
      grouped[module.name] = indexRecords(records, module.dateMember, todayKey);
      if (module.name === recordModules.period.name) periodRecords = records;
    }
    const figures = todayRecordFigures(grouped, now);
    const today = new TodaySummary({
      ...figures,
      waterGoalMl: this.waterGoal(),
      // Sleep records are dated by the wake-up day; the tracker's figure wins on its own day.
      sleepMinutes: todaySleepMinutes(this.handedSleep, figures.sleepMinutes, todayKey),
      daysUntilPeriod: daysUntilNextPeriod(periodRecords, this.deps.store.cacheGet(PERIOD_SETTING_CACHE_KEY), now),
    });
    const week = weekRatios(grouped, now);
    // Unchanged figures keep their old values, so a refresh that finds nothing new redraws nothing.
    if (!today.equals(this.today)) this.today = today;
    if (week.some((value, i) => value !== this.week[i])) this.week = week;
  }
}

/** Permanent from the first time the home page needs it; trackers find it through `homeSummary`. */
export const homeController = defineController('HomeController', () => new HomeController(), { permanent: true, implements: homeSummary });
