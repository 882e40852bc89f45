import { action, makeObservable, observable, observableRef } from 'mobx';
import { ApiResult } from '@/core/api/ApiResult';
import { isSessionOf, isSignedIn, sessionEpoch, type SessionChange } from '@/core/auth/session';
import { addDays, formatDateKey } from '@/core/dates';
import { translate } from '@/core/i18n';
import { reminderScheduler, type ReminderScheduler, type WaterReminderOptions } from '@/core/reminders/ReminderScheduler';
import { localStore, type LocalStore } from '@/core/store/LocalStore';
import { pendingFlags, type PendingFlags } from '@/core/sync/PendingSyncStore';
import { sharedRecordSync, type SyncService } from '@/core/sync/SyncService';
import { recordModules } from '@/models/recordModules';
import { storedWaterSettings, WaterRecord, WaterSettings } from '@/models/water';
import {
  summarizeWater, waterGoalReached, waterProgress, waterRemaining, waterWeekAverage, waterWeekGoalDays, waterWeekSeries,
  type DayAmount,
} from '@/models/waterTotals';
import { authController } from './AuthController';
import { defineController } from './defineController';
import { HealthGoalApi } from './HealthGoalApi';
import { homeSummary, type HomeSummary } from './homeSummary';
import type { Controller } from './registry';
import { pushSettingsWhenSignedIn } from './settingsPush';
import { SettingsRound, singleFlight } from './settingsSync';

export const WATER_GOAL_CACHE_KEY = 'water_goal';
export const WATER_GOAL_PENDING = 'water_goal';
/** How far back a sync downloads drinks. */
export const WATER_PULL_DAYS = 30;

/** What the controller asks of the reminder scheduler for water reminders. */
export type WaterReminderRequest = WaterReminderOptions;

/** Everything the controller reaches outside itself; the real services by default. */
export interface WaterControllerDeps {
  store: Pick<LocalStore, 'records' | 'cacheGet' | 'cachePut'>;
  sync: Pick<SyncService, 'enqueueUpsert' | 'enqueueDelete' | 'pull'>;
  goals: Pick<HealthGoalApi, 'fetchWaterGoal' | 'saveWaterGoal'>;
  reminders: Pick<ReminderScheduler, 'requestPermission' | 'scheduleWaterReminders'>;
  /** The settings' pending marker ("water_goal"). */
  pending: PendingFlags;
  isSignedIn(): boolean;
  /** The signed-in user's body weight in kilograms; 0 when unknown. */
  bodyWeight(): number;
  home(): Pick<HomeSummary, 'setWaterGoal' | 'refreshToday'> | undefined;
  translate(key: string): string;
  now(): Date;
}

/** The process's services. Each is reached when used, so a test can build the controller before they exist. */
function defaultDeps(): WaterControllerDeps {
  return {
    store: localStore,
    sync: sharedRecordSync,
    goals: HealthGoalApi.shared,
    reminders: reminderScheduler,
    pending: pendingFlags,
    isSignedIn,
    bodyWeight: () => authController.find()?.currentUser?.weight ?? 0,
    home: () => homeSummary.find(),
    translate: (key) => translate(key),
    now: () => new Date(),
  };
}

/**
 * The water tracker: today's drinks, the totals per day, and the goal and
 * reminder settings. Drinks are written through the sync queue; the settings
 * live in the response cache and are mirrored to the backend, with a pending
 * flag while the backend's copy is older than the phone's.
 */
export class WaterController implements Controller {
  settings: WaterSettings = WaterSettings.defaults;
  todayRecords: WaterRecord[] = [];
  todayTotal = 0;
  dailyTotals: ReadonlyMap<string, number> = new Map();

  private readonly deps: WaterControllerDeps;
  /** Settings changes finish their stored and remote steps one after the other, in the order they were made. */
  private settingsChain: Promise<unknown> = Promise.resolve();
  private started = false;
  /** Hears of the user's settings changes and the session changes, so a fetch overtaken by one does not undo it. */
  private readonly settingsRound = new SettingsRound<WaterSettings>({
    isPending: () => this.deps.pending.isSet(WATER_GOAL_PENDING),
    push: () => this.pushGoal(this.settings),
    fetch: () => this.deps.goals.fetchWaterGoal(),
    adopt: async (remote) => {
      this.applySettings(remote);
      await this.deps.store.cachePut(WATER_GOAL_CACHE_KEY, WaterSettings.toJson(remote));
    },
  });
  // One at a time: a pull to refresh while the opening sync runs waits for that one.
  private readonly syncOnce = singleFlight(() => this.runSync());

  constructor(deps: Partial<WaterControllerDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    makeObservable<WaterController, 'applySettings' | 'applyRecords'>(this, {
      settings: observableRef,
      todayRecords: observableRef,
      todayTotal: observable,
      dailyTotals: observableRef,
      applySettings: action,
      applyRecords: action,
      onSessionChange: action,
    });
  }

  /**
   * Shows what the phone holds at once, then asks the backend. The home
   * summary hears of the first load only after the current render, since a
   * page creates this controller while it renders.
   */
  onStart(): void {
    // A page may register the same controller again after letting it go for a moment; it starts once.
    if (this.started) return;
    this.started = true;
    this.loadCachedGoal();
    this.loadRecords(false);
    queueMicrotask(() => {
      this.notifyHome();
      void this.syncFromServer();
    });
  }

  /**
   * Another session: the boxes and the cache now hold its data (or nothing),
   * so the page shows them at once; after a sign-in the backend's copy follows.
   */
  onSessionChange(change: SessionChange): void {
    // A fetch that was on its way belongs to the session that asked for it.
    this.settingsRound.noteChange();
    this.loadCachedGoal();
    this.loadRecords();
    if (change === 'signIn') void this.syncFromServer();
  }

  /** The signed-in user's body weight in kilograms; 0 when unknown. */
  get bodyWeight(): number {
    return this.deps.bodyWeight();
  }

  get progress(): number {
    return waterProgress(this.todayTotal, this.settings.daily_target);
  }

  get remaining(): number {
    return waterRemaining(this.todayTotal, this.settings.daily_target);
  }

  get goalReached(): boolean {
    return waterGoalReached(this.todayTotal, this.settings.daily_target);
  }

  get weekSeries(): DayAmount[] {
    return waterWeekSeries(this.dailyTotals, this.deps.now());
  }

  get weekAverage(): number {
    return waterWeekAverage(this.weekSeries);
  }

  get weekGoalDays(): number {
    return waterWeekGoalDays(this.weekSeries, this.settings.daily_target);
  }

  /**
   * The cached settings, or, with nothing cached, the automatic goal of the
   * user's weight. That automatic goal stays in memory: it is neither cached
   * nor sent until the user changes a setting.
   */
  loadCachedGoal(): void {
    this.applySettings(storedWaterSettings(this.deps.store.cacheGet(WATER_GOAL_CACHE_KEY), this.deps.bodyWeight()));
  }

  /** Re-reads the whole water box; the last reload to finish shows the current box. */
  loadRecords(notifyHome = true): void {
    const now = this.deps.now();
    const summary = summarizeWater(this.deps.store.records(recordModules.water), formatDateKey(now));
    this.applyRecords(summary.todayRecords, summary.todayTotal, summary.dailyTotals);
    if (notifyHome) this.notifyHome();
  }

  async addIntake(amount: number, cupType = ''): Promise<void> {
    if (!(amount > 0)) return;
    const record = WaterRecord.create(amount, cupType, this.deps.now());
    await this.deps.sync.enqueueUpsert(recordModules.water, record);
    this.loadRecords();
  }

  async deleteIntake(record: WaterRecord): Promise<void> {
    await this.deps.sync.enqueueDelete(recordModules.water, record);
    this.loadRecords();
  }

  /**
   * Publishes the new settings at once, then caches them, marks them
   * pending, asks for notification permission when reminders were just
   * switched on, reschedules the reminders and pushes. Resolves with the
   * push's result (undefined when nobody is signed in), so the caller can
   * tell the user when the backend refused the change for good.
   */
  updateSettings(next: WaterSettings): Promise<ApiResult<unknown> | undefined> {
    const newlyOn = next.remind_enabled && !this.settings.remind_enabled;
    this.settingsRound.noteChange();
    this.applySettings(next);
    // The dashboard shows the goal the user just set, not the one of the last reload.
    this.deps.home()?.setWaterGoal(next.daily_target);
    // The change belongs to the session it was made in: it is not pushed with another account's token.
    const epoch = sessionEpoch();
    const run = this.settingsChain.then(async () => {
      await this.deps.store.cachePut(WATER_GOAL_CACHE_KEY, WaterSettings.toJson(next));
      await this.deps.pending.set(WATER_GOAL_PENDING, true);
      if (newlyOn) await this.deps.reminders.requestPermission();
      await this.rescheduleReminders(next);
      return isSessionOf(epoch) ? this.pushGoal(next) : undefined;
    });
    this.settingsChain = run.catch(() => undefined);
    return run;
  }

  async rescheduleReminders(settings: WaterSettings = this.settings): Promise<void> {
    await this.deps.reminders.scheduleWaterReminders({
      enabled: settings.remind_enabled,
      start: settings.remind_start,
      end: settings.remind_end,
      intervalMinutes: settings.remind_interval,
      title: this.deps.translate('common.notify_water_title'),
      body: this.deps.translate('common.notify_water_body'),
    });
  }

  /** Sends the settings when someone is signed in; only a retryable failure keeps the pending flag. */
  pushGoal(settings: WaterSettings): Promise<ApiResult<unknown> | undefined> {
    return pushSettingsWhenSignedIn(this.deps, WATER_GOAL_PENDING, () => this.deps.goals.saveWaterGoal(settings));
  }

  /**
   * Pushes the phone's settings when they are pending, else takes the
   * backend's; then downloads the last 30 days of drinks. Resolves with the
   * push's result when it pushed. A call while one runs gets the running one.
   */
  syncFromServer(): Promise<ApiResult<unknown> | undefined> {
    return this.syncOnce();
  }

  private async runSync(): Promise<ApiResult<unknown> | undefined> {
    if (!this.deps.isSignedIn()) return undefined;
    const pushed = await this.settingsRound.run();
    const now = this.deps.now();
    await this.deps.sync.pull(recordModules.water, formatDateKey(addDays(now, -WATER_PULL_DAYS)), formatDateKey(now));
    this.loadRecords();
    return pushed;
  }

  private notifyHome(): void {
    const home = this.deps.home();
    if (!home) return;
    home.setWaterGoal(this.settings.daily_target);
    home.refreshToday();
  }

  private applySettings(settings: WaterSettings): void {
    this.settings = settings;
  }

  private applyRecords(records: WaterRecord[], total: number, totals: ReadonlyMap<string, number>): void {
    this.todayRecords = records;
    this.todayTotal = total;
    this.dailyTotals = totals;
  }
}

/** Made by the first water page that opens (or the settings page, opened from the profile); released with the last. */
export const waterController = defineController('WaterController', () => new WaterController());
