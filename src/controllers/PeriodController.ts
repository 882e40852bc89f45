import { action, makeObservable, observable, observableRef } from 'mobx';
import { ApiResult } from '@/core/api/ApiResult';
import { isSignedIn, type SessionChange } from '@/core/auth/session';
import { addDays, formatDateKey, parseDateKey, startOfDay } from '@/core/dates';
import { isJsonObject } from '@/core/json';
import { translate } from '@/core/i18n';
import { logError, logWarn } from '@/core/log/logger';
import { reminderScheduler, type ReminderScheduler } from '@/core/reminders/ReminderScheduler';
import { localStore, type LocalStore } from '@/core/store/LocalStore';
import { isPendingFlag, setPendingFlag } from '@/core/sync/PendingSyncStore';
import { SyncService } from '@/core/sync/SyncService';
import type { CycleSettings } from '@/models/period/cycleMath';
import { initialCyclePrediction, predictCycle, type CyclePrediction } from '@/models/period/cyclePredictor';
import { cycleReminderPlans } from '@/models/period/cycleReminders';
import { computeCycleStats, initialCycleStats, type CycleStats } from '@/models/period/cycleStats';
import { PeriodRecord, PeriodSettings, periodSettingsFromJson, periodSettingsToJson, SymptomRecord } from '@/models/period/periodModels';
import { canonicalDateKey, latestLogByDay, logsByDay, newestStartFirst } from '@/models/period/recordOrder';
import { recordModules } from '@/models/recordModules';
import { defineController } from './defineController';
import { homeSummary, type HomeSummary } from './homeSummary';
import { PeriodApi } from './PeriodApi';
import type { Controller } from './registry';

const TAG = 'Period';

export const PERIOD_SETTING_CACHE_KEY = 'period_setting';
export const PERIOD_SETTING_PENDING = 'period_setting';
/** How far back a refresh downloads day logs; periods come without a window. */
export const SYMPTOM_PULL_DAYS = 180;

/** Everything the controller reaches outside itself; the real services by default. */
export interface PeriodControllerDeps {
  store: Pick<LocalStore, 'records' | 'cacheGet' | 'cachePut'>;
  sync: Pick<SyncService, 'enqueueUpsert' | 'enqueueDelete' | 'pull'>;
  api: Pick<PeriodApi, 'fetchSettings' | 'putSettingsRemote'>;
  reminders: Pick<ReminderScheduler, 'requestPermission' | 'scheduleCycleReminder'>;
  /** The settings' pending marker ("period_setting"). */
  pending: {
    isSet(name: string): boolean;
    set(name: string, pending: boolean): Promise<void>;
  };
  isSignedIn(): boolean;
  home(): Pick<HomeSummary, 'refreshToday'> | undefined;
  translate(key: string): string;
  now(): Date;
}

/** The process's services. Each is reached when used, so a test can build the controller before they exist. */
function defaultDeps(): PeriodControllerDeps {
  return {
    store: localStore,
    sync: {
      enqueueUpsert: (module, record) => SyncService.shared.enqueueUpsert(module, record),
      enqueueDelete: (module, record) => SyncService.shared.enqueueDelete(module, record),
      pull: (module, start, end) => SyncService.shared.pull(module, start, end),
    },
    api: PeriodApi.shared,
    reminders: reminderScheduler,
    pending: { isSet: isPendingFlag, set: setPendingFlag },
    isSignedIn,
    home: () => homeSummary.find(),
    translate: (key) => translate(key),
    now: () => new Date(),
  };
}

/** The settings numbers the cycle arithmetic reads. */
function cycleSettingsOf(settings: PeriodSettings): CycleSettings {
  return { cycleLength: settings.cycle_length, periodLength: settings.period_length, lastStart: settings.last_start };
}

/**
 * The cycle tracker's state, shared by its four pages: the settings, the
 * logged periods (newest start first), the day logs by day, the prediction
 * and the statistics. Every change is written on the phone first through the
 * sync service; the settings live in the response cache and are mirrored to
 * the backend, with a pending flag while the backend's copy is older. After
 * every reload the home dashboard is asked to refresh; after every change of
 * periods or settings the two cycle reminders are scheduled again.
 */
export class PeriodController implements Controller {
  settings: PeriodSettings = PeriodSettings.defaults;
  records: readonly PeriodRecord[] = [];
  symptomsByDate: ReadonlyMap<string, SymptomRecord> = new Map();
  prediction: CyclePrediction = initialCyclePrediction;
  cycleStats: CycleStats = initialCycleStats;
  loading = false;
  /** The last permission request was refused: reminders shown as on cannot come until it is allowed. */
  notificationsDenied = false;

  private readonly deps: PeriodControllerDeps;
  /** Every stored log of each day; two can exist after merges, and clearing a day removes them all. */
  private logsOfDay: ReadonlyMap<string, readonly SymptomRecord[]> = new Map();
  /** Settings saves finish their stored and remote steps one after the other, in the order they were made. */
  private settingsChain: Promise<unknown> = Promise.resolve();
  /** Counts the user's settings changes and the session changes, so a fetch overtaken by one does not undo it. */
  private settingsChanges = 0;
  private refreshing: Promise<void> | undefined;
  private started = false;

  constructor(deps: Partial<PeriodControllerDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    makeObservable<PeriodController, 'applySettings' | 'applyRecords' | 'setLoading' | 'setNotificationsDenied'>(this, {
      settings: observableRef,
      records: observableRef,
      symptomsByDate: observableRef,
      prediction: observableRef,
      cycleStats: observableRef,
      loading: observable,
      notificationsDenied: observable,
      applySettings: action,
      applyRecords: action,
      setLoading: action,
      setNotificationsDenied: action,
    });
  }

  /**
   * Shows what the phone holds at once (the registering page's first render
   * already has it), then refreshes from the backend. The home summary hears
   * of the first load only after the current render.
   */
  onStart(): void {
    if (this.started) return;
    this.started = true;
    this.loadCachedSettings();
    this.reloadFromStore(false);
    queueMicrotask(() => {
      this.notifyHome();
      void this.refreshQuietly();
    });
  }

  /**
   * Another session: the boxes and the cache now hold its data (or nothing).
   * The reminders follow, so the previous account's are cancelled; after a
   * sign-in the backend's copy follows.
   */
  onSessionChange(change: SessionChange): void {
    this.settingsChanges++;
    this.loadCachedSettings();
    this.reloadFromStore();
    void this.reschedulePeriodReminders();
    if (change === 'signIn') void this.refreshQuietly();
  }

  /** Today's local midnight, as the controller counts it. */
  get today(): Date {
    return startOfDay(this.deps.now());
  }

  /** The newest period that is still running, if any. */
  get openPeriod(): PeriodRecord | undefined {
    return this.records.find(PeriodRecord.isOpen);
  }

  get hasOpenPeriod(): boolean {
    return this.openPeriod !== undefined;
  }

  /** Whether anything is known of the cycle: a set last start or a logged period. */
  get hasPeriodData(): boolean {
    return this.settings.last_start !== '' || this.records.length > 0;
  }

  /**
   * The cached settings; the defaults when none are cached. A cached map
   * that does not read is logged and the defaults stand in, so one damaged
   * entry never keeps the tracker from opening.
   */
  loadCachedSettings(): void {
    const cached = this.deps.store.cacheGet(PERIOD_SETTING_CACHE_KEY);
    if (!isJsonObject(cached)) {
      this.applySettings(PeriodSettings.defaults);
      return;
    }
    try {
      this.applySettings(periodSettingsFromJson(cached));
    } catch (error) {
      logWarn(`缓存的周期设置无法读取，使用默认值：${String(error)}`, TAG);
      this.applySettings(PeriodSettings.defaults);
    }
  }

  /** Rebuilds the periods, the day logs, the prediction and the statistics from the record boxes. */
  reloadFromStore(notifyHome = true): void {
    const periods = newestStartFirst(this.deps.store.records(recordModules.period).filter((r) => r.client_id !== '' && r.start_date !== ''));
    const logs = this.deps.store.records(recordModules.period_symptom).filter((r) => r.client_id !== '' && r.date !== '');
    this.applyRecords(periods, logsByDay(logs));
    if (notifyHome) this.notifyHome();
  }

  /** The day's stored log, or a new empty entry for it. */
  symptomForDay(day: Date): SymptomRecord {
    return this.symptomsByDate.get(formatDateKey(day)) ?? SymptomRecord.emptyFor(day);
  }

  /**
   * Pushes the phone's settings when they are pending, else takes the
   * backend's (keeping the phone-only members); then downloads the periods
   * and the last 180 days of day logs, reloads and reschedules. Signed out it
   * does nothing. A call while one runs shares the running one. A failing
   * step passes its error on, with `loading` cleared.
   */
  refreshFromServer(): Promise<void> {
    this.refreshing ??= this.runRefresh().finally(() => {
      this.refreshing = undefined;
    });
    return this.refreshing;
  }

  /** `refreshFromServer` for callers that only wait for it (the start, a pull-to-refresh): it always completes, errors logged. */
  async refreshQuietly(): Promise<void> {
    try {
      await this.refreshFromServer();
    } catch (error) {
      logError('周期数据刷新失败', TAG, error, error instanceof Error ? error.stack : undefined);
    }
  }

  /**
   * Sends the settings when someone is signed in; true when the backend took
   * them. Only a retryable failure keeps the pending flag; signed out the
   * flag stays as it is.
   */
  async pushSettings(settings: PeriodSettings): Promise<boolean> {
    return (await this.push(settings))?.code === 0;
  }

  /**
   * Publishes the new settings at once, then caches them, marks them pending
   * (when they go to the backend), reloads, asks for notification permission
   * when a reminder was just switched on or the first set-up was saved with
   * reminders on, reschedules the reminders and pushes. Changes of the
   * phone-only members are saved with `push` false. Resolves with the push's
   * result (undefined when nothing was sent), so a page can tell the user
   * when the backend refused the change for good.
   */
  saveSettings(next: PeriodSettings, push = true): Promise<ApiResult<unknown> | undefined> {
    const current = this.settings;
    const firstSetUp = current.last_start === '' && next.last_start !== '' && this.records.length === 0;
    const askPermission =
      (next.remind_enabled && !current.remind_enabled) ||
      (next.ovulation_remind && !current.ovulation_remind) ||
      (firstSetUp && (next.remind_enabled || next.ovulation_remind));
    this.settingsChanges++;
    this.applySettings(next);
    const run = this.settingsChain.then(async () => {
      await this.deps.store.cachePut(PERIOD_SETTING_CACHE_KEY, periodSettingsToJson(next));
      if (push) await this.deps.pending.set(PERIOD_SETTING_PENDING, true);
      this.reloadFromStore();
      if (askPermission) this.setNotificationsDenied(!(await this.deps.reminders.requestPermission()));
      await this.reschedulePeriodReminders();
      return push ? this.push(next) : undefined;
    });
    this.settingsChain = run.catch(() => undefined);
    return run;
  }

  /** Starts a period today, unless one is running; today becomes the settings' last start. */
  async startPeriodToday(): Promise<void> {
    if (this.hasOpenPeriod) return;
    const record = PeriodRecord.create(this.deps.now());
    await this.deps.sync.enqueueUpsert(recordModules.period, record);
    await this.saveSettings(PeriodSettings.copy(this.settings, { last_start: record.start_date }), true);
    this.reloadFromStore();
    await this.reschedulePeriodReminders();
  }

  /** Ends the running period today, unless none runs or it starts after today. */
  async endPeriodToday(): Promise<void> {
    const open = this.openPeriod;
    if (!open) return;
    const today = this.today;
    const start = parseDateKey(open.start_date);
    if (start && start.getTime() > today.getTime()) return;
    await this.deps.sync.enqueueUpsert(recordModules.period, PeriodRecord.withEndDate(open, formatDateKey(today)));
    this.reloadFromStore();
    await this.reschedulePeriodReminders();
  }

  async saveRecord(record: PeriodRecord): Promise<void> {
    await this.deps.sync.enqueueUpsert(recordModules.period, record);
    this.reloadFromStore();
    await this.reschedulePeriodReminders();
  }

  async deleteRecord(record: PeriodRecord): Promise<void> {
    await this.deps.sync.enqueueDelete(recordModules.period, record);
    this.reloadFromStore();
    await this.reschedulePeriodReminders();
  }

  /**
   * Saves a day's log in place of the stored one (keeping its id, so the
   * server's copy is replaced, not doubled). An empty entry deletes every
   * stored log of that day instead. Day logs never touch the reminders.
   */
  async saveSymptoms(entry: SymptomRecord): Promise<void> {
    const stored = this.logsOfDay.get(canonicalDateKey(entry.date)) ?? [];
    const existing = stored[stored.length - 1];
    if (!SymptomRecord.isEmptyEntry(entry)) {
      const record = existing ? SymptomRecord.copy(entry, { client_id: existing.client_id }) : entry;
      await this.deps.sync.enqueueUpsert(recordModules.period_symptom, record);
      this.reloadFromStore();
      return;
    }
    if (stored.length === 0) return;
    for (const log of stored) await this.deps.sync.enqueueDelete(recordModules.period_symptom, log);
    this.reloadFromStore();
  }

  /** The period reminder and the ovulation reminder, scheduled one after the other. */
  async reschedulePeriodReminders(): Promise<void> {
    const s = this.settings;
    const plans = cycleReminderPlans({ remindEnabled: s.remind_enabled, remindDaysBefore: s.remind_days_before, ovulationRemind: s.ovulation_remind }, this.prediction);
    for (const plan of plans) {
      await this.deps.reminders.scheduleCycleReminder({
        kind: plan.kind,
        title: this.deps.translate(plan.titleKey),
        body: this.deps.translate(plan.bodyKey),
        enabled: plan.enabled,
        daysBefore: plan.daysBefore,
        date: plan.date,
      });
    }
  }

  private async runRefresh(): Promise<void> {
    if (!this.deps.isSignedIn()) return;
    this.setLoading(true);
    try {
      if (this.deps.pending.isSet(PERIOD_SETTING_PENDING)) {
        await this.settingsChain;
        await this.push(this.settings);
      } else {
        const changesBefore = this.settingsChanges;
        const remote = await this.deps.api.fetchSettings();
        // A change made while the fetch was on its way (or another session) is newer than this reply.
        if (remote && changesBefore === this.settingsChanges) {
          const merged = PeriodSettings.copy(remote, { ovulation_remind: this.settings.ovulation_remind, lock_enabled: this.settings.lock_enabled });
          this.applySettings(merged);
          await this.deps.store.cachePut(PERIOD_SETTING_CACHE_KEY, periodSettingsToJson(merged));
        }
      }
      const today = this.today;
      await this.deps.sync.pull(recordModules.period);
      await this.deps.sync.pull(recordModules.period_symptom, formatDateKey(addDays(today, -SYMPTOM_PULL_DAYS)), formatDateKey(today));
      this.reloadFromStore();
      await this.reschedulePeriodReminders();
    } finally {
      this.setLoading(false);
    }
  }

  private async push(settings: PeriodSettings): Promise<ApiResult<unknown> | undefined> {
    if (!this.deps.isSignedIn()) return undefined;
    const result = await this.deps.api.putSettingsRemote(settings);
    if (!ApiResult.isRetryable(result)) await this.deps.pending.set(PERIOD_SETTING_PENDING, false);
    return result;
  }

  private notifyHome(): void {
    this.deps.home()?.refreshToday();
  }

  private applySettings(settings: PeriodSettings): void {
    this.settings = settings;
  }

  private applyRecords(periods: PeriodRecord[], logs: Map<string, SymptomRecord[]>): void {
    const cycle = cycleSettingsOf(this.settings);
    const now = this.deps.now();
    this.records = periods;
    this.logsOfDay = logs;
    this.symptomsByDate = latestLogByDay(logs);
    this.prediction = predictCycle(periods, cycle, now);
    this.cycleStats = computeCycleStats(periods, cycle);
  }

  private setLoading(loading: boolean): void {
    this.loading = loading;
  }

  private setNotificationsDenied(denied: boolean): void {
    this.notificationsDenied = denied;
  }
}

/** Made by the first period page that opens; shared by the pages on top of it and released with the last. */
export const periodController = defineController('PeriodController', () => new PeriodController());
