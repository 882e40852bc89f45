import { action, makeObservable, observable, observableRef } from 'mobx';
import { ApiResult } from '@/core/api/ApiResult';
import { isSignedIn, type SessionChange } from '@/core/auth/session';
import { formatDateKey, localDate } from '@/core/dates';
import { translate } from '@/core/i18n';
import { reminderScheduler, type ReminderScheduler } from '@/core/reminders/ReminderScheduler';
import { localStore, type LocalStore } from '@/core/store/LocalStore';
import { pendingFlags, type PendingFlags } from '@/core/sync/PendingSyncStore';
import { sharedRecordSync, type SyncService } from '@/core/sync/SyncService';
import { recordModules } from '@/models/recordModules';
import { fetchedWalkSettings, storedWalkSettings, WalkRecord, WalkSettings } from '@/models/walk';
import { withoutRemindTime, withRemindTime } from '@/models/walkRemindTimes';
import {
  summarizeWalks, walkActiveDays, walkDailySeries, walkGoalProgress, walkGoalReached, walkStreak, walkTotalMinutes, type DayMinutes,
} from '@/models/walkTotals';
import { defineController } from './defineController';
import { HealthGoalApi } from './HealthGoalApi';
import { homeSummary, type HomeSummary } from './homeSummary';
import type { Controller } from './registry';
import { pushSettingsWhenSignedIn } from './settingsPush';
import { SettingsRound, singleFlight } from './settingsSync';

export const WALK_GOAL_CACHE_KEY = 'walk_goal';
export const WALK_GOAL_PENDING = 'walk_goal';
/** How far back a sync downloads walks. */
export const WALK_PULL_DAYS = 90;
/** The active days and total minutes cover this many days. */
export const WALK_FIGURE_DAYS = 30;

/** Everything the controller reaches outside itself; the real services by default. */
export interface WalkControllerDeps {
  store: Pick<LocalStore, 'records' | 'cacheGet' | 'cachePut'>;
  sync: Pick<SyncService, 'enqueueUpsert' | 'enqueueDelete' | 'pull'>;
  goals: Pick<HealthGoalApi, 'fetchWalkGoal' | 'saveWalkGoal'>;
  reminders: Pick<ReminderScheduler, 'requestPermission' | 'scheduleWalkReminders' | 'scheduleSedentaryReminder'>;
  /** The settings' pending marker ("walk_goal"). */
  pending: PendingFlags;
  isSignedIn(): boolean;
  home(): Pick<HomeSummary, 'refreshToday'> | undefined;
  translate(key: string): string;
  now(): Date;
}

/** The process's services. Each is reached when used, so a test can build the controller before they exist. */
function defaultDeps(): WalkControllerDeps {
  return {
    store: localStore,
    sync: sharedRecordSync,
    goals: HealthGoalApi.shared,
    reminders: reminderScheduler,
    pending: pendingFlags,
    isSignedIn,
    home: () => homeSummary.find(),
    translate: (key) => translate(key),
    now: () => new Date(),
  };
}

/** The day `n` calendar days before the day of `now`, as a date key. */
function daysBefore(now: Date, n: number): string {
  return formatDateKey(localDate(now.getFullYear(), now.getMonth() + 1, now.getDate() - n));
}

/**
 * The walk tracker: every walk, today's minutes and count, minutes per day,
 * and the goal and reminder settings. Walks are written through the sync
 * queue; the settings live in the response cache and are mirrored to the
 * backend (all but the goal type), with a pending flag while the backend's
 * copy is older than the phone's. The sedentary reminder is re-armed by
 * every logged walk and every settings change.
 */
export class WalkController implements Controller {
  settings: WalkSettings = WalkSettings.defaults;
  records: WalkRecord[] = [];
  todayMinutes = 0;
  todayCount = 0;
  dailyMinutes: ReadonlyMap<string, number> = new Map();

  private readonly deps: WalkControllerDeps;
  /** Settings changes finish their stored and remote steps one after the other, in the order they were made. */
  private settingsChain: Promise<unknown> = Promise.resolve();
  private started = false;
  /** Hears of the user's settings changes and the session changes, so a fetch overtaken by one does not undo it. */
  private readonly settingsRound = new SettingsRound<WalkSettings>({
    isPending: () => this.deps.pending.isSet(WALK_GOAL_PENDING),
    push: () => this.pushGoal(this.settings),
    fetch: () => this.deps.goals.fetchWalkGoal(),
    adopt: async (remote) => {
      const next = fetchedWalkSettings(remote, this.settings);
      this.applySettings(next);
      await this.deps.store.cachePut(WALK_GOAL_CACHE_KEY, WalkSettings.toJson(next));
    },
  });
  private readonly syncOnce = singleFlight(() => this.runSync());

  constructor(deps: Partial<WalkControllerDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    makeObservable<WalkController, 'applySettings' | 'applyRecords'>(this, {
      settings: observableRef,
      records: observableRef,
      todayMinutes: observable,
      todayCount: observable,
      dailyMinutes: observableRef,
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
   * so the pages show them at once; after a sign-in the backend's copy follows.
   */
  onSessionChange(change: SessionChange): void {
    this.settingsRound.noteChange();
    this.loadCachedGoal();
    this.loadRecords();
    if (change === 'signIn') void this.syncFromServer();
  }

  get goalProgress(): number {
    return walkGoalProgress(this.goal, this.todayMinutes, this.todayCount);
  }

  get goalReached(): boolean {
    return walkGoalReached(this.goalProgress);
  }

  /** `n` days ending today, oldest first, with their minutes. */
  dailySeries(n: number): DayMinutes[] {
    return walkDailySeries(this.dailyMinutes, this.deps.now(), n);
  }

  get activeDays(): number {
    return walkActiveDays(this.dailySeries(WALK_FIGURE_DAYS));
  }

  get totalMinutes(): number {
    return walkTotalMinutes(this.dailySeries(WALK_FIGURE_DAYS));
  }

  get currentStreak(): number {
    return walkStreak(this.dailyMinutes, formatDateKey(this.deps.now()));
  }

  loadCachedGoal(): void {
    this.applySettings(storedWalkSettings(this.deps.store.cacheGet(WALK_GOAL_CACHE_KEY)));
  }

  /** Re-reads the whole walk box; the last reload to finish shows the current box. */
  loadRecords(notifyHome = true): void {
    const summary = summarizeWalks(this.deps.store.records(recordModules.walk), formatDateKey(this.deps.now()));
    this.applyRecords(summary.records, summary.todayMinutes, summary.todayCount, summary.dailyMinutes);
    if (notifyHome) this.notifyHome();
  }

  /**
   * Stores a walk at `at` (a backfilled day), or now, and starts the
   * sedentary countdown anew. Nothing for 0 minutes or less.
   */
  async logWalk(at: Date | undefined, minutes: number, mood = '', note = ''): Promise<void> {
    if (!(minutes >= 1)) return;
    const record = WalkRecord.create(at ?? this.deps.now(), minutes, mood, note);
    await this.deps.sync.enqueueUpsert(recordModules.walk, record);
    this.loadRecords();
    await this.rescheduleSedentary();
  }

  /** Removes a walk for good (there is no undo); the sedentary reminder is left as it is. */
  async deleteWalk(record: WalkRecord): Promise<void> {
    await this.deps.sync.enqueueDelete(recordModules.walk, record);
    this.loadRecords();
  }

  /**
   * Publishes the new settings at once, then caches them, marks them
   * pending, asks for notification permission when either reminder was just
   * switched on, reschedules both reminders and pushes. Resolves with the
   * push's result (undefined when nobody is signed in), so the caller can
   * tell the user when the backend refused the change for good.
   */
  updateSettings(next: WalkSettings): Promise<ApiResult<unknown> | undefined> {
    const current = this.settings;
    const askPermission = (next.remind_enabled && !current.remind_enabled) || (next.sedentary_enabled && !current.sedentary_enabled);
    this.settingsRound.noteChange();
    this.applySettings(next);
    const run = this.settingsChain.then(async () => {
      await this.deps.store.cachePut(WALK_GOAL_CACHE_KEY, WalkSettings.toJson(next));
      await this.deps.pending.set(WALK_GOAL_PENDING, true);
      if (askPermission) await this.deps.reminders.requestPermission();
      await this.rescheduleReminders(next);
      return this.pushGoal(next);
    });
    this.settingsChain = run.catch(() => undefined);
    return run;
  }

  /** Adds a fixed reminder time in its place; a time already in the list changes nothing. */
  async addRemindTime(time: string): Promise<ApiResult<unknown> | undefined> {
    const times = withRemindTime(this.settings.remind_times, time);
    if (!times) return undefined;
    return this.updateSettings(WalkSettings.copyWith(this.settings, { remind_times: times }));
  }

  removeRemindTime(time: string): Promise<ApiResult<unknown> | undefined> {
    return this.updateSettings(WalkSettings.copyWith(this.settings, { remind_times: withoutRemindTime(this.settings.remind_times, time) }));
  }

  /** The fixed-time reminders, then the sedentary one. */
  async rescheduleReminders(settings: WalkSettings = this.settings): Promise<void> {
    await this.deps.reminders.scheduleWalkReminders({
      enabled: settings.remind_enabled,
      times: settings.remind_times,
      title: this.deps.translate('common.notify_walk_title'),
      body: this.deps.translate('common.notify_walk_body'),
    });
    await this.rescheduleSedentary(settings);
  }

  /** One reminder "sedentary_minutes" from now, replacing the previous one. */
  async rescheduleSedentary(settings: WalkSettings = this.settings): Promise<void> {
    await this.deps.reminders.scheduleSedentaryReminder({
      enabled: settings.sedentary_enabled,
      minutes: settings.sedentary_minutes,
      title: this.deps.translate('common.notify_sedentary_title'),
      body: this.deps.translate('common.notify_sedentary_body'),
    });
  }

  /** Sends the settings when someone is signed in; only a retryable failure keeps the pending flag. */
  pushGoal(settings: WalkSettings): Promise<ApiResult<unknown> | undefined> {
    return pushSettingsWhenSignedIn(this.deps, WALK_GOAL_PENDING, () => this.deps.goals.saveWalkGoal(settings));
  }

  /**
   * Pushes the phone's settings when they are pending, else takes the
   * backend's (keeping the phone's goal type); then downloads the last 90
   * days of walks. Resolves with the push's result when it pushed. A call
   * while one runs gets the running one.
   */
  syncFromServer(): Promise<ApiResult<unknown> | undefined> {
    return this.syncOnce();
  }

  private async runSync(): Promise<ApiResult<unknown> | undefined> {
    if (!this.deps.isSignedIn()) return undefined;
    const pushed = await this.settingsRound.run();
    const now = this.deps.now();
    await this.deps.sync.pull(recordModules.walk, daysBefore(now, WALK_PULL_DAYS), formatDateKey(now));
    this.loadRecords();
    return pushed;
  }

  private get goal() {
    const s = this.settings;
    return { goalByDuration: s.goal_by_duration, dailyMinutes: s.daily_minutes, dailyTimes: s.daily_times };
  }

  private notifyHome(): void {
    this.deps.home()?.refreshToday();
  }

  private applySettings(settings: WalkSettings): void {
    this.settings = settings;
  }

  private applyRecords(records: WalkRecord[], todayMinutes: number, todayCount: number, dailyMinutes: ReadonlyMap<string, number>): void {
    this.records = records;
    this.todayMinutes = todayMinutes;
    this.todayCount = todayCount;
    this.dailyMinutes = dailyMinutes;
  }
}

/** Made by the first walk page that opens (or the settings page, opened from the profile); released with the last. */
export const walkController = defineController('WalkController', () => new WalkController());
