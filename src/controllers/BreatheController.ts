import { action, makeObservable, observableRef } from 'mobx';
import { ApiResult } from '@/core/api/ApiResult';
import { isSignedIn, sessionEpoch, type SessionChange, type SessionEpoch } from '@/core/auth/session';
import { addDays, formatDateKey } from '@/core/dates';
import { logError } from '@/core/log/logger';
import { localStore, type LocalStore } from '@/core/store/LocalStore';
import { pendingIdSets, type PendingIdSets } from '@/core/sync/PendingSyncStore';
import { sharedRecordSync, type SyncService } from '@/core/sync/SyncService';
import { BreathePattern, BreatheRecord, builtInBreathePatterns } from '@/models/breathe';
import {
  breatheToday, idsOf, mergeCustomPatterns, newLocalPatternId, removeCustomPattern, replaceCustomPattern, splitPatternList,
  type CustomPatternMarks,
} from '@/models/breathePatternRules';
import { recordModules } from '@/models/recordModules';
import { BreatheApi } from './BreatheApi';
import { defineController } from './defineController';
import { homeSummary, type HomeSummary } from './homeSummary';
import type { Controller } from './registry';

export const PATTERNS_CACHE_KEY = 'content_breathe_patterns';
export const CUSTOM_CACHE_KEY = 'breathe_custom';
/** Custom patterns stored on the phone and not yet confirmed by the backend. */
export const CUSTOM_SAVE_PENDING = 'breathe_custom_save';
/** Server patterns deleted on the phone and not yet on the backend. */
export const CUSTOM_DELETE_PENDING = 'breathe_custom_delete';
/**
 * Local patterns the backend refused for good. They stay on this phone with
 * their local ids; the set tells the merge to keep them. Sign-out removes it
 * with the other markers.
 */
export const CUSTOM_REFUSED = 'breathe_custom_refused';
/** How far back a refresh downloads sessions. */
export const BREATHE_PULL_DAYS = 90;

const TAG = 'Breathe';

export interface BreatheControllerDeps {
  store: Pick<LocalStore, 'records' | 'cacheGet' | 'cachePut'>;
  sync: Pick<SyncService, 'enqueueUpsert' | 'pull'>;
  api: Pick<BreatheApi, 'fetchPatterns' | 'postCustomPattern' | 'deletePattern'>;
  pending: PendingIdSets;
  isSignedIn(): boolean;
  /** The session's epoch: a reply to work begun in an earlier session is dropped. */
  sessionEpoch(): SessionEpoch;
  home(): Pick<HomeSummary, 'refreshToday'> | undefined;
  now(): Date;
  logError(message: string, error: unknown): void;
}

function defaultDeps(): BreatheControllerDeps {
  return {
    store: localStore,
    sync: sharedRecordSync,
    api: BreatheApi.shared,
    pending: pendingIdSets,
    isSignedIn,
    sessionEpoch,
    home: () => homeSummary.find(),
    now: () => new Date(),
    logError: (message, error) => logError(message, TAG, error, error instanceof Error ? error.stack : undefined),
  };
}

/** A custom pattern stored (on the server or on the phone), or the refusal to show the user. */
export type SaveCustomOutcome = { readonly saved: true } | { readonly saved: false; readonly result: ApiResult<unknown> };

/**
 * The breathing tracker: the patterns to offer, the user's custom patterns
 * with their offline queue (pending saves and deletes), and the session
 * records. Custom patterns are stored on the phone first; a refresh sends
 * what is pending, then takes the backend's list.
 */
export class BreatheController implements Controller {
  patterns: readonly BreathePattern[] = [];
  customPatterns: readonly BreathePattern[] = [];
  records: readonly BreatheRecord[] = [];

  private readonly deps: BreatheControllerDeps;
  private started = false;
  private refreshing: { run: Promise<void>; session: number } | undefined;
  /** Counts session changes: work begun for one session never lands in another's lists. */
  private session = 0;
  /** Counts pending saves and deletes the user made, so a refresh sends one made while it ran. */
  private pendingChanges = 0;

  constructor(deps: Partial<BreatheControllerDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    makeObservable<BreatheController, 'setCustom' | 'setPatterns' | 'setRecords'>(this, {
      patterns: observableRef,
      customPatterns: observableRef,
      records: observableRef,
      setCustom: action,
      setPatterns: action,
      setRecords: action,
      applyPatternList: action,
      loadCachedPatterns: action,
    });
  }

  onStart(): void {
    if (this.started) return;
    this.started = true;
    this.loadCachedPatterns();
    this.loadRecords(false);
    // A page creates this controller while it renders; home hears of it after that render.
    queueMicrotask(() => {
      this.notifyHome();
      this.startRefresh();
    });
  }

  /** Another session: its cache and boxes (or nothing) at once, then the backend's lists for it. */
  onSessionChange(_change: SessionChange): void {
    this.session++;
    // The merge keeps a non-empty list when it finds nothing new, so the previous account's list goes first.
    this.setCustom([]);
    this.loadCachedPatterns();
    this.loadRecords();
    this.startRefresh();
  }

  get todaySessions(): number {
    return breatheToday(this.records, formatDateKey(this.deps.now())).sessions;
  }

  get todayMinutes(): number {
    return breatheToday(this.records, formatDateKey(this.deps.now())).minutes;
  }

  loadCachedPatterns(): void {
    const cached = BreathePattern.listFrom(this.deps.store.cacheGet(PATTERNS_CACHE_KEY));
    this.applyPatternList(cached.length > 0 ? cached : builtInBreathePatterns);
    const custom = this.deps.store.cacheGet(CUSTOM_CACHE_KEY);
    // The phone's own list replaces what the server's cached copy gave.
    if (Array.isArray(custom)) this.setCustom(BreathePattern.listFrom(custom));
  }

  /**
   * The server's list: its own patterns to offer (the built-ins when it has
   * none) and its custom ones merged with the phone's. A merge that finds no
   * custom pattern leaves the shown list alone. Nothing is cached here.
   */
  applyPatternList(list: readonly BreathePattern[]): void {
    const { patterns, serverCustoms } = splitPatternList(list, builtInBreathePatterns);
    this.setPatterns(patterns);
    const merged = mergeCustomPatterns(serverCustoms, this.customPatterns, this.marks());
    if (merged.length > 0) this.setCustom(merged);
  }

  loadRecords(notifyHome = true): void {
    const records = [...this.deps.store.records(recordModules.breathe)].sort((a, b) => b.started_at - a.started_at);
    this.setRecords(records);
    if (notifyHome) this.notifyHome();
  }

  /**
   * Sends pending changes (when signed in), takes the backend's list (also
   * signed out) and downloads the last 90 days of sessions. One at a time: a
   * call while one runs for the same session gets the running one; errors
   * reach the caller.
   */
  refreshFromServer(): Promise<void> {
    const session = this.session;
    if (this.refreshing?.session === session) return this.refreshing.run;
    const before = this.refreshing?.run.catch(() => undefined) ?? Promise.resolve();
    const run = before.then(() => this.runRefresh(session)).finally(() => {
      if (this.refreshing?.run === run) this.refreshing = undefined;
    });
    this.refreshing = { run, session };
    return run;
  }

  /**
   * Stores a custom pattern: on the backend when it can be reached, else on
   * the phone under a local id, to be sent by a later refresh. A refusal is
   * answered with the backend's result and stores nothing.
   */
  async saveCustomPattern(pattern: BreathePattern): Promise<SaveCustomOutcome> {
    if (this.deps.isSignedIn()) {
      const session = this.session;
      const epoch = this.deps.sessionEpoch();
      const result = await this.deps.api.postCustomPattern(pattern);
      // The call went to an account that is no longer the phone's.
      if (session !== this.session || epoch !== this.deps.sessionEpoch()) return { saved: true };
      if (result.code === 0) {
        // Accepted without the stored copy: the phone shows its own until the next download brings the server's.
        await this.replaceCustomPattern(pattern.id, result.data ?? BreathePattern.copyAsCustom(pattern, this.newLocalId(pattern.id)));
        return { saved: true };
      }
      if (!ApiResult.isRetryable(result)) return { saved: false, result };
    }
    const id = this.newLocalId(pattern.id);
    await this.replaceCustomPattern(id, BreathePattern.copyAsCustom(pattern, id));
    this.pendingChanges++;
    await this.deps.pending.add(CUSTOM_SAVE_PENDING, String(id));
    return { saved: true };
  }

  async deleteCustomPattern(pattern: BreathePattern): Promise<void> {
    const key = String(pattern.id);
    this.setCustom(removeCustomPattern(this.customPatterns, pattern.id));
    await this.cacheCustomPatterns();
    await this.deps.pending.remove(CUSTOM_SAVE_PENDING, key);
    await this.deps.pending.remove(CUSTOM_REFUSED, key);
    if (pattern.id > 0) {
      this.pendingChanges++;
      await this.deps.pending.add(CUSTOM_DELETE_PENDING, key);
      await this.deleteCustomPatternRemote(pattern.id);
    }
  }

  async saveSession(seconds: number, pattern: BreathePattern, rounds: number): Promise<void> {
    if (!(seconds > 0 && rounds > 0)) return;
    const record = BreatheRecord.create(seconds, pattern.id, BreathePattern.displayName(pattern), rounds, this.deps.now());
    await this.deps.sync.enqueueUpsert(recordModules.breathe, record);
    this.loadRecords();
  }

  private startRefresh(): void {
    // Nobody awaits this one; a failure is logged and the next refresh tries again.
    this.refreshFromServer().catch((error: unknown) => this.deps.logError('breathing refresh failed', error));
  }

  private async runRefresh(session: number): Promise<void> {
    const epoch = this.deps.sessionEpoch();
    const current = () => session === this.session && epoch === this.deps.sessionEpoch();
    const changesBefore = this.pendingChanges;
    if (this.deps.isSignedIn()) await this.pushPendingCustomPatterns(current);
    if (!current()) return;
    const result = await this.deps.api.fetchPatterns();
    if (!current()) return;
    if (result.code === 0 && result.data) {
      await this.deps.store.cachePut(PATTERNS_CACHE_KEY, result.data.raw);
      if (!current()) return;
      if (result.data.patterns.length > 0) this.applyPatternList(result.data.patterns);
    }
    if (this.deps.isSignedIn()) {
      const now = this.deps.now();
      await this.deps.sync.pull(recordModules.breathe, formatDateKey(addDays(now, -BREATHE_PULL_DAYS)), formatDateKey(now));
      if (!current()) return;
      this.loadRecords();
      // A save or delete made while this ran goes now rather than waiting for the next trigger.
      if (this.pendingChanges !== changesBefore) await this.pushPendingCustomPatterns(current);
    }
  }

  private async pushPendingCustomPatterns(current: () => boolean): Promise<void> {
    for (const text of this.deps.pending.read(CUSTOM_DELETE_PENDING)) {
      if (!current()) return;
      if (!/^-?\d+$/.test(text)) await this.deps.pending.remove(CUSTOM_DELETE_PENDING, text);
      else await this.deleteCustomPatternRemote(Number(text));
    }
    const saves = this.deps.pending.read(CUSTOM_SAVE_PENDING);
    for (const pattern of [...this.customPatterns]) {
      if (!saves.has(String(pattern.id))) continue;
      if (!current()) return;
      const result = await this.deps.api.postCustomPattern(pattern);
      if (!current()) return;
      await this.settlePush(pattern, result);
    }
  }

  /**
   * The end of one sent pattern: the server's copy replaces the local one;
   * a permanent refusal keeps the local one on this phone for good; a
   * retryable failure keeps it pending. A pattern deleted while the call was
   * out stays deleted, and its new server copy is deleted too.
   */
  private async settlePush(sent: BreathePattern, result: ApiResult<BreathePattern | undefined>): Promise<void> {
    const key = String(sent.id);
    const stillWanted = this.customPatterns.some((p) => p.id === sent.id) && this.deps.pending.read(CUSTOM_SAVE_PENDING).has(key);
    if (result.code === 0 && result.data) {
      if (stillWanted) {
        await this.replaceCustomPattern(sent.id, result.data);
      } else if (result.data.id > 0) {
        await this.deps.pending.add(CUSTOM_DELETE_PENDING, String(result.data.id));
        await this.deleteCustomPatternRemote(result.data.id);
      }
    }
    if (ApiResult.isRetryable(result)) return;
    await this.deps.pending.remove(CUSTOM_SAVE_PENDING, key);
    if (result.code !== 0 && stillWanted) await this.deps.pending.add(CUSTOM_REFUSED, key);
  }

  private async deleteCustomPatternRemote(id: number): Promise<void> {
    if (!this.deps.isSignedIn()) return;
    const result = await this.deps.api.deletePattern(id);
    // 1002: the backend has no such pattern, which is what the deletion wants.
    if (!ApiResult.isRetryable(result)) await this.deps.pending.remove(CUSTOM_DELETE_PENDING, String(id));
  }

  /** The list without the old id and the new pattern's, then the new pattern at the end; cached. */
  private async replaceCustomPattern(oldId: number, pattern: BreathePattern): Promise<void> {
    this.setCustom(replaceCustomPattern(this.customPatterns, oldId, pattern));
    await this.cacheCustomPatterns();
  }

  private cacheCustomPatterns(): Promise<void> {
    return this.deps.store.cachePut(CUSTOM_CACHE_KEY, this.customPatterns.map((p) => BreathePattern.toJson(p)));
  }

  /** The pattern's own id, or for a new one (id 0) a local id no pattern or pending mark holds. */
  private newLocalId(id: number): number {
    if (id !== 0) return id;
    const m = this.marks();
    const taken = [...this.customPatterns.map((p) => p.id), ...idsOf(m.saves), ...idsOf(m.deletes), ...idsOf(m.refused)];
    return newLocalPatternId(this.deps.now().getTime(), taken);
  }

  private marks(): CustomPatternMarks {
    return {
      saves: this.deps.pending.read(CUSTOM_SAVE_PENDING),
      deletes: this.deps.pending.read(CUSTOM_DELETE_PENDING),
      refused: this.deps.pending.read(CUSTOM_REFUSED),
    };
  }

  private notifyHome(): void {
    this.deps.home()?.refreshToday();
  }

  private setCustom(list: readonly BreathePattern[]): void {
    this.customPatterns = list;
  }

  private setPatterns(list: readonly BreathePattern[]): void {
    this.patterns = list;
  }

  private setRecords(list: readonly BreatheRecord[]): void {
    this.records = list;
  }
}

/** Made by the first breathing page that opens (list, editor or session); released with the last. */
export const breatheController = defineController('BreatheController', () => new BreatheController());
