import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ApiResult } from '@/core/api/ApiResult';
import { isSignedIn, type SessionChange } from '@/core/auth/session';
import { addDays, formatDateKey, parseDateKey, startOfDay } from '@/core/dates';
import { translate } from '@/core/i18n';
import { logError } from '@/core/log/logger';
import { reminderScheduler, type ReminderScheduler } from '@/core/reminders/ReminderScheduler';
import { localStore, type LocalStore } from '@/core/store/LocalStore';
import { pendingFlags } from '@/core/sync/PendingSyncStore';
import { sharedRecordSync, type SyncService } from '@/core/sync/SyncService';
import { initialCyclePrediction, type CyclePrediction } from '@/models/period/cyclePredictor';
import { cycleReminderPlans, needsReminderPermission } from '@/models/period/cycleReminders';
import { initialCycleStats, type CycleStats } from '@/models/period/cycleStats';
import { PeriodRecord, PeriodSettings, SymptomRecord } from '@/models/period/periodModels';
import { periodSnapshot, type PeriodSnapshot } from '@/models/period/periodSnapshot';
import { canonicalDateKey } from '@/models/period/recordOrder';
import { recordModules } from '@/models/recordModules';
import { defineController } from './defineController';
import { homeSummary, type HomeSummary } from './homeSummary';
import { PeriodApi } from './PeriodApi';
import { PeriodSettingsSync, type PeriodSettingsDeps } from './PeriodSettingsSync';
import type { Controller } from './registry';
import { SettingsRound, singleFlight } from './settingsSync';

export { PERIOD_SETTING_CACHE_KEY, PERIOD_SETTING_PENDING } from './PeriodSettingsSync';

/** How far back a refresh downloads day logs; periods come without a window. */
export const SYMPTOM_PULL_DAYS = 180;

/** Everything the controller reaches outside itself; the real services by default. */
export interface PeriodControllerDeps extends PeriodSettingsDeps {
  store: Pick<LocalStore, 'records' | 'cacheGet' | 'cachePut'>;
  sync: Pick<SyncService, 'enqueueUpsert' | 'enqueueDelete' | 'pull'>;
  reminders: Pick<ReminderScheduler, 'requestPermission' | 'scheduleCycleReminder'>;
  home(): Pick<HomeSummary, 'refreshToday'> | undefined;
  translate(key: string): string;
  now(): Date;
}

/** The process's services. Each is reached when used, so a test can build the controller before they exist. */
function defaultDeps(): PeriodControllerDeps {
  return {
    store: localStore,
    sync: sharedRecordSync,
    api: PeriodApi.shared,
    reminders: reminderScheduler,
    pending: pendingFlags,
    isSignedIn,
    home: () => homeSummary.find(),
    translate: (key) => translate(key),
    now: () => new Date(),
  };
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
  private readonly settingsSync: PeriodSettingsSync;
  /** Every stored log of each day; two can exist after merges, and clearing a day removes them all. */
  private logsOfDay: ReadonlyMap<string, readonly SymptomRecord[]> = new Map();
  /** Settings saves finish their stored and remote steps one after the other, in the order they were made. */
  private settingsChain: Promise<unknown> = Promise.resolve();
  /** Hears of the user's settings changes and the session changes, so a fetch overtaken by one does not undo it. */
  private readonly settingsRound = new SettingsRound<PeriodSettings>({
    isPending: () => this.settingsSync.isPending,
    push: async () => {
      // The saves already under way finish first, so the latest settings are the ones sent.
      await this.settingsChain;
      return this.settingsSync.push(this.settings);
    },
    fetch: () => this.settingsSync.fetch(this.settings),
    adopt: async (remote) => {
      this.applySettings(remote);
      await this.settingsSync.keep(remote, { pending: false });
    },
  });
  private readonly refreshOnce = singleFlight(() => this.runRefresh());
  private started = false;

  constructor(deps: Partial<PeriodControllerDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    this.settingsSync = new PeriodSettingsSync(this.deps);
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

  /** Shows what the phone holds at once (the registering page's first render has it), then refreshes from the backend. */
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

  /** Another session: show what the boxes and cache now hold, cancel the previous account's reminders, and after a sign-in refresh. */
  onSessionChange(change: SessionChange): void {
    this.settingsRound.noteChange();
    this.loadCachedSettings();
    this.reloadFromStore();
    void this.reschedulePeriodReminders();
    if (change === 'signIn') void this.refreshQuietly();
  }

  /** Today's local midnight, as the controller counts it. */
  get today(): Date {
    return startOfDay(this.deps.now());
  }

  /**
   * The newest period under way today, if any: one still running, or one
   * logged with an end after today (as the set-up logs the last period), so
   * the page offers to end it rather than to start a second one.
   */
  get openPeriod(): PeriodRecord | undefined {
    const today = this.today;
    return this.records.find((record) => PeriodRecord.isUnderWay(record, today));
  }

  get hasOpenPeriod(): boolean {
    return this.openPeriod !== undefined;
  }

  /** Whether anything is known of the cycle: a set last start or a logged period. */
  get hasPeriodData(): boolean {
    return this.settings.last_start !== '' || this.records.length > 0;
  }

  /** The cached settings (the defaults when none, or none that read). */
  loadCachedSettings(): void {
    this.applySettings(this.settingsSync.cached());
  }

  /** Rebuilds the periods, the day logs, the prediction and the statistics from the record boxes. */
  reloadFromStore(notifyHome = true): void {
    const { store } = this.deps;
    this.applyRecords(periodSnapshot(store.records(recordModules.period), store.records(recordModules.period_symptom), this.settings, this.deps.now()));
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
    return this.refreshOnce();
  }

  /** `refreshFromServer` for callers that only wait for it (the start, a pull-to-refresh): it always completes, errors logged. */
  async refreshQuietly(): Promise<void> {
    try {
      await this.refreshFromServer();
    } catch (error) {
      logError('周期数据刷新失败', 'Period', error, error instanceof Error ? error.stack : undefined);
    }
  }

  /** Sends the settings when signed in; true when the backend took them (see `PeriodSettingsSync.push` for the flag). */
  async pushSettings(settings: PeriodSettings): Promise<boolean> {
    return (await this.settingsSync.push(settings))?.code === 0;
  }

  /**
   * Publishes the new settings at once, then caches them, marks them pending
   * (with `push`; the phone-only members are saved without), reloads, asks
   * for notification permission when needed, reschedules and pushes.
   * Resolves with the push's result (undefined when nothing was sent), so a
   * page can tell the user when the backend refused the change for good.
   */
  saveSettings(next: PeriodSettings, push = true): Promise<ApiResult<unknown> | undefined> {
    const askPermission = needsReminderPermission(this.settings, next, this.records.length > 0);
    this.settingsRound.noteChange();
    this.applySettings(next);
    const run = this.settingsChain.then(async () => {
      await this.settingsSync.keep(next, { pending: push });
      this.reloadFromStore();
      if (askPermission) this.setNotificationsDenied(!(await this.deps.reminders.requestPermission()));
      await this.reschedulePeriodReminders();
      return push ? this.settingsSync.push(next) : undefined;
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
      await this.settingsRound.run();
      const today = this.today;
      await this.deps.sync.pull(recordModules.period);
      await this.deps.sync.pull(recordModules.period_symptom, formatDateKey(addDays(today, -SYMPTOM_PULL_DAYS)), formatDateKey(today));
      this.reloadFromStore();
      await this.reschedulePeriodReminders();
    } finally {
      this.setLoading(false);
    }
  }

  private notifyHome(): void {
    this.deps.home()?.refreshToday();
  }

  private applySettings(settings: PeriodSettings): void {
    this.settings = settings;
  }

  private applyRecords(snapshot: PeriodSnapshot): void {
    this.records = snapshot.records;
    this.logsOfDay = snapshot.logsOfDay;
    this.symptomsByDate = snapshot.symptomsByDate;
    this.prediction = snapshot.prediction;
    this.cycleStats = snapshot.cycleStats;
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
